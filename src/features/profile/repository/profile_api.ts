import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { UserInfoModel } from '@/models/profile/user_info_model';

export const profileApi = RemoteDB.declare('profile', {
  userInfo: read('/user', UserInfoModel.fromData),
  userProfileUpdate: sendWhole('/user/profile-update'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof profileApi> {}
}
