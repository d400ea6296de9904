import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { instaPinCtrlProvider } from '@/features/insta_recharge/controller/insta_pin_ctrl';
import { InstaRechargeView } from '@/features/insta_recharge/view/insta_recharge_view';
import { REVEAL_MS } from '@/features/insta_recharge/view/local/pin_reveal';
import { InstaPinRechargeModel } from '@/models/insta_recharge/insta_pin_recharge_model';
import { registerApp } from '@/test_support/app_harness';
import { setUpWidgets } from '@/test_support/widget_harness';
import { BottomSheetHost } from '@/widgets/modal_host';

const UNUSED = '4821-0937-5562-8074';
const OTHER = '7702-4410-9921-3365';
const USED = '1190-5528-0417-6612';

const page = InstaPinRechargeModel.parse({
  pins: [
    { pin_number: UNUSED, status: 'Unused' },
    { pin_number: OTHER, status: 'Unused' },
    { pin_number: USED, status: 'Used' },
  ].map((p) => ({ ...p, amount: '10.00', charge: '0.20', initiated_at: 'now', details: 'd' })),
  pin_meta: { current_page: 1, next_page_url: null, prev_page_url: null },
});

beforeEach(async () => {
  await setUpWidgets();
  // Nothing is fetched: the log starts loaded.
  await registerApp('http://127.0.0.1:9/api');
});

afterEach(() => {
  jest.useRealTimers();
});

function renderLog(): void {
  const client = createQueryClient();
  ctrlFor(client, instaPinCtrlProvider);
  client.setQueryData(instaPinCtrlProvider.key, page);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <View style={{ flex: 1 }}>
          <InstaRechargeView />
          <BottomSheetHost />
        </View>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const title = (i: number) =>
  within(screen.getByTestId(`pin-row-${i}`)).getByTestId('history-card-title');

describe('the E-Pin log', () => {
  it('shows every pin masked; only unused ones have an eye', () => {
    renderLog();
    ['•••• •••• •••• 8074', '•••• •••• •••• 3365', '•••• •••• •••• 6612'].forEach((masked, i) => {
      expect(title(i)).toHaveTextContent(masked, { exact: true });
    });
    expect(screen.getByTestId('pin-reveal-0')).toHaveAccessibleName('Show pin');
    expect(screen.getByTestId('pin-reveal-1')).toBeTruthy();
    expect(screen.queryByTestId('pin-reveal-2')).toBeNull();
    // A screen reader hears the last digits, not a row of bullets.
    expect(screen.getByTestId('pin-row-0')).toHaveAccessibleName(/^Pin ending in 8 0 7 4, /);
    for (const pin of [UNUSED, OTHER, USED]) expect(screen.queryByText(pin)).toBeNull();
  });

  it('the eye shows one pin for thirty seconds; another eye moves it on', async () => {
    jest.useFakeTimers();
    renderLog();
    fireEvent.press(screen.getByTestId('pin-reveal-0'));
    expect(title(0)).toHaveTextContent(UNUSED);
    expect(screen.getByTestId('pin-reveal-0')).toHaveAccessibleName('Hide pin');
    await act(() => jest.advanceTimersByTimeAsync(REVEAL_MS - 1));
    expect(title(0)).toHaveTextContent(UNUSED);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(title(0)).toHaveTextContent('•••• •••• •••• 8074');

    fireEvent.press(screen.getByTestId('pin-reveal-0'));
    fireEvent.press(screen.getByTestId('pin-reveal-1'));
    expect(title(0)).toHaveTextContent('•••• •••• •••• 8074');
    expect(title(1)).toHaveTextContent(OTHER);
  });

  it('a row still opens its details, and they too start masked', async () => {
    renderLog();
    fireEvent.press(screen.getByTestId('pin-reveal-0'));
    fireEvent.press(screen.getByTestId('pin-row-0'));
    const details = await screen.findByTestId('pin-details');
    expect(within(details).getByTestId('details-pin-number')).toHaveTextContent(
      '•••• •••• •••• 8074',
    );
  });
});
