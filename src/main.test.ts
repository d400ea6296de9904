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
  });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    DevLog.enabled = false;
  });

  it.each([
    [false, true],
    [false, false],
    [true, false],
  ])('a shipped build (dev %p, fatal %p) logs the error and keeps running', (isDev, fatal) => {
    (global as { __DEV__?: boolean }).__DEV__ = isDev;
    installErrorHandlers();
    const handler = ErrorUtils.getGlobalHandler();
    expect(() => {
      handler(new Error('ledger exploded'), fatal);
    }).not.toThrow();
    expect(lines.join('\n')).toContain('ledger exploded');
    if (!isDev || !fatal) expect(platform).not.toHaveBeenCalled();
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
