import { WALLET_NAMES, type Ledger, type WalletKind } from './ledger';
import { fullName, type MemberRow } from './members';

/**
 * The two moves of a balance transfer, as the API makes them and the seed replays them; each runs
 * inside `immediate()`. Without `at` they happen now.
 */

/** From one of the member's own wallets to their primary wallet. */
export function transferToPrimary(
  ledger: Ledger,
  userId: number,
  from: WalletKind,
  amount: number,
  at?: string,
): void {
  ledger.debit({
    userId,
    wallet: from,
    amount,
    source: 'transfer',
    details: `Transferred to ${WALLET_NAMES.primary.toLowerCase()}`,
    at,
  });
  ledger.credit({
    userId,
    wallet: 'primary',
    amount,
    source: 'transfer',
    details: `Received from ${WALLET_NAMES[from].toLowerCase()}`,
    at,
  });
}

/** From one member's primary wallet to another's. */
export function transferToMember(
  ledger: Ledger,
  from: MemberRow,
  to: MemberRow,
  amount: number,
  at?: string,
): void {
  ledger.debit({
    userId: from.id,
    wallet: 'primary',
    amount,
    source: 'transfer',
    details: `Transferred to ${fullName(to)} (${to.uuid})`,
    at,
  });
  ledger.credit({
    userId: to.id,
    wallet: 'primary',
    amount,
    source: 'transfer',
    details: `Received from ${fullName(from)} (${from.uuid})`,
    at,
  });
}
