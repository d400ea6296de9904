import { read, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';

export const transactionsApi = RemoteDB.declare('transactions', {
  getAllAllTransactions: read('/user/transactions', AllTransactionsModel.fromMap),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof transactionsApi> {}
}
