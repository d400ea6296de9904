import { endpoints, page, read } from '@/core/network/endpoint';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';

export const transactionsApi = endpoints('transactions', {
  /** One page of the log; the filter goes as the query (`{}` sends none). */
  getAllTransactions: read('/user/transactions', AllTransactionsModel),
  /** Another page, by the link the server gave in `transactions_meta`. */
  formUrl: page(AllTransactionsModel),
});
