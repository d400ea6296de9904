import { createElement, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  decideNavigation,
  isBlankDocument,
  isLoadable,
  isSameOrigin,
  loopbackHttpAllowed,
  VisitLog,
} from '@/widgets/embedded_page_policy';
import type { EmbeddedPageViewProps } from '@/widgets/embedded_page_view';

/**
 * The sandbox of the frame. Only a page of the app's own origin may keep its origin (so that its
 * address can be read): with scripts as well, such a frame could lift its own sandbox, which is
 * acceptable only for our own pages. Other pages run with an opaque origin and cannot be watched.
 */
export function sandboxFor(source: EmbeddedPageViewProps['source'], appOrigin?: string): string {
  if ('html' in source) return 'allow-scripts';
  return isSameOrigin(source.uri, appOrigin)
    ? 'allow-same-origin allow-scripts allow-forms'
    : 'allow-scripts allow-forms';
}

interface FrameElement {
  readonly contentWindow: {
    readonly location: { readonly href: string };
    addEventListener?: (type: string, listener: () => void) => void;
  } | null;
  src?: string;
}

// A DOM element React Native has no component for.
const FRAME: string = 'iframe';

function currentOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The frame's address, when the browser lets us read it (same origin only). */
function frameAddress(frame: FrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** The web build's page view: a sandboxed frame with the phones' props. */
export function EmbeddedPageView({
  source,
  onProgress,
  onNavigate,
  onVisit,
  onLoadEnd,
  testID,
  style,
}: EmbeddedPageViewProps): ReactNode {
  const appOrigin = currentOrigin();
  const options = useMemo(
    () => ({ allowLoopbackHttp: loopbackHttpAllowed(), appOrigin }),
    [appOrigin],
  );
  const [visits] = useState(() => new VisitLog());
  const key = 'uri' in source ? `uri:${source.uri}` : `html:${source.html}`;
  const allowed = 'html' in source || isLoadable(source.uri, options);

  const onLoad = (event: { currentTarget?: FrameElement }): void => {
    const frame = event.currentTarget ?? null;
    const url = frameAddress(frame);
    if (url !== undefined && !isBlankDocument(url)) {
      if (decideNavigation(url, options, onNavigate) === 'block') {
        // A frame cannot be stopped before it moves; a refused page is put away at once.
        if (frame) frame.src = 'about:blank';
        visits.settle(undefined);
        onLoadEnd?.(undefined);
        return;
      }
      if (onVisit && visits.enter(url)) onVisit(url);
    }
    visits.settle(url);
    onProgress?.(1);
    onLoadEnd?.(url);
    // Leaving a page we can see starts the next load.
    try {
      frame?.contentWindow?.addEventListener?.('pagehide', () => onProgress?.(0));
    } catch {
      // another origin by now: nothing to listen to
    }
  };

  const frameProps: Record<string, unknown> = {
    key,
    'data-testid': testID,
    title: testID ?? 'page',
    sandbox: sandboxFor(source, appOrigin),
    onLoad,
    style: { border: 0, width: '100%', height: '100%' },
    ...('html' in source ? { srcDoc: source.html } : { src: allowed ? source.uri : 'about:blank' }),
  };

  return (
    <View style={[styles.fill, style]} testID={testID ? `${testID}-box` : undefined}>
      {createElement(FRAME, frameProps)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
