import type { ApiResult } from '@/core/common/failure';
import '@/features/insta_recharge/repository/insta_recharge_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import { InstaPinRechargeModel } from '@/models/insta_recharge/insta_pin_recharge_model';

export class InstaRechargeRepo extends Repo {
  getInstaPin(): Promise<ApiResult<BaseResponse<InstaPinRechargeModel>>> {
    return this.remoteDB.getInstaPin();
  }

  /** Another page, by a link of `pin_meta`. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<InstaPinRechargeModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, InstaPinRechargeModel.fromMap);
  }

  /** The amount goes as typed; the server checks it. */
  instaPinGenerate(amount: string): Promise<ApiResult<string>> {
    return this.remoteDB.instaPinGenerate({ amount });
  }

  instaPinRecharge(pinNumber: string): Promise<ApiResult<string>> {
    return this.remoteDB.instaPinRecharge({ pin_number: pinNumber });
  }
}
