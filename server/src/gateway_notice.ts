import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { z } from 'zod';

/**
 * The demo gateway's payment notice: a JSON body it POSTs to the platform, server to server, once
 * a checkout is paid. Both sides hold one secret; the signature is an HMAC-SHA256 of the
 * timestamp and the exact body bytes, so neither can be changed, and an old notice cannot be sent
 * again once its timestamp has left the window.
 */

export const NOTICE_PATH = '/api/payments/notify';
export const TIMESTAMP_HEADER = 'x-orvanta-pay-timestamp';
export const SIGNATURE_HEADER = 'x-orvanta-pay-signature';

/** How far a notice's timestamp may lie from the platform's clock, either way. */
export const NOTICE_WINDOW_SECONDS = 5 * 60;

/** A notice is a few hundred bytes; anything much larger is not one. */
export const NOTICE_BODY_LIMIT = 16 * 1024;

export const PAYMENT_PAID = 'payment.paid';

export const NoticeBody = z.object({
  /** The same for every try of one notice. */
  notice_id: z.string().min(1).max(64),
  event: z.literal(PAYMENT_PAID),
  payment_intent: z.string().min(1).max(64),
  gateway_code: z.string().min(1).max(64),
  /** What the payer was charged, in the gateway currency, as a decimal text. */
  amount: z.string().regex(/^\d{1,12}(\.\d{1,8})?$/),
  currency: z.string().min(1).max(16),
  paid_at: z.string().max(40),
});
export type NoticeBody = z.infer<typeof NoticeBody>;

export function noticeSignature(secret: string, timestamp: string, body: string | Buffer): string {
  const mac = crypto.createHmac('sha256', secret).update(`${timestamp}.`).update(body);
  return `sha256=${mac.digest('hex')}`;
}

/** The headers of one try: signed at `now`, so a late retry is still inside the window. */
export function signedNoticeHeaders(
  secret: string,
  body: string,
  now: Date = new Date(),
): Record<string, string> {
  const timestamp = String(Math.floor(now.getTime() / 1000));
  return {
    'content-type': 'application/json',
    [TIMESTAMP_HEADER]: timestamp,
    [SIGNATURE_HEADER]: noticeSignature(secret, timestamp, body),
  };
}

export type NoticeRefusal = 'unsigned' | 'bad signature' | 'outside the window';

/** Why a notice cannot be trusted, or null when its signature holds. */
export function refusalOfNotice(
  secret: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
  now: Date = new Date(),
): NoticeRefusal | null {
  const timestamp = headers[TIMESTAMP_HEADER];
  const signature = headers[SIGNATURE_HEADER];
  if (typeof timestamp !== 'string' || typeof signature !== 'string') return 'unsigned';
  if (!/^\d{1,12}$/.test(timestamp)) return 'unsigned';
  const expected = Buffer.from(noticeSignature(secret, timestamp, body));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return 'bad signature';
  }
  if (Math.abs(now.getTime() / 1000 - Number(timestamp)) > NOTICE_WINDOW_SECONDS) {
    return 'outside the window';
  }
  return null;
}
