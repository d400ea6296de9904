import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { talk } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import type { FormData_, FormValue } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { WalletsRepo } from '@/features/wallets/repository/wallets_repo';
import type { UserWallet } from '@/models/wallets/user_wallet';

export const PATTERN_ERROR = 'Pattern matching error';

export class WalletCtrlNotifier extends CtrlNotifier<UserWallet[]> {
  private readonly repo = locate(WalletsRepo);

  async build(): Promise<UserWallet[]> {
    const r = await this.repo.getUserWallet();
    if (r.ok) return r.value;
    const f = r.failure;
    talk.ex(f.error ?? 'null', f.stackTrace, f.message);
    return f.toFError();
  }

  /** Loads the list again; the tabs only read this controller, so nothing else would fetch it. */
  override async reload(): Promise<void> {
    await this.ctx.client
      .query({
        queryKey: this.ctx.key,
        queryFn: () => this.build(),
        staleTime: 0,
        gcTime: 0,
        meta: { memberData: true },
      })
      .catch(() => undefined);
  }

  /** Investment or trade wallet to the primary one; the form's values go as they stand. */
  async transferOwnWallet(values: FormData_): Promise<boolean> {
    return this.report(await this.repo.transferOwnWallet(values));
  }

  /** Primary wallet to another member; both fields must be in the form, or nothing is sent. */
  async otherWalletTransfer(values: FormData_): Promise<boolean> {
    if (!('uuid' in values) || !('amount' in values)) {
      Toaster.showError(PATTERN_ERROR);
      return false;
    }
    return this.report(
      await this.repo.otherWalletTransfer(textOf(values.uuid), textOf(values.amount)),
    );
  }

  /** A moved balance shows on every screen: the dashboard loads again before the toast. */
  private async report(result: ApiResult<string>): Promise<boolean> {
    if (!result.ok) {
      Toaster.showError(result.failure);
      return false;
    }
    await this.invalidate(dashBoardCtrlProvider);
    Toaster.showSuccess(result.value);
    return true;
  }
}

function textOf(v: FormValue): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v);
}

export const walletsCtrlProvider = provider({
  key: 'wallets',
  create: (ctx) => new WalletCtrlNotifier(ctx),
});
