import { useState, type ReactNode } from 'react';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { profileCtrlProvider } from '@/features/profile/controller/profile_ctrl';
import { General } from '@/features/profile/view/general';
import { ProfileLoader } from '@/features/profile/view/local/profile_loader';
import { ProfileSecurity } from '@/features/profile/view/profile_security';
import { space } from '@/theme/tokens';
import { ScreenFrame } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TabBar } from '@/widgets/tab_bar';

const TABS = ['General', 'Security'] as const;

/** The profile summary and the way to the security screens. */
export function ProfileView(): ReactNode {
  // Watched only to wait for the profile: the tabs show the dashboard's figures.
  const [state, profile] = useCtrl(profileCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const [tab, setTab] = useState(0);
  return (
    <ScreenFrame
      testID="profile-view"
      title="Settings"
      state={state}
      loading={<ProfileLoader />}
      onRefresh={async () => {
        await Promise.all([dashboard.reload(), profile.reload()]);
      }}
      animate={false}
      contentStyle={{ gap: space('lg'), paddingTop: space('lg') }}
    >
      {() => (
        <>
          <TabBar tabs={TABS} selected={tab} onSelect={setTab} testID="profile-tab" />
          <FadeInDown key={tab}>{tab === 0 ? <General /> : <ProfileSecurity />}</FadeInDown>
        </>
      )}
    </ScreenFrame>
  );
}
