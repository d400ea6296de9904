import type { ApiResult } from '@/core/common/failure';
import { Logger } from '@/core/common/logger';
import { Repo } from '@/core/database/repo';
import { authApi } from '@/features/auth/api';
import type { BaseResponse } from '@/models/base/base_response';

/** The member's token on the device, and signing out. The token itself never reaches a log. */
export class AuthRepo extends Repo {
  /** The server forgets the token, then the device does, whatever the server answered. */
  async logOut(): Promise<ApiResult<BaseResponse<string>>> {
    const result = await authApi.logout();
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
