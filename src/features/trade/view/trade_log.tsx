import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useCtrl } from '@/core/state/use_ctrl';
import { tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import { TradeHistoryCard } from '@/features/trade/view/local/trade_history_card';
import { NoItemFound } from '@/routes/no_item_found';
import { space } from '@/theme/tokens';
import { ScreenFrame } from '@/widgets/screen_frame';
import { Skeleton } from '@/widgets/skeleton';

/** The recent predictions that come with the default cryptocurrency's trade page. */
export function TradeLog(): ReactNode {
  const [state, ctrl] = useCtrl(tradeCtrlProvider);
  const { height } = useWindowDimensions();
  return (
    <ScreenFrame
      testID="trade-log-view"
      title="Trade Log"
      state={state}
      loading={
        <Skeleton
          testID="trade-history-loader"
          padding="lg"
          around
          shape={[
            { kind: 'title', bar: 'short' },
            { kind: 'rows', count: 7, height: 'controlLg', gap: 'md', radius: 'lg' },
          ]}
        />
      }
      onRefresh={() => ctrl.reload()}
    >
      {(model) =>
        model.trade_logs.length === 0 ? (
          <NoItemFound
            topSpace={height / 3.7}
            message="No predictions yet. Choose High or Low to place one."
          />
        ) : (
          <View style={{ gap: space('md') }}>
            {model.trade_logs.map((log, i) => (
              <TradeHistoryCard key={i} log={log} testID={`trade-recent-${String(i)}`} />
            ))}
          </View>
        )
      }
    </ScreenFrame>
  );
}
