import type { ApiResult } from '@/core/common/failure';
import '@/features/investment/repository/investment_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import { InvestmentModel } from '@/models/investment/investment_model';
import { InvestmentStatistics } from '@/models/investment/investment_statistics';

type Page<T> = Promise<ApiResult<BaseResponse<T>>>;

export class InvestmentRepo extends Repo {
  getInvestment(): Page<InvestmentModel> {
    return this.remoteDB.getInvestment();
  }

  /** Another page of the investments, by a link of `founds_meta`. */
  formUrl(url: string): Page<InvestmentModel> {
    return this.remoteDB.pagedItemFromUrl(url, InvestmentModel.fromMap);
  }

  /** Invests `amount` (as typed) in the plan `uid`. */
  investmentStore(uid: string, amount: string): Promise<ApiResult<string>> {
    return this.remoteDB.investmentStore({ uid, amount });
  }

  cancelInvestment(uid: string): Promise<ApiResult<string>> {
    return this.remoteDB.cancelInvestment({ uid });
  }

  /** Hands a profit-completed investment's return to the wallet. */
  completeInvestment(uid: string): Promise<ApiResult<string>> {
    return this.remoteDB.completeInvestment({ uid });
  }

  reInvestment(uid: string, amount: string): Promise<ApiResult<string>> {
    return this.remoteDB.reInvestment({ uid, amount });
  }

  getInvestmentStatistics(): Page<InvestmentStatistics> {
    return this.remoteDB.getInvestmentStatistics();
  }

  /** Another page of the profit log, by a link of `profit_logs_meta`. */
  formUrlStatistics(url: string): Page<InvestmentStatistics> {
    return this.remoteDB.pagedItemFromUrl(url, InvestmentStatistics.fromMap);
  }
}
