import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Logger } from '@/core/common/logger';
import { CryptoNameDataSource } from '@/features/trade/view/local/crypto_name_data_source';
import { EmbeddedPageView } from '@/widgets/embedded_page_view';

const PROGRESS_EVERY_MS = 500;

/** The live market chart of `symbol`, drawn by the outside chart service in a page of its own. */
export function TradingViewWidgetHtml({ symbol }: { readonly symbol: string }): ReactNode {
  const html = useMemo(() => CryptoNameDataSource.cryptoNameAndSource(symbol), [symbol]);
  const lastReport = useRef(0);

  const onProgress = (fraction: number): void => {
    const now = Date.now();
    if (fraction > 0 && fraction < 1 && now - lastReport.current < PROGRESS_EVERY_MS) return;
    lastReport.current = now;
    if (fraction === 0) Logger._log(`Page started loading: ${symbol}`, 'LOG');
    Logger._log(`Loading progress: ${String(Math.round(fraction * 100))}%`, 'LOG');
  };

  return (
    <EmbeddedPageView
      source={{ html }}
      testID="trading-view-chart"
      style={styles.page}
      onProgress={onProgress}
      onLoadEnd={(url) => {
        Logger._log(`Page finished loading: ${url ?? 'about:srcdoc'}`, 'LOG');
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
