import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentBottomSheet, paymentValues } from '@/features/deposit/view/payment_bottom_sheet';
import { PaymentSuccessView } from '@/features/deposit/view/payment_success_view';
import { PaymentGateway } from '@/models/deposit/payment_model';
import { Routes } from '@/routes/routes';
import { registerApp } from '@/test_support/app_harness';
import { preloadToastView } from '@/core/common/toaster';
import { AppHosts } from '@/test_support/widget_harness';
import { resetThemeModeProvider } from '@/theme/theme_config';

type Json = Record<string, unknown>;

const gateway = (over: Json = {}): PaymentGateway =>
  PaymentGateway.parse({
    name: 'Bank Transfer',
    type: 2,
    minimum: '50.00',
    maximum: '50000.00',
    details: '<p>Send it to <strong>Northwind</strong></p>',
    code: 'bank_transfer',
    parameters: {
      ref: {
        field_name: 'transaction_id',
        field_type: 'text',
        field_label: 'transaction reference',
      },
      proof: { field_name: 'receipt', field_type: 'file', field_label: 'payment receipt' },
    },
    ...over,
  });

beforeEach(async () => {
  resetThemeModeProvider();
  // Nothing here may reach the network: a closed port fails loudly if something does.
  await registerApp('http://127.0.0.1:9/api');
  // The toast view's code is there, as once the member has used the app: it does not land later.
  await preloadToastView();
});

/** The result page as the payment page leaves it: the confirmation's outcome as its extra. */
function openResult(extra: unknown): void {
  try {
    Routes.paymentSuccess.pushNamed({ extra });
  } catch {
    // no navigator in a component test; the extra is kept all the same
  }
}

describe('PaymentSuccessView', () => {
  it.each<[string, unknown, string, string | null]>([
    [
      'a confirmed payment',
      { confirmed: true, message: 'Payment received.' },
      'Payment Success',
      null,
    ],
    [
      'a refused confirmation',
      { confirmed: false, message: 'This payment has not been completed.' },
      'Payment not confirmed yet',
      'This payment has not been completed.',
    ],
    ['a page opened without a confirmation', undefined, 'Payment not confirmed yet', null],
  ])('%s', (_name, extra, title, message) => {
    openResult(extra);
    render(<PaymentSuccessView />, { wrapper: AppHosts });
    expect(screen.getByTestId('payment-result-title')).toHaveTextContent(title);
    expect(screen.getByText('Go Back to Home')).toBeTruthy();
    if (title !== 'Payment Success') {
      expect(screen.queryByText('Payment Success')).toBeNull();
      expect(screen.queryByTestId('payment-success-animation')).toBeNull();
    }
    if (message !== null)
      expect(screen.getByTestId('payment-result-message')).toHaveTextContent(message);
  });
});

describe('PaymentBottomSheet', () => {
  it.each<[string, Json, { details: boolean; text: boolean; file: boolean }]>([
    ['a manual gateway', {}, { details: true, text: true, file: true }],
    [
      'a manual gateway with no details',
      { details: '' },
      { details: false, text: true, file: true },
    ],
    [
      'an online gateway with a file input',
      { type: 1 },
      { details: false, text: false, file: true },
    ],
    ['a gateway of another type', { type: 9 }, { details: false, text: false, file: true }],
  ])('%s', async (_name, over, shows) => {
    render(<PaymentBottomSheet gateway={gateway(over)} />, { wrapper: AppHosts });
    // The details' HTML renderer is code loaded on demand: it arrives inside act().
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('Deposit with Bank Transfer')).toBeTruthy();
    expect(screen.getByTestId('payment-limits')).toHaveTextContent(
      'Minimum: $50.00- Maximum $50,000.00',
    );
    expect(screen.queryByText('Details') !== null).toBe(shows.details);
    expect(screen.queryByTestId('field-transaction_id') !== null).toBe(shows.text);
    expect(screen.queryByTestId('file-receipt') !== null).toBe(shows.file);
  });

  it('refuses an empty submit under each field, and sends nothing', async () => {
    // No details: the HTML renderer loads on demand, which this runner cannot.
    render(<PaymentBottomSheet gateway={gateway({ details: '' })} />, { wrapper: AppHosts });
    fireEvent.press(screen.getByTestId('payment-submit'));
    expect(await screen.findByTestId('payment-amount-error')).toHaveTextContent(
      'The amount field is required.',
    );
    expect(screen.getByTestId('payment-wallet-error')).toHaveTextContent(
      'The wallet field is required.',
    );
    expect(screen.getByTestId('field-transaction_id-error')).toHaveTextContent(
      'The transaction reference field is required.',
    );
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  it.each<[string, Json, Json, Json]>([
    [
      'a manual gateway sends its text and file fields',
      {},
      { amount: '60', transaction_id: 'T1', receipt: undefined, other: 'x' },
      { amount: '60', wallet: null, transaction_id: 'T1', receipt: null },
    ],
    [
      'an online gateway sends its file fields only',
      { type: 1 },
      { amount: '60', wallet: 2, transaction_id: 'T1' },
      { amount: '60', wallet: 2, receipt: null },
    ],
  ])('%s', (_name, over, values, expected) => {
    expect(paymentValues(gateway(over), values as never)).toEqual(expected);
  });
});
