import type { ApiResult } from '@/core/common/failure';
import '@/features/staking_investment/repository/staking_investment_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import { StakingModel } from '@/models/staking_investment/staking_model';

export class StakingInvestmentRepo extends Repo {
  getStakingInvestment(): Promise<ApiResult<BaseResponse<StakingModel>>> {
    return this.remoteDB.getStakingInvestment();
  }

  /** Another page of the staking investments, by a link of `staking_investments_meta`. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<StakingModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, StakingModel.fromMap);
  }

  /** Stakes `amount` (as typed) in the plan `planId`, sent as its decimal text. */
  stakingInvestmentStore(planId: number, amount: string): Promise<ApiResult<string>> {
    return this.remoteDB.stakingInvestmentStore({ plan_id: String(planId), amount });
  }
}
