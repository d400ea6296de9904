import { appConst } from '@/core/strings/app_const';

import chartPageScripts from '../../../../../assets/chart/chart_page_scripts.json';

// The market chart page: the outside chart script, drawn into one container. The symbol is the
// only part that varies, and it stays in a data block: the scripts that run are the same text for
// every symbol, so a page policy can allow them by hash. Their text lives in one file that the
// stand-in hashes into its page policy too, so an edit to a script cannot leave it refused.

export const CHART_CONTAINER_ID = 'tradingview_4418d';
export const CHART_OPTIONS_ID = 'tradingview_options';

export interface ChartAddresses {
  /** The chart script; '' loads none. */
  readonly script: string;
  readonly attribution: string;
}

/** The chart's options in the order the service documents them. */
export function chartOptions(symbol: string): Record<string, unknown> {
  return {
    width: '100%',
    height: 400,
    symbol,
    interval: 'D',
    timezone: 'Etc/UTC',
    theme: 'dark',
    style: '1',
    locale: 'en',
    toolbar_bg: '#121536',
    backgroundColor: 'rgba(18, 21, 54, 1)',
    enable_publishing: false,
    save_image: false,
    container_id: CHART_CONTAINER_ID,
    autosize: true,
  };
}

const SCRIPT_ESCAPES: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * JSON that can stand inside a `<script>` element: besides JSON's own escapes (quotes, backslashes,
 * line breaks), nothing in it can close the element or be read as markup.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c] ?? c);
}

function attribute(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** Creates the chart from the data block, when the chart script has loaded. */
export const CHART_BOOT_SCRIPT = chartPageScripts.boot;

/** Lets a pinch zoom the page, not the chart's frame alone. */
export const CHART_TOUCH_SCRIPT = chartPageScripts.touch;

const STYLE = `html, body {
  margin: 0;
  padding: 0;
  width: 100%;
  height: 100%;
  overflow: hidden;
  touch-action: manipulation;
  -ms-touch-action: manipulation;
  -webkit-user-select: none;
  user-select: none;
}
.tradingview-widget-container, #${CHART_CONTAINER_ID} {
  width: 100%;
  height: 100%;
}
/* The attribution keeps a line of its own below the chart, so it shows even without one. */
.tradingview-widget-container { display: flex; flex-direction: column; }
#${CHART_CONTAINER_ID} { flex: 1; min-height: 0; }
/* On the chart's own dark ground in either appearance, where the link's blue reads (4.7:1). */
.tradingview-widget-copyright {
  flex: none;
  padding: 6px 0;
  background: #121536;
  text-align: center;
  font: 13px/18px sans-serif;
}
.tradingview-widget-copyright a { text-decoration: none; }
.blue-text { color: #4a7dff; }
/* Without the chart script the container says so, light on the chart's own dark ground. */
.chart-failed {
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  box-sizing: border-box;
  background: #121536;
  color: #ffffff;
  text-align: center;
  font: 16px/22px sans-serif;
}`;

function defaultAddresses(): ChartAddresses {
  const c = appConst();
  return { script: c.chartScriptUrl, attribution: c.chartAttributionUrl };
}

export const CryptoNameDataSource = {
  /** The whole chart page for `symbol`. */
  cryptoNameAndSource(symbol: string, addresses: ChartAddresses = defaultAddresses()): string {
    const loader =
      addresses.script === ''
        ? ''
        : `\n    <script type="text/javascript" src="${attribute(addresses.script)}"></script>`;
    return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=10.0, minimum-scale=1.0, user-scalable=yes" />
    <title>TradingView Widget</title>
    <style>
${STYLE}
    </style>
  </head>
  <body>
    <div class="tradingview-widget-container">
    <div id="${CHART_CONTAINER_ID}"></div>
    <div class="tradingview-widget-copyright">
      <a href="${attribute(addresses.attribution)}" rel="noopener nofollow" target="_blank"><span class="blue-text">Track all markets on TradingView</span></a>
    </div>${loader}
    <script type="application/json" id="${CHART_OPTIONS_ID}">${scriptJson(chartOptions(symbol))}</script>
    <script type="text/javascript">${CHART_BOOT_SCRIPT}</script>
    </div>
    <script type="text/javascript">${CHART_TOUCH_SCRIPT}</script>
  </body>
</html>
`;
  },
};
