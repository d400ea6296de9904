import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { talk } from '@/core/common/logger';

/** How long a copied pin may stay on the clipboard. */
export const CLEAR_AFTER_MS = 60_000;

/** Copied, and taken off again later; copied only (it cannot be checked later); nothing copied. */
export type CopyOutcome = 'clears' | 'copied' | 'failed';

let pending: ReturnType<typeof setTimeout> | undefined;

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
 * Copies a bearer value and takes it off the clipboard after a while, unless the member has
 * copied something else since: the clipboard is read back first, and where it cannot be read the
 * value is left rather than wiping what may be the member's own text.
 */
export async function copySecret(
  text: string,
  clearAfterMs: number = CLEAR_AFTER_MS,
  os: string = Platform.OS,
): Promise<CopyOutcome> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'clipboard');
    return 'failed';
  }
  // Only the latest copy is ours to clear: an older one is off the clipboard already.
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  if (!(await readableLater(os))) return 'copied';
  pending = setTimeout(() => {
    pending = undefined;
    void clearIfStillThere(text);
  }, clearAfterMs);
  return 'clears';
}

async function clearIfStillThere(text: string): Promise<void> {
  try {
    if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
  } catch {
    // Refused after all (the app went to the background): the value stays.
  }
}
