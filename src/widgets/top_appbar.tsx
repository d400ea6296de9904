import type { ReactNode } from 'react';

import { AppbarRow, type AppbarProps } from '@/widgets/custom_appbar';

/** The same header as `CustomAppbar`, only as tall as itself. */
export function TopAppbar({ title, action, testID }: AppbarProps): ReactNode {
  return <AppbarRow title={title} action={action} testID={testID ?? 'top-appbar'} />;
}
