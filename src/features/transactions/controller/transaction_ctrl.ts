import { locate } from '@/core/common/locate';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';

export class TransactionCtrlNotifier extends PagedCtrlNotifier<AllTransactionsModel, FilterQuery> {
  private readonly repo = locate(TransactionsRepo);

  protected firstPage(filter: FilterQuery | undefined) {
    // `{}` sends no query.
    return this.repo.getAllTransactions({ filter: filter ?? {} });
  }

  protected pageAt(url: string) {
    return this.repo.formUrl(url);
  }
}

export const transactionCtrlProvider = provider({
  key: 'transactions',
  create: (ctx) => new TransactionCtrlNotifier(ctx),
});
