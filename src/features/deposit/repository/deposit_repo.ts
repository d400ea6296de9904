import type { ApiResult } from '@/core/common/failure';
import '@/features/deposit/repository/deposit_api';
import type { OpenedPayment } from '@/features/deposit/repository/deposit_api';
import type { UnconfirmedPayment } from '@/core/database/local_db';
import { Repo } from '@/core/database/repo';
import type { FormValues } from '@/core/network/form_body';
import type { BaseResponse } from '@/models/base/base_response';
import { PaymentModel } from '@/models/deposit/payment_model';

export class DepositRepo extends Repo {
  getPaymentGateway(): Promise<ApiResult<BaseResponse<PaymentModel>>> {
    return this.remoteDB.getPaymentGateway();
  }

  /** Opens an online payment; the value is the gateway page's address and the reference. */
  paymentStore(code: string, values: FormValues): Promise<ApiResult<BaseResponse<OpenedPayment>>> {
    return this.remoteDB.paymentStore({ code, ...values });
  }

  /** Sends a manual payment's proof; files go as parts named after the file. */
  manualPayment(code: string, values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.manualPayment({ code, ...values });
  }

  paymentSuccess(params: {
    readonly payment_intent: string;
    readonly gateway_code: string;
  }): Promise<ApiResult<string>> {
    return this.remoteDB.paymentSuccess(params);
  }

  /** The payment a visit of its page left unconfirmed, kept on the device across starts. */
  unconfirmedPayment(): UnconfirmedPayment | undefined {
    return this.localDB.getUnconfirmedPayment();
  }

  keepUnconfirmedPayment(p: UnconfirmedPayment): Promise<boolean> {
    return this.localDB.setUnconfirmedPayment(p);
  }

  forgetUnconfirmedPayment(paymentIntent: string): Promise<boolean> {
    return this.localDB.forgetUnconfirmedPayment(paymentIntent);
  }

  /** Another page of the log, by the link the server gave in `deposits_meta`. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<PaymentModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, PaymentModel.fromMap);
  }
}
