import { Toaster } from '@/core/common/toaster';
import type { FormValues } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { authApi } from '@/features/auth/api';
import type { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

/** Password recovery: the address of the last reset-token request is the one the reset applies to. */
export class ForgotPasswordCtrlNotifier extends CtrlNotifier<ForgotPasswordModel | null> {
  build(): Promise<ForgotPasswordModel | null> {
    return Promise.resolve(this.current);
  }

  /** Kept in the slot, not on this object, so it lasts as long as the slot does. */
  get current(): ForgotPasswordModel | null {
    return this.value ?? null;
  }

  /** True when the reset token was sent. */
  forgotPassword(email: string): Promise<boolean> {
    return this.act(authApi.forgotPassword({ email }), {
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
    await this.act(authApi.resetPassword({ ...values, email: model.email }));
  }
}

export const forgotPasswordCtrlProvider = provider({
  key: 'forgot-password',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new ForgotPasswordCtrlNotifier(ctx),
});
