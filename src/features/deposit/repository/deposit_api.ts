import { parseStr, ParseError, type JsonMap } from '@/core/common/helpers';
import {
  read,
  send,
  sendWhole,
  type Endpoint,
  type EndpointMethods,
} from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { ApiHandler } from '@/core/network/api_handler';
import type { Query } from '@/core/network/dio_client';
import { messageOf } from '@/models/base/base_response';
import { PaymentModel } from '@/models/deposit/payment_model';

/** The payment page's address; an answer without one is no payment. */
export function paymentUrlOf(data: JsonMap): string {
  if (typeof data.url !== 'string') throw new ParseError('"url" is not a text');
  return parseStr(data, 'url');
}

const SUCCESS_PATH = '/user/payments/success';

/** The confirmation carries its two keys in the query and has no body. */
const confirmPayment: Endpoint<[params: Query], string> = {
  method: 'POST',
  path: SUCCESS_PATH,
  call: (dio, params) =>
    ApiHandler.apiCallHandlerNot(
      () => dio.post(SUCCESS_PATH, { queryParameters: params }),
      messageOf,
    ),
};

export const depositApi = RemoteDB.declare('deposit', {
  getPaymentGateway: read('/user/payments?', PaymentModel.fromMap),
  paymentStore: send('/user/payments/process', paymentUrlOf),
  manualPayment: sendWhole('/user/payments/traditional'),
  paymentSuccess: confirmPayment,
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof depositApi> {}
}
