import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { AmountForm } from '@/widgets/amount_sheet';

beforeEach(async () => {
  await setUpWidgets();
});

/** Types `text` a key at a time, as a member does (one change of many characters is a paste). */
function typeKeys(testID: string, text: string): void {
  for (let i = 1; i <= text.length; i += 1) {
    fireEvent.changeText(screen.getByTestId(testID), text.slice(0, i));
  }
}

function renderForm(
  outcome: 'true' | 'false' | 'throws',
  limits?: { readonly min: number; readonly max: number },
) {
  const sent: string[] = [];
  let closed = 0;
  render(
    <AmountForm
      testID="amount"
      limits={limits}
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
  it.each([
    // [typed, the plan's limits, the stand-in's refusal]
    ['', undefined, 'The amount field is required.'],
    ['-5', undefined, 'The amount field must be greater than 0.'],
    ['1e3', undefined, 'The amount field must be a number.'],
    ['10.005', undefined, 'The amount field must not have more than 2 decimal places.'],
    ['99.99', { min: 100, max: 999 }, 'The amount field must be at least 100.'],
    ['999.01', { min: 100, max: 999 }, 'The amount field must not be greater than 999.'],
  ])(
    '%p within %p is refused under the field, kept, and nothing is sent',
    async (typed, limits, refusal) => {
      const form = renderForm('true', limits);
      typeKeys('amount-amount', typed);
      fireEvent.press(screen.getByTestId('amount-submit'));
      expect(await screen.findByTestId('amount-amount-error')).toHaveTextContent(refusal);
      expect(screen.getByTestId('amount-amount').props.value).toBe(typed);
      expect([form.sent, form.closed()]).toEqual([[], 0]);
    },
  );

  it.each(['true', 'throws'] as const)(
    'the typed amount goes cleaned of a pasted format; afterwards (%s) the field is cleared and the form closes',
    async (outcome) => {
      const form = renderForm(outcome);
      fireEvent.changeText(screen.getByTestId('amount-amount'), ' 1,250.50');
      fireEvent.press(screen.getByTestId('amount-submit'));
      await waitFor(() => {
        expect(form.closed()).toBe(1);
      });
      expect(form.sent).toEqual(['1250.50']);
      expect(screen.getByTestId('amount-amount').props.value).toBe('');
    },
  );

  it('a refused amount stays as typed and the form stays open', async () => {
    const form = renderForm('false');
    fireEvent.changeText(screen.getByTestId('amount-amount'), '150');
    fireEvent.press(screen.getByTestId('amount-submit'));
    await waitFor(() => {
      expect(form.sent).toEqual(['150']);
    });
    expect(form.closed()).toBe(0);
    expect(screen.getByTestId('amount-amount').props.value).toBe('150');
  });

  it('"Close" closes without sending', () => {
    const form = renderForm('true');
    fireEvent.press(screen.getByTestId('amount-close'));
    expect([form.sent, form.closed()]).toEqual([[], 1]);
  });
});
