import { lazy, Suspense, type ReactNode } from 'react';

import type { HtmlViewProps } from '@/widgets/html_renderer';
import { Loader } from '@/widgets/loader';

export type { HtmlViewProps } from '@/widgets/html_renderer';

type Renderer = (props: HtmlViewProps) => ReactNode;

// The parser and the entity tables load with the first screen that shows server HTML, not with
// the app's start; once loaded, the renderer draws at once.
let loaded: Renderer | undefined;

/** Starts loading the renderer (a screen about to show server HTML, or a test). */
export function preloadHtmlRenderer(): Promise<Renderer> {
  return import('@/widgets/html_renderer').then((m) => {
    loaded = m.HtmlView;
    return m.HtmlView;
  });
}

const LazyRenderer = lazy(() => preloadHtmlRenderer().then((r) => ({ default: r })));

/** An HTML text of the server, in the app's own text styles; no script runs. */
export function HtmlView(props: HtmlViewProps): ReactNode {
  const Ready = loaded;
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<Loader testID={`${props.testID ?? 'html-view'}-loading`} />}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
