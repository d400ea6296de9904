import { memberMoney } from '@/core/money/balances';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { transactionsApi } from '@/features/transactions/api';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';

export class TransactionCtrlNotifier extends PagedCtrlNotifier<AllTransactionsModel, FilterQuery> {
  protected firstPage(filter: FilterQuery | undefined) {
    // `{}` sends no query.
    return transactionsApi.getAllTransactions(filter ?? {});
  }

  protected pageAt(url: string) {
    return transactionsApi.formUrl(url);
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
