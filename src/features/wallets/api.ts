import { list, object, schema } from '@/core/common/schema';
import { endpoints, readWhole, sendWhole } from '@/core/network/endpoint';
import { UserWallet } from '@/models/wallets/user_wallet';

// The answer's `data` is the list itself.
const wallets = object({ data: list(UserWallet) });

export const walletsApi = endpoints('wallets', {
  getUserWallet: readWhole(
    '/user/wallets',
    schema((body) => wallets.parse(body).data),
  ),
  /** From the investment or trade wallet to the primary one; the form's values go as they stand. */
  transferOwnWallet: sendWhole('/user/wallets/transfer/own-account'),
  /** From the primary wallet to the member with this UID: `uuid` and `amount`. */
  otherWalletTransfer: sendWhole('/user/wallets/transfer/other-account'),
});
