import type { ReactNode } from 'react';

import { DepositLoader } from '@/features/deposit';

/** The withdrawal screen's placeholder: the deposit screen's layout. */
export function WithdrawLoader(): ReactNode {
  return <DepositLoader testID="withdraw-loader" />;
}
