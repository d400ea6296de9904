import type { ApiResult } from '@/core/common/failure';
import '@/features/profile/repository/profile_api';
import { Repo } from '@/core/database/repo';
import type { FormValues, UploadFile } from '@/core/network/form_body';
import type { BaseResponse } from '@/models/base/base_response';
import type { UserInfoModel } from '@/models/profile/user_info_model';

export class ProfileRepo extends Repo {
  getUserInfo(): Promise<ApiResult<BaseResponse<UserInfoModel>>> {
    return this.remoteDB.userInfo();
  }

  /** The form's values under their own names (`meta[address][city]` as written), and the image when one was chosen. */
  profileUpdate(image: UploadFile | undefined, values: FormValues): Promise<ApiResult<string>> {
    return this.remoteDB.userProfileUpdate(image === undefined ? values : { ...values, image });
  }
}
