import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { InstaPinRechargeModel } from '@/models/insta_recharge/insta_pin_recharge_model';

export const instaRechargeApi = RemoteDB.declare('insta_recharge', {
  getInstaPin: read('/user/insta-pin', InstaPinRechargeModel.fromMap),
  instaPinGenerate: sendWhole('/user/insta-pin/generate'),
  instaPinRecharge: sendWhole('/user/insta-pin/recharge'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof instaRechargeApi> {}
}
