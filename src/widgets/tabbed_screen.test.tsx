import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { AsyncState } from '@/core/state/controller';
import { fadeAbove } from '@/test_support/fade_above';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { TabbedScreen } from '@/widgets/tabbed_screen';

beforeEach(async () => {
  await setUpWidgets();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function Screen({ state }: { readonly state?: AsyncState<string> }): ReactNode {
  const [tab, setTab] = useState(0);
  const body = (value: string): ReactNode => (
    <Text testID="body">{`${['A', 'B'][tab] ?? ''}:${value}`}</Text>
  );
  return state === undefined ? (
    <TabbedScreen
      testID="screen"
      title="Title"
      tabs={['A', 'B']}
      selected={tab}
      onSelect={setTab}
      tabTestID="tab"
    >
      {() => body('static')}
    </TabbedScreen>
  ) : (
    <TabbedScreen<string>
      testID="screen"
      title="Title"
      tabs={['A', 'B']}
      selected={tab}
      onSelect={setTab}
      tabTestID="tab"
      state={state}
      loading={<Text testID="placeholder">loading</Text>}
    >
      {body}
    </TabbedScreen>
  );
}

describe('TabbedScreen', () => {
  it.each<[string, AsyncState<string> | undefined, string]>([
    ['without a state', undefined, 'static'],
    ['with a state, given its value', { status: 'data', value: 'v' }, 'v'],
  ])('shows the selected tab’s body %s', (_, state, value) => {
    render(<Screen state={state} />, { wrapper: AppHosts });
    expect(screen.getByTestId('body')).toHaveTextContent(`A:${value}`);
    fireEvent.press(screen.getByTestId('tab-1'));
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.getByTestId('body')).toHaveTextContent(`B:${value}`);
    expect(screen.getByTestId('tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it('keeps its header and tabs while the page loads', () => {
    render(<Screen state={{ status: 'loading' }} />, { wrapper: AppHosts });
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    expect(screen.queryByTestId('body')).toBeNull();
  });

  it('enters its first tab with the page, and fades a picked tab in afresh', () => {
    const view = render(<Screen state={{ status: 'loading' }} />, { wrapper: AppHosts });
    const entrance = fadeAbove(screen.getByTestId('placeholder'));
    expect(entrance).toBeDefined();
    view.rerender(<Screen state={{ status: 'data', value: 'v' }} />);
    expect(fadeAbove(screen.getByTestId('body'))).toBe(entrance);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('body')).toHaveTextContent('B:v');
    const picked = fadeAbove(screen.getByTestId('body'));
    expect(picked).toBeDefined();
    expect(picked).not.toBe(entrance);
  });
});
