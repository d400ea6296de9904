import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import type { FormData_ } from '@/core/network/form_body';
import { CtrlNotifier, provider, type CtrlContext } from '@/core/state/controller';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import type { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

/** Password recovery: the address of the last reset-token request is the one the reset applies to. */
export class ForgotPasswordCtrlNotifier extends CtrlNotifier<ForgotPasswordModel | null> {
  private model: ForgotPasswordModel | null = null;

  constructor(
    ctx: CtrlContext,
    private readonly repo: AuthRepo = locate(AuthRepo),
  ) {
    super(ctx);
  }

  build(): Promise<ForgotPasswordModel | null> {
    return Promise.resolve(this.model);
  }

  get current(): ForgotPasswordModel | null {
    return this.model;
  }

  /** True when the reset token was sent. */
  async forgotPassword(email: string): Promise<boolean> {
    const result = await this.repo.forgotPassword(email);
    if (!result.ok) {
      Toaster.showError(result.failure);
      return false;
    }
    Toaster.showSuccess('Reset Token Send via email');
    this.model = result.value.data;
    this.ctx.client.setQueryData(this.ctx.key, this.model);
    return true;
  }

  async resetPassword(values: FormData_): Promise<void> {
    const model = this.model;
    if (model === null) {
      Toaster.showError('Something went wrong');
      return;
    }
    const result = await this.repo.resetPassword({ ...values, email: model.email });
    if (result.ok) Toaster.showSuccess(result.value);
    else Toaster.showError(result.failure);
  }
}

export const forgotPasswordCtrlProvider = provider({
  key: 'forgot-password',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new ForgotPasswordCtrlNotifier(ctx),
});
