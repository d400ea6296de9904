import type { ReactNode } from 'react';

import type { AsyncState } from '@/core/state/controller';
import { space } from '@/theme/tokens';
import { ErrorView } from '@/widgets/error_view';
import { RefreshScrollView } from '@/widgets/refresh_scroll_view';

/** A tab's body on one controller: its placeholder, the error view, or the refreshable value. */
export function TabBody<T>({
  state,
  loading,
  onRefresh,
  testID,
  children,
}: {
  readonly state: AsyncState<T>;
  readonly loading: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly testID: string;
  readonly children: (value: T) => ReactNode;
}): ReactNode {
  if (state.status === 'loading') return loading;
  if (state.status === 'error')
    return <ErrorView error={state.error} onRefresh={onRefresh} testID={`${testID}-error`} />;
  return (
    <RefreshScrollView
      testID={testID}
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, paddingBottom: space('xxl'), gap: space('md') }}
      alwaysBounceVertical
      onRefresh={onRefresh}
    >
      {children(state.value)}
    </RefreshScrollView>
  );
}
