import { Platform } from 'react-native';

import { LOGIN_PATH } from '@/routes/guard';

let openedBare = false;

/**
 * A page opened at the bare address ("/") on the web is rewritten to /login before the router
 * reads the address, so a signed-out member's first screen is drawn once, not drawn at "/" first
 * and redirected. Whether the member is signed in is known only once the device's store has
 * opened, after the router's first render; a signed-in member goes on to home from there (see
 * `guard`), as from the bare address.
 */
export function openBareAddressAtLogin(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') return;
  openedBare = true;
  window.history.replaceState(window.history.state, '', `${LOGIN_PATH}${search}${hash}`);
}

/** Whether this page was opened at the bare address, until the member moves on from it. */
export function openedAtBareAddress(): boolean {
  return openedBare;
}

/** The member has moved on from the page the bare address was given. */
export function leaveBareAddress(): void {
  openedBare = false;
}
