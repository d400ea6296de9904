import { endpoints, page, read, sendWhole } from '@/core/network/endpoint';
import { InstaPinRechargeModel } from '@/models/insta_recharge/insta_pin_recharge_model';

export const instaRechargeApi = endpoints('insta_recharge', {
  getInstaPin: read('/user/insta-pin', InstaPinRechargeModel),
  /** Another page, by a link of `pin_meta`. */
  formUrl: page(InstaPinRechargeModel),
  /** The `amount` goes as typed; the server checks it. */
  instaPinGenerate: sendWhole('/user/insta-pin/generate'),
  /** The pin's `pin_number`. */
  instaPinRecharge: sendWhole('/user/insta-pin/recharge'),
});
