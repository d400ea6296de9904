import { list, nested, object, type Infer } from '@/core/common/schema';
import { Transactions } from '@/models/home/transactions';
import { Meta } from '@/models/meta/meta';

/** One page of the transaction log with its paging links. */
export const AllTransactionsModel = object({
  transactions: list(Transactions),
  transactions_meta: nested(Meta),
});
export type AllTransactionsModel = Infer<typeof AllTransactionsModel>;
