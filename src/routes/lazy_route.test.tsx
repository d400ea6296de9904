import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { IDLE_FALLBACK_MS, lazyRoute, prefetchNow, prefetchWhenIdle } from '@/routes/lazy_route';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

beforeEach(setUpWidgets);

/** Lets a screen's code arrive inside act(), as the update it causes is a React update. */
async function codeArrives(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

function Page(): React.ReactNode {
  return <Text testID="lazy-page">loaded</Text>;
}

describe('lazyRoute', () => {
  it('shows the screen once its code has loaded', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Route = lazyRoute(load);
    render(<Route />, { wrapper: AppHosts });
    await codeArrives();
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a screen already loaded without a loading frame', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const First = lazyRoute(load);
    render(<First />, { wrapper: AppHosts }).unmount();
    await codeArrives();
    const Again = lazyRoute(load);
    render(<Again />, { wrapper: AppHosts });
    // No await: the page is there in the first commit.
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
  });

  it('a layout starts its pages downloading with its own code, not after it', async () => {
    let finish: (c: typeof Page) => void = () => undefined;
    const layout = jest.fn(() => new Promise<typeof Page>((r) => (finish = r)));
    const page = jest.fn(() => Promise.resolve(Page));
    const Route = lazyRoute(layout, [page]);
    render(<Route />, { wrapper: AppHosts });
    expect(layout).toHaveBeenCalledTimes(1);
    // The layout's code is still on its way.
    expect(page).toHaveBeenCalledTimes(1);
    finish(Page);
    await codeArrives();
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
  });

  it('leaves the pages alongside to the prefetch that started the layout', async () => {
    let finish: (c: typeof Page) => void = () => undefined;
    const layout = jest.fn(() => new Promise<typeof Page>((r) => (finish = r)));
    const page = jest.fn(() => Promise.resolve(Page));
    jest.replaceProperty(Platform, 'OS', 'web');
    prefetchNow([layout]);
    jest.restoreAllMocks();
    const Route = lazyRoute(layout, [page]);
    render(<Route />, { wrapper: AppHosts });
    expect(page).not.toHaveBeenCalled();
    finish(Page);
    await codeArrives();
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
    expect(layout).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });

  it('loads again after a failed download rather than keeping the failure', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    // The first attempt is a prefetch that fails; the route then loads it afresh.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      prefetchNow([load]);
      prefetchNow([load]);
    } finally {
      jest.restoreAllMocks();
    }
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    const Route = lazyRoute(load);
    render(<Route />, { wrapper: AppHosts });
    await codeArrives();
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyRoute after a failed download', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }
    override render(): ReactNode {
      return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
    }
  }

  it('"Try again" (a fresh render) downloads the screen again, and a later visit too', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading module /a.js failed.'))
      .mockRejectedValueOnce(new Error('Loading module /a.js failed.'))
      .mockResolvedValue(Page);
    const Route = lazyRoute(load);
    // React reports the caught failures; they are this test's own.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <Route />
      </Boundary>,
      { wrapper: AppHosts },
    );
    expect(await screen.findByTestId('failed')).toBeOnTheScreen();
    first.rerender(
      <Boundary key="again">
        <Route />
      </Boundary>,
    );
    expect(await screen.findByTestId('failed')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    first.unmount();
    render(
      <Boundary>
        <Route />
      </Boundary>,
      { wrapper: AppHosts },
    );
    expect(await screen.findByTestId('lazy-page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('prefetchWhenIdle', () => {
  type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const win = window as unknown as Idle & { navigator: { connection?: unknown } };
  let idle: (() => void)[];

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    idle = [];
    win.requestIdleCallback = (task: () => void) => idle.push(task);
    win.cancelIdleCallback = (handle: number) => {
      idle[handle - 1] = () => undefined;
    };
  });
  afterEach(() => {
    delete win.requestIdleCallback;
    delete win.cancelIdleCallback;
    delete win.navigator.connection;
    jest.restoreAllMocks();
  });

  const loaders = () =>
    [jest.fn(() => Promise.resolve(Page)), jest.fn(() => Promise.resolve(Page))] as const;

  it('loads nothing until the page is idle, then each screen once', async () => {
    const loads = loaders();
    prefetchWhenIdle(loads);
    prefetchWhenIdle(loads);
    await Promise.resolve();
    for (const load of loads) expect(load).not.toHaveBeenCalled();
    for (const task of idle) task();
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
    // The screen itself takes the code that came: no second download.
    const Route = lazyRoute(loads[0]);
    render(<Route />, { wrapper: AppHosts });
    await codeArrives();
    expect(screen.getByTestId('lazy-page')).toBeOnTheScreen();
    expect(loads[0]).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once cancelled, or when the browser asks to save data', () => {
    const loads = loaders();
    prefetchWhenIdle(loads)();
    win.navigator.connection = { saveData: true };
    prefetchWhenIdle(loads);
    for (const task of idle) task();
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it('without an idle callback, waits a pause after the paint', () => {
    delete win.requestIdleCallback;
    jest.useFakeTimers();
    try {
      const loads = loaders();
      prefetchWhenIdle(loads);
      jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
      expect(loads[0]).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(loads[0]).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
