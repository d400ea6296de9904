import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { CheckoutRow } from './demo_checkout';
import { PAYMENT_PAID, signedNoticeHeaders, type NoticeBody } from './gateway_notice';
import { decimalText } from './money';

/** How long one try waits for the platform's answer. */
const TRY_TIMEOUT_MS = 10_000;

export interface NoticeOutcome {
  readonly delivered: boolean;
  readonly tries: number;
}

export interface NoticeSenderOptions {
  secret: string;
  /** Wait before each try, in ms: the first try, then the retries. */
  delaysMs: readonly number[];
  /** Where notices go; null while the platform cannot be reached (not listening yet). */
  target: () => string | null;
  log: FastifyBaseLogger;
}

/**
 * The demo gateway's side of payment notices: one POST per paid checkout, tried again on the
 * schedule until the platform answers 2xx or the tries run out. The timers never keep the
 * process alive, and `close` stops whatever is still waiting.
 */
export class DemoNotices {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sending = new Set<AbortController>();
  private readonly waiting = new Set<() => void>();
  private closed = false;

  constructor(private readonly options: NoticeSenderOptions) {}

  /** Notifies the platform of a paid checkout; settles once delivered, given up or closed. */
  send(checkout: CheckoutRow): Promise<NoticeOutcome> {
    const notice: NoticeBody = {
      notice_id: `ntc_${crypto.randomBytes(12).toString('hex')}`,
      event: PAYMENT_PAID,
      payment_intent: checkout.payment_intent,
      gateway_code: checkout.gateway_code,
      amount: decimalText(checkout.amount),
      currency: checkout.currency,
      paid_at: checkout.paid_at ?? new Date().toISOString(),
    };
    const body = JSON.stringify(notice);
    const { delaysMs, log } = this.options;
    // the reference confirms a payment for whoever holds it: the log names the notice instead
    const about = { notice_id: notice.notice_id, checkout: checkout.id };
    return new Promise((resolve) => {
      const give = (outcome: NoticeOutcome): void => {
        this.waiting.delete(onClose);
        resolve(outcome);
      };
      let tries = 0;
      const onClose = (): void => {
        give({ delivered: false, tries });
      };
      this.waiting.add(onClose);
      const attempt = async (): Promise<void> => {
        tries += 1;
        const problem = await this.post(body);
        if (this.closed) return;
        if (problem === null) {
          give({ delivered: true, tries });
          return;
        }
        const next = delaysMs[tries];
        if (next === undefined) {
          log.error({ ...about, tries, problem }, 'payment notice given up');
          give({ delivered: false, tries });
          return;
        }
        log.warn({ ...about, tries, problem }, 'payment notice not taken; trying again');
        this.later(next, attempt);
      };
      this.later(delaysMs[0] ?? 0, attempt);
    });
  }

  /** Stops every retry and every try on its way. */
  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.sending) c.abort();
    for (const stop of [...this.waiting]) stop();
  }

  private later(ms: number, run: () => Promise<void>): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }

  /** One try; null when the platform took the notice, else what went wrong. */
  private async post(body: string): Promise<string | null> {
    const url = this.options.target();
    if (url === null) return 'the platform is not listening';
    const controller = new AbortController();
    this.sending.add(controller);
    const timer = setTimeout(() => {
      controller.abort();
    }, TRY_TIMEOUT_MS);
    timer.unref();
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: signedNoticeHeaders(this.options.secret, body),
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      await res.arrayBuffer().catch(() => undefined);
      return res.ok ? null : `answered ${res.status}`;
    } catch (e) {
      const cause = e instanceof Error && e.cause instanceof Error ? e.cause.message : undefined;
      return cause ?? (e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
      this.sending.delete(controller);
    }
  }
}
