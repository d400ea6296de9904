import { parseList, parseMap, type JsonMap } from '@/core/common/helpers';
import { Transactions } from '@/models/home/transactions';
import { Meta } from '@/models/meta/meta';

/** One page of the transaction log with its paging links. */
export class AllTransactionsModel {
  constructor(
    readonly transactions: readonly Transactions[],
    readonly transactions_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): AllTransactionsModel =>
    new AllTransactionsModel(
      parseList(map, 'transactions', Transactions.fromMap),
      Meta.parse(parseMap(map, 'transactions_meta')),
    );
}
