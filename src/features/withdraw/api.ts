import { endpoints, page, read, sendWhole } from '@/core/network/endpoint';
import { WithdrawModel } from '@/models/withdraw/withdraw_model';

export const withdrawApi = endpoints('withdraw', {
  getWithdraw: read('/user/withdraws', WithdrawModel),
  /** Another page of the log, by the link the server gave in `withdraw_meta`. */
  formUrl: page(WithdrawModel),
  /** A withdrawal request: the gateway's `id` and the form's values. */
  withdrawStore: sendWhole('/user/withdraws/store'),
});
