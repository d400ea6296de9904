import { AppState, type AppStateStatus } from 'react-native';

import { CLEAR_AFTER_MS, copySecret } from '@/features/insta_recharge/view/local/secret_clipboard';

// The device clipboard is the one thing a test cannot have: an in-memory one stands in.
const board = { text: '', readable: true, options: [] as unknown[] };
jest.mock('expo-clipboard', () => ({
  setStringAsync: (t: string, options?: unknown) => {
    board.text = t;
    board.options.push(options);
    return Promise.resolve(true);
  },
  getStringAsync: () =>
    board.readable ? Promise.resolve(board.text) : Promise.reject(new Error('not allowed')),
}));

// React Native's AppState, as the app sees it: the listeners it holds, told of each change.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
async function appBecomes(state: AppStateStatus): Promise<void> {
  for (const listener of [...appStateListeners]) listener(state);
  await jest.advanceTimersByTimeAsync(0);
}

/** Time passes while the app is away: the clock moves on, no timer of the app runs. */
function awayFor(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  board.text = '';
  board.readable = true;
  board.options = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return {
      remove: () => {
        appStateListeners.delete(listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PIN = '4821-0937-5562-1048';

describe('copySecret', () => {
  it('clears the pin after a minute, not before', async () => {
    expect(await copySecret(PIN)).toBe('clears');
    expect(board.text).toBe(PIN);
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS - 1);
    expect(board.text).toBe(PIN);
    await jest.advanceTimersByTimeAsync(1);
    expect(board.text).toBe('');
  });

  it.each<[string, () => void, string]>([
    [
      'the member copied something else since',
      () => {
        board.text = 'my own note';
      },
      'my own note',
    ],
    [
      'the clipboard cannot be read back',
      () => {
        board.readable = false;
      },
      PIN,
    ],
  ])('leaves the clipboard alone when %s', async (_name, meanwhile, left) => {
    await copySecret(PIN);
    meanwhile();
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(board.text).toBe(left);
  });

  it.each<[string, string | undefined, string]>([
    ['granted', 'granted', 'clears'],
    ['not yet asked for', 'prompt', 'copied'],
    ['unknown to the browser', undefined, 'copied'],
  ])('in a browser, with reading %s, the pin is copied and %s', async (_name, state, outcome) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const permissions =
      state === undefined ? undefined : { query: () => Promise.resolve({ state }) };
    Object.defineProperty(globalThis, 'navigator', { value: { permissions }, configurable: true });
    try {
      expect(await copySecret(PIN, CLEAR_AFTER_MS, 'web')).toBe(outcome);
      await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
      expect(board.text).toBe(outcome === 'clears' ? '' : PIN);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('a second copy restarts the minute for the new pin', async () => {
    await copySecret(PIN);
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS / 2);
    await copySecret('1111-2222-3333-4444');
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS / 2);
    expect(board.text).toBe('1111-2222-3333-4444');
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS / 2);
    expect(board.text).toBe('');
  });

  it('marks the pin sensitive, keeps it on this device and lets iOS expire it when due', async () => {
    const copiedAt = Date.now();
    await copySecret(PIN);
    expect(board.options).toEqual([
      {
        android: { isSensitive: true },
        ios: { localOnly: true, expiresAt: new Date(copiedAt + CLEAR_AFTER_MS) },
      },
    ]);
  });

  it.each<[string, number, AppStateStatus, string]>([
    ['back after the minute is up', CLEAR_AFTER_MS, 'active', ''],
    ['back well after it', 10 * CLEAR_AFTER_MS, 'active', ''],
    ['back before it is up', CLEAR_AFTER_MS - 1000, 'active', PIN],
    ['still away when it is up', CLEAR_AFTER_MS, 'background', PIN],
    ['half back (a call, the switcher)', CLEAR_AFTER_MS, 'inactive', PIN],
  ])('a copy while away: %s leaves %p', async (_name, away, state, left) => {
    await copySecret(PIN);
    awayFor(away);
    await appBecomes(state);
    expect(board.text).toBe(left);
  });

  it('back early, the timer still clears it when the minute is up', async () => {
    await copySecret(PIN);
    awayFor(CLEAR_AFTER_MS / 2);
    await appBecomes('active');
    expect(board.text).toBe(PIN);
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS / 2);
    expect(board.text).toBe('');
    // Settled: the app no longer listens for returns.
    expect(appStateListeners.size).toBe(0);
  });

  it("back after the minute, the member's own copy made meanwhile stays", async () => {
    await copySecret(PIN);
    board.text = 'my own note';
    awayFor(CLEAR_AFTER_MS);
    await appBecomes('active');
    expect(board.text).toBe('my own note');
  });

  it('a clipboard that refused when the minute was up is cleared on the next return', async () => {
    await copySecret(PIN);
    board.readable = false;
    await jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(board.text).toBe(PIN);
    board.readable = true;
    await appBecomes('active');
    expect(board.text).toBe('');
  });
});
