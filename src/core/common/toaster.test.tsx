import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Failure } from '@/core/common/failure';
import { preloadToastView, Toaster } from '@/core/common/toaster';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { closeBottomSheet, showBottomSheet } from '@/widgets/base_bottom_sheet';

afterEach(() => {
  act(() => {
    Toaster.remove();
  });
  jest.useRealTimers();
});

const renderHosts = () => render(<Text>page</Text>, { wrapper: AppHosts });

// First in the file, and alone: the toasts' code loads once per run.
describe('Toaster before its view has loaded', () => {
  beforeEach(() => setUpWidgets({ hostsLoaded: false }));

  it('shows the newest toast asked for meanwhile, for its whole time, once the view arrives', async () => {
    jest.useFakeTimers();
    renderHosts();
    act(() => {
      Toaster.showInfo('Signing in');
      Toaster.showError('Wrong password');
    });
    // The view is fetched, not there yet.
    expect(screen.queryByText('Wrong password')).toBeNull();
    // A slow fetch: longer than a toast stays.
    act(() => {
      jest.advanceTimersByTime(Toaster.autoCloseDuration + 1000);
    });
    await act(() => preloadToastView());
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    expect(screen.queryByText('Signing in')).toBeNull();
    expect(screen.getAllByTestId(/^toast-(success|error|info)$/)).toHaveLength(1);
  });
});

describe('Toaster', () => {
  beforeEach(() => setUpWidgets());

  it('replaces the toast on screen with the next one', () => {
    renderHosts();
    act(() => {
      Toaster.showError('Insufficient balance');
    });
    act(() => {
      Toaster.showSuccess('Transfer successful');
    });
    expect(screen.queryByText('Insufficient balance')).toBeNull();
    expect(screen.getByText('Transfer successful')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^toast-(success|error|info)$/)).toHaveLength(1);
  });

  it.each([
    {
      call: () => {
        Toaster.showSuccess('Saved');
      },
      text: 'Saved',
      notShown: 'Success',
    },
    {
      call: () => {
        Toaster.showInfo('Check your mail');
      },
      text: 'Check your mail',
      notShown: 'Info',
    },
    {
      call: () => {
        Toaster.showError(new Failure('Wrong pin'));
      },
      text: 'Wrong pin',
      notShown: 'Error',
    },
    {
      call: () => {
        Toaster.showError('Plain text');
      },
      text: 'Plain text',
      notShown: 'Error',
    },
    {
      call: () => {
        Toaster.showError(new Error('Timed out'));
      },
      text: 'Timed out',
      notShown: 'Error',
    },
    {
      call: () => {
        Toaster.showSuccess();
      },
      text: 'Success',
      notShown: null,
    },
    {
      call: () => {
        Toaster.showInfo(null);
      },
      text: 'Info',
      notShown: null,
    },
  ])('shows "$text" alone', ({ call, text, notShown }) => {
    renderHosts();
    act(call);
    expect(screen.getByText(text)).toBeOnTheScreen();
    if (notShown !== null) expect(screen.queryByText(notShown)).toBeNull();
  });

  it('shows a long message whole, on up to four lines', () => {
    const long =
      'The amount must be at least $10.00 and at most $5,000.00 for this gateway; your wallet ' +
      'balance is lower than the amount with its charge.';
    renderHosts();
    act(() => {
      Toaster.showError(long);
    });
    expect(screen.getByText(long).props.numberOfLines).toBe(4);
  });

  it.each([
    ['a brief toast', Toaster.briefDuration, false],
    ['a toast of the usual length', undefined, true],
  ])('%s is still shown 2.5 seconds on: %p', (_name, duration, shown) => {
    jest.useFakeTimers();
    renderHosts();
    act(() => {
      Toaster.showSuccess('Login Successful', duration);
    });
    expect(screen.getByTestId('toast-success').props.accessibilityElementsHidden).toBe(false);
    act(() => {
      jest.advanceTimersByTime(2500);
    });
    const card = screen.queryByTestId('toast-success');
    expect(card?.props.accessibilityElementsHidden === false).toBe(shown);
  });

  it('shows nothing and does not throw without a host', () => {
    expect(() => {
      Toaster.showSuccess('lost');
    }).not.toThrow();
    renderHosts();
    expect(screen.queryByText('lost')).toBeNull();
  });

  it('keeps one toast above an open sheet and after it closes', () => {
    jest.useFakeTimers();
    renderHosts();
    act(() => {
      Toaster.showSuccess('Saved');
    });
    act(() => {
      void showBottomSheet(<Text>sheet body</Text>);
    });
    expect(screen.getByText('sheet body')).toBeOnTheScreen();
    expect(screen.getAllByText('Saved')).toHaveLength(1);

    act(() => {
      Toaster.showError('From the sheet');
    });
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => {
      closeBottomSheet();
    });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.getAllByText('From the sheet')).toHaveLength(1);
  });

  it('closes with its close button', () => {
    renderHosts();
    act(() => {
      Toaster.showInfo('Dismiss me');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The toast slides away; it is not shown again when the host changes.
    act(() => {
      void showBottomSheet(<Text>sheet</Text>);
    });
    expect(screen.queryByText('Dismiss me')).toBeNull();
  });
});
