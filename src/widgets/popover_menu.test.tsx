/*
 * Opens menus inside the app's hosts and checks where they land, what a choice or a dismissal
 * gives back, and that they leave the screen. The table cases call `openPopoverMenu` with a faked
 * control, while the last test goes through `DropDownField`. Timers are fake, so each opening or
 * press is followed by `settle` before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentRef, RefObject } from 'react';
import { Dimensions, StyleSheet, Text, type View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { DropDownField } from '@/widgets/drop_down_field';
import { openPopoverMenu, type MenuPlacement } from '@/widgets/popover_menu';

// Setup is awaited while timers are still real; the fake clock starts only afterwards.
beforeEach(async () => {
  await setUpWidgets();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Promise callbacks go first, so timers they start are among those run next. A closed menu stays
 * in its stack until its closing animation ends, which needs those timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  act(() => {
    jest.runAllTimers();
  });
}

const WINDOW_HEIGHT = Dimensions.get('window').height;

/** A control measured at a fixed place in the window. */
function anchorAt(x: number, y: number, width: number, height: number) {
  // The menu asks its anchor only for `measureInWindow`; answering synchronously gives it a
  // position within its layout effect.
  return {
    current: {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => {
        cb(x, y, width, height);
      },
    },
  } as unknown as RefObject<ComponentRef<typeof View> | null>;
}

interface MenuBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

const ENTRIES = ['One', 'Two', 'Three'].map((t) => ({ value: t, label: t, text: t }));

describe('openPopoverMenu', () => {
  it.each<[string, MenuPlacement, ReturnType<typeof anchorAt>, (box: MenuBox) => void]>([
    [
      'a field menu opens under its control, at its width',
      { kind: 'field' },
      anchorAt(20, 100, 300, 50),
      (box) => {
        expect(box).toMatchObject({ left: 20, width: 300 });
        // The control ends at 100 + 50 = 150, and the menu starts a small gap below.
        expect(box.top).toBeGreaterThan(150);
      },
    ],
    [
      'a field menu near the bottom opens above its control',
      { kind: 'field' },
      anchorAt(20, WINDOW_HEIGHT - 60, 300, 50),
      (box) => {
        // Only 10 is left under the control, so the menu's three rows must end by its top edge.
        expect(box.top + 3 * s(50)).toBeLessThanOrEqual(WINDOW_HEIGHT - 60);
      },
    ],
    [
      'a menu of choices lies over its control, its end on the control’s end',
      { kind: 'over', width: 200 },
      anchorAt(200, 120, 140, 44),
      (box) => {
        // The control's end is 200 + 140 = 340; less the menu's width of 200, left is 140.
        expect(box).toMatchObject({ left: 140, top: 120, width: 200 });
      },
    ],
  ])('%s', async (_, placement, anchor, check) => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    // Tells a promise still pending from one that gave undefined.
    let picked: string | undefined = 'unset';
    act(() => {
      // Not awaited: the promise settles only after the press below.
      void openPopoverMenu({
        anchor,
        entries: ENTRIES,
        placement,
        itemTestID: 'm',
        menuTestID: 'm-list',
        dismissTestID: 'm-dismiss',
      }).then((v) => {
        picked = v;
      });
    });
    await settle();
    check(StyleSheet.flatten(screen.getByTestId('m-list').props.style) as MenuBox);
    fireEvent.press(screen.getByTestId('m-item-1'));
    await settle();
    expect(picked).toBe('Two');
    expect(screen.queryByTestId('m-list')).toBeNull();
  });

  it('a dismissed menu gives nothing and a drop-down keeps its value', async () => {
    const onChanged = jest.fn();
    render(
      <DropDownField
        hint="Wallet"
        itemCount={2}
        itemBuilder={(i) => ({ value: i, label: `Wallet ${String(i)}` })}
        value={1}
        onChanged={onChanged}
        testID="wallet"
      />,
      { wrapper: AppHosts },
    );
    fireEvent.press(screen.getByTestId('wallet'));
    await settle();
    expect(screen.getByTestId('wallet-item-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('wallet-dismiss'));
    await settle();
    expect(screen.queryByTestId('wallet-item-0')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('wallet'));
    await settle();
    fireEvent.press(screen.getByTestId('wallet-item-0'));
    await settle();
    // Comparing the whole call list proves the dismissal added no call, and that 0 counts as a
    // real choice.
    expect(onChanged.mock.calls).toEqual([[0]]);
  });
});
