import { parseList } from '@/core/common/helpers';
import { readWhole, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { UserWallet } from '@/models/wallets/user_wallet';

export const walletsApi = RemoteDB.declare('wallets', {
  getUserWallet: readWhole('/user/wallets', (body) => parseList(body, 'data', UserWallet.fromMap)),
  transferOwnWallet: sendWhole('/user/wallets/transfer/own-account'),
  otherWalletStore: sendWhole('/user/wallets/transfer/other-account'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof walletsApi> {}
}
