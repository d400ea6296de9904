import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { BaseBottomSheet, showBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { closeWarningDialog, showWarningDialog } from '@/widgets/warning_dialog';

beforeEach(async () => {
  await setUpWidgets();
  // The sheets and dialogs animate in and out; the clock is the test's.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const renderHosts = () => render(<Text>page</Text>, { wrapper: AppHosts });

/** Lets pending promises settle, then the animations end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  act(() => {
    jest.runAllTimers();
  });
}

describe('WarningDialog', () => {
  it('runs Submit once while its action is pending and stays open until closed', async () => {
    renderHosts();
    let finish: () => void = () => undefined;
    const onSubmit = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    let closed = false;
    act(() => {
      void showWarningDialog({ message: 'Cancel this investment?', onSubmit }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Cancel this investment?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(screen.getByText('Cancel this investment?')).toBeOnTheScreen();
    expect(closed).toBe(false);

    act(() => {
      closeWarningDialog();
    });
    await settle();
    expect(screen.queryByText('Cancel this investment?')).toBeNull();
    expect(closed).toBe(true);
  });

  it('closes on Cancel without running the action', async () => {
    renderHosts();
    const onSubmit = jest.fn();
    act(() => {
      void showWarningDialog({ message: 'Sure?', onSubmit });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

function PickSheet(): React.JSX.Element {
  const sheet = useBottomSheet();
  return (
    <BaseBottomSheet>
      <Text
        accessibilityRole="button"
        onPress={() => {
          sheet.close('USDT');
        }}
      >
        USDT
      </Text>
    </BaseBottomSheet>
  );
}

describe('showBottomSheet', () => {
  it.each([
    {
      how: 'closed with a value',
      act: () => {
        fireEvent.press(screen.getByText('USDT'));
      },
      value: 'USDT',
    },
    {
      how: 'dismissed by a tap outside',
      act: () => {
        fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
      },
      value: undefined,
    },
  ])('gives its opener the value when $how', async ({ act: close, value }) => {
    renderHosts();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<string>(<PickSheet />);
    });
    expect(screen.getByText('USDT')).toBeOnTheScreen();
    close();
    await settle();
    await expect(result).resolves.toBe(value);
    expect(screen.queryByText('USDT')).toBeNull();
  });
});
