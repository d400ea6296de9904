import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Meta } from '@/models/meta/meta';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { FIRST_PAINT_ITEMS, ListViewWithFooter } from '@/widgets/list_view_with_footer';

beforeEach(async () => {
  await setUpWidgets();
  // A list that is not shrink-wrapped renders its cells in batches on a 50 ms timer: on a busy
  // machine a real one fires between two steps of a test, outside act.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const PAGE = 'https://api.example.test/api/user/transactions?page=';

function meta(prev: number | null, next: number | null): Meta {
  return Meta.parse({
    current_page: 2,
    first_page_url: `${PAGE}1`,
    from: 11,
    next_page_url: next === null ? null : `${PAGE}${next}`,
    path: 'https://api.example.test/api/user/transactions',
    per_page: 10,
    prev_page_url: prev === null ? null : `${PAGE}${prev}`,
    to: 20,
  });
}

describe('ListViewWithFooter', () => {
  it.each([
    { page: 'first page', prev: null, next: 2, items: 3, buttons: ['Next'] },
    { page: 'middle page', prev: 1, next: 3, items: 3, buttons: ['Previous', 'Next'] },
    { page: 'last page', prev: 2, next: null, items: 3, buttons: ['Previous'] },
    { page: 'single page', prev: null, next: null, items: 3, buttons: [] },
    { page: 'empty list with links', prev: 1, next: 3, items: 0, buttons: [] },
  ])('$page shows $buttons', ({ prev, next, items, buttons }) => {
    const onNext = jest.fn();
    const onPrevious = jest.fn();
    // One load at a time: each button is pressed on a list of its own.
    const show = () =>
      render(
        <ListViewWithFooter
          meta={meta(prev, next)}
          onNext={onNext}
          onPrevious={onPrevious}
          itemCount={items}
          itemBuilder={(i) => <Text>{`row ${i}`}</Text>}
          emptyView={<Text>No item found</Text>}
          shrinkWrap
        />,
        { wrapper: AppHosts },
      );
    const { unmount } = show();

    const shown = screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l === 'Previous' || l === 'Next');
    expect(shown).toEqual(buttons);
    expect(screen.queryAllByText(/^row /)).toHaveLength(items);
    expect(screen.queryByText('No item found') !== null).toBe(items === 0);

    if (prev !== null && items > 0) {
      fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
      expect(onPrevious).toHaveBeenCalledWith(`${PAGE}${prev}`);
      unmount();
      show();
    }
    if (next !== null && items > 0) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(onNext).toHaveBeenCalledWith(`${PAGE}${next}`);
    }
    expect(onNext.mock.calls.length + onPrevious.mock.calls.length).toBe(
      items > 0 ? buttons.length : 0,
    );
  });

  it('loads one page at a time: the pressed button is busy until its page arrives', async () => {
    let arrive: () => void = () => undefined;
    const onNext = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = resolve;
        }),
    );
    const onPrevious = jest.fn();
    render(
      <ListViewWithFooter
        meta={meta(1, 3)}
        onNext={onNext}
        onPrevious={onPrevious}
        itemCount={2}
        itemBuilder={(i) => <Text>{`row ${i}`}</Text>}
        emptyView={<Text>No item found</Text>}
        shrinkWrap
      />,
      { wrapper: AppHosts },
    );
    const nextButton = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(nextButton);
    fireEvent.press(nextButton);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrevious).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-next-busy')).toBeOnTheScreen();
    expect(nextButton).toBeBusy();

    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('list-next-busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });

  it('frees the buttons when the new page comes, for a caller that returns no promise', () => {
    const props = {
      onNext: jest.fn(),
      onPrevious: jest.fn(),
      emptyView: <Text>No item found</Text>,
      itemCount: 1,
      itemBuilder: () => <Text>row</Text>,
    };
    const { rerender } = render(<ListViewWithFooter {...props} meta={meta(null, 2)} />, {
      wrapper: AppHosts,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(props.onNext).toHaveBeenCalledTimes(1);
    rerender(<ListViewWithFooter {...props} meta={meta(1, 3)} />);
    expect(screen.queryByTestId('list-next-busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(props.onNext).toHaveBeenCalledTimes(2);
  });

  it('shows only the page it is given: a new page replaces the rows', () => {
    const props = {
      onNext: jest.fn(),
      onPrevious: jest.fn(),
      emptyView: <Text>No item found</Text>,
    };
    const { rerender } = render(
      <ListViewWithFooter
        {...props}
        meta={meta(null, 2)}
        itemCount={2}
        itemBuilder={(i) => <Text>{`page 1 row ${i}`}</Text>}
      />,
      { wrapper: AppHosts },
    );
    rerender(
      <ListViewWithFooter
        {...props}
        meta={meta(1, null)}
        itemCount={1}
        itemBuilder={(i) => <Text>{`page 2 row ${i}`}</Text>}
      />,
    );
    expect(screen.queryAllByText(/^page 1 /)).toHaveLength(0);
    expect(screen.getByText('page 2 row 0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('a long shrink-wrapped page paints its first rows, then the rest and the footer', async () => {
    const count = FIRST_PAINT_ITEMS + 4;
    render(
      <ListViewWithFooter
        meta={meta(1, 3)}
        onNext={jest.fn()}
        onPrevious={jest.fn()}
        itemCount={count}
        itemBuilder={(i) => <Text>{`row ${i}`}</Text>}
        emptyView={<Text>No item found</Text>}
        shrinkWrap
      />,
      { wrapper: AppHosts },
    );
    expect(screen.queryAllByText(/^row /)).toHaveLength(FIRST_PAINT_ITEMS);
    // No page buttons under a page that is not all there yet.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryAllByText(/^row /).map((r) => r.props.children as string)).toEqual(
      Array.from({ length: count }, (_, i) => `row ${i}`),
    );
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeTruthy();
  });
});
