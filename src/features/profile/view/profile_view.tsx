import { useState, type ReactNode } from 'react';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { profileCtrlProvider } from '@/features/profile/controller/profile_ctrl';
import { General, PROFILE_PLACEHOLDER } from '@/features/profile/view/general';
import { ProfileSecurity } from '@/features/profile/view/profile_security';
import { space } from '@/theme/tokens';
import { TabbedScreen } from '@/widgets/tabbed_screen';

const TABS = ['General', 'Security'] as const;

/** The profile summary and the way to the security screens. */
export function ProfileView(): ReactNode {
  // Watched only to wait for the profile: the tabs show the dashboard's figures.
  const [state, profile] = useCtrl(profileCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const [tab, setTab] = useState(0);
  return (
    <TabbedScreen
      testID="profile-view"
      title="Profile"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="profile-tab"
      state={state}
      loading={PROFILE_PLACEHOLDER}
      onRefresh={async () => {
        await Promise.all([dashboard.reload(), profile.reload()]);
      }}
      contentStyle={{ paddingTop: space('xxs') }}
    >
      {() => (tab === 0 ? <General /> : <ProfileSecurity />)}
    </TabbedScreen>
  );
}
ProfileView.watches = [profileCtrlProvider];
