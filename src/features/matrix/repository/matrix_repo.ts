import type { ApiResult } from '@/core/common/failure';
import '@/features/matrix/repository/matrix_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import { MatrixModel } from '@/models/matrix/matrix_model';

export class MatrixRepo extends Repo {
  getMatrix(): Promise<ApiResult<BaseResponse<MatrixModel>>> {
    return this.remoteDB.getMatrix();
  }

  /** The whole matrix page at a link of either commission list. */
  formUrl(url: string): Promise<ApiResult<BaseResponse<MatrixModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, MatrixModel.fromMap);
  }

  /** Enrols the member in the plan `uid`. */
  matrixStore(uid: string): Promise<ApiResult<string>> {
    return this.remoteDB.matrixStore({ uid });
  }
}
