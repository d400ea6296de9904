/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { JSDOM } from 'jsdom';

import {
  CHART_BOOT_SCRIPT,
  CHART_CONTAINER_ID,
  CHART_OPTIONS_ID,
  CHART_TOUCH_SCRIPT,
  chartOptions,
  CryptoNameDataSource,
} from '@/features/trade/view/local/crypto_name_data_source';

const ADDRESSES = {
  script: 'https://charts.example/tv.js',
  attribution: 'https://charts.example/',
};

const page = (symbol: string) => CryptoNameDataSource.cryptoNameAndSource(symbol, ADDRESSES);

/** Loads the page with a stand-in chart constructor that records what it was called with. */
function run(symbol: string) {
  const calls: unknown[] = [];
  const dom = new JSDOM(page(symbol), {
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        TradingView: {
          widget: function widget(options: unknown) {
            calls.push(options);
          },
        },
      });
    },
  });
  return { document: dom.window.document, calls };
}

const HOSTILE: [string, string][] = [
  ['a double quote', 'BTC"USDT'],
  ['a backslash', 'BTC\\USDT'],
  ['a line break', 'BTC\nUSDT'],
  ['a closing script tag and a new script', '</script><script>window.owned=1</script>'],
  ['a comment opener', '<!--BTC'],
  ['an ampersand entity', 'BTC&amp;USDT'],
  ['a line separator', 'BTC\u2028USDT'],
  ['a paragraph separator', 'BTC\u2029USDT'],
];

describe('CryptoNameDataSource.cryptoNameAndSource', () => {
  it('names a symbol of capitals exactly once, as the chart option', () => {
    const html = page('BTCUSDT');
    expect(html.split('BTCUSDT')).toHaveLength(2);
    expect(html).toContain('"symbol":"BTCUSDT"');
  });

  it('builds the page the chart service expects, and creates the chart with the options', () => {
    const { document, calls } = run('ETHUSDT');
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('TradingView Widget');
    expect(document.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=10.0, minimum-scale=1.0, user-scalable=yes',
    );
    const container = document.querySelector('.tradingview-widget-container');
    expect(container?.firstElementChild?.id).toBe(CHART_CONTAINER_ID);
    const link = document.querySelector('a');
    expect(link?.getAttribute('href')).toBe(ADDRESSES.attribution);
    expect(link?.getAttribute('rel')).toBe('noopener nofollow');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.querySelector('span.blue-text')?.textContent).toBe(
      'Track all markets on TradingView',
    );
    expect(document.querySelector('script[src]')?.getAttribute('src')).toBe(ADDRESSES.script);
    expect(calls).toEqual([chartOptions('ETHUSDT')]);
    // the scripts, kept apart from this code, look up the ids this page gives its elements
    expect(CHART_TOUCH_SCRIPT).toContain(`getElementById('${CHART_CONTAINER_ID}')`);
    expect(CHART_BOOT_SCRIPT).toContain(`getElementById('${CHART_OPTIONS_ID}')`);
    expect(Object.keys(calls[0] as object)).toEqual([
      'width',
      'height',
      'symbol',
      'interval',
      'timezone',
      'theme',
      'style',
      'locale',
      'toolbar_bg',
      'backgroundColor',
      'enable_publishing',
      'save_image',
      'container_id',
      'autosize',
    ]);
  });

  it.each(HOSTILE)('%s stays text: one script holds it, and it parses back whole', (_n, symbol) => {
    const { document, calls } = run(symbol);
    const scripts = Array.from(document.querySelectorAll('script'));
    // the loader, the options, the chart's start and the touch setting: nothing was added
    expect(scripts).toHaveLength(4);
    const holding = scripts.filter((s) => s.textContent.includes('"symbol"'));
    expect(holding).toHaveLength(1);
    const options = JSON.parse(holding[0]?.textContent ?? '') as { symbol: string };
    expect(options.symbol).toBe(symbol);
    expect(calls).toEqual([chartOptions(symbol)]);
    expect((document.defaultView as unknown as { owned?: number }).owned).toBeUndefined();
  });

  it('runs the same two scripts for every symbol, so a page policy can allow them by hash', () => {
    const ran = (symbol: string) =>
      Array.from(new JSDOM(page(symbol)).window.document.querySelectorAll('script:not([src])'))
        .filter((s) => s.getAttribute('type') !== 'application/json')
        .map((s) => createHash('sha256').update(s.textContent).digest('base64'));
    const expected = [CHART_BOOT_SCRIPT, CHART_TOUCH_SCRIPT].map((t) =>
      createHash('sha256').update(t).digest('base64'),
    );
    for (const [, symbol] of HOSTILE) expect(ran(symbol)).toEqual(expected);
    expect(ran('BTCUSDT')).toEqual(expected);
  });

  it('offline, the page keeps its attribution, creates no chart and says so', () => {
    const dom = new JSDOM(page('BTCUSDT'), { runScripts: 'dangerously' });
    expect(dom.window.document.querySelector('.blue-text')).not.toBeNull();
    const box = dom.window.document.getElementById(CHART_CONTAINER_ID);
    expect(box?.childElementCount).toBe(0);
    expect(box?.textContent).toBe('The chart could not be loaded.');
    expect(box?.getAttribute('role')).toBe('status');
  });

  it('writes the configured addresses as attributes, and no loader without a script address', () => {
    const html = CryptoNameDataSource.cryptoNameAndSource('X', {
      script: '',
      attribution: 'https://a.example/?x="><script>',
    });
    const document = new JSDOM(html).window.document;
    expect(document.querySelector('script[src]')).toBeNull();
    expect(document.querySelector('a')?.getAttribute('href')).toBe(
      'https://a.example/?x="><script>',
    );
    expect(document.querySelectorAll('script')).toHaveLength(3);
  });
});
