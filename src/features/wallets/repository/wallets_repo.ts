import type { ApiResult } from '@/core/common/failure';
import '@/features/wallets/repository/wallets_api';
import { Repo } from '@/core/database/repo';
import type { FormValues } from '@/core/network/form_body';
import type { UserWallet } from '@/models/wallets/user_wallet';

export class WalletsRepo extends Repo {
  getUserWallet(): Promise<ApiResult<UserWallet[]>> {
    return this.remoteDB.getUserWallet();
  }

  /** From the investment or trade wallet to the primary one; `values` go as the form body. */
  transferOwnWallet(values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.transferOwnWallet(values);
  }

  /** From the primary wallet to the member with this UID. */
  otherWalletTransfer(uuid: string, amount: string): Promise<ApiResult<string>> {
    return this.remoteDB.otherWalletStore({ uuid, amount });
  }
}
