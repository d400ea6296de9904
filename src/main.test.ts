import { fatalErrors } from '@/core/common/fatal_error';
import { DevLog } from '@/core/common/logger';
import { installErrorHandlers } from '@/main';
import { registerDevice } from '@/test_support/device_registry';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The phone runtime's global (jest has none): holds one handler. */
const runtime = { handler: (() => undefined) as Handler };
(globalThis as { ErrorUtils?: unknown }).ErrorUtils ??= {
  setGlobalHandler: (h: Handler) => {
    runtime.handler = h;
  },
  getGlobalHandler: () => runtime.handler,
};

describe('the global error handler on phones', () => {
  let lines: string[];
  const platform = jest.fn();
  const dev = (global as { __DEV__?: boolean }).__DEV__;

  beforeEach(async () => {
    await registerDevice();
    lines = [];
    DevLog.sink = (t) => lines.push(t);
    DevLog.enabled = true;
    platform.mockReset();
    ErrorUtils.setGlobalHandler(platform);
    fatalErrors.clear();
  });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    DevLog.enabled = false;
  });

  it.each([
    [false, true],
    [false, false],
    [true, false],
  ])('dev %p, fatal %p: logs the error and keeps running', (isDev, fatal) => {
    (global as { __DEV__?: boolean }).__DEV__ = isDev;
    installErrorHandlers();
    const handler = ErrorUtils.getGlobalHandler();
    const error = new Error('ledger exploded');
    expect(() => {
      handler(error, fatal);
    }).not.toThrow();
    expect(lines.join('\n')).toContain('ledger exploded');
    expect(platform).not.toHaveBeenCalled();
    // a shipped build shows a fatal error in the root view rather than freezing on it
    expect(fatalErrors.snapshot()?.error).toBe(fatal ? error : undefined);
  });

  it('a development build still hands a fatal error to the platform screen', () => {
    (global as { __DEV__?: boolean }).__DEV__ = true;
    installErrorHandlers();
    const error = new Error('ledger exploded');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(platform).toHaveBeenCalledWith(error, true);
    expect(lines.join('\n')).toContain('Fatal error');
  });
});
