import { commissionsSeed } from './commissions';
import { instaPinsSeed } from './insta_pins';
import { investmentsSeed } from './investments';
import { matrixSeed } from './matrix';
import { membersSeed } from './members';
import { paymentsSeed } from './payments';
import type { SeedStep } from './seed';
import { siteSeed } from './site';
import { stakingSeed } from './staking';
import { tradeSeed } from './trade';
import { walletsSeed } from './wallets';

/** Every seed step, in the order they run; a later feature appends its own. */
export const SEED_STEPS: SeedStep[] = [
  siteSeed,
  membersSeed,
  paymentsSeed,
  walletsSeed,
  investmentsSeed,
  stakingSeed,
  matrixSeed,
  commissionsSeed,
  tradeSeed,
  instaPinsSeed,
];
