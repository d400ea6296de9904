import { createStore, useStore, type StoreApi } from 'zustand';

import { forgetDeviceUnlock } from '@/core/common/device_unlock';
import { fold } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { talk } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import { CtrlNotifier, dropMemberData, provider, type CtrlContext } from '@/core/state/controller';
import { forgetKeptData } from '@/core/state/kept';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { authApi } from '@/features/auth/api';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { dashBoardCtrlProvider } from '@/features/home';
import { clearRouteExtras } from '@/routes/routes';
import type { FormValues } from '@/core/network/form_body';

/** A later turn of the event loop: screens that watch the flag have re-rendered by then. */
const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

/**
 * The signed-in flag: true while a token is stored. It is synchronous, so the router can decide
 * on the very first render; the actions recompute it from the stored token.
 */
export class AuthCtrlNotifier extends CtrlNotifier<boolean> {
  readonly store: StoreApi<{ signedIn: boolean }>;

  constructor(
    ctx: CtrlContext,
    private readonly repo: AuthRepo = locate(AuthRepo),
  ) {
    super(ctx);
    this.store = createStore(() => ({ signedIn: this.tokenStored() }));
  }

  get signedIn(): boolean {
    return this.store.getState().signedIn;
  }

  build(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  async login(email: string, password: string): Promise<void> {
    const result = await authApi.login({ email, password });
    if (result.ok) {
      void forgetKeptData();
      await this.keepToken(result.value.data);
      Toaster.showSuccess('Login Successful', Toaster.briefDuration);
    } else Toaster.showError(result.failure);
    this.recompute();
  }

  async register(values: FormValues): Promise<void> {
    const result = await authApi.register(values);
    if (result.ok) {
      void forgetKeptData();
      await this.keepToken(result.value.data);
    } else Toaster.showError(result.failure);
    this.recompute();
    if (result.ok) Toaster.showSuccess('Register Successful');
  }

  /**
   * Signs out; `callServer` false only forgets the token on the device. Either way every
   * controller holding the member's data is dropped, device unlock is turned off and the member's
   * device values are forgotten, so the next member starts clean.
   */
  async logout(callServer = true): Promise<void> {
    try {
      if (callServer) {
        fold(
          await this.repo.logOut(),
          (f) => {
            Toaster.showError(f);
          },
          (answer) => {
            Toaster.showSuccess(answer.data);
          },
        );
      } else {
        await this.repo.deleteToken();
      }
    } finally {
      this.recompute();
      // A choice for this member only: whoever signs in next on the device starts without it.
      await forgetDeviceUnlock();
      // The device's note of a payment still to confirm is the member's too, as are the balances
      // kept for an offline start.
      await Promise.all([this.repo.forgetMemberValues(), forgetKeptData()]);
      // Dropped only once the member's screens have gone, or they would load it straight back.
      await nextTurn();
      dropMemberData(this.ctx.client);
      clearRouteExtras();
    }
  }

  changePassword(values: FormValues): Promise<boolean> {
    return this.act(authApi.changePassword(values), {
      success: 'Password Changed Successfully',
    });
  }

  /**
   * Signed in only once the token is on the device, so a reload right after keeps the session.
   * Home's balances start loading as soon as the token is in memory: the request travels while
   * the token is stored and the screens change.
   */
  private async keepToken(token: string): Promise<void> {
    const saving = this.repo.saveToken(token);
    if (this.repo.getToken() === token) void this.prefetch(dashBoardCtrlProvider);
    try {
      await saving;
    } catch (e) {
      // The token is in memory already: this run stays signed in, the next start asks again.
      talk.ex(e, e instanceof Error ? e.stack : undefined, 'saveToken');
    }
  }

  private tokenStored(): boolean {
    return this.repo.getToken() !== undefined;
  }

  private recompute(): void {
    this.store.setState({ signedIn: this.tokenStored() });
  }
}

export const authCtrlProvider = provider({
  key: 'auth',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new AuthCtrlNotifier(ctx),
});

/** Whether a member is signed in; re-renders when that changes. */
export function useSignedIn(): boolean {
  const ctrl = useCtrlRead(authCtrlProvider);
  return useStore(ctrl.store, (st) => st.signedIn);
}
