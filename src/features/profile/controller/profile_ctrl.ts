import { memberMoney } from '@/core/money/balances';
import { filePicker } from '@/core/common/file_picker';
import { Toaster } from '@/core/common/toaster';
import type { FormValues, UploadFile } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { profileApi } from '@/features/profile/api';
import type { UserInfoModel } from '@/models/profile/user_info_model';

export const PROFILE_UPDATED = 'Profile Updated Successfully';

export class ProfileCtrlNotifier extends CtrlNotifier<UserInfoModel> {
  build(): Promise<UserInfoModel> {
    return this.unwrap(profileApi.userInfo());
  }

  /** Home shows the member's name and picture from the dashboard: both load again. */
  profileUpdate(image: UploadFile | undefined, values: FormValues): Promise<boolean> {
    const form = image === undefined ? values : { ...values, image };
    return this.act(profileApi.userProfileUpdate(form), {
      success: PROFILE_UPDATED,
      invalidates: ['self', memberMoney],
    });
  }

  /** A picture from the device; a cancelled or refused pick is told by a toast and gives none. */
  async pickFile(): Promise<UploadFile | undefined> {
    const r = await filePicker().pickImage();
    if (r.ok) return r.value;
    Toaster.showError(r.failure);
    return undefined;
  }
}

export const profileCtrlProvider = provider({
  key: 'profile',
  create: (ctx) => new ProfileCtrlNotifier(ctx),
});
