import { iso } from '../dates';
import { newTrx } from '../ids';
import { currencyPercent, percentOf, units } from '../money';
import { marketOf, outcomeOf, PRICE_STEP_MS } from '../market';
import { cryptoTitle } from '../settlement';
import { TRADE_OUTCOME, TRADE_STATUS, TRADE_VOLUME } from '../statuses';
import { insertRow, type SeedStep } from './seed';
import { cached } from '../db';

/** name, symbol, price, 24h change in percent, market cap in billions. */
export const CRYPTOS: [string, string, string, number, number][] = [
  ['bitcoin', 'BTC', '67250.45', 2.1, 1324],
  ['ethereum', 'ETH', '3520.18', -1.4, 423],
  ['tether', 'USDT', '1.0002', 0.01, 112],
  ['binancecoin', 'BNB', '590.72', 0.8, 87],
  ['solana', 'SOL', '151.36', 4.6, 70],
  ['ripple', 'XRP', '0.5213', -0.6, 29],
  ['cardano', 'ADA', '0.4497', -2.3, 16],
  ['dogecoin', 'DOGE', '0.1534', 5.2, 22],
  ['tron', 'TRX', '0.1201', 0.3, 10],
  ['polkadot', 'DOT', '7.2145', -3.1, 10],
  ['litecoin', 'LTC', '84.31', 1.2, 6],
  ['chainlink', 'LINK', '17.04', 3.3, 10],
];

export const TRADE_PARAMETERS: [number, 'minutes' | 'hours'][] = [
  [1, 'minutes'],
  [5, 'minutes'],
  [15, 'minutes'],
  [30, 'minutes'],
  [1, 'hours'],
  [4, 'hours'],
];

/** Cryptocurrencies, expiry times and the demo member's predictions, settled and running. */
export const tradeSeed: SeedStep = {
  name: 'trade',
  run: (ctx) => {
    const at = iso(ctx.ago(400));
    CRYPTOS.forEach(([name, symbol, price, change, capBillions], i) => {
      const p = units(price);
      insertRow(ctx.services, 'cryptos', {
        name,
        pair: `${symbol}USDT`,
        crypto_id: name,
        symbol,
        file: `coins/${symbol.toLowerCase()}.svg`,
        status: 1,
        top_gainer: change > 3 ? 1 : 0,
        top_loser: change < -2 ? 1 : 0,
        current_price: p,
        low_24h: p - percentOf(p, units(Math.abs(change) + 1)),
        high_24h: p + percentOf(p, units(Math.abs(change) + 1.5)),
        price_change_24h: percentOf(p, units(change)),
        market_cap: capBillions * 1e9,
        total_supply: Math.round((capBillions * 1e9) / Number(price)),
        total_volume: capBillions * 4e7,
        market_cap_change_24h: capBillions * change * 1e7,
        created_at: at,
        updated_at: iso(ctx.ago(i / 1000)),
      });
    });
    for (const [time, unit] of TRADE_PARAMETERS) {
      insertRow(ctx.services, 'trade_parameters', {
        time,
        unit,
        status: 1,
        created_at: at,
        updated_at: at,
      });
    }
  },
  timeline: (ctx, plan) => {
    const { services, rng } = ctx;
    const { db, ledger } = services;
    const { priceAt } = marketOf(services);
    const cryptos = cached<
      [],
      { id: number; name: string; current_price: number; price_change_24h: number }
    >(db, 'SELECT id, name, current_price, price_change_24h FROM cryptos ORDER BY id').all();
    const params = cached<[], { id: number; time: number; unit: string }>(
      db,
      'SELECT id, time, unit FROM trade_parameters ORDER BY id',
    ).all();
    const bitcoin = cryptos[0];
    const oneMinute = params.find((p) => p.time === 1 && p.unit === 'minutes');
    const hourly = params.filter((p) => p.unit === 'hours');
    if (!bitcoin || !oneMinute || hourly.length === 0) return;
    const userId = ctx.demo().id;
    const win = services.settings.percent('trade_win_percent');
    const decimals = services.settings.currencyDecimals();
    const settle = cached<[number, number, number, number, string, number]>(
      db,
      'UPDATE trades SET outcome = ?, status = ?, winning_amount = ?, result_price = ?, updated_at = ? WHERE id = ?',
    );
    const lengthOf = (p: { time: number; unit: string }) =>
      p.time * (p.unit === 'hours' ? 3_600_000 : 60_000);
    const count = 38;
    for (let i = 0; i < count; i++) {
      // a third on bitcoin, the trade page's default; the last two still running
      const running = i >= count - 2;
      const c = i % 3 === 0 ? bitcoin : rng.pick(cryptos);
      const wantDraw = !running && i % 8 === 4;
      const prm = running ? rng.pick(hourly) : wantDraw ? oneMinute : rng.pick(params);
      const length = lengthOf(prm);
      let start = running
        ? new Date(ctx.now.getTime() - (i === count - 1 ? 20_000 : 600_000))
        : ctx.ago(300 - (i * 295) / count - rng.next() * 4);
      if (wantDraw) {
        // the nearest minute after which the price stood where it started: a drawn prediction
        for (let k = 0; k < 2_000; k++) {
          const at = new Date(start.getTime() + k * PRICE_STEP_MS);
          if (priceAt(c, at) === priceAt(c, at.getTime() + length)) {
            start = at;
            break;
          }
        }
      }
      const arrival = new Date(start.getTime() + length);
      const amount = units(rng.step(10, 150, 5));
      const open = priceAt(c, start);
      const volume = rng.chance(0.5) ? TRADE_VOLUME.high : TRADE_VOLUME.low;
      let id: number | null = null;
      plan.at(start, () => {
        const trx = newTrx();
        const when = iso(start);
        ledger.debit({
          userId,
          wallet: 'trade',
          amount,
          source: 'trade',
          details: `Predicted ${volume === TRADE_VOLUME.high ? 'a rise' : 'a fall'} of ${cryptoTitle(c.name)}`,
          trx,
          at: when,
        });
        id = insertRow(services, 'trades', {
          trx,
          user_id: userId,
          crypto_id: c.id,
          parameter_id: prm.id,
          wallet: 'trade',
          original_price: open,
          result_price: null,
          amount,
          volume,
          outcome: TRADE_OUTCOME.pending,
          status: TRADE_STATUS.running,
          winning_amount: 0,
          arrival_time: iso(arrival),
          created_at: when,
          updated_at: when,
        });
      });
      if (arrival >= ctx.now) continue;
      plan.at(arrival, () => {
        if (id === null) return;
        const when = iso(arrival);
        const close = priceAt(c, arrival);
        const outcome = outcomeOf(volume, open, close);
        let paid = 0;
        if (outcome === TRADE_OUTCOME.win) {
          paid = amount + currencyPercent(amount, win, decimals);
          ledger.credit({
            userId,
            wallet: 'trade',
            amount: paid,
            source: 'trade',
            details: `Won the ${cryptoTitle(c.name)} prediction`,
            at: when,
          });
        } else if (outcome === TRADE_OUTCOME.draw) {
          ledger.credit({
            userId,
            wallet: 'trade',
            amount,
            source: 'trade',
            details: `Stake returned: ${cryptoTitle(c.name)} price unchanged`,
            at: when,
          });
        }
        settle.run(outcome, TRADE_STATUS.complete, paid, close, when, id);
      });
    }
  },
};
