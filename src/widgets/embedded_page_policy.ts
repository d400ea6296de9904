// What an embedded page may load, and when a page visit is new. Pure, so both page views share it.

export type NavigationVerdict = 'allow' | 'block';

export interface PagePolicyOptions {
  /** Plain http to a loopback host (the local stand-in); development builds only. */
  readonly allowLoopbackHttp: boolean;
  /** The app's own origin on the web; its pages are always allowed. */
  readonly appOrigin?: string;
}

/** The document of an `{ html }` source before (or instead of) any address. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The view's own empty document: no page of anyone's, nothing to decide or report. */
export function isBlankDocument(url: string): boolean {
  return BLANK_DOCUMENTS.has(url);
}

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** True when `url` is on `origin` (both absolute). */
export function isSameOrigin(url: string, origin: string | undefined): boolean {
  if (!origin) return false;
  const u = parse(url);
  const o = parse(origin);
  return u !== undefined && o !== undefined && u.origin !== 'null' && u.origin === o.origin;
}

/**
 * Whether a page view may load `url` at all: https, the app's own origin, a blank document,
 * or http to a loopback host where allowed. Everything else (file:, data:, javascript:, intent:,
 * plain http elsewhere) is refused.
 */
export function isLoadable(url: string, options: PagePolicyOptions): boolean {
  if (BLANK_DOCUMENTS.has(url)) return true;
  const u = parse(url);
  if (!u) return false;
  if (u.username || u.password) return false;
  if (isSameOrigin(url, options.appOrigin)) return true;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && options.allowLoopbackHttp && isLoopbackHost(u.hostname);
}

/** The policy first, then the app's own decider; a throwing decider blocks. */
export function decideNavigation(
  url: string,
  options: PagePolicyOptions,
  decider?: (url: string) => NavigationVerdict,
): NavigationVerdict {
  if (!isLoadable(url, options)) return 'block';
  if (!decider || isBlankDocument(url)) return 'allow';
  try {
    return decider(url) === 'allow' ? 'allow' : 'block';
  } catch {
    return 'block';
  }
}

/** A page is the address without its fragment: a hash change is no new visit. */
function pageKey(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * Tells new page visits from repeated reports of one. A page view hears of one navigation
 * several times (the decider, the load start, a redirect chain, a late load event); each visit
 * is reported once. A visit ends when another page's load has finished or another page starts.
 */
export class VisitLog {
  private shown: string | undefined;
  private readonly inFlight = new Set<string>();

  /** True the first time this visit of `url` is heard of. */
  enter(url: string): boolean {
    if (!url || isBlankDocument(url)) return false;
    const key = pageKey(url);
    if (key === this.shown || this.inFlight.has(key)) return false;
    // Another page is on its way: coming back to the one shown before is a visit of its own.
    this.shown = undefined;
    this.inFlight.add(key);
    return true;
  }

  /** The load of `url` has ended: it is the page shown now. */
  settle(url: string | undefined): void {
    this.inFlight.clear();
    this.shown = url === undefined ? undefined : pageKey(url);
  }
}

/** Whether plain http to loopback is allowed here: development builds only. */
export function loopbackHttpAllowed(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
