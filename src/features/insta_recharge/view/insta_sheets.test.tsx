import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DevLog } from '@/core/common/logger';
import { formate } from '@/features/settings/controller/formate';
import { GenerateNewPinButtomSheet } from '@/features/insta_recharge/view/generate_new_pin_buttom_sheet';
import { LogButtomSheet } from '@/features/insta_recharge/view/log_buttom_sheet';
import { RechargeNowBottomSheet } from '@/features/insta_recharge/view/recharge_now_bottom_sheet';
import { Pin } from '@/models/insta_recharge/insta_pin_recharge_model';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

const PIN = '4821-0937-5562-1048';

beforeEach(async () => {
  await setUpWidgets();
  // The repositories behind the amount format; nothing here reaches a server.
  await registerApp('http://127.0.0.1:9/api');
});

const pin = (status: string) =>
  Pin.fromMap({
    initiated_at: 'now',
    amount: '150.10',
    pin_number: PIN,
    status,
    details: 'd',
    charge: '3.20',
  });

describe('the pin sheets', () => {
  it('a never-typed field sends nothing; a typed one is sent as typed', async () => {
    const sent: string[] = [];
    render(
      <GenerateNewPinButtomSheet
        onGenerate={(amount) => {
          sent.push(amount);
          return Promise.resolve();
        }}
      />,
      { wrapper: AppHosts },
    );
    fireEvent.press(screen.getByTestId('generate-pin-submit'));
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('generate-pin-field'), '20.5');
    fireEvent.press(screen.getByTestId('generate-pin-submit'));
    await act(() => Promise.resolve());
    expect(sent).toEqual(['20.5']);
  });

  it('the typed pin reaches the log masked', async () => {
    const lines: string[] = [];
    const sink = DevLog.sink;
    DevLog.sink = (text) => {
      lines.push(text);
    };
    try {
      const sent: string[] = [];
      render(
        <RechargeNowBottomSheet
          onRecharge={(p) => {
            sent.push(p);
            return Promise.resolve();
          }}
        />,
        { wrapper: AppHosts },
      );
      fireEvent.changeText(screen.getByTestId('recharge-pin-field'), PIN);
      fireEvent.press(screen.getByTestId('recharge-pin-submit'));
      await act(() => Promise.resolve());
      expect(sent).toEqual([PIN]);
      expect(lines.join('\n')).toContain('pin_number');
      expect(lines.join('\n')).not.toContain('4821');
    } finally {
      DevLog.sink = sink;
    }
  });
});

describe('LogButtomSheet', () => {
  it('shows the cost as amount plus charge, and the amount alone as the net credit', () => {
    render(<LogButtomSheet pin={pin('Unused')} />, { wrapper: AppHosts });
    expect(screen.getByTestId('details-amount')).toHaveTextContent(formate(153.3));
    expect(screen.getByTestId('details-change')).toHaveTextContent(formate(3.2));
    expect(screen.getByTestId('details-net-credit')).toHaveTextContent(formate(150.1));
    expect(screen.getByTestId('details-pin-number')).toHaveTextContent(PIN);
  });

  it.each<[string, boolean]>([
    ['Unused', true],
    ['unused', false],
    ['Used', false],
  ])('a pin of status %p can be copied: %p', (status, copyable) => {
    render(<LogButtomSheet pin={pin(status)} />, { wrapper: AppHosts });
    expect(screen.queryByTestId('pin-copy') !== null).toBe(copyable);
  });
});
