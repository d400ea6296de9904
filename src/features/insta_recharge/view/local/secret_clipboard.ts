import * as Clipboard from 'expo-clipboard';
import { AppState, Platform } from 'react-native';

import { talk } from '@/core/common/logger';

/** How long a copied pin may stay on the clipboard. */
export const CLEAR_AFTER_MS = 60_000;

/** Copied, and taken off again later; copied only (it cannot be checked later); nothing copied. */
export type CopyOutcome = 'clears' | 'copied' | 'failed';

/** The latest copy still ours to clear, and when it is due. */
interface Claim {
  readonly text: string;
  readonly dueAt: number;
  timer: ReturnType<typeof setTimeout>;
}

let claim: Claim | undefined;
let stopWatching: (() => void) | undefined;

interface FocusTarget {
  addEventListener?(type: 'focus', listener: () => void): void;
  removeEventListener?(type: 'focus', listener: () => void): void;
}

interface PermissionsLike {
  query(d: { name: string }): Promise<{ state: string }>;
}

/**
 * Whether the clipboard can be read back later without asking the member. A browser would ask
 * out of the blue a minute on, so there it needs the permission already given.
 */
async function readableLater(os: string): Promise<boolean> {
  if (os !== 'web') return true;
  const permissions = (globalThis as { navigator?: { permissions?: PermissionsLike } }).navigator
    ?.permissions;
  try {
    return (await permissions?.query({ name: 'clipboard-read' }))?.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * Calls `back` each time the member returns to the app. A phone stops our timers while the app
 * is away, and a browser refuses the clipboard to a page without focus, so the clearing that
 * came due meanwhile happens then. A browser window can lose focus and stay visible: its focus
 * counts as a return too.
 */
function watchReturns(os: string, back: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') back();
  });
  const win = os === 'web' ? (globalThis as { window?: FocusTarget }).window : undefined;
  win?.addEventListener?.('focus', back);
  return () => {
    sub.remove();
    win?.removeEventListener?.('focus', back);
  };
}

function dropClaim(): void {
  if (claim !== undefined) clearTimeout(claim.timer);
  claim = undefined;
  stopWatching?.();
  stopWatching = undefined;
}

/**
 * Copies a bearer value and takes it off the clipboard after a while, unless the member has
 * copied something else since: the clipboard is read back first, and where it cannot be read the
 * value is left rather than wiping what may be the member's own text. The value is marked
 * sensitive (Android keeps it out of the clipboard preview and the keyboard's suggestions), and on
 * iOS it stays off the member's other devices and the system itself removes it when due, even
 * while the app is away.
 */
export async function copySecret(
  text: string,
  clearAfterMs: number = CLEAR_AFTER_MS,
  os: string = Platform.OS,
): Promise<CopyOutcome> {
  const dueAt = Date.now() + clearAfterMs;
  try {
    await Clipboard.setStringAsync(text, {
      android: { isSensitive: true },
      ios: { localOnly: true, expiresAt: new Date(dueAt) },
    });
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'clipboard');
    return 'failed';
  }
  // Only the latest copy is ours to clear: an older one is off the clipboard already.
  dropClaim();
  if (!(await readableLater(os))) return 'copied';
  const ours: Claim = { text, dueAt, timer: setTimeout(() => void settle(ours), clearAfterMs) };
  claim = ours;
  // Wall-clock time decides, not the timer: a timer does not run while the app is away.
  stopWatching = watchReturns(os, () => {
    if (claim !== ours) return;
    const left = dueAt - Date.now();
    if (left <= 0) {
      void settle(ours);
      return;
    }
    // Back early: what is left of the minute counts from now.
    clearTimeout(ours.timer);
    ours.timer = setTimeout(() => void settle(ours), left);
  });
  return 'clears';
}

/** Clears a due claim; one the clipboard refused stays, for the next return to try again. */
async function settle(due: Claim): Promise<void> {
  if (claim !== due) return;
  clearTimeout(due.timer);
  claim = undefined;
  const outcome = await clearIfStillThere(due.text);
  // A copy made meanwhile is the claim now, with its own watch.
  if (copiedSince()) return;
  if (outcome === 'refused') claim = due;
  else dropClaim();
}

// Read through a call: a check right after an await must see what ran in between.
const copiedSince = (): boolean => claim !== undefined;

async function clearIfStillThere(text: string): Promise<'done' | 'refused'> {
  try {
    if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
    return 'done';
  } catch {
    // Refused for now (a browser page without focus): the value stays until then.
    return 'refused';
  }
}
