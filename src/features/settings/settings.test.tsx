/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { DioClient } from '@/core/network/dio_client';
import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { format } from '@/core/money/format';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';
import { SettingsModel } from '@/models/settings/settings_model';

const envelope = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

describe('SettingsModel.parse', () => {
  const on = (m: SettingsModel): string[] => {
    const s = m.investment_setting;
    if (!s) return [];
    return (
      [
        ['Trade', s.trade_prediction],
        ['Investment', s.investment],
        ['Matrix', s.matrix],
        ['Staking', s.staking_investment],
      ] as const
    )
      .filter(([, v]) => v.value === 1)
      .map(([label]) => label);
  };

  it.each([
    [undefined, []],
    [null, []],
    [{}, []],
    [[], []],
    [{ investment: '1', matrix: 1.0, staking_investment: 0 }, ['Investment', 'Matrix']],
    [
      { trade_prediction: 1, investment: 2, matrix: 'yes', staking_investment: '1' },
      ['Trade', 'Staking'],
    ],
  ])('investment_setting %p switches on %p', (setting, expected) => {
    expect(on(SettingsModel.parse({ investment_setting: setting }))).toEqual(expected);
  });

  it('defaults absent texts, and refuses a text key of another kind', () => {
    const m = SettingsModel.parse({});
    expect([m.site_title, m.currency_symbol, m.white_logo]).toEqual(['', '', '']);
    expect(() => SettingsModel.parse({ site_title: 5 })).toThrow(/site_title/);
    expect(() => SettingsModel.parse({ investment_setting: 'on' })).toThrow(/investment_setting/);
  });
});

describe('site settings against a server', () => {
  let server: http.Server;
  let body: unknown;
  let status = 200;

  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    await AsyncStorage.clear();
    const prefs = await PreferenceStore.load();
    const none = () => Promise.resolve(null);
    const localDB = await LocalDB.open(prefs, {
      get: none,
      set: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    });
    const dio = new DioClient({
      baseUrl: `http://127.0.0.1:${port}/api`,
      getToken: () => undefined,
    });
    locate.reset();
    locate.register(DioClient, dio);
    locate.register(LocalDB, localDB);
    locate.register(SettingsRepo, new SettingsRepo(localDB));
  });
  afterAll(() => {
    server.close();
  });

  it('formats with "$" before the first load, then stores and uses the site symbol; a failure keeps it', async () => {
    expect(format(1500)).toBe('$1,500');
    body = envelope({ site_title: 'Orvanta', currency_symbol: '€' });
    const client = createQueryClient();
    const ctrl = ctrlFor(client, settingsCtrlProvider);
    const model = await ctrl.build();
    expect(model.site_title).toBe('Orvanta');
    await new Promise((r) => setTimeout(r, 0));
    expect(format(1500)).toBe('€1,500');

    status = 500;
    await expect(ctrl.build()).rejects.toThrow('INTERNAL SERVER ERROR');
    expect(format(1500)).toBe('€1,500');

    status = 200;
    body = envelope({});
    await ctrl.build();
    await new Promise((r) => setTimeout(r, 0));
    expect(format(1500)).toBe('1,500');
  });
});
