/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DevLog } from '@/core/common/logger';
import { labelOn, TradeForm } from '@/features/trade/view/local/trade_form';
import { AppTheme } from '@/theme/app_theme';
import { contrastRatio } from '@/theme/color_scheme';
import { Parameters } from '@/models/trade/parameters';
import { registerApp } from '@/test_support/app_harness';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

let api: StubApi;
const AT = '2025-11-15T10:00:00.000Z';
const PARAMETERS = [
  Parameters.parse({ id: 4, time: 5, unit: 'minutes', created_at: AT, updated_at: AT }),
  Parameters.parse({ id: 9, time: 1, unit: 'hours', created_at: AT, updated_at: AT }),
];

beforeAll(async () => {
  api = await startStubApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  await setUpWidgets();
  await registerApp(api.baseUrl);
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/trade-prediction/trade/ethereum', () => ({
    body: ok({
      crypto: { id: 7, meta: {}, created_at: AT, updated_at: AT },
      trade_logs: [],
      parameters: [],
    }),
  }));
  api.routes.set('/api/user/trade-prediction/save/7', (s) =>
    s.form.amount === ''
      ? {
          status: 422,
          body: {
            message: 'The given data was invalid.',
            data: { errors: ['The expiry time field is required.'] },
          },
        }
      : { body: ok({}, 'Placed.') },
  );
});

const posts = () => api.seen.filter((s) => s.method === 'POST');

/** Types `text` a key at a time, as a member does (one change of many characters is a paste). */
function typeKeys(testID: string, text: string): void {
  for (let i = 1; i <= text.length; i += 1) {
    fireEvent.changeText(screen.getByTestId(testID), text.slice(0, i));
  }
}

/** Chooses the expiry time at `index` and waits until the field shows it. */
async function chooseExpiry(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId('trade-expiry'));
  fireEvent.press(await screen.findByTestId(`trade-expiry-item-${String(index)}`));
  const label = PARAMETERS[index]?.label ?? '';
  await waitFor(() => {
    expect(screen.getByTestId('trade-expiry').props.accessibilityLabel).toBe(
      `Select Time: ${label}`,
    );
  });
}

describe('TradeForm', () => {
  it('sends the typed amount in the direction pressed, logs the values, then empties', async () => {
    const lines: string[] = [];
    const sink = DevLog.sink;
    DevLog.sink = (t) => {
      lines.push(t);
    };
    try {
      render(<TradeForm name="ethereum" parameters={PARAMETERS} />, { wrapper: AppHosts });
      fireEvent.changeText(screen.getByTestId('trade-amount'), '12.5');
      await chooseExpiry(1);
      fireEvent.press(screen.getByTestId('trade-low'));
      expect(await screen.findByText('Placed.')).toBeTruthy();
      expect(posts().map((p) => p.form)).toEqual([
        { type: '1', volume: '2', amount: '12.5', parameter_id: '9' },
      ]);
      await waitFor(() => {
        expect(screen.getByTestId('trade-amount').props.value).toBe('');
      });
      expect(screen.getByTestId('trade-expiry').props.accessibilityLabel).toBe('Select Time');
      expect(lines.some((l) => l.includes('LOG') && l.includes('12.5'))).toBe(true);
    } finally {
      DevLog.sink = sink;
    }
  });

  it.each([
    // [amount typed, the amount's refusal] — the stand-in's words for each
    ['', 'The amount field is required.'],
    ['-5', 'The amount field must be greater than 0.'],
    ['1e3', 'The amount field must be a number.'],
    ['0.5', 'The amount field must be at least 1.'],
    ['10000.01', 'The amount field must not be greater than 10000.'],
    ['2.345', 'The amount field must not have more than 2 decimal places.'],
  ])(
    '%p is refused under the field with no expiry chosen, and nothing is sent',
    async (typed, refusal) => {
      render(<TradeForm name="ethereum" parameters={PARAMETERS} />, { wrapper: AppHosts });
      typeKeys('trade-amount', typed);
      fireEvent.press(screen.getByTestId('trade-high'));
      expect(await screen.findByTestId('trade-amount-error')).toHaveTextContent(refusal);
      expect(screen.getByTestId('trade-expiry-error')).toHaveTextContent(
        'The expiry time field is required.',
      );
      expect(screen.getByTestId('trade-amount').props.value).toBe(typed);
      expect(posts()).toEqual([]);
    },
  );

  it('a refused prediction keeps what was typed', async () => {
    api.routes.set('/api/user/trade-prediction/save/7', () => ({
      status: 422,
      body: { message: 'Insufficient balance.', data: { errors: ['Insufficient balance.'] } },
    }));
    render(<TradeForm name="ethereum" parameters={PARAMETERS} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByTestId('trade-amount'), '40');
    await chooseExpiry(0);
    fireEvent.press(screen.getByTestId('trade-high'));
    expect(await screen.findByText('Insufficient balance.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(screen.getByTestId('trade-amount').props.value).toBe('40');
  });

  it('a page opened without a name places nothing', async () => {
    render(<TradeForm name="null" parameters={PARAMETERS} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByTestId('trade-amount'), '3');
    await chooseExpiry(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('trade-high'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(api.seen.map((s) => s.url)).toContain('/api/user/trade-prediction/trade/null');
    expect(posts()).toEqual([]);
  });
});

describe('the High and Low labels', () => {
  it.each([
    ['light', 'rise'],
    ['light', 'fall'],
    ['dark', 'rise'],
    ['dark', 'fall'],
  ] as const)('read at 4.5:1 on the %s %s fill', (appearance, role) => {
    const fill = AppTheme.theme(appearance === 'light').roles[role];
    expect(contrastRatio(labelOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
