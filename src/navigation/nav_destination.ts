import type { KIconName } from '@/core/extensions/k_icon';
import type { AnyProvider } from '@/core/state/controller';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { Routes, type Route } from '@/routes/routes';

/** One tab of the bar: its icon, the page it opens, and a label for assistive technology. */
export interface KNavDestination {
  readonly icon: KIconName;
  readonly route: Route;
  readonly label: string;
  /** The slots its page loads first, started by the press before the page renders. */
  readonly watches?: readonly AnyProvider[];
}

export const navDestinations: readonly KNavDestination[] = [
  { icon: 'home', route: Routes.home, label: 'Home', watches: [dashBoardCtrlProvider] },
  {
    icon: 'transaction',
    route: Routes.transaction,
    label: 'Transactions',
    watches: [transactionCtrlProvider],
  },
  {
    icon: 'settings',
    route: Routes.settings,
    label: 'Settings',
    watches: [dashBoardCtrlProvider],
  },
];

/** The tab of a location: the position of its first path segment among the tabs, or -1. */
export function tabIndexOf(pathname: string): number {
  const first = pathname.split('/').find((seg) => seg !== '') ?? '';
  return navDestinations.findIndex((d) => d.route.segment === first);
}
