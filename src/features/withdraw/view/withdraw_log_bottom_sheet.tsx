import type { ReactNode } from 'react';

import { num } from '@/core/common/helpers';
import { format, formatIn } from '@/core/money/format';
import { plainNumber } from '@/models/deposit/plain_number';
import type { WithdrawLog } from '@/models/withdraw/withdraw_model';
import { DetailsSheet, openDetailsSheet, type DetailRow } from '@/widgets/details_sheet';
import { statusTone } from '@/widgets/status_chip';

export function withdrawRows(log: WithdrawLog): DetailRow[] {
  return [
    { label: 'Trx', value: log.trx, tone: 'mutedText', selectable: true },
    { label: 'Status', value: log.Status, status: statusTone(log.Status) },
    { label: 'Initiated At', value: log.initiated_at, tone: 'mutedText' },
    { label: 'Gateway', value: log.gateway, tone: 'mutedText' },
    { label: 'Amount', value: format(log.amount), tone: 'mutedText' },
    { label: 'Charge', value: format(log.charge), tone: 'mutedText' },
    {
      label: 'Conversion Rate',
      value: `${format(num(1, true))} = ${plainNumber(log.rate)} ${log.currency}`,
      tone: 'mutedText',
    },
    {
      label: 'Payable Amount',
      value: formatIn(log.final_amount, log.currency),
      tone: 'mutedText',
    },
    { label: 'Net Credit', value: format(log.after_charge), tone: 'mutedText' },
  ];
}

/** One withdrawal request, label at the left and value at the right. */
export function WithdrawLogBottomSheet({ log }: { readonly log: WithdrawLog }): ReactNode {
  return <DetailsSheet rows={withdrawRows(log)} testID="withdraw-details" />;
}

export function openWithdrawDetails(log: WithdrawLog): void {
  openDetailsSheet(
    { rows: withdrawRows(log), testID: 'withdraw-details' },
    { testID: 'withdraw-details-sheet' },
  );
}
