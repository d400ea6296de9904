import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { StakingModel } from '@/models/staking_investment/staking_model';

export const stakingInvestmentApi = RemoteDB.declare('staking_investment', {
  getStakingInvestment: read('/user/staking-investment', StakingModel.fromMap),
  stakingInvestmentStore: sendWhole('/user/staking-investment/save'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof stakingInvestmentApi> {}
}
