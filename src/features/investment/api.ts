import { endpoints, page, read, sendWhole } from '@/core/network/endpoint';
import { InvestmentModel } from '@/models/investment/investment_model';
import { InvestmentStatistics } from '@/models/investment/investment_statistics';

export const investmentApi = endpoints('investment', {
  // The platform's path ends in the question mark.
  getInvestment: read('/user/investments/funds?', InvestmentModel),
  /** Another page of the investments, by a link of `founds_meta`. */
  formUrl: page(InvestmentModel),
  /** Invests `amount` (as typed) in the plan `uid`. */
  investmentStore: sendWhole('/user/investments/store'),
  /** The investment's `uid`. */
  cancelInvestment: sendWhole('/user/investments/cancel'),
  /** Hands a profit-completed investment's return (its `uid`) to the wallet. */
  completeInvestment: sendWhole('/user/investments/complete-investment-transfer'),
  /** The investment's `uid` and the `amount` as typed. */
  reInvestment: sendWhole('/user/investments/make-re-investment'),
  getInvestmentStatistics: read('/user/investments', InvestmentStatistics),
  /** Another page of the profit log, by a link of `profit_logs_meta`. */
  formUrlStatistics: page(InvestmentStatistics),
});
