import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { Routes } from '@/routes/routes';

/** The bare address opens the home tab (the guard sends a signed-out member on to /login). */
export function IndexRedirect(): ReactNode {
  return <Redirect href={Routes.home.path} />;
}
