import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { AmountForm } from '@/widgets/amount_sheet';

beforeEach(async () => {
  await setUpWidgets();
});

function renderForm(outcome: 'true' | 'false' | 'throws') {
  const sent: string[] = [];
  let closed = 0;
  render(
    <AmountForm
      testID="amount"
      onSubmit={(amount) => {
        sent.push(amount);
        return outcome === 'throws'
          ? Promise.reject(new Error('lost'))
          : Promise.resolve(outcome === 'true');
      }}
      onClose={() => {
        closed += 1;
      }}
    />,
    { wrapper: AppHosts },
  );
  return { sent, closed: () => closed };
}

describe('AmountForm', () => {
  it('an empty amount shows the required message and sends nothing', async () => {
    const form = renderForm('true');
    fireEvent.press(screen.getByTestId('amount-submit'));
    expect(await screen.findByText('This field cannot be empty.')).toBeOnTheScreen();
    expect([form.sent, form.closed()]).toEqual([[], 0]);
  });

  it.each(['true', 'false', 'throws'] as const)(
    'the typed amount goes as typed; afterwards (%s) the field is cleared and the form closes',
    async (outcome) => {
      const form = renderForm(outcome);
      fireEvent.changeText(screen.getByTestId('amount-amount'), ' 1,250.50');
      fireEvent.press(screen.getByTestId('amount-submit'));
      await waitFor(() => {
        expect(form.closed()).toBe(1);
      });
      expect(form.sent).toEqual([' 1,250.50']);
      expect(screen.getByTestId('amount-amount').props.value).toBe('');
    },
  );

  it('"Close" closes without sending', () => {
    const form = renderForm('true');
    fireEvent.press(screen.getByTestId('amount-close'));
    expect([form.sent, form.closed()]).toEqual([[], 1]);
  });
});
