import type { ReactNode } from 'react';

import { useColumnDimensions } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import type { MatrixModel } from '@/models/matrix/matrix_model';
import { CommissionLog } from '@/widgets/paged_log_list';

/** The "Level Commissions" tab: a page of level commissions. */
export function Commissions({
  model,
  onPage,
}: {
  readonly model: MatrixModel;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const { height } = useColumnDimensions();
  return (
    <CommissionLog
      testID="level-commissions"
      heading="Commissions"
      entries={model.level_commissions}
      meta={model.level_commissions_meta}
      note="from_user"
      format={format}
      emptyGap={height / 4}
      emptyMessage="No commissions yet. They come when members in your levels enrol."
      onPage={onPage}
    />
  );
}
