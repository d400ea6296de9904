import { router, usePathname, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { Logger, talk } from '@/core/common/logger';
import { useSignedIn } from '@/features/auth/controller/auth_ctrl';
import { leaveBareAddress, openedAtBareAddress } from '@/routes/bare_address';
import { guard, LOGIN_PATH, queryOf, queryText } from '@/routes/guard';
import { resetStack } from '@/routes/navigator';
import { Routes } from '@/routes/routes';

const BARE_ADDRESS_SETTLE_MS = 100;

// A page opened at "/" itself: its first look at the bare address is no passage of Forward.
let firstLocationIsBare =
  Platform.OS !== 'web' || (typeof window !== 'undefined' && window.location.pathname === '/');

/** Whether the current location may be shown to this member. */
export function useLocationAllowed(): boolean {
  return guard(useSignedIn(), usePathname(), {}, openedAtBareAddress()) === undefined;
}

/**
 * The router's two rules, for the root layout: every change of the signed-in flag starts the
 * app again at /home with a fresh page stack, and a signed-out member is taken to /login.
 */
export function useRouteGuard(): void {
  const signedIn = useSignedIn();
  const path = usePathname();
  const query = queryOf(useUnstableGlobalHref());
  const search = queryText(query);
  const target = guard(signedIn, path, query, openedAtBareAddress());
  const flag = useRef(signedIn);

  useEffect(() => {
    const first = firstLocationIsBare;
    firstLocationIsBare = false;
    if (path !== LOGIN_PATH) leaveBareAddress();
    if (flag.current !== signedIn) {
      flag.current = signedIn;
      const start = Routes.home.path;
      resetStack([guard(signedIn, start, {}) ?? start]);
      return;
    }
    Logger._log(`${path}${search}`, 'ROUTE');
    if (target === undefined) return;
    const redirect = (): void => {
      talk.warning(target === Routes.home.path ? 'Redirecting to home' : 'Redirecting to login');
      router.replace(target);
    };
    // The browser's Forward passes through the bare address for a moment while the router
    // restores that history entry's pages; redirecting at once would replace the entry the member
    // went forward to. A real visit to "/" is redirected a moment later, a page opened there at once.
    if (path !== '/' || first) {
      redirect();
      return;
    }
    const timer = setTimeout(redirect, BARE_ADDRESS_SETTLE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [signedIn, path, search, target]);
}
