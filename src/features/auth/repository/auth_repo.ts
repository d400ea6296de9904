import type { ApiResult } from '@/core/common/failure';
import '@/features/auth/repository/auth_api';
import { Logger } from '@/core/common/logger';
import { Repo } from '@/core/database/repo';
import type { FormValues } from '@/core/network/form_body';
import type { ForgotPasswordModel } from '@/models/auth/forgot_password_model';
import type { BaseResponse } from '@/models/base/base_response';

/** Signing in and out, and the password operations. The token itself never reaches a log. */
export class AuthRepo extends Repo {
  loginUser(email: string, password: string): Promise<ApiResult<BaseResponse<string>>> {
    return this.remoteDB.login({ email, password });
  }

  registerUser(values: FormValues): Promise<ApiResult<BaseResponse<string>>> {
    return this.remoteDB.register(values);
  }

  forgotPassword(email: string): Promise<ApiResult<BaseResponse<ForgotPasswordModel>>> {
    return this.remoteDB.forgotPassword({ email });
  }

  resetPassword(values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.resetPassword(values);
  }

  changePassword(values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.changePassword(values);
  }

  /** The server forgets the token, then the device does, whatever the server answered. */
  async logOut(): Promise<ApiResult<BaseResponse<string>>> {
    const result = await this.remoteDB.logout();
    await this.deleteToken();
    return result;
  }

  async saveToken(token: string): Promise<boolean> {
    const saved = await this.localDB.setToken(token);
    Logger._log(`[${String(saved)}]`, 'Saved TOKEN');
    return saved;
  }

  async deleteToken(): Promise<boolean> {
    const deleted = await this.localDB.setToken(null);
    Logger._log(`TOKEN DELETED : ${String(deleted)}`, 'TOKEN DELETED');
    return deleted;
  }

  /** What the device keeps of the member besides the token (a payment still to confirm). */
  forgetMemberValues(): Promise<void> {
    return this.localDB.forgetMemberValues();
  }

  getToken(): string | undefined {
    const token = this.localDB.getToken();
    Logger._log(token === undefined ? 'no token' : 'token present', 'Got TOKEN');
    return token;
  }
}
