import type { ApiResult } from '@/core/common/failure';
import '@/features/transactions/repository/transactions_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';

export class TransactionsRepo extends Repo {
  getAllTransactions({ filter = {} }: { filter?: FilterQuery } = {}): Promise<
    ApiResult<BaseResponse<AllTransactionsModel>>
  > {
    return this.remoteDB.getAllAllTransactions(filter);
  }

  /** Another page, by the link the server gave in `transactions_meta`. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<AllTransactionsModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, AllTransactionsModel.fromMap);
  }
}
