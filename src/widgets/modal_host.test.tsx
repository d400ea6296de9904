import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { showAppDialog } from '@/widgets/dialog_host';
import type { ModalContent } from '@/widgets/modal_stack';
import { ModalStack } from '@/widgets/modal_stack';

type Open = (content: ModalContent<string>) => Promise<string | undefined>;

// Each kind's code loads once per run: these cases come first, one per kind.
describe('a surface asked for before its code has loaded', () => {
  beforeEach(async () => {
    await setUpWidgets({ hostsLoaded: false });
    // The surfaces animate in and out; the clock is the test's.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, Open]>([
    ['bottom-sheet', (c) => showBottomSheet(c)],
    ['dialog', (c) => showAppDialog(c)],
  ])('%s: opens once the code is there, and gives its opener the value', async (kind, open) => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    let opened: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      opened = open((close) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            close('picked');
          }}
        >
          <Text>Pick</Text>
        </Pressable>
      ));
    });
    expect(screen.queryByTestId(kind)).toBeNull();
    fireEvent.press(await screen.findByText('Pick'));
    expect(screen.getByTestId(kind)).toBeOnTheScreen();
    await expect(opened).resolves.toBe('picked');
    // Gone from the app's one stack before the next case.
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.queryByTestId(kind)).toBeNull();
  });
});

describe('ModalStack.dismissAll', () => {
  it('empties the stack and gives every opener undefined', async () => {
    const stack = new ModalStack('test');
    const detach = stack.attachHost();
    const first = stack.open<string>(<Text>one</Text>);
    const second = stack.open<string>(<Text>two</Text>);
    stack.close('closing', undefined);
    stack.dismissAll();
    expect(stack.snapshot()).toEqual([]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, 'closing']);
    detach();
  });
});
