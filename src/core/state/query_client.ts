import { notifyManager, QueryClient } from '@tanstack/react-query';

/** Offline, a request must fail with its message at once, never sit paused; nothing retries by itself. */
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
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
