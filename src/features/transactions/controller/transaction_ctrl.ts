import { locate } from '@/core/common/locate';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';

export class TransactionCtrlNotifier extends CtrlNotifier<AllTransactionsModel> {
  private readonly repo = locate(TransactionsRepo);
  /** The filter of the page on screen; none until the member filters. */
  private query: FilterQuery | undefined;

  async build(): Promise<AllTransactionsModel> {
    const result = this.repo.getAllTransactions({ filter: this.query ?? {} });
    // Only the first, unfiltered load is logged.
    if (this.query === undefined) return this.unwrap(result);
    const r = await result;
    return r.ok ? r.value.data : r.failure.toFError();
  }

  /** Loading without the old page, then the first page of this filter; `{}` sends no query. */
  filter(values: FilterQuery): Promise<void> {
    this.query = values;
    // A reset also cancels a load still on its way, so the newest filter wins.
    return this.reload();
  }

  /** Another page in place of this one, with no loading state on the way. */
  async formUrl(url: string | null | undefined): Promise<void> {
    if (url === undefined || url === null) return;
    await this.formPage(this.repo.formUrl(url));
  }
}

export const transactionCtrlProvider = provider({
  key: 'transactions',
  create: (ctx) => new TransactionCtrlNotifier(ctx),
});
