import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';

import { loadOnce, loadedValue } from '@/core/common/load_once';
import { onFirstUse } from '@/core/common/on_first_use';
import { useAppTheme } from '@/theme/theme_config';

export type Load = () => Promise<ComponentType>;

/**
 * A route whose screen stays out of the start bundle: its code loads when it is first shown, and
 * with it the screens `alongside` (a layout's likely pages, which would otherwise wait for it). A
 * screen already loaded renders at once: suspending even on a settled promise would hold the
 * page back for React's reveal throttle (300 ms).
 */
export function lazyRoute(load: Load, alongside: readonly Load[] = []): ComponentType {
  // React keeps a lazy component's failure for good; a failed download makes a new one, so the
  // next showing (the error boundary's "Try again", or a later visit) downloads it again.
  const makeScreen = (): LazyExoticComponent<ComponentType> =>
    lazy(() => {
      for (const other of alongside) loadOnce(other).catch(() => undefined);
      return loadOnce(load).then(
        (c) => ({ default: c }),
        (e: unknown) => {
          Screen = makeScreen();
          throw e;
        },
      );
    });
  let Screen = makeScreen();
  function LazyRoute(): ReactNode {
    const [Ready] = useState(() => loadedValue(load));
    if (Ready !== undefined) return <Ready />;
    return (
      <Suspense fallback={<Blank />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyRoute;
}

/** The scaffold colour, so a page that is still loading does not flash. */
function Blank(): ReactNode {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} />;
}

/**
 * On the web, fetches the likely next screens at the member's first touch, key or focus: after
 * the first screen is painted, and before the tap that needs one. Returns the unsubscribe.
 */
export function prefetchOnFirstUse(loads: readonly Load[]): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  return onFirstUse(() => {
    for (const load of loads) loadOnce(load).catch(() => undefined);
  });
}
