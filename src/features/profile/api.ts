import { endpoints, read, sendWhole } from '@/core/network/endpoint';
import { UserInfoData } from '@/models/profile/user_info_model';

export const profileApi = endpoints('profile', {
  userInfo: read('/user', UserInfoData),
  /** The form's values under their own names (`meta[address][city]` as written), and the image when one was chosen. */
  userProfileUpdate: sendWhole('/user/profile-update'),
});
