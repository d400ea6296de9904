import { onlineManager } from '@tanstack/react-query';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Offline only when the phone says it has no connection; an unknown state is not offline. */
export const isOnline = (state: NetworkState): boolean => state.isConnected !== false;

/**
 * A phone has no browser events: the operating system's connectivity feeds the online manager,
 * which shows the offline banner and runs the screen's loads again when the connection is back.
 */
export function watchConnectivity(): void {
  onlineManager.setEventListener((setOnline) => {
    const subscription = addNetworkStateListener((state) => {
      setOnline(isOnline(state));
    });
    // The listener reports changes only: the state at start comes from a first reading.
    void getNetworkStateAsync().then(
      (state) => {
        setOnline(isOnline(state));
      },
      () => undefined,
    );
    return () => {
      subscription.remove();
    };
  });
}
