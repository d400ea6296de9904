import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { SubmitButton } from '@/widgets/submit_button';

beforeEach(setUpWidgets);

/** An action whose promise settles only when the test says so. */
function pendingAction() {
  const finishers: (() => void)[] = [];
  const action = jest.fn(() => new Promise<void>((resolve) => finishers.push(resolve)));
  const finishAll = async (): Promise<void> => {
    await act(async () => {
      finishers.splice(0).forEach((f) => {
        f();
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { action, finishAll };
}

describe('SubmitButton', () => {
  it('ignores presses while busy, shows the spinner, and runs again once free', async () => {
    const { action, finishAll } = pendingAction();
    render(<SubmitButton onPressed={action}>Transfer</SubmitButton>, { wrapper: AppHosts });
    const button = screen.getByRole('button', { name: 'Transfer' });

    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('submit-button-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Transfer')).toBeNull();

    await finishAll();
    expect(screen.getByText('Transfer')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    await finishAll();
  });

  it('runs exactly once per press when not busy', () => {
    const action = jest.fn();
    render(<SubmitButton onPressed={action}>Save</SubmitButton>, { wrapper: AppHosts });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is free again when its action fails', async () => {
    const action = jest.fn(() => Promise.reject(new Error('network down')));
    render(<SubmitButton onPressed={action}>Pay</SubmitButton>, { wrapper: AppHosts });
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await press();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    await press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
