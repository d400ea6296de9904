import { parseStr, ParseError, type JsonMap } from '@/core/common/helpers';
import { read, send, sendQuery, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { PaymentModel } from '@/models/deposit/payment_model';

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

export const depositApi = RemoteDB.declare('deposit', {
  getPaymentGateway: read('/user/payments?', PaymentModel.fromMap),
  paymentStore: send('/user/payments/process', openedPaymentOf),
  manualPayment: sendWhole('/user/payments/traditional'),
  // The confirmation carries its two keys in the query and has no body.
  paymentSuccess: sendQuery('/user/payments/success'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof depositApi> {}
}
