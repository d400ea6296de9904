import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { failure, success, type ApiResult } from '@/core/common/failure';
import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { settingsApi } from '@/features/settings/api';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import {
  SETTINGS_COPY_VERSION,
  sendSettingsAtStart,
  SettingsRepo,
} from '@/features/settings/repository/settings_repo';
import { BaseResponse } from '@/models/base/base_response';
import { SettingsModel } from '@/models/settings/settings_model';
import { memoryCredentials } from '@/test_support/device_registry';

type Answer = ApiResult<BaseResponse<SettingsModel>>;

/** The site's settings endpoint; each request waits until the test answers it. */
class ScriptedRemote {
  readonly pending: ((a: Answer) => void)[] = [];
  constructor() {
    jest.spyOn(settingsApi, 'getSettings').mockImplementation(
      () =>
        new Promise<Answer>((resolve) => {
          this.pending.push(resolve);
        }),
    );
  }
}

const site = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  site_title: 'Orvanta',
  white_logo: 'https://cdn.orvanta.test/white.png',
  dark_logo: 'https://cdn.orvanta.test/dark.png',
  trade_practice_balance: '1500.0',
  currency_name: 'USD',
  currency_symbol: '$',
  investment_setting: { trade_prediction: 1, investment: '1', matrix: 0, staking_investment: 1 },
  ...over,
});
const answer = (map: Record<string, unknown>): Answer =>
  success(new BaseResponse('success', 200, 'ok', SettingsModel.parse(map)));
const copyOf = (map: Record<string, unknown>): string =>
  JSON.stringify({ v: SETTINGS_COPY_VERSION, settings: map });

let remote: ScriptedRemote;
let client: QueryClient;

/** A cold start over what an earlier start left in the preferences. */
async function start(stored?: string): Promise<LocalDB> {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('siteSettings', JSON.stringify(stored));
  locate.reset();
  const localDB = await LocalDB.open(await PreferenceStore.load(), memoryCredentials());
  remote = new ScriptedRemote();
  locate.register(SettingsRepo, new SettingsRepo(localDB));
  client = createQueryClient();
  return localDB;
}

function SiteTitle(): ReactNode {
  const [state] = useCtrl(settingsCtrlProvider);
  return (
    <Text testID="title">{state.status === 'data' ? state.value.site_title : state.status}</Text>
  );
}

const settle = () => new Promise((r) => setTimeout(r, 10));

/** Mounts a screen showing the settings; the text of its first frame. */
async function paint(): Promise<string> {
  render(
    <QueryClientProvider client={client}>
      <SiteTitle />
    </QueryClientProvider>,
  );
  const first = String(title().props.children);
  await act(settle);
  return first;
}

async function reply(a: Answer): Promise<void> {
  await act(async () => {
    remote.pending.shift()?.(a);
    await settle();
  });
}

const title = () => screen.getByTestId('title');
/** What the next start would paint from. */
const nextStart = () => locate(SettingsRepo).storedSettings();

afterEach(() => {
  jest.restoreAllMocks();
});

describe('site settings across starts', () => {
  it('the first start ever loads them before painting, and stores a copy', async () => {
    await start();
    expect(await paint()).toBe('loading');
    expect(remote.pending).toHaveLength(1);
    await reply(answer(site()));
    expect(title()).toHaveTextContent('Orvanta');
    expect(nextStart()).toEqual(SettingsModel.parse(site()));
  });

  it('a start with a stored copy paints from it at once, then shows and stores the site’s answer', async () => {
    const localDB = await start(copyOf(site({ site_title: 'Orvanta (stored)' })));
    expect(await paint()).toBe('Orvanta (stored)');
    expect(remote.pending).toHaveLength(1);
    await reply(answer(site({ site_title: 'Orvanta (new)', currency_symbol: '€' })));
    expect(title()).toHaveTextContent('Orvanta (new)');
    expect(nextStart()).toEqual(
      SettingsModel.parse(site({ site_title: 'Orvanta (new)', currency_symbol: '€' })),
    );
    expect(localDB.getCurrency()).toBe('€');
  });

  it.each<[string, Answer]>([
    ['the same settings', answer(site())],
    ['a failure', failure('Request to API server was cancelled')],
  ])('a refresh that brings %s keeps the stored value on screen', async (_name, a) => {
    await start(copyOf(site()));
    await paint();
    const shown = client.getQueryData(settingsCtrlProvider.key);
    await reply(a);
    expect(title()).toHaveTextContent('Orvanta');
    expect(client.getQueryData(settingsCtrlProvider.key)).toBe(shown);
  });

  it.each([
    ['not JSON', '{"v":1,"settings":'],
    ['another version', JSON.stringify({ v: SETTINGS_COPY_VERSION + 1, settings: site() })],
    ['no version', JSON.stringify(site())],
    ['settings not an object', JSON.stringify({ v: SETTINGS_COPY_VERSION, settings: 'x' })],
    // a field whose kind the model no longer accepts
    ['a field of another kind', copyOf(site({ site_title: 5 }))],
  ])('a stored copy with %s is ignored: the start loads them first', async (_name, stored) => {
    await start(stored);
    expect(await paint()).toBe('loading');
    await reply(answer(site()));
    expect(title()).toHaveTextContent('Orvanta');
    expect(nextStart()).toEqual(SettingsModel.parse(site()));
  });

  it.each([
    ['the first start ever', undefined, 'loading'],
    [
      'a start with a stored copy',
      copyOf(site({ site_title: 'Orvanta (stored)' })),
      'Orvanta (stored)',
    ],
  ])(
    '%s: the request sent during start-up is the one the screens take, and a reload asks again',
    async (_name, stored, firstFrame) => {
      await start(stored);
      sendSettingsAtStart();
      sendSettingsAtStart();
      expect(remote.pending).toHaveLength(1);
      expect(await paint()).toBe(firstFrame);
      expect(remote.pending).toHaveLength(1);
      await reply(answer(site({ site_title: 'Orvanta (new)' })));
      expect(title()).toHaveTextContent('Orvanta (new)');
      await act(async () => {
        void ctrlFor(client, settingsCtrlProvider).reload();
        await settle();
      });
      expect(remote.pending).toHaveLength(1);
    },
  );

  it('the copy holds only what the model reads, and reads back as the same model', async () => {
    const localDB = await start();
    await paint();
    const full = site({ seo_description: 'x'.repeat(5000), social_links: [1, 2, 3] });
    await reply(answer(full));
    const text = localDB.getSiteSettings() ?? '';
    expect(text).not.toMatch(/seo_description|social_links/);
    expect(text.length).toBeLessThan(600);
    expect(nextStart()).toEqual(SettingsModel.parse(full));
  });
});
