import type { ReactNode } from 'react';

import { num } from '@/core/common/helpers';
import { format, formatIn } from '@/core/money/format';
import { plainProduct } from '@/models/deposit/plain_number';
import type { Deposit } from '@/models/deposit/payment_model';
import { BaseBottomSheet, showBottomSheet } from '@/widgets/base_bottom_sheet';
import { depositStatus } from '@/features/deposit/view/deposit_status';
import { DetailsList, type DetailRow } from '@/widgets/details_sheet';
import { statusTone } from '@/widgets/status_chip';

export function depositRows(d: Deposit): DetailRow[] {
  const status = depositStatus(d);
  return [
    { label: 'Trx', value: d.trx, tone: 'mutedText', selectable: true },
    { label: 'Status', value: status.label, status: status.tone ?? statusTone(status.label) },
    { label: 'Initiated At', value: d.initiated_at, tone: 'mutedText' },
    { label: 'Wallet', value: d.wallet, tone: 'mutedText' },
    { label: 'Gateway', value: d.gateway, tone: 'mutedText' },
    { label: 'Amount', value: format(d.amount), tone: 'mutedText' },
    { label: 'Charge', value: format(d.charge), tone: 'mutedText' },
    { label: 'Net Credit', value: format(d.final_amount), tone: 'mutedText' },
    {
      label: 'Payable Amount',
      value: formatIn(num(Number(plainProduct(d.final_amount, d.rate)), false), d.currency),
      tone: 'mutedText',
    },
  ];
}

/** One deposit, label at the left and value at the right. */
export function DepositPaymentDetails({ deposit }: { readonly deposit: Deposit }): ReactNode {
  return (
    <BaseBottomSheet height="sixty" testID="deposit-details">
      <DetailsList rows={depositRows(deposit)} />
    </BaseBottomSheet>
  );
}

export function openDepositDetails(deposit: Deposit): void {
  void showBottomSheet(<DepositPaymentDetails deposit={deposit} />, {
    testID: 'deposit-details-sheet',
  });
}
