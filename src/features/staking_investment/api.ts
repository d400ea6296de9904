import { endpoints, page, read, sendWhole } from '@/core/network/endpoint';
import { StakingModel } from '@/models/staking_investment/staking_model';

export const stakingInvestmentApi = endpoints('staking_investment', {
  getStakingInvestment: read('/user/staking-investment', StakingModel),
  /** Another page of the staking investments, by a link of `staking_investments_meta`. */
  formUrl: page(StakingModel),
  /** Stakes `amount` (as typed) in the plan `plan_id`, sent as its decimal text. */
  stakingInvestmentStore: sendWhole('/user/staking-investment/save'),
});
