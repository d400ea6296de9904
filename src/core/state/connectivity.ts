/**
 * The browser tells the query library itself when it goes on- or offline (its `online` and
 * `offline` events), so there is nothing to watch here.
 */
export function watchConnectivity(): void {
  // The web's own events feed the online manager.
}
