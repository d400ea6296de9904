import type { QueryClient } from '@tanstack/react-query';

import { prefetch } from '@/core/state/controller';
import type { KNavDestination } from '@/navigation/nav_destination';
import { bringForward, tabTap } from '@/navigation/tab_stack';
import { reorderStackHolding, stackPagesHolding } from '@/routes/navigator';

/** What a tab press does to the page stack. */
export interface TabStack {
  /** The page names of the stack holding `name`, bottom first; empty when none does. */
  pagesHolding(name: string): readonly string[];
  push(d: KNavDestination): void;
  bring(name: string, from: number): void;
}

export const routerTabStack: TabStack = {
  pagesHolding: stackPagesHolding,
  push: (d) => {
    d.route.push();
  },
  bring: (name, from) => {
    reorderStackHolding(name, (routes) => bringForward(routes, from));
  },
};

/**
 * The presses of the tab bar. A tab whose page is not in the stack starts loading what its page
 * watches from the finger's first touch (the request is on the wire before the handler returns),
 * and the page is pushed a task after the press; a later press before then wins over that push.
 */
export class TabPresses {
  private pending: { readonly name: string; readonly timer: ReturnType<typeof setTimeout> } | null =
    null;

  constructor(
    private readonly client: QueryClient,
    private readonly stack: TabStack = routerTabStack,
  ) {}

  /**
   * The finger is down: a tab about to be pushed starts its page's data; a tab whose page is in
   * the stack is brought forward at once, as a tab bar does on touch-down (its page is drawn and
   * its data in, so only the finger's lift would be waited for).
   */
  pressIn(d: KNavDestination): void {
    const name = d.route.segment;
    if (this.pending?.name === name) return;
    const tap = this.tap(d);
    if (tap.kind === 'push') this.prefetch(d);
    if (tap.kind !== 'bring') return;
    this.cancel();
    this.stack.bring(name, tap.from);
  }

  /** Shows a tab's page: pushed once, brought forward after that, nothing when it is shown. */
  press(d: KNavDestination): void {
    const name = d.route.segment;
    if (this.pending?.name === name) return;
    // A later press wins over a push still waiting for its task.
    this.cancel();
    const tap = this.tap(d);
    if (tap.kind === 'bring') this.stack.bring(name, tap.from);
    if (tap.kind !== 'push') return;
    this.prefetch(d);
    const timer = setTimeout(() => {
      this.pending = null;
      if (this.tap(d).kind === 'push') this.stack.push(d);
    }, 0);
    this.pending = { name, timer };
  }

  /** Drops a push still waiting, when the bar goes away. */
  cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private tap(d: KNavDestination) {
    return tabTap(this.stack.pagesHolding(d.route.segment), d.route.segment);
  }

  private prefetch(d: KNavDestination): void {
    for (const p of d.watches ?? []) void prefetch(this.client, p);
  }
}
