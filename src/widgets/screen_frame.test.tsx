import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AsyncState } from '@/core/state/controller';
import { fadeAbove } from '@/test_support/fade_above';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { IconButton } from '@/widgets/button';
import { ErrorView } from '@/widgets/error_view';
import { ScreenFrame } from '@/widgets/screen_frame';
import { TabBar } from '@/widgets/tab_bar';

beforeEach(setUpWidgets);

function frame(state: AsyncState<string>) {
  return render(
    <ScreenFrame
      testID="plans-view"
      title="Plans"
      action={<IconButton testID="plans-history" label="History" icon={<Text>H</Text>} />}
      state={state}
      loading={<Text testID="plans-loader">…</Text>}
      onRefresh={() => Promise.resolve()}
      footer={<Text testID="plans-footer">Buy</Text>}
    >
      {(value) => <Text testID="plans-body">{value}</Text>}
    </ScreenFrame>,
    { wrapper: AppHosts },
  );
}

describe('ScreenFrame', () => {
  it.each([
    [{ status: 'loading' } as const, 'plans-loader', ['plans-body', 'error-view', 'plans-footer']],
    [
      { status: 'error', error: 'No plans today' } as const,
      'error-view',
      ['plans-body', 'plans-loader', 'plans-footer'],
    ],
    [{ status: 'data', value: 'Gold' } as const, 'plans-body', ['plans-loader', 'error-view']],
  ])('shows one view for %j, under the same app bar', (state, shown, hidden) => {
    frame(state);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Plans');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'History' })).toBeOnTheScreen();
  });

  it('shows the failure message and the value it was given', () => {
    const view = frame({ status: 'error', error: 'No plans today' });
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('No plans today');
    view.rerender(
      <ScreenFrame testID="plans-view" state={{ status: 'data', value: 'Silver' }}>
        {(value) => <Text testID="plans-body">{value}</Text>}
      </ScreenFrame>,
    );
    expect(screen.getByTestId('plans-body')).toHaveTextContent('Silver');
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('ErrorView in the frame', () => {
  it('"Try again" runs the frame\'s reload, once at a time, and "Exit" stays', async () => {
    let done: () => void = () => undefined;
    const reload = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          done = resolve;
        }),
    );
    render(
      <ScreenFrame
        testID="plans-view"
        state={{ status: 'error', error: 'Offline' }}
        onRefresh={reload}
      >
        {() => null}
      </ScreenFrame>,
      { wrapper: AppHosts },
    );
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Exit' })).toBeOnTheScreen();
    await act(async () => {
      done();
      await Promise.resolve();
    });
  });

  it('offers no "Try again" where nothing can be reloaded', () => {
    render(<ErrorView error="Broken" onExit={jest.fn()} />, { wrapper: AppHosts });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeOnTheScreen();
  });
});

describe('TabBar', () => {
  it('selects another tab and ignores a tap on the shown one', () => {
    const onSelect = jest.fn();
    render(
      <TabBar
        tabs={['Trade Now', 'History']}
        selected={0}
        onSelect={onSelect}
        testID="trade-tab"
      />,
      { wrapper: AppHosts },
    );
    fireEvent.press(screen.getByTestId('trade-tab-0'));
    fireEvent.press(screen.getByTestId('trade-tab-1'));
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { name: 'Trade Now' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'History' })).not.toBeSelected();
  });

  it('enters as the page opens: content that comes later takes the placeholder’s place, unfaded', () => {
    const view = frame({ status: 'loading' });
    const entrance = fadeAbove(screen.getByTestId('plans-loader'));
    expect(entrance).toBeDefined();
    view.rerender(
      <ScreenFrame testID="plans-view" state={{ status: 'data', value: 'Gold' }}>
        {(value) => <Text testID="plans-body">{value}</Text>}
      </ScreenFrame>,
    );
    expect(fadeAbove(screen.getByTestId('plans-body'))).toBe(entrance);
  });
});
