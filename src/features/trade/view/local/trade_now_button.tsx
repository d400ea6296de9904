import { useEffect, type ReactNode } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { cryptoCtrlProvider } from '@/features/trade/controller/crypto_ctrl';
import { tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import { TabBody } from '@/features/trade/view/local/tab_body';
import { TradeNowCard } from '@/features/trade/view/local/trade_now_card';
import { prefetchWhenIdle } from '@/routes/lazy_route';
import { NoItemFound } from '@/routes/no_item_found';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { ListViewWithFooter } from '@/widgets/list_view_with_footer';
import { Loader } from '@/widgets/loader';

/** The pages the list opens; their code loads once the list has painted and the page is idle. */
const LIST_LINKS = [Routes.tradeNow, Routes.tradeLog].flatMap((r) => r.load ?? []);

/** The "Trade Now" tab: the tradable cryptocurrencies, a page at a time. */
export function TradeNowButton(): ReactNode {
  const [state, ctrl] = useCtrl(cryptoCtrlProvider);
  const trade = useCtrlRead(tradeCtrlProvider);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const listed = state.status === 'data';
  useEffect(() => (listed ? prefetchWhenIdle(LIST_LINKS) : undefined), [listed]);
  return (
    <TabBody
      state={state}
      loading={<Loader list={{ itemCount: 5, itemHeight: 110 }} />}
      // The expiry times the trade page offers; the list itself moves only by its page buttons.
      onRefresh={() => trade.reload()}
      testID="trade-now-list"
    >
      {(page) => (
        <>
          <Text style={theme.text.titleMedium} accessibilityRole="header">
            Trade Now
          </Text>
          <ListViewWithFooter
            testID="crypto-list"
            meta={page.crypto_currency_meta}
            onNext={(url) => {
              void ctrl.formUrl(url);
            }}
            onPrevious={(url) => {
              void ctrl.formUrl(url);
            }}
            itemCount={page.crypto_currency.length}
            itemBuilder={(i) => {
              const crypto = page.crypto_currency[i];
              return crypto ? (
                <TradeNowCard crypto={crypto} testID={`crypto-${String(i)}`} key={crypto.name} />
              ) : null;
            }}
            contentContainerStyle={{ gap: space('md') }}
            emptyView={<NoItemFound topSpace={height / 4} />}
            shrinkWrap
            scrollEnabled={false}
          />
        </>
      )}
    </TabBody>
  );
}
