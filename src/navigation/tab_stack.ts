// What a tap on a tab does to the shell's page stack. Pure, so the rule is tested on its own.

/** Nothing (the tab is shown), a new page pushed, or the page at `from` brought to the top. */
export type TabTap =
  | { readonly kind: 'stay' }
  | { readonly kind: 'push' }
  | { readonly kind: 'bring'; readonly from: number };

/**
 * The tap on `tapped` over a stack of page names (bottom first): the stack holds each tab page
 * at most once, so memory stays flat however long the member taps.
 */
export function tabTap(stack: readonly string[], tapped: string): TabTap {
  if (stack.length > 0 && stack[stack.length - 1] === tapped) return { kind: 'stay' };
  const from = stack.lastIndexOf(tapped);
  return from < 0 ? { kind: 'push' } : { kind: 'bring', from };
}

/**
 * The stack with the page at `from` moved to the top, the others in their order: Back from it
 * returns to the page shown before the tap.
 */
export function bringForward<T>(stack: readonly T[], from: number): T[] {
  const page = stack[from];
  if (page === undefined || from === stack.length - 1) return [...stack];
  return [...stack.slice(0, from), ...stack.slice(from + 1), page];
}
