import { Platform } from 'react-native';

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;
/** Seen before any handler of the page can stop it. */
const CAPTURE = { capture: true } as const;

/**
 * Runs `task` at the member's first touch, key or focus: for code that only an action needs,
 * fetched after the first screen is painted and ahead of the action (a field is focused before a
 * form is sent, a page opened before its picker). With `ready`, at the first one at which it
 * holds (code for signed-in pages stays off the sign-in form's touches). A phone's code is all on
 * the device: there it runs at once. Returns a cancel.
 */
export function onFirstUse(task: () => void, ready: () => boolean = () => true): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => {
      clearTimeout(timer);
    };
  }
  const stop = (): void => {
    for (const name of FIRST_USE) window.removeEventListener(name, start, CAPTURE);
  };
  const start = (): void => {
    if (!ready()) return;
    stop();
    task();
  };
  for (const name of FIRST_USE) window.addEventListener(name, start, CAPTURE);
  return stop;
}
