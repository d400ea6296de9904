// A fatal script error in a shipped phone build: the root view shows it instead of a screen that
// no longer answers, and "Try again" mounts the app afresh.

export interface FatalError {
  readonly error: unknown;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: FatalError | undefined;

function notify(): void {
  for (const l of [...listeners]) l();
}

export const fatalErrors = {
  report: (error: unknown): void => {
    current = { error };
    notify();
  },
  clear: (): void => {
    current = undefined;
    notify();
  },
  snapshot: (): FatalError | undefined => current,
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
