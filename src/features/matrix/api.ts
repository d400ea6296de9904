import { endpoints, page, read, sendWhole } from '@/core/network/endpoint';
import { MatrixModel } from '@/models/matrix/matrix_model';

export const matrixApi = endpoints('matrix', {
  getMatrix: read('/user/matrix', MatrixModel),
  /** The whole matrix page at a link of either commission list. */
  formUrl: page(MatrixModel),
  /** Enrols the member in the plan `uid`. */
  matrixStore: sendWhole('/user/matrix/store'),
});
