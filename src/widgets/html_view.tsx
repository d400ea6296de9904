import { lazy, Suspense, type ReactNode } from 'react';

import type { HtmlViewProps } from '@/widgets/html_renderer';
import { Loader } from '@/widgets/loader';

export type { HtmlViewProps } from '@/widgets/html_renderer';

// The parser and the entity tables load with the first screen that shows server HTML, not with
// the app's start.
const HtmlRenderer = lazy(() =>
  import('@/widgets/html_renderer').then((m) => ({ default: m.HtmlView })),
);

/** An HTML text of the server, in the app's own text styles; no script runs. */
export function HtmlView(props: HtmlViewProps): ReactNode {
  return (
    <Suspense fallback={<Loader testID={`${props.testID ?? 'html-view'}-loading`} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
