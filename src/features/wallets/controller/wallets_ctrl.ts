import { memberMoney } from '@/core/money/balances';
import { Toaster } from '@/core/common/toaster';
import type { FormValues, FormValue } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { walletsApi } from '@/features/wallets/api';
import type { UserWallet } from '@/models/wallets/user_wallet';

export const PATTERN_ERROR = 'Pattern matching error';

export class WalletCtrlNotifier extends CtrlNotifier<UserWallet[]> {
  build(): Promise<UserWallet[]> {
    return this.unwrapValue(walletsApi.getUserWallet());
  }

  /** Investment or trade wallet to the primary one; the form's values go as they stand. */
  transferOwnWallet(values: FormValues): Promise<boolean> {
    // A moved balance shows on every screen: the dashboard loads again before the toast.
    return this.act(walletsApi.transferOwnWallet(values), {
      invalidates: [memberMoney, 'self'],
    });
  }

  /** Primary wallet to another member; both fields must be in the form, or nothing is sent. */
  otherWalletTransfer(values: FormValues): Promise<boolean> {
    if (!('uuid' in values) || !('amount' in values)) {
      Toaster.showError(PATTERN_ERROR);
      return Promise.resolve(false);
    }
    const uuid = textOf(values.uuid);
    const amount = textOf(values.amount);
    return this.act(() => walletsApi.otherWalletTransfer({ uuid, amount }), {
      confirm: 'Confirm the transfer',
      invalidates: [memberMoney, 'self'],
    });
  }
}

function textOf(v: FormValue): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v);
}

export const walletsCtrlProvider = provider({
  key: 'wallets',
  create: (ctx) => new WalletCtrlNotifier(ctx),
});
