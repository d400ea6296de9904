import { CLEAR_AFTER_MS, copySecret } from '@/features/insta_recharge/view/local/secret_clipboard';

// The device clipboard is the one thing a test cannot have: an in-memory one stands in.
const board = { text: '', readable: true };
jest.mock('expo-clipboard', () => ({
  setStringAsync: (t: string) => {
    board.text = t;
    return Promise.resolve(true);
  },
  getStringAsync: () =>
    board.readable ? Promise.resolve(board.text) : Promise.reject(new Error('not allowed')),
}));

beforeEach(() => {
  jest.useFakeTimers();
  board.text = '';
  board.readable = true;
});

afterEach(() => {
  jest.useRealTimers();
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
});
