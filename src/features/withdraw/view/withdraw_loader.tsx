import type { ReactNode } from 'react';

import { DepositLoader } from '@/features/deposit/view/deposit_loader';

/** The withdrawal screen's placeholder: the deposit screen's layout. */
export function WithdrawLoader(): ReactNode {
  return <DepositLoader testID="withdraw-loader" />;
}
