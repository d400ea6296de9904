import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { WithdrawModel } from '@/models/withdraw/withdraw_model';

export const withdrawApi = RemoteDB.declare('withdraw', {
  getWithdraw: read('/user/withdraws', WithdrawModel.fromMap),
  withdrawStore: sendWhole('/user/withdraws/store'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof withdrawApi> {}
}
