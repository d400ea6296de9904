import { memberMoney } from '@/core/money/balances';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { matrixApi } from '@/features/matrix/api';
import type { MatrixModel } from '@/models/matrix/matrix_model';

/**
 * The matrix plans, the member's enrolment and the two commission lists. Both lists page through
 * this one state: a page link answers with the whole model.
 */
export class MatrixCtrlNotifier extends PagedCtrlNotifier<MatrixModel> {
  protected firstPage() {
    return matrixApi.getMatrix();
  }

  protected pageAt(url: string) {
    return matrixApi.formUrl(url);
  }

  /** Enrols; the price leaves the primary wallet and the enrolment shows once loaded again. */
  matrixStore(uid: string): Promise<boolean> {
    return this.act(matrixApi.matrixStore({ uid }), {
      invalidates: [memberMoney, 'self'],
    });
  }
}

export const matrixCtrlProvider = provider({
  key: 'matrix',
  create: (ctx) => new MatrixCtrlNotifier(ctx),
});
