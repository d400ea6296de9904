import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { routeAt } from '@/routes/routes';

const APP_NAME = 'Orvanta';

/** What the browser's tab and history call the page at `path`: its route's title, then the app. */
export function documentTitle(path: string): string {
  const title = routeAt(path)?.title;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** How long a page that loads its code may take before its heading shows. */
const HEADING_WAIT_MS = 4000;

function shown(el: Element): boolean {
  return el.checkVisibility() && el.closest('[aria-hidden="true"]') === null;
}

/** A field the new page focused itself (an autofocus): the member is meant to type there. */
function typingInShownField(): boolean {
  const a = document.activeElement;
  return a !== null && (a.tagName === 'INPUT' || a.tagName === 'TEXTAREA') && shown(a);
}

/**
 * Focuses the shown page's first heading once it is there, so that a keyboard or a screen
 * reader starts on the new page rather than on the body or a control of the page left.
 */
function focusHeadingWhenShown(): () => void {
  const started = Date.now();
  let frame = 0;
  const look = (): void => {
    if (typingInShownField()) return;
    const heading = [...document.querySelectorAll('[role="heading"]')].find(shown);
    if (heading instanceof HTMLElement) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < HEADING_WAIT_MS) frame = requestAnimationFrame(look);
  };
  // one frame first: the page left is hidden only once the new one has drawn
  frame = requestAnimationFrame(look);
  return () => {
    cancelAnimationFrame(frame);
  };
}

// Only a page change the member made moves the focus: a redirect at start would otherwise count
// as the member's first use and fetch at once what waits for it (the tabs, the picker).
let memberActed = false;
function watchMemberActs(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const acted = (): void => {
    memberActed = true;
  };
  window.addEventListener('pointerdown', acted, { capture: true, once: true });
  window.addEventListener('keydown', acted, { capture: true, once: true });
}
watchMemberActs();

/** On the web: the document's title follows the page, and a page change focuses its heading. */
export function usePageTitleAndFocus(): void {
  const path = usePathname();
  const first = useRef(true);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    document.title = documentTitle(path);
    if (first.current || !memberActed) {
      first.current = false;
      return undefined;
    }
    return focusHeadingWhenShown();
  }, [path]);
}
