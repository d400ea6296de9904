import { useMemo, useState, type ReactNode } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import {
  decideNavigation,
  isBlankDocument,
  isLoadable,
  loopbackHttpAllowed,
  VisitLog,
  type NavigationVerdict,
} from '@/widgets/embedded_page_policy';

export type EmbeddedPageSource = { readonly uri: string } | { readonly html: string };

export interface EmbeddedPageViewProps {
  readonly source: EmbeddedPageSource;
  /** Load progress of the page, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  /**
   * Asked before every navigation of the page, and must answer at once: the phone's web view
   * cannot wait. Only addresses the view allows at all (https) reach it.
   */
  readonly onNavigate?: (url: string) => NavigationVerdict;
  /**
   * Each allowed page visit, once, for work that takes time (a payment confirmation): it runs
   * beside the load, never holding it up.
   */
  readonly onVisit?: (url: string) => void;
  /** A load has ended (loaded or failed); the address when the view can see it. */
  readonly onLoadEnd?: (url: string | undefined) => void;
  /**
   * Lets frames of other sites inside the page keep cookies during the visit (Android; iOS
   * blocks them itself). Off unless a gateway's page needs them.
   */
  readonly allowThirdPartyCookies?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

// Every address reaches our own check; the view's own list would open refused ones outside.
const EVERY_ORIGIN = ['*'];

/** A web page inside the app: no bridge to the page, no files, https only, nothing kept. */
export function EmbeddedPageView({
  source,
  onProgress,
  onNavigate,
  onVisit,
  onLoadEnd,
  allowThirdPartyCookies = false,
  testID,
  style,
}: EmbeddedPageViewProps): ReactNode {
  const [visits] = useState(() => new VisitLog());
  const [decided] = useState(() => new Map<string, NavigationVerdict>());
  const [refused, setRefused] = useState(false);
  const options = useMemo(() => ({ allowLoopbackHttp: loopbackHttpAllowed() }), []);

  const visit = (url: string): void => {
    if (onVisit && visits.enter(url)) onVisit(url);
  };

  const decide = (url: string): NavigationVerdict => {
    const verdict = decided.get(url) ?? decideNavigation(url, options, onNavigate);
    decided.set(url, verdict);
    if (verdict === 'allow') visit(url);
    return verdict;
  };

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Android's check has no `isTopFrame`, though the types say so: it only asks about the top frame.
    const topFrame = (request as Partial<ShouldStartLoadRequest>).isTopFrame ?? true;
    if (!topFrame) return isLoadable(request.url, options);
    decided.delete(request.url);
    return decide(request.url) === 'allow';
  };

  // The second path: Android never asks about the first page, nor about some redirects, so every
  // address the view reports is decided too; one that should not have loaded is put away.
  const watch = (nav: WebViewNavigation): void => {
    if (!nav.url || isBlankDocument(nav.url)) return;
    if (decide(nav.url) === 'block') setRefused(true);
  };

  const webSource = refused
    ? { html: '' }
    : 'uri' in source
      ? isLoadable(source.uri, options)
        ? { uri: source.uri }
        : { html: '' }
      : { html: source.html };

  return (
    <WebView
      testID={testID}
      style={style}
      source={webSource}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={watch}
      onLoadProgress={(e) => onProgress?.(Math.min(1, Math.max(0, e.nativeEvent.progress)))}
      onLoadEnd={(e) => {
        visits.settle(e.nativeEvent.url);
        onProgress?.(1);
        onLoadEnd?.(e.nativeEvent.url);
      }}
      onOpenWindow={(e) => {
        // A link for a new window leaves the app, and only to an address we would load.
        const url = e.nativeEvent.targetUrl;
        if (decideNavigation(url, options, onNavigate) === 'allow') {
          Linking.openURL(url).catch(() => undefined);
        }
      }}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows
      // The library cannot clear a web view's cookies or storage at sign-out, so none are kept:
      // iOS gives each view a store in memory; Android drops every web cookie and the cache as
      // a view opens, and caches nothing.
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={allowThirdPartyCookies}
    />
  );
}
