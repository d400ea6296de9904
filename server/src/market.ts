import { decimalText } from './money';
import { TRADE_OUTCOME, TRADE_VOLUME } from './statuses';

/**
 * The stand-in's market: every cryptocurrency's price is a pure function of
 * time, drifting around the price it was stored with. Predictions settle
 * against it, so an outcome is the same however late it is settled.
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

/** An even number in [0, 1) for a crypto and a step: the series' noise. */
function noise(id: number, step: number): number {
  let h =
    (Math.imul(id, 0x9e3779b1) ^ Math.imul(step | 0, 0x85ebca6b) ^ Math.floor(step / 2 ** 32)) >>>
    0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** The price's smallest step: a thousandth of its order of magnitude (10 USD for 67,250 USD). */
export function tickOf(c: PricedCrypto): number {
  const magnitude = Math.floor(Math.log10(Math.max(c.current_price, 1)));
  return 10 ** Math.max(0, magnitude - 3);
}

/** The price at a moment, in minor units, on the crypto's tick. */
export function priceAt(c: PricedCrypto, at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime();
  const step = Math.floor(ms / PRICE_STEP_MS);
  const s = (step * PRICE_STEP_MS) / 1000;
  const id = c.id;
  // a coin whose stored day barely moved is pegged: it swings a twentieth as much
  const swing = Math.abs(c.price_change_24h) * 1000 < c.current_price ? 0.05 : 1;
  const slow = 0.012 * Math.sin((2 * Math.PI * s) / (7_200 + 600 * id) + id);
  const fast = 0.003 * Math.sin((2 * Math.PI * s) / (900 + 70 * id) + 2 * id);
  const jitter = 0.0003 * (noise(id, step) * 2 - 1);
  const tick = tickOf(c);
  const drift = swing * (slow + fast + jitter);
  return Math.max(tick, Math.round((c.current_price * (1 + drift)) / tick) * tick);
}

export interface MarketFigures {
  current: number;
  low24h: number;
  high24h: number;
  change24h: number;
  marketCap: number;
  marketCapChange24h: number;
}

/** Today's figures of a crypto at `now`; the day's high and low are sampled every five minutes. */
export function figuresAt(c: CryptoRow, now: Date): MarketFigures {
  const t = now.getTime();
  const current = priceAt(c, t);
  let low = current;
  let high = current;
  for (let at = t - DAY_MS; at < t; at += SAMPLE_MS) {
    const p = priceAt(c, at);
    if (p < low) low = p;
    if (p > high) high = p;
  }
  const change = current - priceAt(c, t - DAY_MS);
  return {
    current,
    low24h: low,
    high24h: high,
    change24h: change,
    marketCap: round2((c.total_supply * current) / 1e8),
    marketCapChange24h: round2((c.total_supply * change) / 1e8),
  };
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

/** "$67,250.00", "$0.5213": a price with as many decimals as its tick has. */
export function priceText(c: PricedCrypto, minor: number, symbol: string): string {
  const digits = Math.max(2, 8 - Math.round(Math.log10(tickOf(c))));
  const text = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(Math.abs(minor) / 1e8);
  return `${minor < 0 ? '-' : ''}${symbol}${text}`;
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 2 });

/** "$1.32T": a market size in a few characters. */
export function compactMoney(units: number, symbol: string): string {
  return `${units < 0 ? '-' : ''}${symbol}${compact.format(Math.abs(units))}`;
}

/** The eight market figures of a crypto, as its decimal columns answer. */
export function tradeMetaJson(c: CryptoRow, now: Date) {
  const f = figuresAt(c, now);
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
