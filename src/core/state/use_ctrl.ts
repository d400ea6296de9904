import { useQuery, useQueryClient } from '@tanstack/react-query';

import {
  ctrlFor,
  toAsyncState,
  type AsyncState,
  type CtrlNotifier,
  type Provider,
  type StateOf,
  slotOptions,
} from '@/core/state/controller';

/** Watches a controller: its state, and the controller itself for its actions. */
export function useCtrl<C extends CtrlNotifier<unknown>>(
  p: Provider<C>,
): [AsyncState<StateOf<C>>, C] {
  const client = useQueryClient();
  const ctrl = ctrlFor(client, p);
  const q = useQuery({
    queryKey: p.key,
    queryFn: () => ctrl.build() as Promise<StateOf<C>>,
    ...slotOptions(p),
  });
  return [toAsyncState(q.status, q.data, q.error), ctrl];
}

/** A controller for its actions only, without watching (and so without loading) its state. */
export function useCtrlRead<C extends CtrlNotifier<unknown>>(p: Provider<C>): C {
  return ctrlFor(useQueryClient(), p);
}
