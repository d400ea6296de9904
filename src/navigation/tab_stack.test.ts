import fc from 'fast-check';

import { bringForward, tabTap, type TabTap } from '@/navigation/tab_stack';

/** The stack after a tap, as the navigation bar applies it. */
function tap(stack: readonly string[], tapped: string): string[] {
  const t = tabTap(stack, tapped);
  if (t.kind === 'stay') return [...stack];
  if (t.kind === 'push') return [...stack, tapped];
  return bringForward(stack, t.from);
}

describe('tabTap', () => {
  it.each<[readonly string[], string, TabTap]>([
    [['home'], 'home', { kind: 'stay' }],
    [['home'], 'transaction', { kind: 'push' }],
    [['home', 'transaction'], 'home', { kind: 'bring', from: 0 }],
    [['home', 'transaction', 'settings'], 'transaction', { kind: 'bring', from: 1 }],
    [[], 'home', { kind: 'push' }],
  ])('%p, tap %p → %p', (stack, tapped, expected) => {
    expect(tabTap(stack, tapped)).toEqual(expected);
  });
});

describe('bringForward', () => {
  it('moves one page to the top, the others keeping their order', () => {
    expect(bringForward(['a', 'b', 'c', 'd'], 1)).toEqual(['a', 'c', 'd', 'b']);
    expect(bringForward(['a', 'b'], 1)).toEqual(['a', 'b']);
    expect(bringForward(['a'], 5)).toEqual(['a']);
  });
});

describe('any run of taps', () => {
  const tabs = ['home', 'transaction', 'settings'];
  it('keeps each tab once, shows the last tapped, and Back shows the tab shown before', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...tabs), { maxLength: 60 }), (taps) => {
        let stack = ['home'];
        const shown = ['home'];
        for (const t of taps) {
          stack = tap(stack, t);
          if (shown[shown.length - 1] !== t) shown.push(t);
          expect(new Set(stack).size).toBe(stack.length);
          expect(stack.length).toBeLessThanOrEqual(tabs.length);
          expect(stack[stack.length - 1]).toBe(t);
          // Back (a pop) shows the tab that was shown before this one.
          if (stack.length > 1) expect(stack[stack.length - 2]).toBe(shown[shown.length - 2]);
        }
      }),
    );
  });
});
