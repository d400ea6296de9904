import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { PaymentWebviewPage } from '@/features/deposit/view/payment_webview_page';
import { instaPinCtrlProvider } from '@/features/insta_recharge/controller/insta_pin_ctrl';
import { InstaRechargeView } from '@/features/insta_recharge/view/insta_recharge_view';
import { LogBottomSheet } from '@/features/insta_recharge/view/log_bottom_sheet';
import { TwoFactorAuthentication } from '@/features/profile/view/two_factor_authentication';
import { InstaPinRechargeModel, Pin } from '@/models/insta_recharge/insta_pin_recharge_model';
import { Routes } from '@/routes/routes';
import { registerApp } from '@/test_support/app_harness';
import { setUpWidgets } from '@/test_support/widget_harness';
import { BottomSheetHost } from '@/widgets/modal_host';

// The screens that show a secret, each switching the shield on and off through the native module.
const mockAsked: string[] = [];
jest.mock('expo-screen-capture', () => {
  const ask = (what: string) => () => {
    mockAsked.push(what);
    return Promise.resolve();
  };
  return {
    preventScreenCaptureAsync: ask('prevent'),
    allowScreenCaptureAsync: ask('allow'),
    enableAppSwitcherProtectionAsync: ask('cover'),
    disableAppSwitcherProtectionAsync: ask('uncover'),
  };
});

// The web view's native module does not exist under jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: () => undefined,
    isFileUploadSupported: () => Promise.resolve(false),
  },
}));

const ON = Platform.OS === 'ios' ? ['prevent', 'cover'] : ['prevent'];
const OFF = Platform.OS === 'ios' ? ['allow', 'uncover'] : ['allow'];

const PIN = {
  initiated_at: 'now',
  amount: '10.00',
  pin_number: '4821-0937-5562-8074',
  status: 'Unused',
  details: 'd',
  charge: '0.20',
};
const pin = Pin.parse(PIN);

beforeEach(async () => {
  mockAsked.length = 0;
  await setUpWidgets();
  // Nothing is fetched: the one list starts loaded, and a closed port fails anything else.
  await registerApp('http://127.0.0.1:9/api');
});

/** The payment page as the payment sheet opens it: the gateway's address as the route's extra. */
function paymentPage(address: string): ReactElement {
  try {
    Routes.payment.pushNamed({ extra: address });
  } catch {
    // no navigator in a component test; the extra is kept all the same
  }
  return <PaymentWebviewPage />;
}

function show(ui: ReactElement) {
  const client = createQueryClient();
  ctrlFor(client, instaPinCtrlProvider);
  client.setQueryData(
    instaPinCtrlProvider.key,
    InstaPinRechargeModel.parse({ pins: [PIN], pin_meta: {} }),
  );
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <View style={{ flex: 1 }}>
          {ui}
          <BottomSheetHost />
        </View>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

describe('the capture shield', () => {
  it.each<[string, () => ReactElement, string]>([
    ['the E-Pin log', () => <InstaRechargeView />, 'insta-recharge-view'],
    ["a pin's details", () => <LogBottomSheet pin={pin} />, 'pin-details'],
    ['the two-factor screen', () => <TwoFactorAuthentication />, 'two-factor-view'],
    [
      'the payment page',
      () => paymentPage('https://pay.example.com/checkout?id=7'),
      'payment-webview-page',
    ],
  ])('is on while %s is shown, and off once it is left', (_name, ui, testID) => {
    const shown = show(ui());
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(mockAsked).toEqual(ON);
    shown.unmount();
    expect(mockAsked).toEqual([...ON, ...OFF]);
  });
});
