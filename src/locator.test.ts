/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { locate } from '@/core/common/locate';
import { DioClient } from '@/core/network/dio_client';
import { sendSettingsAtStart } from '@/features/settings/repository/settings_repo';
import { locatorSetUp } from '@/locator';

// The phone's protected store, which a test cannot have: it opens when the test says so.
const mockStore: { open: (token: string | null) => void } = { open: () => undefined };
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: () =>
    new Promise<string | null>((resolve) => {
      mockStore.open = resolve;
    }),
  setItemAsync: () => Promise.resolve(),
  deleteItemAsync: () => Promise.resolve(),
}));

describe('start-up against a server', () => {
  const seen: { url: string; authorization: string }[] = [];
  let server: http.Server;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push({ url: req.url ?? '', authorization: req.headers.authorization ?? '' });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 'success', code: 200, message: 'ok', data: {} }));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    // the compiled-in API address, as a build would carry it
    if (!Constants.expoConfig) throw new Error('no app config in this test run');
    Constants.expoConfig.extra = { baseApiUrl: `http://127.0.0.1:${port}/api` };
    await AsyncStorage.clear();
    locate.reset();
  });
  afterAll(() => {
    server.close();
  });

  it('sends the settings request while the device store still opens, then requests carry its token', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const setUp = locatorSetUp(sendSettingsAtStart);
    // On the wire before start-up first waits: the entry runs start-up before the router's
    // modules, and a request made behind an await would leave only once they had all run.
    expect(sent).toHaveBeenCalledTimes(1);
    sent.mockRestore();
    for (let i = 0; i < 100 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([{ url: '/api/settings', authorization: 'Bearer null' }]);

    mockStore.open('member-token');
    await setUp;
    await locate(DioClient).get('/dashboard');
    expect(seen[1]).toEqual({ url: '/api/dashboard', authorization: 'Bearer member-token' });
  });
});
