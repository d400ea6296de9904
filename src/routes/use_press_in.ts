import { useQueryClient } from '@tanstack/react-query';

import type { Route } from '@/routes/route';

export interface PressInHandlers {
  readonly onPressIn: () => void;
  readonly onTouchStart: () => void;
}

/**
 * The press-in handlers of controls that open a page: the page's data leaves with the finger's
 * first touch (the browser's press-in comes about 50 ms after it), not after the push and render.
 */
export function usePressInOpens(): (route: Route) => PressInHandlers {
  const client = useQueryClient();
  return (route) => {
    const start = (): void => {
      route.prepare(client);
    };
    return { onPressIn: start, onTouchStart: start };
  };
}
