import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { DevLog } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import { format } from '@/core/money/format';
import { GenerateNewPinBottomSheet } from '@/features/insta_recharge/view/generate_new_pin_bottom_sheet';
import {
  LogBottomSheet,
  PIN_COPIED_CLEARS,
  PIN_COPIED_EXPIRES,
} from '@/features/insta_recharge/view/log_bottom_sheet';
import { CLEAR_AFTER_MS } from '@/features/insta_recharge/view/local/secret_clipboard';
import { RechargeNowBottomSheet } from '@/features/insta_recharge/view/recharge_now_bottom_sheet';
import { Pin } from '@/models/insta_recharge/insta_pin_recharge_model';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

const PIN = '4821-0937-5562-1048';
const MASKED = '•••• •••• •••• 1048';

// The device clipboard is the one thing a test cannot have.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(() => Promise.resolve(true)),
  getStringAsync: jest.fn(() => Promise.resolve('')),
}));

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(async () => {
  await setUpWidgets();
  // The repositories behind the amount format; nothing here reaches a server.
  await registerApp('http://127.0.0.1:9/api');
});

const pin = (status: string) =>
  Pin.parse({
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
      <GenerateNewPinBottomSheet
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

  it.each([
    // [sheet, typed a key at a time, the stand-in's refusal under the field]
    ['generate-pin', '', 'The amount field is required.'],
    ['generate-pin', '-5', 'The amount field must be greater than 0.'],
    ['generate-pin', '1e3', 'The amount field must be a number.'],
    ['generate-pin', '0.5', 'The amount field must be at least 1.'],
    ['generate-pin', '10000.5', 'The amount field must not be greater than 10000.'],
    ['generate-pin', '5.123', 'The amount field must not have more than 2 decimal places.'],
    ['recharge-pin', '', 'The pin number field is required.'],
    [
      'recharge-pin',
      'x'.repeat(65),
      'The pin number field must not be greater than 64 characters.',
    ],
  ])('%s refuses %p under the field and sends nothing', async (sheet, typed, refusal) => {
    const send = jest.fn(() => Promise.resolve(true));
    render(
      sheet === 'generate-pin' ? (
        <GenerateNewPinBottomSheet onGenerate={send} />
      ) : (
        <RechargeNowBottomSheet onRecharge={send} />
      ),
      { wrapper: AppHosts },
    );
    for (let i = 1; i <= typed.length; i += 1) {
      fireEvent.changeText(screen.getByTestId(`${sheet}-field`), typed.slice(0, i));
    }
    fireEvent.press(screen.getByTestId(`${sheet}-submit`));
    expect(await screen.findByTestId(`${sheet}-field-error`)).toHaveTextContent(refusal);
    expect(send).not.toHaveBeenCalled();
  });

  it('a pin the server refused stays typed in its open sheet', async () => {
    const send = jest.fn(() => Promise.resolve(false));
    render(<RechargeNowBottomSheet onRecharge={send} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByTestId('recharge-pin-field'), PIN);
    fireEvent.press(screen.getByTestId('recharge-pin-submit'));
    await act(() => Promise.resolve());
    expect(send).toHaveBeenCalledWith(PIN);
    expect(screen.getByTestId('recharge-pin-field').props.value).toBe(PIN);
    expect(screen.getByTestId('recharge-pin')).toBeOnTheScreen();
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

describe('LogBottomSheet', () => {
  it('shows the cost as amount plus charge, and the amount alone as the net credit', () => {
    render(<LogBottomSheet pin={pin('Unused')} />, { wrapper: AppHosts });
    expect(screen.getByTestId('details-amount')).toHaveTextContent(format(153.3));
    expect(screen.getByTestId('details-charge')).toHaveTextContent(format(3.2));
    expect(screen.getByTestId('details-net-credit')).toHaveTextContent(format(150.1));
    expect(screen.getByTestId('details-pin-number')).toHaveTextContent(MASKED);
  });

  it.each<[string, boolean]>([
    ['Unused', true],
    ['unused', false],
    ['Used', false],
  ])('a pin of status %p can be shown and copied: %p', (status, unused) => {
    render(<LogBottomSheet pin={pin(status)} />, { wrapper: AppHosts });
    expect(screen.queryByTestId('pin-copy') !== null).toBe(unused);
    expect(screen.queryByTestId('pin-details-reveal') !== null).toBe(unused);
    expect(screen.getByTestId('details-pin-number')).toHaveTextContent(MASKED);
    expect(screen.queryByText(PIN)).toBeNull();
  });

  it('the eye shows the pin for thirty seconds, then masks it again', async () => {
    jest.useFakeTimers();
    render(<LogBottomSheet pin={pin('Unused')} />, { wrapper: AppHosts });
    const value = () => screen.getByTestId('details-pin-number');
    const eye = () => screen.getByTestId('pin-details-reveal');
    expect(eye()).toHaveAccessibleName('Show pin');
    fireEvent.press(eye());
    expect(value()).toHaveTextContent(PIN);
    expect(eye()).toHaveAccessibleName('Hide pin');
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(value()).toHaveTextContent(PIN);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(value()).toHaveTextContent(MASKED);
    expect(eye()).toHaveAccessibleName('Show pin');
    // Hidden again at once by a second press.
    fireEvent.press(eye());
    fireEvent.press(eye());
    expect(value()).toHaveTextContent(MASKED);
  });

  it('copy puts the whole pin on the clipboard while it is masked', async () => {
    jest.useFakeTimers();
    render(<LogBottomSheet pin={pin('Unused')} />, { wrapper: AppHosts });
    fireEvent.press(screen.getByTestId('pin-copy'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(jest.mocked(Clipboard.setStringAsync)).toHaveBeenCalledWith(PIN, expect.anything());
    expect(screen.getByTestId('details-pin-number')).toHaveTextContent(MASKED);
    // iOS takes the pin off by itself when due; elsewhere the app does, once it is in front.
    expect(
      await screen.findByText(Platform.OS === 'ios' ? PIN_COPIED_EXPIRES : PIN_COPIED_CLEARS),
    ).toBeTruthy();
    // The toast's slide and the clearing run out on the fake clock.
    act(() => {
      Toaster.remove();
    });
    await act(() => jest.advanceTimersByTimeAsync(CLEAR_AFTER_MS));
  });
});
