import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  WithdrawBottomSheet,
  withdrawValues,
} from '@/features/withdraw/view/withdraw_bottom_sheet';
import { withdrawRows } from '@/features/withdraw/view/withdraw_log_bottom_sheet';
import { WithdrawGateways, WithdrawLog } from '@/models/withdraw/withdraw_model';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts } from '@/test_support/widget_harness';
import { resetThemeModeProvider } from '@/theme/theme_config';

type Json = Record<string, unknown>;

const input = (name: string, type: string): Json => ({
  field_name: name,
  field_type: type,
  field_label: name.replace(/_/g, ' '),
});

const gateway = (parameters: unknown): WithdrawGateways =>
  WithdrawGateways.parse({
    id: 3,
    name: 'PayPal',
    min_limit: '10.00',
    max_limit: '5000.00',
    parameters,
  });

beforeEach(async () => {
  resetThemeModeProvider();
  // Nothing here may reach the network: a closed port fails loudly if something does.
  await registerApp('http://127.0.0.1:9/api');
});

describe('WithdrawBottomSheet', () => {
  it('shows the limits and refuses an empty amount, sending nothing', async () => {
    render(<WithdrawBottomSheet gateway={gateway({ e: input('paypal_email', 'text') })} />, {
      wrapper: AppHosts,
    });
    expect(screen.getByTestId('withdraw-limits')).toHaveTextContent(
      'Withdraw Limit $10.00-$5,000.00',
    );
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(await screen.findByTestId('withdraw-amount-error')).toHaveTextContent(
      'The amount field is required.',
    );
    expect(screen.getByTestId('field-paypal_email-error')).toHaveTextContent(
      'The paypal email field is required.',
    );
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  it('a gateway whose only input is a file shows the amount alone', () => {
    render(<WithdrawBottomSheet gateway={gateway({ f: input('id_card', 'file') })} />, {
      wrapper: AppHosts,
    });
    expect(screen.getByTestId('withdraw-amount')).toBeTruthy();
    expect(screen.queryByTestId('field-id_card')).toBeNull();
    expect(screen.queryByTestId('file-id_card')).toBeNull();
  });

  it.each<[string, unknown, Json, Json]>([
    ['no parameters', null, { amount: '60', stray: 'x' }, { amount: '60' }],
    ['only a file input', { f: input('id_card', 'file') }, { amount: '60' }, { amount: '60' }],
    [
      'text inputs, in order',
      { a: input('bank_name', 'text'), b: input('note', 'textarea') },
      { amount: '60', note: 'n', bank_name: 'NW' },
      { amount: '60', bank_name: 'NW', note: 'n' },
    ],
  ])('what %s sends', (_name, parameters, values, expected) => {
    const sent = withdrawValues(gateway(parameters), values as never);
    expect(sent).toEqual(expected);
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});

describe('WithdrawLogBottomSheet rows', () => {
  const log = (over: Json) =>
    WithdrawLog.parse({
      trx: 'W1',
      rate: '0.5',
      currency: 'EUR',
      amount: '100.00',
      charge: '2.00',
      after_charge: '98.00',
      final_amount: '49.00',
      Status: 'Pending',
      ...over,
    });
  const value = (l: WithdrawLog, label: string) =>
    withdrawRows(l).find((r) => r.label === label)?.value;

  it.each<[Json, string, string]>([
    [{}, '$1 = 0.5 EUR', '€49.00'],
    [{ rate: 2, final_amount: 196 }, '$1 = 2 EUR', '€196.00'],
    [{ rate: '0.92', final_amount: '90.16' }, '$1 = 0.92 EUR', '€90.16'],
    [{ rate: 1, currency: 'USDT', final_amount: '2290.75' }, '$1 = 1 USDT', '2,290.75 USDT'],
  ])('%j', (over, conversion, payable) => {
    const l = log(over);
    expect(value(l, 'Conversion Rate')).toBe(conversion);
    expect(value(l, 'Payable Amount')).toBe(payable);
  });

  it.each([
    ['Approved', 'success'],
    ['Pending', 'pending'],
    ['Rejected', 'failed'],
  ] as const)(
    "a status of %s takes the %s tone (its chip's ink); every other value is muted",
    (Status, tone) => {
      const rows = withdrawRows(log({ Status }));
      expect(rows.filter((r) => r.tone !== 'mutedText').map((r) => [r.label, r.status])).toEqual([
        ['Status', tone],
      ]);
    },
  );
});
