/**
 * The stand-in sends no real mail. With the development outbox switched on,
 * a "sent" message is kept in memory (never in the database, never in a log)
 * so that a tester can read it back through `GET /dev/outbox`.
 */

export interface OutboxMessage {
  email: string;
  subject: string;
  /** A reset mail's token. */
  token?: string;
  /** A notice's text. */
  text?: string;
  sentAt: string;
}

/** Messages kept per address, newest first. */
const KEPT_PER_ADDRESS = 20;

export class Outbox {
  private readonly sent = new Map<string, OutboxMessage[]>();

  constructor(readonly enabled: boolean) {}

  send(message: OutboxMessage): void {
    if (!this.enabled) return;
    const key = message.email.toLowerCase();
    this.sent.set(key, [message, ...(this.sent.get(key) ?? [])].slice(0, KEPT_PER_ADDRESS));
  }

  /** The messages "mailed" to an address, newest first. */
  messagesFor(email: string): OutboxMessage[] {
    return this.sent.get(email.trim().toLowerCase()) ?? [];
  }

  /** The latest reset mail to an address: only the latest token works. */
  latestFor(email: string): OutboxMessage | null {
    return this.messagesFor(email).find((m) => m.token !== undefined) ?? null;
  }
}
