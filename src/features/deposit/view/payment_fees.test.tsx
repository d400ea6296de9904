import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentBottomSheet } from '@/features/deposit/view/payment_bottom_sheet';
import { PaymentSuccessView } from '@/features/deposit/view/payment_success_view';
import { PaymentGateway, PaymentReceipt } from '@/models/deposit/payment_model';
import { Routes } from '@/routes/routes';
import { registerApp } from '@/test_support/app_harness';
import { preloadToastView } from '@/core/common/toaster';
import { AppHosts } from '@/test_support/widget_harness';
import { resetThemeModeProvider } from '@/theme/theme_config';

// An online gateway charging $0.50 and 2.5 %, as the stand-in's first gateway does.
const gateway = PaymentGateway.parse({
  name: 'Orvanta Pay',
  type: 1,
  minimum: '10.00',
  maximum: '5000.00',
  details: '',
  code: 'orvanta_pay',
  parameters: null,
  fixed_charge: '0.50000000',
  percent_charge: '2.50000000',
});

beforeEach(async () => {
  resetThemeModeProvider();
  await registerApp('http://127.0.0.1:9/api');
  // The toast view's code is there, as once the member has used the app: it does not land later.
  await preloadToastView();
});

describe('the payment sheet’s charge lines', () => {
  it('follow the amount as it is typed, and go for what is no amount', () => {
    render(<PaymentBottomSheet gateway={gateway} />, { wrapper: AppHosts });
    const lines = () =>
      screen.queryByTestId('payment-charge-value') === null
        ? null
        : [
            screen.getByTestId('payment-charge-value').props.children as string,
            screen.getByTestId('payment-receive-value').props.children as string,
          ];
    expect(lines()).toBeNull();
    const steps: [string, [string, string] | null][] = [
      ['3', ['$0.58', '$2.42']],
      ['31.04', ['$1.28', '$29.76']],
      ['1000', ['$25.50', '$974.50']],
      ['', null],
    ];
    for (const [typed, shown] of steps) {
      fireEvent.changeText(screen.getByTestId('payment-amount'), typed);
      expect([typed, lines()]).toEqual([typed, shown]);
      expect(screen.queryByText('You will receive') !== null).toBe(shown !== null);
    }
  });
});

/** The result page as the payment page leaves it: the confirmation's outcome as its extra. */
function openResult(extra: unknown): void {
  try {
    Routes.paymentSuccess.pushNamed({ extra });
  } catch {
    // no navigator in a component test; the extra is kept all the same
  }
}

const receipt = PaymentReceipt.parse({
  trx: 'K7QW2M9XZ3PH',
  amount: '100.00',
  charge: '3.00',
  final_amount: '97.00',
});

describe('"Payment Success" details', () => {
  it('show the amount, the charge, what was credited and the reference', () => {
    openResult({ confirmed: true, message: 'Payment received.', receipt });
    render(<PaymentSuccessView />, { wrapper: AppHosts });
    const rows: [string, string][] = [
      ['details-amount', '$100.00'],
      ['details-charge', '$3.00'],
      ['details-net-credit', '$97.00'],
      ['details-trx', 'K7QW2M9XZ3PH'],
    ];
    for (const [id, text] of rows) expect(screen.getByTestId(id)).toHaveTextContent(text);
  });

  it.each<[string, unknown]>([
    ['a refused confirmation', { confirmed: false, message: 'No.', receipt }],
    ['a confirmation without figures', { confirmed: true, message: 'Payment received.' }],
    [
      'figures that are not a receipt',
      { confirmed: true, message: 'Payment received.', receipt: { trx: 'T', amount: '1' } },
    ],
  ])('are not shown for %s', (_name, extra) => {
    openResult(extra);
    render(<PaymentSuccessView />, { wrapper: AppHosts });
    expect(screen.queryByTestId('payment-receipt')).toBeNull();
  });
});
