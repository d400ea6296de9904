import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { cached, immediate, type Db } from '../db';
import { displayTime, iso } from '../dates';
import { fail, invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { newTrx } from '../ids';
import {
  compactMoney,
  marketOf,
  priceText,
  tradeMetaJson,
  type CryptoRow,
  type Market,
} from '../market';
import { decimalText, moneyText, units } from '../money';
import { monthlySeries } from '../monthly';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import { cryptoTitle } from '../settlement';
import {
  TRADE_OUTCOME,
  TRADE_OUTCOME_TEXT,
  TRADE_STATUS,
  TRADE_STATUS_TEXT,
  TRADE_VOLUME,
  TRADE_VOLUME_TEXT,
} from '../statuses';
import { fileUrl } from '../urls';
import { FormReader } from '../validation';

/** Smallest and largest stake of one prediction. */
export const TRADE_LIMITS = { min: units('1'), max: units('10000') } as const;
/** How many recent predictions come with a cryptocurrency's trade page. */
export const RECENT_TRADES = 10;

/** The wire `type`: 1 stakes the trade wallet, 2 the practice wallet. */
const TRADE_WALLETS = { '1': 'trade', '2': 'practice' } as const;

interface ParameterRow {
  id: number;
  time: number;
  unit: 'minutes' | 'hours';
  status: number;
  created_at: string;
  updated_at: string;
}

interface TradeRow {
  crypto_name: string;
  original_price: number;
  amount: number;
  volume: number;
  outcome: number;
  status: number;
  arrival_time: string;
  created_at: string;
}

const TRADE_COLUMNS = `c.name AS crypto_name, t.original_price, t.amount, t.volume, t.outcome, t.status,
  t.arrival_time, t.created_at`;

function tradeJson(t: TradeRow, decimals: number) {
  return {
    initiated_at: displayTime(t.created_at),
    crypto: cryptoTitle(t.crypto_name),
    price: decimalText(t.original_price),
    amount: moneyText(t.amount, decimals),
    arrival_time: displayTime(t.arrival_time),
    volume: TRADE_VOLUME_TEXT[t.volume] ?? '',
    outcome: TRADE_OUTCOME_TEXT[t.outcome] ?? '',
    status: TRADE_STATUS_TEXT[t.status] ?? '',
  };
}

function parameterJson(p: ParameterRow) {
  return {
    id: p.id,
    time: p.time,
    unit: p.unit,
    status: p.status,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

function cryptoJson(request: FastifyRequest, c: CryptoRow, market: Market) {
  return {
    id: c.id,
    name: c.name,
    pair: c.pair,
    crypto_id: c.crypto_id,
    file: fileUrl(request, c.file),
    symbol: c.symbol,
    status: c.status,
    top_gainer: c.top_gainer,
    top_loser: c.top_loser,
    meta: tradeMetaJson(market, c),
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/** "5 minutes", "1 hour". */
function expiryText(p: Pick<ParameterRow, 'time' | 'unit'>): string {
  const unit = p.unit === 'hours' ? 'hour' : 'minute';
  return `${p.time} ${unit}${p.time === 1 ? '' : 's'}`;
}

function expiryMs(p: Pick<ParameterRow, 'time' | 'unit'>): number {
  return p.time * (p.unit === 'hours' ? 3_600_000 : 60_000);
}

function statements(db: Db) {
  return {
    cryptoByName: cached<[string], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE name = ? COLLATE NOCASE AND status = 1',
    ),
    cryptoById: cached<[number], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE id = ? AND status = 1',
    ),
    cryptoCount: cached<[], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM cryptos WHERE status = 1',
    ),
    cryptoPage: cached<[number, number], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE status = 1 ORDER BY id LIMIT ? OFFSET ?',
    ),
    parameters: cached<[], ParameterRow>(
      db,
      'SELECT * FROM trade_parameters WHERE status = 1 ORDER BY unit DESC, time, id',
    ),
    parameterById: cached<[number], ParameterRow>(
      db,
      'SELECT * FROM trade_parameters WHERE id = ? AND status = 1',
    ),
    recent: cached<[number, number, number], TradeRow>(
      db,
      `SELECT ${TRADE_COLUMNS} FROM trades t JOIN cryptos c ON c.id = t.crypto_id
       WHERE t.user_id = ? AND t.crypto_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    ),
    logCount: cached<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM trades WHERE user_id = ?',
    ),
    logPage: cached<[number, number, number], TradeRow>(
      db,
      `SELECT ${TRADE_COLUMNS} FROM trades t JOIN cryptos c ON c.id = t.crypto_id
       WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    ),
    figures: cached<[string, number], Record<string, number>>(
      db,
      `SELECT COALESCE(SUM(amount), 0) AS total,
              COALESCE(SUM(CASE WHEN created_at >= ? THEN amount END), 0) AS today,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.win} THEN winning_amount END), 0) AS wining,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.lose} THEN amount END), 0) AS loss,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.draw} THEN amount END), 0) AS draw,
              COALESCE(SUM(CASE WHEN volume = ${TRADE_VOLUME.high} THEN amount END), 0) AS high,
              COALESCE(SUM(CASE WHEN volume = ${TRADE_VOLUME.low} THEN amount END), 0) AS low
       FROM trades WHERE user_id = ? AND wallet = 'trade'`,
    ),
    insert: cached<[Record<string, string | number>], unknown>(
      db,
      `INSERT INTO trades (trx, user_id, crypto_id, parameter_id, wallet, original_price, result_price, amount,
         volume, outcome, status, winning_amount, arrival_time, created_at, updated_at)
       VALUES (@trx, @user_id, @crypto_id, @parameter_id, @wallet, @original_price, NULL, @amount,
         @volume, ${TRADE_OUTCOME.pending}, ${TRADE_STATUS.running}, 0, @arrival_time, @at, @at)`,
    ),
  };
}

function startOfDay(now: Date): string {
  return iso(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())));
}

export const tradeFeature: Feature = {
  name: 'trade',
  member: (app) => {
    const { services } = app;
    const { db, ledger, settings } = services;
    const st = statements(db);
    const market = marketOf(services);

    app.get<{ Params: { name: string } }>('/trade-prediction/trade/:name', (request) => {
      const member = memberOf(request);
      const crypto = st.cryptoByName.get(request.params.name.trim());
      if (!crypto) throw fail(404, 'The cryptocurrency was not found.');
      const decimals = settings.currencyDecimals();
      return ok(
        {
          crypto: cryptoJson(request, crypto, market),
          trade_logs: st.recent
            .all(member.id, crypto.id, RECENT_TRADES)
            .map((t) => tradeJson(t, decimals)),
          parameters: st.parameters.all().map(parameterJson),
        },
        cryptoTitle(crypto.name),
      );
    });

    app.get('/trade-prediction', (request) => {
      const member = memberOf(request);
      const page = paginate(request, {
        total: st.logCount.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => st.logPage.all(member.id, limit, offset),
      });
      // the settings once per answer, not once per row
      const decimals = settings.currencyDecimals();
      return ok(
        {
          trade_logs: page.items.map((t) => tradeJson(t, decimals)),
          trade_logs_meta: page.meta,
        },
        'Trade logs',
      );
    });

    app.get('/trade-prediction/crypto', (request) => {
      memberOf(request);
      const symbol = settings.currencySymbol();
      const page = paginate(request, {
        total: st.cryptoCount.get()?.n ?? 0,
        fetch: (limit, offset) => st.cryptoPage.all(limit, offset),
      });
      return ok(
        {
          crypto_currency: page.items.map((c) => {
            const f = market.figures(c);
            return {
              name: c.name,
              file: fileUrl(request, c.file),
              pair: c.pair,
              price: priceText(c, f.current, symbol),
              market_cap: compactMoney(f.marketCap, symbol),
              daily_high: priceText(c, f.high24h, symbol),
              daily_low: priceText(c, f.low24h, symbol),
            };
          }),
          crypto_currency_meta: page.meta,
        },
        'Cryptocurrencies',
      );
    });

    app.get('/trade-prediction/statistics', (request) => {
      const member = memberOf(request);
      const now = nowOf(services);
      const f = st.figures.get(startOfDay(now), member.id) ?? {};
      const decimals = settings.currencyDecimals();
      const figure = (key: string): string => moneyText(f[key] ?? 0, decimals);
      const monthly = monthlySeries(
        db,
        `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM trades
         WHERE user_id = @userId AND wallet = 'trade' AND created_at >= @since GROUP BY month`,
        member.id,
        decimals,
        now,
      );
      const balances = ledger.balances(member.id);
      return ok(
        {
          statistics: {
            total: figure('total'),
            today: figure('today'),
            wining: figure('wining'),
            loss: figure('loss'),
            draw: figure('draw'),
            high: figure('high'),
            low: figure('low'),
          },
          monthly_report: [monthly.labels, monthly.values],
          wallet: {
            primary_balance: moneyText(balances.primary, decimals),
            investment_balance: moneyText(balances.investment, decimals),
            trade_balance: moneyText(balances.trade, decimals),
            practice_balance: moneyText(balances.practice, decimals),
          },
        },
        'Trade statistics',
      );
    });

    app.post<{ Params: { id: string } }>('/trade-prediction/save/:id', (request) => {
      const member = memberOf(request);
      const id = request.params.id.trim();
      const crypto = /^\d{1,9}$/.test(id) ? st.cryptoById.get(Number(id)) : undefined;
      if (!crypto) throw fail(404, 'The cryptocurrency was not found.');

      const form = new FormReader(bodyOf(request));
      const type = form.choice(
        'type',
        Object.keys(TRADE_WALLETS) as (keyof typeof TRADE_WALLETS)[],
        {
          required: true,
        },
      );
      const volume = form.choice('volume', ['1', '2'] as const, { required: true });
      const amount = form.amount('amount', {
        ...TRADE_LIMITS,
        decimals: settings.currencyDecimals(),
      });
      const before = form.problemCount;
      const parameterText = form.text('parameter_id', { max: 20 });
      const parameter = /^\d{1,9}$/.test(parameterText)
        ? st.parameterById.get(Number(parameterText))
        : undefined;
      if (form.problemCount === before && !parameter) {
        form.problem(
          parameterText === ''
            ? 'The expiry time field is required.'
            : 'The selected expiry time is invalid.',
        );
      }
      form.done();
      if (!type || !volume || !parameter) throw invalid('The given data was invalid.');

      const wallet = TRADE_WALLETS[type];
      const now = nowOf(services);
      const rise = Number(volume) === TRADE_VOLUME.high;
      const name = cryptoTitle(crypto.name);
      immediate(db, () => {
        const trx = newTrx();
        const at = iso(now);
        ledger.debit({
          userId: member.id,
          wallet,
          amount,
          source: wallet === 'practice' ? 'practice' : 'trade',
          details: `Predicted ${rise ? 'a rise' : 'a fall'} of ${name}`,
          trx,
          at,
        });
        st.insert.run({
          trx,
          user_id: member.id,
          crypto_id: crypto.id,
          parameter_id: parameter.id,
          wallet,
          original_price: market.priceAt(crypto, now),
          amount,
          volume: Number(volume),
          arrival_time: iso(new Date(now.getTime() + expiryMs(parameter))),
          at,
        });
      });
      return ok(
        {},
        `Your prediction that ${name} will ${rise ? 'rise' : 'fall'} within ${expiryText(parameter)} was placed.`,
      );
    });
  },
};
