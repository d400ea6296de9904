import type { ApiResult } from '@/core/common/failure';
import '@/features/withdraw/repository/withdraw_api';
import { Repo } from '@/core/database/repo';
import type { FormValues } from '@/core/network/form_body';
import type { BaseResponse } from '@/models/base/base_response';
import { WithdrawModel } from '@/models/withdraw/withdraw_model';

export class WithdrawRepo extends Repo {
  getWithdraw(): Promise<ApiResult<BaseResponse<WithdrawModel>>> {
    return this.remoteDB.getWithdraw();
  }

  /** A withdrawal request: the gateway's `id` first, then the form's values. */
  withdrawStore(id: string, values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.withdrawStore({ id, ...values });
  }

  /** Another page of the log, by the link the server gave in `withdraw_meta`. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<WithdrawModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, WithdrawModel.fromMap);
  }
}
