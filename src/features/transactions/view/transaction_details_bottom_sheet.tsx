import type { ReactNode } from 'react';

import { format } from '@/core/money/format';
import type { Transactions } from '@/models/home/transactions';
import { DetailsSheet, openDetailsSheet, type DetailRow } from '@/widgets/details_sheet';

function rowsOf(t: Transactions): DetailRow[] {
  return [
    { label: 'Amount', value: format(t.amount), tone: 'rise' },
    { label: 'Trx', value: t.trx, tone: 'mutedText', selectable: true },
    { label: 'Source', value: t.source, tone: 'rise' },
    { label: 'Wallet', value: t.wallet, tone: 'rise' },
    { label: 'Initiated At', value: t.initiated_at },
    { label: 'Charge', value: format(t.Charge) },
    { label: 'Post Balance', value: t.post_balance },
    { label: 'Details', value: t.details, lines: 2 },
  ];
}

/** Opens the details of one entry as a sheet over everything, the navigation bar included. */
export function openTransactionDetails(transaction: Transactions): void {
  openDetailsSheet(
    { rows: rowsOf(transaction), testID: 'transaction-details' },
    { testID: 'transaction-details-sheet' },
  );
}

/** Every field of one transaction, label at the left, value at the right. */
export function TransactionDetailsBottomSheet({
  transaction,
}: {
  readonly transaction: Transactions;
}): ReactNode {
  return <DetailsSheet rows={rowsOf(transaction)} testID="transaction-details" />;
}
