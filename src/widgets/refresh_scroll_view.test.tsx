import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import {
  PULL_THRESHOLD,
  PullRefreshScrollView,
  RefreshScrollView,
} from '@/widgets/refresh_scroll_view';

beforeEach(setUpWidgets);

function pending(): { onRefresh: jest.Mock<Promise<void>>; finish: () => Promise<void> } {
  const finishers: (() => void)[] = [];
  const onRefresh = jest.fn(
    async () =>
      new Promise<void>((resolve) => {
        finishers.push(resolve);
      }),
  );
  const finish = async (): Promise<void> => {
    await act(async () => {
      finishers.splice(0).forEach((f) => {
        f();
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { onRefresh, finish };
}

const touch = (y: number) => ({ nativeEvent: { pageY: y, touches: [{ pageY: y }] } });

function drag(id: string, from: number, to: number, steps = 4): void {
  const node = screen.getByTestId(id);
  fireEvent(node, 'touchStart', touch(from));
  for (let i = 1; i <= steps; i += 1)
    fireEvent(node, 'touchMove', touch(from + ((to - from) * i) / steps));
  fireEvent(node, 'touchEnd', touch(to));
}

describe('PullRefreshScrollView (the web build)', () => {
  it('refreshes on a drag down from the top past the threshold, showing the indicator until done', async () => {
    const { onRefresh, finish } = pending();
    render(
      <PullRefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>row</Text>
      </PullRefreshScrollView>,
      { wrapper: AppHosts },
    );
    const node = screen.getByTestId('list');
    fireEvent(node, 'touchStart', touch(100));
    fireEvent(node, 'touchMove', touch(100 + PULL_THRESHOLD / 2));
    // The pull indicator follows the finger before the refresh starts.
    expect(screen.getByTestId('list-pull')).toBeOnTheScreen();
    fireEvent(node, 'touchMove', touch(100 + PULL_THRESHOLD + 20));
    fireEvent(node, 'touchEnd', touch(100 + PULL_THRESHOLD + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();

    // A second pull while the first runs does not start another.
    drag('list', 100, 100 + PULL_THRESHOLD * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await finish();
    expect(screen.queryByTestId('list-pull')).toBeNull();
  });

  it('ignores a short pull, an upward drag, and a pull that starts scrolled down', () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <PullRefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>row</Text>
      </PullRefreshScrollView>,
      { wrapper: AppHosts },
    );
    drag('list', 100, 100 + PULL_THRESHOLD - 10);
    drag('list', 300, 100);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 200 } },
    });
    drag('list', 100, 100 + PULL_THRESHOLD * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-pull')).toBeNull();
  });
});

describe('RefreshScrollView (phones)', () => {
  it('uses RefreshControl, refreshing while the promise runs', async () => {
    const { onRefresh, finish } = pending();
    render(
      <RefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>row</Text>
      </RefreshScrollView>,
      { wrapper: AppHosts },
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    const props = control.props as { refreshing: boolean; onRefresh: () => void };
    expect(props.refreshing).toBe(false);
    act(() => {
      props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await finish();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
