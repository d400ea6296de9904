/**
 * The stand-in sends no real mail. With the development outbox switched on,
 * a "sent" message is kept in memory (never in the database, never in a log)
 * so that a tester can read it back through `GET /dev/outbox`.
 */

export interface OutboxMessage {
  email: string;
  subject: string;
  token: string;
  sentAt: string;
}

export class Outbox {
  private readonly latest = new Map<string, OutboxMessage>();

  constructor(readonly enabled: boolean) {}

  send(message: OutboxMessage): void {
    if (!this.enabled) return;
    this.latest.set(message.email.toLowerCase(), message);
  }

  latestFor(email: string): OutboxMessage | null {
    return this.latest.get(email.trim().toLowerCase()) ?? null;
  }
}
