import { fail, ok } from '../envelope';
import {
  NOTICE_BODY_LIMIT,
  NOTICE_PATH,
  NoticeBody,
  refusalOfNotice,
  type NoticeRefusal,
} from '../gateway_notice';
import { parseDecimal } from '../money';
import { ALREADY_CREDITED, OnlinePayments, refusalOf } from '../online_payments';
import type { Feature } from '../services';

const REFUSALS: Record<NoticeRefusal, string> = {
  unsigned: 'The notice is not signed.',
  'bad signature': 'The notice signature does not match.',
  'outside the window': 'The notice timestamp is outside the accepted window.',
};

/**
 * The platform's end of the online gateway's payment notices: a signed notice of a paid checkout
 * credits its deposit, once, whether or not the app ever confirms it. Anything but a 2xx answer
 * makes the gateway try again later.
 */
export const paymentNoticesFeature: Feature = {
  name: 'payment notices',
  public: (app) => {
    const { db, ledger, config } = app.services;
    const payments = new OnlinePayments(db, ledger);
    // The signature covers the exact bytes sent, so this route reads its body unparsed.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: NOTICE_BODY_LIMIT },
      (_request, body, done) => {
        done(null, body);
      },
    );

    app.post(NOTICE_PATH.replace(/^\/api/, ''), (request) => {
      const raw = request.body;
      if (!Buffer.isBuffer(raw)) throw fail(415, 'A payment notice is sent as JSON.');
      const refusal = refusalOfNotice(config.gatewayNoticeSecret, request.headers, raw);
      if (refusal !== null) {
        // what was wrong and who sent it; never the signature or the key
        request.log.warn({ refusal, ip: request.ip }, 'payment notice refused');
        throw fail(401, REFUSALS[refusal]);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        parsed = undefined;
      }
      const notice = NoticeBody.safeParse(parsed);
      const charged = notice.success ? parseDecimal(notice.data.amount) : null;
      if (!notice.success || !charged?.ok) {
        request.log.warn({ ip: request.ip }, 'payment notice malformed');
        throw fail(400, 'The notice is malformed.');
      }
      const n = notice.data;
      const outcome = payments.credit({
        intent: n.payment_intent,
        gatewayCode: n.gateway_code,
        charged: { amount: charged.minor, currency: n.currency },
      });
      if (outcome.kind === 'credited') return ok({}, 'Payment credited.');
      if (outcome.kind === 'already credited') return ok({}, ALREADY_CREDITED);
      request.log.warn(
        { notice_id: n.notice_id, outcome: outcome.kind },
        'payment notice not credited',
      );
      throw refusalOf(outcome.kind);
    });
  },
};
