import type { ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { MatrixEnrolledInfo } from '@/features/matrix';
import { format } from '@/core/money/format';
import { tradeLogCtrlProvider } from '@/features/trade/controller/trade_log_ctrl';
import { tradeStatisticsProvider } from '@/features/trade/controller/trade_statistics_ctrl';
import { TabBody } from '@/features/trade/view/local/tab_body';
import { TradeHistoryCard } from '@/features/trade/view/local/trade_history_card';
import type { Statistics } from '@/models/trade/trade_statistics';
import { NoItemFound } from '@/routes/no_item_found';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { ErrorView } from '@/widgets/error_view';
import { ListViewWithFooter } from '@/widgets/list_view_with_footer';
import { Loader } from '@/widgets/loader';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

const TILES: readonly { label: string; key: keyof Statistics }[] = [
  { label: 'Total', key: 'total' },
  { label: 'Today', key: 'today' },
  { label: 'Wining', key: 'wining' },
  { label: 'lose', key: 'loss' },
];

/** The "History" tab: the member's trade figures and the trade log. */
export function History(): ReactNode {
  const [state, ctrl] = useCtrl(tradeStatisticsProvider);
  const log = useCtrlRead(tradeLogCtrlProvider);
  const theme = useAppTheme();
  // A settled prediction changes both the figures and its row in the log.
  const refresh = () => Promise.all([ctrl.reload(), log.reload()]);
  return (
    <TabBody
      state={state}
      loading={<Loader list={{ itemCount: 6, itemHeight: 64 }} />}
      onRefresh={refresh}
      testID="trade-history"
    >
      {({ statistics }) => (
        <>
          <Text style={theme.text.titleMedium} accessibilityRole="header">
            Trade Statistics
          </Text>
          <HorizontalStrip
            // A sideways row in a column would otherwise stretch to the column's height.
            style={{ flexGrow: 0 }}
            contentContainerStyle={{ gap: space('md'), alignItems: 'flex-start' }}
            testID="trade-statistics"
          >
            {TILES.map((t) => (
              <View key={t.key} style={{ width: size('columnWide') }}>
                <MatrixEnrolledInfo
                  title={t.label}
                  value={format(statistics[t.key])}
                  testID={`trade-statistic-${t.key}`}
                />
              </View>
            ))}
          </HorizontalStrip>
          <Text style={theme.text.titleMedium} accessibilityRole="header">
            Trade logs
          </Text>
          <TradeLog />
        </>
      )}
    </TabBody>
  );
}

/** The member's paged trade log, inside the History tab. */
export function TradeLog(): ReactNode {
  const [state, ctrl] = useCtrl(tradeLogCtrlProvider);
  const { height } = useWindowDimensions();
  if (state.status === 'loading') return <Loader list={{ itemCount: 4, itemHeight: 64 }} />;
  if (state.status === 'error') return <ErrorView error={state.error} testID="trade-log-error" />;
  const page = state.value;
  return (
    <ListViewWithFooter
      testID="trade-log-list"
      meta={page.trade_logs_meta}
      onNext={(url) => {
        void ctrl.formUrl(url);
      }}
      onPrevious={(url) => {
        void ctrl.formUrl(url);
      }}
      itemCount={page.trade_logs.length}
      itemBuilder={(i) => {
        const log = page.trade_logs[i];
        return log ? <TradeHistoryCard log={log} testID={`trade-log-${String(i)}`} /> : null;
      }}
      contentContainerStyle={{ gap: space('md') }}
      emptyView={
        <NoItemFound
          topSpace={height / 5.5}
          message="No predictions yet. Choose a pair under Trade Now."
        />
      }
      shrinkWrap
      scrollEnabled={false}
    />
  );
}
