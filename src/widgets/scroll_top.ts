import { createContext, useContext } from 'react';

/**
 * Scrolls the page's own scroll view back to its top; a list inside the page uses it so a new
 * page of records starts at its top. A no-op outside a page that scrolls.
 */
export const ScrollTopContext = createContext<() => void>(() => undefined);

export function useScrollPageToTop(): () => void {
  return useContext(ScrollTopContext);
}
