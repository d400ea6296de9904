import { memberMoney } from '@/core/money/balances';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { transactionsApi } from '@/features/transactions/api';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';
import { wireQuery, type HistoryFilter } from '@/models/transactions/history_filter';

export class TransactionCtrlNotifier extends PagedCtrlNotifier<AllTransactionsModel, FilterQuery> {
  private history: HistoryFilter = {};

  protected firstPage(filter: FilterQuery | undefined) {
    // `{}` sends no query.
    return transactionsApi.getAllTransactions(filter ?? {});
  }

  protected pageAt(url: string) {
    return transactionsApi.formUrl(url);
  }

  /**
   * The member's filter: the server gets what it can express, the view narrows each page by
   * the rest. An empty filter sends no query, as before any filter.
   */
  search(filter: HistoryFilter): Promise<void> {
    this.history = filter;
    return this.filter(Object.keys(filter).length === 0 ? {} : wireQuery(filter));
  }

  /** The filter the member set, including what the server does not check. */
  get historyFilter(): HistoryFilter {
    return this.history;
  }
}

/** Every action that moves money adds a row: the log refreshes with the balances, in its filter. */
export const transactionCtrlProvider = provider({
  key: 'transactions',
  topic: memberMoney,
  create: (ctx) => new TransactionCtrlNotifier(ctx),
  // Only the log as it opens: a filtered list or a later page is not what an offline start shows.
  kept: (ctrl) => ctrl.showsFirstPage,
});
