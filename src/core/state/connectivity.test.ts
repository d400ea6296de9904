import { onlineManager } from '@tanstack/react-query';
import type { NetworkState } from 'expo-network';

import { isOnline, watchConnectivity } from '@/core/state/connectivity.native';

// The phone's connectivity module, as its types describe it: a listener of state changes that
// gives back a subscription, and a one-off mockReading.
const mockListeners: ((state: NetworkState) => void)[] = [];
const mockRemove = jest.fn();
let mockReading: Promise<NetworkState> = Promise.resolve({ isConnected: true });
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockListeners.push(listener);
    return { remove: mockRemove };
  },
  getNetworkStateAsync: () => mockReading,
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  mockListeners.length = 0;
  onlineManager.setOnline(true);
});

describe('watchConnectivity on a phone', () => {
  it('starts from the first mockReading, then follows every change the phone reports', async () => {
    mockReading = Promise.resolve({ isConnected: false, isInternetReachable: false });
    watchConnectivity();
    await flush();
    expect(onlineManager.isOnline()).toBe(false);

    mockListeners.forEach((l) => {
      l({ isConnected: true, isInternetReachable: true });
    });
    expect(onlineManager.isOnline()).toBe(true);
    mockListeners.forEach((l) => {
      l({ isConnected: false });
    });
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('lets go of the phone’s listener when another source takes over', async () => {
    mockReading = Promise.resolve({ isConnected: true });
    watchConnectivity();
    await flush();
    mockRemove.mockClear();
    onlineManager.setEventListener(() => undefined);
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });

  it.each<[NetworkState, boolean]>([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    // A state the phone cannot tell yet is not taken for offline: loads still run.
    [{}, true],
  ])('%p is online: %p', (state, expected) => {
    expect(isOnline(state)).toBe(expected);
  });
});
