import { parseStr, ParseError, type JsonMap } from '@/core/common/helpers';
import { schema } from '@/core/common/schema';
import { endpoints, page, read, send, sendQuery, sendWhole } from '@/core/network/endpoint';
import { ConfirmedPayment, PaymentModel } from '@/models/deposit/payment_model';

/** The payment page's address; an answer without one is no payment. */
export function paymentUrlOf(data: JsonMap): string {
  if (typeof data.url !== 'string') throw new ParseError('"url" is not a text');
  return parseStr(data, 'url');
}

/** An opened online payment: its page, and the reference that confirms it (when sent). */
export interface OpenedPayment {
  readonly url: string;
  readonly payment_intent: string | undefined;
}

export function openedPaymentOf(data: JsonMap): OpenedPayment {
  const intent = data.payment_intent;
  return {
    url: paymentUrlOf(data),
    payment_intent: typeof intent === 'string' && intent !== '' ? intent : undefined,
  };
}

export const depositApi = endpoints('deposit', {
  getPaymentGateway: read('/user/payments?', PaymentModel),
  /** Another page of the log, by the link the server gave in `deposits_meta`. */
  formUrl: page(PaymentModel),
  /** Opens an online payment: the gateway's `code` and the form's values. */
  paymentStore: send('/user/payments/process', schema(openedPaymentOf)),
  /** A manual payment's proof: the gateway's `code` and the form's values; files go as parts. */
  manualPayment: sendWhole('/user/payments/traditional'),
  // The confirmation carries its two keys in the query and has no body.
  paymentSuccess: sendQuery('/user/payments/success', ConfirmedPayment),
});
