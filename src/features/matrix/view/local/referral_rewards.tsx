import type { ReactNode } from 'react';

import { useColumnDimensions } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import type { MatrixModel } from '@/models/matrix/matrix_model';
import { CommissionLog } from '@/widgets/paged_log_list';

/** The "Referral Rewards" tab: a page of referral commissions. */
export function ReferralRewards({
  model,
  onPage,
}: {
  readonly model: MatrixModel;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const { height } = useColumnDimensions();
  return (
    <CommissionLog
      testID="referral-rewards"
      heading="Referral Rewards"
      entries={model.referral_commissions}
      meta={model.referral_commissions_meta}
      note="from_user"
      format={format}
      emptyGap={height / 4}
      emptyMessage="No referral rewards yet. They come when members you invite enrol."
      onPage={onPage}
    />
  );
}
