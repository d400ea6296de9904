import * as Clipboard from 'expo-clipboard';

import { talk } from '@/core/common/logger';

/** How long a copied pin may stay on the clipboard. */
export const CLEAR_AFTER_MS = 60_000;

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Copies a bearer value and takes it off the clipboard after a while, unless the member has
 * copied something else since. Where the platform does not let the app read the clipboard back,
 * it is left as it is rather than wiping what may be the member's own text. False when nothing
 * could be copied.
 */
export async function copySecret(
  text: string,
  clearAfterMs: number = CLEAR_AFTER_MS,
): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'clipboard');
    return false;
  }
  // Only the latest copy is ours to clear: an older one is off the clipboard already.
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    void clearIfStillThere(text);
  }, clearAfterMs);
  return true;
}

async function clearIfStillThere(text: string): Promise<void> {
  try {
    if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
  } catch {
    // Reading it back was refused: the value stays, as it would on a platform without the check.
  }
}
