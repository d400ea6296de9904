/**
 * @jest-environment node
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import { TradeCoinHeader } from '@/features/trade/view/local/trade_coin_header';
import { registerApp } from '@/test_support/app_harness';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

let api: StubApi;
const AT = '2025-11-15T10:00:00.000Z';
const PRICES: Record<string, number> = { bitcoin: 91000, ethereum: 3100 };

beforeAll(async () => {
  api = await startStubApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  await setUpWidgets();
  await registerApp(api.baseUrl);
  api.seen.length = 0;
  api.routes.clear();
  for (const [name, price] of Object.entries(PRICES)) {
    api.routes.set(`/api/user/trade-prediction/trade/${name}`, () => ({
      body: ok({
        crypto: { id: price, name, meta: { current_price: price }, created_at: AT, updated_at: AT },
        trade_logs: [],
        parameters: [],
      }),
    }));
  }
});

/** As the trade-now page reads: the trade page (its expiry times) and the named coin's header. */
function TradeNowPage({ name }: { readonly name: string }): ReactNode {
  useCtrl(tradeCtrlProvider);
  return <TradeCoinHeader pair={undefined} name={name} />;
}

describe('TradeCoinHeader on the trade-now page', () => {
  it.each([
    ['the default coin, whose page is the trade page', 'bitcoin', 'Price: $91,000', ['bitcoin']],
    ['another coin', 'ethereum', 'Price: $3,100', ['bitcoin', 'ethereum']],
  ])('asks once per address for %s, and shows its price', async (_case, name, label, asked) => {
    render(<TradeNowPage name={name} />, { wrapper: AppHosts });
    const price = await screen.findByTestId('trade-coin-price');
    expect(price.props.accessibilityLabel).toBe(label);
    const urls = api.seen.map((s) => s.url).filter((u) => u.includes('/trade-prediction/trade/'));
    expect([...urls].sort()).toEqual(asked.map((n) => `/api/user/trade-prediction/trade/${n}`));
  });
});
