import { notifyManager, QueryClient } from '@tanstack/react-query';

/**
 * Offline, a request must fail with its message at once, never sit paused; when the connection
 * comes back (the online manager's word), the loads on screen that want it run again.
 */
export function createQueryClient(): QueryClient {
  // A timer would wait behind every task already queued (an animation's frames, the toast's
  // entrance), so an answer would reach the screen frames late; a microtask still gathers one
  // turn's changes into one render.
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
