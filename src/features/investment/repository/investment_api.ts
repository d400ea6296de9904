import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { InvestmentModel } from '@/models/investment/investment_model';
import { InvestmentStatistics } from '@/models/investment/investment_statistics';

export const investmentApi = RemoteDB.declare('investment', {
  // The platform's path ends in the question mark.
  getInvestment: read('/user/investments/funds?', InvestmentModel.fromMap),
  investmentStore: sendWhole('/user/investments/store'),
  cancelInvestment: sendWhole('/user/investments/cancel'),
  completeInvestment: sendWhole('/user/investments/complete-investment-transfer'),
  reInvestment: sendWhole('/user/investments/make-re-investment'),
  getInvestmentStatistics: read('/user/investments', InvestmentStatistics.fromMap),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof investmentApi> {}
}
