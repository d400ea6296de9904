import { randomBytes } from 'node:crypto';
import { nowOf } from './clock';
import { cached, immediate, type Db } from './db';
import { decimalText } from './money';
import type { Services } from './services';
import { TRADE_OUTCOME, TRADE_VOLUME } from './statuses';

/**
 * The stand-in's market: every cryptocurrency's price is a random walk from the price it was
 * stored with, drawn from a secure generator only when time has reached a moment, and kept in
 * `market_prices`. Predictions settle against the kept walk, so an outcome is the same however
 * late it is settled, and nothing served before the expiry tells what the price will be then.
 */

export interface CryptoRow {
  id: number;
  name: string;
  pair: string;
  crypto_id: string;
  symbol: string;
  file: string;
  status: number;
  top_gainer: number;
  top_loser: number;
  /** The anchor of the series (minor units). */
  current_price: number;
  low_24h: number;
  high_24h: number;
  price_change_24h: number;
  market_cap: number;
  total_supply: number;
  total_volume: number;
  market_cap_change_24h: number;
  created_at: string;
  updated_at: string;
}

export type PricedCrypto = Pick<CryptoRow, 'id' | 'current_price' | 'price_change_24h'>;

/** The price holds still within one step. */
export const PRICE_STEP_MS = 5_000;
const DAY_MS = 86_400_000;
const SAMPLE_MS = 300_000;
const STEPS_PER_MINUTE = 60_000 / PRICE_STEP_MS;
const SAMPLE_STEPS = SAMPLE_MS / PRICE_STEP_MS;

/** The steps of one crypto's last day: its ends and its five-minute samples. */
interface DayWindow {
  id: number;
  from: number;
  to: number;
  firstSample: number;
  lastSample: number;
}

interface DayRow {
  low: number | null;
  high: number | null;
  current: number | null;
  day_ago: number | null;
  samples: number;
}

/**
 * The day up to `t`, sampled every five minutes on fixed moments (so that the samples are kept
 * and found again): the samples are the moments `SAMPLE_MS` apart from the first one after the
 * day began to the last one before `t`.
 */
function dayWindow(id: number, t: number): DayWindow & { sampleCount: number } {
  const firstSample = Math.ceil((t - DAY_MS) / SAMPLE_MS) * SAMPLE_STEPS;
  const lastSample = (Math.ceil(t / SAMPLE_MS) - 1) * SAMPLE_STEPS;
  return {
    id,
    from: Math.floor((t - DAY_MS) / PRICE_STEP_MS),
    to: Math.floor(t / PRICE_STEP_MS),
    firstSample,
    lastSample,
    sampleCount: Math.max(0, (lastSample - firstSample) / SAMPLE_STEPS + 1),
  };
}

/** The price's smallest step: a thousandth of its order of magnitude (10 USD for 67,250 USD). */
export function tickOf(c: PricedCrypto): number {
  const magnitude = Math.floor(Math.log10(Math.max(c.current_price, 1)));
  return 10 ** Math.max(0, magnitude - 3);
}

/** How a crypto's walk moves, in ticks and steps. */
interface WalkShape {
  /** Where the walk starts: the stored price, in ticks. */
  start: number;
  /** Spread of one step's move. */
  stepSd: number;
}

/**
 * A share of the price per minute: a rise and a fall are always equally likely, whatever the
 * walk did before (nothing pulls it back, so its past tells nothing of its next move).
 */
const MINUTE_SPREAD = 2.5e-4;

function shapeOf(c: PricedCrypto): WalkShape {
  const tick = tickOf(c);
  const start = Math.round(c.current_price / tick);
  // a coin whose stored day barely moved is pegged: it moves a tenth as much
  const pegged = Math.abs(c.price_change_24h) * 1000 < c.current_price;
  const perMinute = start * MINUTE_SPREAD * (pegged ? 0.1 : 1);
  return { start, stepSd: perMinute / Math.sqrt(STEPS_PER_MINUTE) };
}

/** A standard normal number from the secure generator. */
function secureNormal(): number {
  const b = randomBytes(12);
  const u = (b.readUIntBE(0, 6) + 1) / 2 ** 48;
  const v = b.readUIntBE(6, 6) / 2 ** 48;
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

interface WalkPoint {
  step: number;
  price: number;
}

function walkStatements(db: Db) {
  return {
    at: cached<[number, number], WalkPoint>(
      db,
      'SELECT step, price FROM market_prices WHERE crypto_id = ? AND step = ?',
    ),
    before: cached<[number, number], WalkPoint>(
      db,
      'SELECT step, price FROM market_prices WHERE crypto_id = ? AND step < ? ORDER BY step DESC LIMIT 1',
    ),
    after: cached<[number, number], WalkPoint>(
      db,
      'SELECT step, price FROM market_prices WHERE crypto_id = ? AND step > ? ORDER BY step LIMIT 1',
    ),
    insert: cached<[number, number, number]>(
      db,
      'INSERT INTO market_prices (crypto_id, step, price) VALUES (?, ?, ?)',
    ),
    // the day in one read: its low and high, the two ends, and how many of its samples are kept
    day: cached<[DayWindow], DayRow>(
      db,
      `SELECT MIN(price) AS low, MAX(price) AS high,
              MAX(CASE WHEN step = @to THEN price END) AS current,
              MAX(CASE WHEN step = @from THEN price END) AS day_ago,
              COUNT(CASE WHEN step % ${SAMPLE_STEPS} = 0 AND step BETWEEN @firstSample AND @lastSample
                         THEN 1 END) AS samples
       FROM market_prices WHERE crypto_id = @id AND step BETWEEN @from AND @to`,
    ),
    keptSamples: cached<[DayWindow], { step: number }>(
      db,
      `SELECT step FROM market_prices WHERE crypto_id = @id AND step BETWEEN @firstSample AND @lastSample
         AND step % ${SAMPLE_STEPS} = 0`,
    ),
  };
}

/**
 * Where the walk stands at `step`, given its nearest kept points: after the last one it moves on,
 * before the first it is the same walk run backwards, and between two it is drawn between them,
 * so that every price already served stays where it was. A move is symmetric about where the walk
 * stood, so a rise and a fall are equally likely.
 */
function drawTicks(
  shape: WalkShape,
  step: number,
  before: WalkPoint | undefined,
  after: WalkPoint | undefined,
  tick: number,
): number {
  const { start, stepSd } = shape;
  let from: number;
  let sd: number;
  if (before && after) {
    const span = after.step - before.step;
    const a = before.price / tick;
    const b = after.price / tick;
    from = a + ((b - a) * (step - before.step)) / span;
    sd = stepSd * Math.sqrt(((step - before.step) * (after.step - step)) / span);
  } else if (before ?? after) {
    const near = (before ?? after) as WalkPoint;
    from = near.price / tick;
    sd = stepSd * Math.sqrt(Math.abs(step - near.step));
  } else {
    return Math.max(1, start);
  }
  return Math.max(1, Math.round(from + sd * secureNormal()));
}

export interface Market {
  /**
   * The price at a moment that has come, in minor units, on the crypto's tick: the kept one, or
   * one drawn now and kept. A moment still to come has no price yet.
   */
  priceAt: (c: PricedCrypto, at: Date | number) => number;
  /** Today's figures of a crypto at the current moment, from the walk. */
  figures: (c: CryptoRow) => MarketFigures;
}

/**
 * A crypto's figures as last worked out, per database: they change only when the step of now
 * moves on or a price of the coin's is drawn (a settlement may draw a past moment of its day),
 * so until then every reader gets them without asking the database.
 */
interface DayMemo {
  drawn: Map<number, number>;
  figures: Map<number, { step: number; drawn: number; figures: MarketFigures }>;
}
const memos = new WeakMap<Db, DayMemo>();

function memoOf(db: Db): DayMemo {
  let memo = memos.get(db);
  if (!memo) {
    memo = { drawn: new Map(), figures: new Map() };
    memos.set(db, memo);
  }
  return memo;
}

/** The market of a database. */
export function marketOf(services: Services): Market {
  const { db } = services;
  const st = walkStatements(db);
  const memo = memoOf(db);
  /** The price at a moment, kept or drawn now and kept; inside a write transaction. */
  const drawAt = (c: PricedCrypto, at: Date | number): number => {
    const ms = typeof at === 'number' ? at : at.getTime();
    const step = Math.floor(ms / PRICE_STEP_MS);
    if (step > Math.floor(nowOf(services).getTime() / PRICE_STEP_MS)) {
      throw new Error('a price is drawn only once its moment has come');
    }
    const kept = st.at.get(c.id, step);
    if (kept) return kept.price;
    const tick = tickOf(c);
    const ticks = drawTicks(
      shapeOf(c),
      step,
      st.before.get(c.id, step),
      st.after.get(c.id, step),
      tick,
    );
    st.insert.run(c.id, step, ticks * tick);
    memo.drawn.set(c.id, (memo.drawn.get(c.id) ?? 0) + 1);
    return ticks * tick;
  };
  // read and drawn in one transaction: two readers of one moment cannot draw it twice
  const priceAt = (c: PricedCrypto, at: Date | number): number =>
    immediate(db, () => drawAt(c, at));

  /**
   * The day's figures, drawing (and keeping) what it still lacks: the price of now, of a day ago,
   * and the samples not drawn yet, in the order a reader would first have asked for them. A write,
   * so only when something is missing: for the first look after each step.
   */
  const fillDay = (
    c: PricedCrypto,
    t: number,
    w: DayWindow,
    day: DayRow | undefined,
    sampleCount: number,
  ): DayRow =>
    immediate(db, () => {
      const current = day?.current ?? drawAt(c, t);
      const dayAgo = day?.day_ago ?? drawAt(c, t - DAY_MS);
      if (day && day.samples >= sampleCount) {
        // only the ends were new: the day's range widens by them, no need to read it again
        const prices = [current, dayAgo, day.low ?? current, day.high ?? current];
        return {
          current,
          day_ago: dayAgo,
          low: Math.min(...prices),
          high: Math.max(...prices),
          samples: day.samples,
        };
      }
      const kept = new Set(st.keptSamples.all(w).map((r) => r.step));
      for (let step = w.firstSample; step <= w.lastSample; step += SAMPLE_STEPS) {
        if (!kept.has(step)) drawAt(c, step * PRICE_STEP_MS);
      }
      return st.day.get(w) ?? { current, day_ago: dayAgo, low: null, high: null, samples: 0 };
    });
  /** The day's figures from the kept walk: one read, and a write only for what it lacks. */
  const dayFigures = (c: CryptoRow, t: number): MarketFigures => {
    const { sampleCount, ...w } = dayWindow(c.id, t);
    let day = st.day.get(w);
    // a read answers once the day is kept, which it is but for the first look after each step
    if (!day || day.current === null || day.day_ago === null || day.samples < sampleCount) {
      day = fillDay(c, t, w, day, sampleCount);
    }
    const current = day.current ?? priceAt(c, t);
    const change = current - (day.day_ago ?? current);
    return {
      current,
      low24h: Math.min(current, day.low ?? current),
      high24h: Math.max(current, day.high ?? current),
      change24h: change,
      marketCap: round2((c.total_supply * current) / 1e8),
      marketCapChange24h: round2((c.total_supply * change) / 1e8),
    };
  };
  return {
    priceAt,
    figures: (c) => {
      const t = nowOf(services).getTime();
      const step = Math.floor(t / PRICE_STEP_MS);
      const drawn = memo.drawn.get(c.id) ?? 0;
      const known = memo.figures.get(c.id);
      if (known?.step === step && known.drawn === drawn) return known.figures;
      const figures = dayFigures(c, t);
      // what this look drew is in the figures already
      memo.figures.set(c.id, { step, drawn: memo.drawn.get(c.id) ?? 0, figures });
      return figures;
    },
  };
}

export interface MarketFigures {
  current: number;
  low24h: number;
  high24h: number;
  change24h: number;
  marketCap: number;
  marketCapChange24h: number;
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

export type Outcome = (typeof TRADE_OUTCOME)[keyof typeof TRADE_OUTCOME];

/** A rise prediction wins when the price closed higher, a fall when lower; an unchanged price is a draw. */
export function outcomeOf(volume: number, open: number, close: number): Outcome {
  if (close === open) return TRADE_OUTCOME.draw;
  const rose = close > open;
  return rose === (volume === TRADE_VOLUME.high) ? TRADE_OUTCOME.win : TRADE_OUTCOME.lose;
}

const priceFormats = new Map<number, Intl.NumberFormat>();

/** "$67,250.00", "$0.5213": a price with as many decimals as its tick has. */
export function priceText(c: PricedCrypto, minor: number, symbol: string): string {
  const digits = Math.max(2, 8 - Math.round(Math.log10(tickOf(c))));
  let format = priceFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    priceFormats.set(digits, format);
  }
  const text = format.format(Math.abs(minor) / 1e8);
  return `${minor < 0 ? '-' : ''}${symbol}${text}`;
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 2 });

/** "$1.32T": a market size in a few characters. */
export function compactMoney(units: number, symbol: string): string {
  return `${units < 0 ? '-' : ''}${symbol}${compact.format(Math.abs(units))}`;
}

/** The eight market figures of a crypto, as its decimal columns answer. */
export function tradeMetaJson(market: Market, c: CryptoRow) {
  const f = market.figures(c);
  return {
    low_24h: decimalText(f.low24h),
    high_24h: decimalText(f.high24h),
    market_cap: f.marketCap,
    total_supply: c.total_supply,
    total_volume: c.total_volume,
    current_price: decimalText(f.current),
    price_change_24h: decimalText(f.change24h),
    market_cap_change_24h: f.marketCapChange24h,
  };
}
