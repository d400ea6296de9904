import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import type { FormValues } from '@/core/network/form_body';
import { CtrlNotifier, provider, type CtrlContext } from '@/core/state/controller';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import type { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

/** Password recovery: the address of the last reset-token request is the one the reset applies to. */
export class ForgotPasswordCtrlNotifier extends CtrlNotifier<ForgotPasswordModel | null> {
  constructor(
    ctx: CtrlContext,
    private readonly repo: AuthRepo = locate(AuthRepo),
  ) {
    super(ctx);
  }

  build(): Promise<ForgotPasswordModel | null> {
    return Promise.resolve(this.current);
  }

  /** Kept in the slot, not on this object, so it lasts as long as the slot does. */
  get current(): ForgotPasswordModel | null {
    return this.value ?? null;
  }

  /** True when the reset token was sent. */
  forgotPassword(email: string): Promise<boolean> {
    return this.act(this.repo.forgotPassword(email), {
      success: 'Reset Token Send via email',
      onValue: (answer) => {
        this.setValue(answer.data);
      },
    });
  }

  async resetPassword(values: FormValues): Promise<void> {
    const model = this.current;
    if (model === null) {
      Toaster.showError('Something went wrong');
      return;
    }
    await this.act(this.repo.resetPassword({ ...values, email: model.email }));
  }
}

export const forgotPasswordCtrlProvider = provider({
  key: 'forgot-password',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new ForgotPasswordCtrlNotifier(ctx),
});
