import { fireEvent, render, screen } from '@testing-library/react-native';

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
  const onTap = jest.fn();
  render(
    <HistoryCard
      amount="$5.00"
      date="2026-01-01"
      title="Trx: T-1"
      subtitle="All"
      onTap={onTap}
      onLongPressTitle={onLongPressTitle}
    />,
    { wrapper: AppHosts },
  );
  return { onTap, title: screen.getByTestId('history-card-title') };
}

describe('HistoryCard title', () => {
  it('a long press runs the action; a tap on the title still opens the row', () => {
    const onLong = jest.fn();
    const { onTap, title } = card(onLong);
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
    expect(onTap).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1000);
    fireEvent.press(title);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLong).toHaveBeenCalledTimes(1);
  });

  it('without a long-press action, a long press does nothing and a tap opens the row', () => {
    const { onTap, title } = card();
    fireEvent(title, 'longPress');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(title);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
