import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { HistoryCard } from '@/widgets/history_card';

beforeEach(setUpWidgets);
afterEach(() => {
  jest.useRealTimers();
});

interface TreeNode {
  readonly props: object;
  readonly parent: TreeNode | null;
}

/** The nearest element at or above `node` that answers a touch of the given kind. */
function handlerOf(node: TreeNode, kind: 'onPress' | 'onLongPress'): TreeNode {
  let at: TreeNode | null = node;
  while (at && typeof (at.props as Record<string, unknown>)[kind] !== 'function') at = at.parent;
  if (!at) throw new Error(`nothing answers ${kind}`);
  return at;
}

function card(onLongPressTitle?: () => void) {
  const onPress = jest.fn();
  render(
    <HistoryCard
      amount="$5.00"
      date="2026-01-01"
      title="Trx: T-1"
      subtitle="All"
      onPress={onPress}
      onLongPressTitle={onLongPressTitle}
    />,
    { wrapper: AppHosts },
  );
  return { onPress, title: screen.getByTestId('history-card-title') };
}

describe('HistoryCard title', () => {
  it('a long press runs the action; a tap on the title still opens the row', () => {
    const onLong = jest.fn();
    const { onPress, title } = card(onLong);
    // The element that takes the title's long press must also take its tap, or the tap is lost
    // on a phone (the responder does not hand it on to the row).
    const responder = handlerOf(title, 'onLongPress');
    // (compared by identity: printing test instances on a failure would never end)
    expect(handlerOf(title, 'onPress') === responder).toBe(true);

    jest.useFakeTimers();
    fireEvent(title, 'longPress');
    expect(onLong).toHaveBeenCalledTimes(1);
    // The press (a browser's click) that ends the long press opens nothing, on the title or the row.
    fireEvent.press(title);
    fireEvent.press(screen.getByTestId('history-card'));
    expect(onPress).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1000);
    fireEvent.press(title);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLong).toHaveBeenCalledTimes(1);
  });

  it('without a long-press action, a long press does nothing and a tap opens the row', () => {
    const { onPress, title } = card();
    fireEvent(title, 'longPress');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(title);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HistoryCard title accessory', () => {
  it('is a control of its own beside the row, laid over the room after the title', () => {
    const onPress = jest.fn();
    const onAccessory = jest.fn();
    render(
      <HistoryCard
        amount="$5.00"
        date="2026-01-01"
        title="•••• 1048"
        titleLabel="Pin ending in 1 0 4 8"
        subtitle="Unused"
        onPress={onPress}
        titleAccessory={<Pressable testID="accessory" onPress={onAccessory} />}
      />,
      { wrapper: AppHosts },
    );
    const row = screen.getByTestId('history-card');
    // Not inside the row's button: a screen reader and a browser reach it by itself.
    expect(within(row).queryByTestId('accessory')).toBeNull();
    expect(row).toHaveAccessibleName('Pin ending in 1 0 4 8, $5.00, Unused, 2026-01-01');
    fireEvent.press(screen.getByTestId('accessory'));
    expect(onAccessory).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    // Placed over the room after the title once the line and the title are laid out, and moved
    // along when the title changes width (a pin shown in full).
    const slot = (): ViewStyle =>
      StyleSheet.flatten(screen.getByTestId('history-card-accessory').props.style as ViewStyle) ??
      {};
    expect(slot().opacity).toBe(0);
    const layout = (testId: string, x: number, width: number) => {
      fireEvent(screen.getByTestId(testId), 'layout', {
        nativeEvent: { layout: { x, y: 10, width, height: 28 } },
      });
    };
    layout('history-card-title-line', 10, 300);
    layout('history-card-title-group', 40, 150);
    const centred = { top: 10 + 10 + 14 - s(44) / 2 };
    expect(slot()).toMatchObject({
      opacity: 1,
      left: 10 + 40 + 150 - s(28) / 2 - s(44) / 2,
      ...centred,
    });
    layout('history-card-title-group', 40, 170);
    expect(slot()).toMatchObject({ left: 10 + 40 + 170 - s(28) / 2 - s(44) / 2, ...centred });
  });
});
