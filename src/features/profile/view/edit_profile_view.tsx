import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Text, View } from 'react-native';

import type { UploadFile } from '@/core/network/form_body';
import { useCtrl } from '@/core/state/use_ctrl';
import { profileCtrlProvider } from '@/features/profile/controller/profile_ctrl';
import { ImagePickerCircle } from '@/features/profile/view/local/image_picker_circle';
import { Labelled } from '@/features/profile/view/local/labelled';
import { COUNTRIES } from '@/models/profile/countries';
import type { UserInfoModel } from '@/models/profile/user_info_model';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { popRoute } from '@/widgets/custom_appbar';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { Loader } from '@/widgets/loader';
import { ScreenFrame } from '@/widgets/screen_frame';
import { SubmitButton } from '@/widgets/submit_button';
import { requiredRule } from '@/widgets/validators';

/** Nested as the server reads it: the body carries `meta[address][city]` and the like. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /** Asked for, and sent, only when the e-mail changes. */
  current_password?: string;
  meta: {
    address: {
      address: string;
      country?: string;
      city: string;
      postcode: string;
      state: string;
    };
  };
}

/** The profile's personal data; the address starts empty, whatever is stored. */
export function profileFormOf(p: UserInfoModel): ProfileForm {
  return {
    first_name: p.first_name,
    last_name: p.last_name,
    email: p.email,
    phone: p.phone,
    meta: { address: { address: '', city: '', postcode: '', state: '' } },
  };
}

/** Whether the e-mail typed is another than the member's: only then is the password asked for. */
export function emailChanged(typed: string, current: string): boolean {
  return typed.trim().toLowerCase() !== current.trim().toLowerCase();
}

/** Edits the member's personal data and address, with an optional new picture. */
export function EditProfileView(): ReactNode {
  const [state] = useCtrl(profileCtrlProvider);
  return (
    <ScreenFrame
      testID="edit-profile-view"
      title="Profile"
      state={state}
      loading={<Loader />}
      contentStyle={{ paddingTop: space('lg') }}
    >
      {(profile) => <EditProfileForm profile={profile} />}
    </ScreenFrame>
  );
}
EditProfileView.watches = [profileCtrlProvider];

function EditProfileForm({ profile }: { readonly profile: UserInfoModel }): ReactNode {
  const theme = useAppTheme();
  const [, ctrl] = useCtrl(profileCtrlProvider);
  const [image, setImage] = useState<UploadFile | undefined>(undefined);
  // The form is filled once: a reload after saving must not overwrite what is being typed.
  const { control, handleSubmit, setValue } = useForm<ProfileForm>({
    defaultValues: profileFormOf(profile),
  });
  const newEmail = emailChanged(useWatch({ control, name: 'email' }), profile.email);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = (): Promise<void> =>
    handleSubmit(async ({ current_password, ...values }) => {
      const body = emailChanged(values.email, profile.email)
        ? { ...values, current_password: current_password ?? '' }
        : values;
      // the password does not linger in the form, whatever the answer
      setValue('current_password', '');
      await ctrl.profileUpdate(image, { ...body });
      // The toasts tell the outcome; either way the member is taken back.
      if (shown.current) popRoute();
    })();

  return (
    <View style={{ gap: space('lg') }}>
      <ImagePickerCircle
        image={image}
        onPick={async () => {
          const file = await ctrl.pickFile();
          if (file) setImage(file);
        }}
      />
      <Text style={[theme.text.bodyLarge, { textAlign: 'center' }]}>
        Update your profile information.
      </Text>
      <Labelled label="First Name">
        <FormTextField
          control={control}
          name="first_name"
          hint="Enter First Name"
          rules={requiredRule}
          autoComplete="given-name"
          bordered
          testID="profile-first-name"
        />
      </Labelled>
      <Labelled label="Last Name">
        <FormTextField
          control={control}
          name="last_name"
          hint="Enter Last Name"
          rules={requiredRule}
          autoComplete="family-name"
          bordered
          testID="profile-last-name"
        />
      </Labelled>
      <Labelled label="Email">
        <FormTextField
          control={control}
          name="email"
          hint="Enter Email"
          rules={requiredRule}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          bordered
          testID="profile-email"
        />
      </Labelled>
      {newEmail ? (
        <Labelled label="Current Password">
          <FormTextField
            control={control}
            name="current_password"
            hint="Enter your password to change the email"
            rules={requiredRule}
            obscure
            autoComplete="current-password"
            bordered
            testID="profile-current-password"
          />
        </Labelled>
      ) : null}
      <Labelled label="Phone Number">
        <FormTextField
          control={control}
          name="phone"
          hint="Enter Phone Number"
          rules={requiredRule}
          keyboardType="phone-pad"
          autoComplete="tel"
          bordered
          testID="profile-phone"
        />
      </Labelled>
      <Labelled label="Address">
        <FormTextField
          control={control}
          name="meta.address.address"
          hint="Enter address"
          bordered
          testID="profile-address"
        />
      </Labelled>
      <Labelled label="Country">
        <FormBuilderDropField
          control={control}
          name="meta.address.country"
          hint="Select"
          itemCount={COUNTRIES.length}
          itemBuilder={(i) => {
            const name = COUNTRIES[i] ?? '';
            return { value: name, label: name };
          }}
          testID="profile-country"
        />
      </Labelled>
      <Labelled label="City">
        <FormTextField
          control={control}
          name="meta.address.city"
          hint="Enter city"
          bordered
          testID="profile-city"
        />
      </Labelled>
      <Labelled label="Post Code">
        <FormTextField
          control={control}
          name="meta.address.postcode"
          hint="Enter postcode"
          bordered
          testID="profile-postcode"
        />
      </Labelled>
      <Labelled label="State">
        <FormTextField
          control={control}
          name="meta.address.state"
          hint="Enter state"
          bordered
          testID="profile-state"
        />
      </Labelled>
      <Text
        style={[theme.text.bodySmall, { color: theme.roles.mutedText }]}
        testID="profile-address-note"
      >
        Empty address fields keep the saved address.
      </Text>
      <SubmitButton onPressed={save} control={control} testID="profile-save">
        Save
      </SubmitButton>
    </View>
  );
}
