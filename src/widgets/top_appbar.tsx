import type { ReactNode } from 'react';

import { AppbarRow } from '@/widgets/custom_appbar';

/** The same header as `CustomAppbar`, only as tall as itself. */
export function TopAppbar({
  title,
  testID,
}: {
  readonly title: string;
  readonly testID?: string;
}): ReactNode {
  return <AppbarRow title={title} testID={testID ?? 'top-appbar'} />;
}
