import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { space } from '@/theme/tokens';

function scrollerOf(el: Element): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      return p;
    }
  }
  return undefined;
}

/**
 * On the web: a control that takes the keyboard focus behind the floating bar is scrolled up
 * until it stands clear of it (the browser only scrolls it into the page, under the bar).
 */
export function useFocusClearOfBar(bar: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onFocus = (e: FocusEvent): void => {
      const el = e.target;
      const barEl = bar.current as HTMLElement | null;
      if (!(el instanceof HTMLElement) || !barEl || barEl.contains(el)) return;
      // a press focuses too: moving the page under the pointer would lose the press's release
      if (!el.matches(':focus-visible')) return;
      // a page over the whole screen hides or covers the bar: nothing is behind it then
      const b = barEl.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      if (!barEl.checkVisibility() || !hit || !barEl.contains(hit)) return;
      const top = b.top - space('md');
      const overlap = el.getBoundingClientRect().bottom - top;
      if (overlap > 0) scrollerOf(el)?.scrollBy({ top: overlap });
    };
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocus);
    };
  }, [bar]);
}
