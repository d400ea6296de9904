import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { fail, invalid, ok } from '../envelope';
import { amount, choice, form, text, type FormOf, type FormTypes } from '../forms';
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
import { MONTHLY_TRADED, tradeQueries, type ParameterRow, type TradeRow } from '../queries/trade';
import type { Feature, Services } from '../services';
import { cryptoTitle } from '../settlement';
import {
  TRADE_OUTCOME_TEXT,
  TRADE_STATUS_TEXT,
  TRADE_VOLUME,
  TRADE_VOLUME_TEXT,
} from '../statuses';
import { fileUrl } from '../urls';

/** Smallest and largest stake of one prediction. */
export const TRADE_LIMITS = { min: units('1'), max: units('10000') } as const;
/** How many recent predictions come with a cryptocurrency's trade page. */
export const RECENT_TRADES = 10;

/** The wire `type`: 1 stakes the trade wallet, 2 the practice wallet. */
const TRADE_WALLETS = { '1': 'trade', '2': 'practice' } as const;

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

function startOfDay(now: Date): string {
  return iso(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())));
}

function tradeForms({ settings }: Services) {
  return {
    save: form({
      type: choice(Object.keys(TRADE_WALLETS) as (keyof typeof TRADE_WALLETS)[], {
        required: true,
      }),
      volume: choice(['1', '2'], { required: true }),
      amount: amount({ ...TRADE_LIMITS, decimals: () => settings.currencyDecimals() }),
      parameter_id: text({ max: 20 }),
    }),
  };
}

type Forms = ReturnType<typeof tradeForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof tradeQueries>;
  market: Market;
}

function showCrypto(
  { services, q, market }: Ctx,
  request: FastifyRequest<{ Params: { name: string } }>,
) {
  const member = memberOf(request);
  const crypto = q.cryptoByName.get(request.params.name.trim());
  if (!crypto) throw fail(404, 'The cryptocurrency was not found.');
  const decimals = services.settings.currencyDecimals();
  return ok(
    {
      crypto: cryptoJson(request, crypto, market),
      trade_logs: q.recent
        .all(member.id, crypto.id, RECENT_TRADES)
        .map((t) => tradeJson(t, decimals)),
      parameters: q.parameters.all().map(parameterJson),
    },
    cryptoTitle(crypto.name),
  );
}

function listTrades({ services, q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  const page = paginate(request, q.log(member.id));
  // the settings once per answer, not once per row
  const decimals = services.settings.currencyDecimals();
  return ok(
    {
      trade_logs: page.items.map((t) => tradeJson(t, decimals)),
      trade_logs_meta: page.meta,
    },
    'Trade logs',
  );
}

function listCryptos({ services, q, market }: Ctx, request: FastifyRequest) {
  memberOf(request);
  const symbol = services.settings.currencySymbol();
  const page = paginate(request, {
    total: q.cryptoCount.get()?.n ?? 0,
    fetch: (limit, offset) => q.cryptoPage.all(limit, offset),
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
}

function showStatistics({ services, q }: Ctx, request: FastifyRequest) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const now = nowOf(services);
  const f = q.figures.get(startOfDay(now), member.id) ?? {};
  const decimals = settings.currencyDecimals();
  const figure = (key: string): string => moneyText(f[key] ?? 0, decimals);
  const monthly = monthlySeries(db, MONTHLY_TRADED, member.id, decimals, now);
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
}

/** The expiry the form names; a problem after its own when there is none. */
function parameterOf(q: Ctx['q'], form: FormOf<Forms['save']>): ParameterRow | undefined {
  const text = form.values.parameter_id;
  const parameter = /^\d{1,9}$/.test(text) ? q.parameterById.get(Number(text)) : undefined;
  if (!form.hasProblem('parameter_id') && !parameter) {
    form.problem(
      text === '' ? 'The expiry time field is required.' : 'The selected expiry time is invalid.',
      'parameter_id',
    );
  }
  return parameter;
}

function predict(
  { services, q, market }: Ctx,
  request: FastifyRequest<{ Params: { id: string }; Body: FormOf<Forms['save']> }>,
  form: FormOf<Forms['save']>,
) {
  const { db, ledger } = services;
  const member = memberOf(request);
  const id = request.params.id.trim();
  const crypto = /^\d{1,9}$/.test(id) ? q.cryptoById.get(Number(id)) : undefined;
  if (!crypto) throw fail(404, 'The cryptocurrency was not found.');
  const parameter = parameterOf(q, form);
  form.done();
  const { type, volume, amount } = form.values;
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
    q.insert.run({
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
}

export const tradeFeature: Feature = {
  name: 'trade',
  member: (app) => {
    const { services } = app;
    const ctx: Ctx = { services, q: tradeQueries(services.db), market: marketOf(services) };
    const forms = tradeForms(services);
    const api = app.withTypeProvider<FormTypes>();
    api.get<{ Params: { name: string } }>('/trade-prediction/trade/:name', (request) =>
      showCrypto(ctx, request),
    );
    api.get('/trade-prediction', (request) => listTrades(ctx, request));
    api.get('/trade-prediction/crypto', (request) => listCryptos(ctx, request));
    api.get('/trade-prediction/statistics', (request) => showStatistics(ctx, request));
    api.post<{ Params: { id: string }; Body: FormOf<Forms['save']> }>(
      '/trade-prediction/save/:id',
      { schema: { body: forms.save } },
      (request) => predict(ctx, request, request.body),
    );
  },
};
