import type { Services } from './services';

/**
 * The time the timed features (returns, stakes, predictions) run on. It is the
 * wall clock, except in tests, which move a clock of their own instead of waiting.
 */
const clocks = new WeakMap<Services, () => Date>();

export function nowOf(services: Services): Date {
  const clock = clocks.get(services);
  return clock ? clock() : new Date();
}

export function setClock(services: Services, clock: () => Date): void {
  clocks.set(services, clock);
}

/** A clock that stands still until moved: starts at `start` (default the wall clock). */
export class ManualClock {
  private ms: number;

  constructor(services: Services, start: Date = new Date()) {
    this.ms = start.getTime();
    setClock(services, () => new Date(this.ms));
  }

  get now(): Date {
    return new Date(this.ms);
  }

  advance(seconds: number): Date {
    this.ms += seconds * 1000;
    return this.now;
  }
}
