/**
 * @jest-environment node
 */
import type { QueryClient } from '@tanstack/react-query';

import { locate } from '@/core/common/locate';
import { DioClient } from '@/core/network/dio_client';
import { createQueryClient } from '@/core/state/query_client';
import { navDestinations, type KNavDestination } from '@/navigation/nav_destination';
import { TabPresses, type TabStack } from '@/navigation/tab_press';
import { bringForward } from '@/navigation/tab_stack';
import { registerRepos } from '@/repo_registry';
import { registerDevice } from '@/test_support/device_registry';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;
/** What reached the HTTP client's last step before the wire, and what the stack did, in order. */
let log: string[];
let pages: string[];
let client: QueryClient;

const [home, transactions] = navDestinations as [KNavDestination, KNavDestination];

const stack: TabStack = {
  pagesHolding: () => pages,
  push: (d) => {
    log.push(`push ${d.route.segment}`);
    pages = [...pages, d.route.segment];
  },
  bring: (name, from) => {
    log.push(`bring ${name}`);
    pages = bringForward(pages, from);
  },
};

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  api = await startStubApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  const localDB = await registerDevice();
  const dio = new DioClient({
    baseUrl: api.baseUrl,
    getToken: () => undefined,
    logger: {
      request: (method, url) => log.push(`${method} ${new URL(url).pathname}`),
      response: () => undefined,
      error: () => undefined,
    },
  });
  locate.register(DioClient, dio);
  registerRepos(localDB);
  // A page the app reads: an answer that failed to parse would be asked for again by the press.
  api.routes.set('/api/user/transactions', () => ({
    body: ok({ transactions: [], transactions_meta: { current_page: 1, per_page: 10 } }),
  }));
  api.routes.set('/api/user/dashboard', () => 'hang');
  log = [];
  pages = ['home'];
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
});

describe('TabPresses', () => {
  it('a tab not in the stack sends its page’s request before the page is pushed', async () => {
    const presses = new TabPresses(client, stack);
    presses.press(transactions);
    expect(log).toEqual(['GET /api/user/transactions']);
    await settle();
    expect(log).toEqual(['GET /api/user/transactions', 'push transaction']);
    expect(pages).toEqual(['home', 'transaction']);
  });

  it('the finger’s first touch starts the request; the press then adds none', async () => {
    const presses = new TabPresses(client, stack);
    presses.pressIn(transactions);
    await settle();
    expect(log).toEqual(['GET /api/user/transactions']);
    presses.press(transactions);
    await settle();
    expect(log).toEqual(['GET /api/user/transactions', 'push transaction']);
  });

  it('two presses before the push make one page and one request', async () => {
    const presses = new TabPresses(client, stack);
    presses.pressIn(transactions);
    presses.press(transactions);
    presses.pressIn(transactions);
    presses.press(transactions);
    await settle();
    await settle();
    expect(log).toEqual(['GET /api/user/transactions', 'push transaction']);
  });

  it.each<[string, readonly string[], (p: TabPresses) => void, readonly string[]]>([
    // the member went back to the tab on screen before the push ran
    [
      'a later press on the tab shown',
      ['home'],
      (p) => {
        p.press(home);
      },
      ['home'],
    ],
    [
      'the bar going away',
      ['home'],
      (p) => {
        p.cancel();
      },
      ['home'],
    ],
  ])('a waiting push is dropped by %s', async (_name, start, then, end) => {
    pages = [...start];
    const presses = new TabPresses(client, stack);
    presses.press(transactions);
    then(presses);
    await settle();
    expect(pages).toEqual(end);
    expect(log.filter((l) => l.startsWith('push'))).toEqual([]);
  });

  it.each<[string, (p: TabPresses) => void]>([
    [
      'the finger’s first touch, before the lift',
      (p) => {
        p.pressIn(transactions);
      },
    ],
    [
      'a touch (its two press-ins) and the press',
      (p) => {
        p.pressIn(transactions);
        p.pressIn(transactions);
        p.press(transactions);
      },
    ],
    [
      'a press without a touch (the keyboard)',
      (p) => {
        p.press(transactions);
      },
    ],
  ])(
    'a tab already in the stack is brought forward once by %s, and loads nothing',
    async (_name, act) => {
      pages = ['home', 'transaction', 'settings'];
      const presses = new TabPresses(client, stack);
      act(presses);
      expect(pages).toEqual(['home', 'settings', 'transaction']);
      await settle();
      expect(log).toEqual(['bring transaction']);
    },
  );

  it('a touch on a tab in the stack drops a push still waiting for another', async () => {
    pages = ['transaction', 'settings'];
    const presses = new TabPresses(client, stack);
    presses.press(home);
    presses.pressIn(transactions);
    await settle();
    expect(pages).toEqual(['settings', 'transaction']);
    expect(log.filter((l) => !l.startsWith('GET'))).toEqual(['bring transaction']);
  });
});
