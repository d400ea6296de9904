import fc from 'fast-check';

import { num, type JsonMap } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { CryptoModel } from '@/models/trade/crypto_model';
import { TradeLogModel } from '@/models/trade/trade_log_model';
import {
  TradeModel,
  TradePredictionModel,
  tradePredictionToJson,
  tradePredictionToMap,
} from '@/models/trade/trade_prediction_model';
import { TradeStatistics } from '@/models/trade/trade_statistics';
import { Parameters } from '@/models/trade/parameters';

type Json = Record<string, unknown>;

const crypto = (over: Json = {}): Json => ({
  id: 1,
  name: 'bitcoin',
  pair: 'BTCUSDT',
  crypto_id: 'bitcoin',
  file: 'http://127.0.0.1/api/assets/coins/btc.svg',
  symbol: 'BTC',
  status: 1,
  top_gainer: 0,
  top_loser: '0',
  meta: {
    low_24h: '65000.5',
    high_24h: '68000',
    market_cap: 1324000000000,
    total_supply: 19700000,
    total_volume: 52960000000,
    current_price: '67250.45',
    price_change_24h: '-12.5',
    market_cap_change_24h: 27804000000,
  },
  created_at: '2025-11-15T10:00:00.000Z',
  updated_at: '2025-11-16T10:00:00Z',
  ...over,
});

const parameter = (over: Json = {}): Json => ({
  id: 3,
  time: 5,
  unit: 'minutes',
  status: 1,
  created_at: '2025-11-15T10:00:00.000Z',
  updated_at: '2025-11-15T10:00:00.000Z',
  ...over,
});

const log = (over: Json = {}): Json => ({
  initiated_at: '20 Dec 2026, 09:00',
  crypto: 'Bitcoin',
  price: '67250.45',
  amount: '25.00',
  arrival_time: '20 Dec 2026, 09:05',
  volume: 'High',
  outcome: 'Pending',
  status: 'Running',
  ...over,
});

const tradePage = (over: Json = {}): Json => ({
  crypto: crypto(),
  trade_logs: [log()],
  parameters: [parameter()],
  ...over,
});

const meta = {
  current_page: 1,
  first_page_url: 'http://127.0.0.1/api/user/trade-prediction?page=1',
  from: 1,
  next_page_url: 'http://127.0.0.1/api/user/trade-prediction?page=2',
  path: 'http://127.0.0.1/api/user/trade-prediction',
  per_page: 10,
  prev_page_url: null,
  to: 10,
};

const statistics = (over: Json = {}): Json => ({
  statistics: {
    total: '120.50',
    today: 20,
    wining: '31.5',
    loss: 'many',
    draw: 0,
    high: 70,
    low: 50,
  },
  monthly_report: [
    ['Nov', 'Dec'],
    [10, '20'],
  ],
  wallet: { primary_balance: 1, investment_balance: 2, trade_balance: '3.5', practice_balance: 0 },
  ...over,
});

const parseWith = parseAnswer;

const FAILS = 'fails' as const;
type Check = (value: unknown) => void;

describe('an expiry time label', () => {
  it.each([
    [5, 'minutes', 'Time: 5 minutes'],
    [1, 'minutes', 'Time: 1 minute'],
    [1, 'hours', 'Time: 1 hour'],
    [1, 'Hours', 'Time: 1 Hour'],
    [1, 'day', 'Time: 1 day'],
    [0, 'minutes', 'Time: 0 minutes'],
    [24, 'hours', 'Time: 24 hours'],
  ])('%p %p reads %p', (time, unit, label) => {
    const at = '2025-11-15T10:00:00.000Z';
    expect(Parameters.parse({ id: 1, time, unit, created_at: at, updated_at: at }).label).toBe(
      label,
    );
  });
});

describe('trade models', () => {
  it.each<[string, (d: JsonMap) => unknown, unknown, Check | typeof FAILS]>([
    [
      'a full trade page',
      TradePredictionModel.parse,
      tradePage(),
      (v) => {
        const m = v as TradePredictionModel;
        expect(m.crypto?.id).toBe(1);
        expect(m.crypto?.meta.current_price).toEqual(num(67250.45, false));
        expect(m.crypto?.top_loser).toBe(0);
        expect(m.crypto?.created_at.toISOString()).toBe('2025-11-15T10:00:00.000Z');
        expect(m.parameters[0]?.label).toBe('Time: 5 minutes');
        expect(m.trade_logs[0]?.amount).toEqual(num(25, false));
      },
    ],
    [
      'crypto as an empty object',
      TradePredictionModel.parse,
      tradePage({ crypto: {} }),
      (v) => {
        expect((v as TradePredictionModel).crypto).toBeUndefined();
      },
    ],
    [
      'crypto as an empty list',
      TradeModel.parse,
      tradePage({ crypto: [] }),
      (v) => {
        expect((v as TradeModel).crypto).toBeUndefined();
      },
    ],
    ['crypto as a list of something', TradeModel.parse, tradePage({ crypto: [1] }), FAILS],
    [
      'a crypto without created_at',
      TradePredictionModel.parse,
      tradePage({ crypto: crypto({ created_at: undefined }) }),
      FAILS,
    ],
    [
      'a crypto whose time is no ISO text',
      TradeModel.parse,
      tradePage({ crypto: crypto({ updated_at: 'yesterday' }) }),
      FAILS,
    ],
    [
      'a crypto without meta',
      TradeModel.parse,
      tradePage({ crypto: crypto({ meta: null }) }),
      FAILS,
    ],
    [
      'an expiry time without created_at',
      TradePredictionModel.parse,
      tradePage({ parameters: [parameter({ created_at: undefined })] }),
      FAILS,
    ],
    [
      'a malformed log on a named trade page, though only the coin is kept',
      TradeModel.parse,
      tradePage({ trade_logs: [log({ volume: 2 })] }),
      FAILS,
    ],
    ['no expiry times', TradeModel.parse, tradePage({ parameters: undefined }), FAILS],
    [
      'statistics as texts, an unreadable one read as 0',
      TradeStatistics.parse,
      statistics(),
      (v) => {
        const s = (v as TradeStatistics).statistics;
        expect(s.total).toEqual(num(120.5, false));
        expect(s.today).toEqual(num(20, true));
        expect(s.wining).toEqual(num(31.5, false));
        expect(s.loss).toEqual(num(0, true));
      },
    ],
    [
      'statistics without a wallet',
      TradeStatistics.parse,
      statistics({ wallet: undefined }),
      FAILS,
    ],
    [
      'a monthly report whose labels are numbers',
      TradeStatistics.parse,
      statistics({ monthly_report: [[1], [1]] }),
      FAILS,
    ],
    [
      'a log page',
      TradeLogModel.parse,
      { trade_logs: [log({ volume: 'Low' })], trade_logs_meta: meta },
      (v) => {
        const m = v as TradeLogModel;
        expect(m.trade_logs[0]?.isFall).toBe(true);
        expect(m.trade_logs_meta.next_page_url).toBe(meta.next_page_url);
        expect(m.trade_logs_meta.prev_page_url).toBeUndefined();
      },
    ],
    ['a log page without meta', TradeLogModel.parse, { trade_logs: [] }, FAILS],
    [
      'a cryptocurrency page',
      CryptoModel.parse,
      {
        crypto_currency: [
          {
            name: 'bitcoin',
            file: 'f',
            pair: 'BTCUSDT',
            price: '$67,250.45',
            market_cap: '$1.32T',
            daily_high: '$68,000.00',
            daily_low: '$65,000.00',
          },
        ],
        crypto_currency_meta: meta,
      },
      (v) => {
        const c = (v as CryptoModel).crypto_currency[0];
        expect([c?.name, c?.pair, c?.market_cap, c?.daily_high]).toEqual([
          'bitcoin',
          'BTCUSDT',
          '$1.32T',
          '$68,000.00',
        ]);
      },
    ],
    [
      'a cryptocurrency whose unshown price is a number',
      CryptoModel.parse,
      { crypto_currency: [{ name: 'bitcoin', price: 1 }], crypto_currency_meta: meta },
      FAILS,
    ],
  ])('%s', async (_name, parser, data, expected) => {
    const r = await parseWith(parser, data);
    if (expected === FAILS) {
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.failure.message).toMatch(/ParseError/);
      return;
    }
    expect(r.ok).toBe(true);
    if (r.ok) expected(r.value.data);
  });

  it('writes its maps back in the documented key order', () => {
    const m = TradePredictionModel.parse(tradePage());
    const map = tradePredictionToMap(m);
    expect(Object.keys(map)).toEqual(['crypto', 'trade_logs', 'parameters']);
    const c = map.crypto as Json;
    expect(Object.keys(c)).toEqual([
      'id',
      'name',
      'pair',
      'crypto_id',
      'file',
      'symbol',
      'status',
      'top_gainer',
      'top_loser',
      'meta',
      'created_at',
      'updated_at',
    ]);
    expect(Object.keys(c.meta as Json)).toEqual([
      'low_24h',
      'high_24h',
      'market_cap',
      'total_supply',
      'total_volume',
      'current_price',
      'price_change_24h',
      'market_cap_change_24h',
    ]);
    expect(c.updated_at).toBe('2025-11-16T10:00:00.000Z');
    expect((map.parameters as Json[])[0]).toEqual({
      id: 3,
      time: 5,
      unit: 'minutes',
      status: 1,
      created_at: '2025-11-15T10:00:00.000Z',
      updated_at: '2025-11-15T10:00:00.000Z',
    });
    const l = (map.trade_logs as Json[])[0] ?? {};
    expect(Object.entries(l)).toEqual([
      ['initiated_at', '20 Dec 2026, 09:00'],
      ['crypto', 'Bitcoin'],
      ['price', 67250.45],
      ['amount', 25],
      ['arrival_time', '20 Dec 2026, 09:05'],
      ['volume', 'High'],
      ['outcome', 'Pending'],
      ['status', 'Running'],
    ]);
    // the JSON text is that of the map, and it reads back as the same model
    expect(JSON.parse(tradePredictionToJson(m))).toEqual(map);
    expect(
      tradePredictionToMap(
        TradePredictionModel.parse(JSON.parse(tradePredictionToJson(m)) as JsonMap),
      ),
    ).toEqual(map);
    expect(
      tradePredictionToMap({ crypto: undefined, trade_logs: [], parameters: [] }).crypto,
    ).toBeNull();
  });

  it.each<[string, (d: JsonMap) => unknown]>([
    ['TradePredictionModel', TradePredictionModel.parse],
    ['TradeModel', TradeModel.parse],
    ['TradeLogModel', TradeLogModel.parse],
    ['CryptoModel', CryptoModel.parse],
    ['TradeStatistics', TradeStatistics.parse],
  ])('%s turns any JSON into a value or a Failure, never an exception', async (_n, parser) => {
    const shaped = fc.record({
      crypto: fc.oneof(fc.jsonValue(), fc.constant(crypto())),
      trade_logs: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
      parameters: fc.jsonValue(),
      statistics: fc.jsonValue(),
      monthly_report: fc.jsonValue(),
      wallet: fc.jsonValue(),
    });
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), shaped), async (data) => {
        const r = await parseWith(parser, data);
        expect(typeof r.ok).toBe('boolean');
      }),
      { numRuns: 150 },
    );
  });
});
