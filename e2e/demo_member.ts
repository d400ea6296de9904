// Helpers of the home, transactions and wallets specs: the stand-in's API as the test reads it
// (signed in as the demo member, or as the second member), the app's amount format, and a lock
// around the demo member's money.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { ENV, envValue } from './support/env';
import { DEMO, newMember, test as base, type Member } from './support/fixtures';

/** The stand-in's money unit: amounts are stored in 10^-8 of a currency unit. */
export const SCALE = 100_000_000;

/** Puts `amount` in a fresh member's wallet, as a deposit would have. */
export function fund(db: Database.Database, email: string, wallet: string, amount: number): void {
  db.prepare(
    `INSERT INTO wallets (user_id, kind, balance, updated_at)
     VALUES ((SELECT id FROM users WHERE email = ?), ?, ?, datetime('now'))
     ON CONFLICT (user_id, kind) DO UPDATE SET balance = excluded.balance`,
  ).run(email, wallet, amount * SCALE);
}

export const FRIEND = {
  email: 'sam@orvanta.test',
  password: DEMO.password,
  uuid: '3b9e7c5a-1d2f-4a6b-8c0e-9f7d5b3a1c2e',
  name: 'Sam Rivera',
} as const;

type Json = Record<string, unknown>;

export class Api {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(
    request: APIRequestContext,
    baseUrl: string,
    member: { email: string; password: string } = DEMO,
  ): Promise<Api> {
    const res = await request.post(`${baseUrl}/api/auth/login`, { form: { ...member } });
    expect(res.ok()).toBe(true);
    const body = (await res.json()) as { data: { access_token: string } };
    return new Api(request, baseUrl, body.data.access_token);
  }

  async get(pathAndQuery: string): Promise<Json> {
    const res = await this.request.get(`${this.baseUrl}/api${pathAndQuery}`, {
      headers: { Authorization: `Bearer ${this.token}`, Accept: 'application/json' },
    });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { data: Json }).data;
  }

  /** Sends a form as this member; the call must succeed. */
  async post(path: string, multipart: Record<string, string>): Promise<Json> {
    const res = await this.request.post(`${this.baseUrl}/api${path}`, {
      headers: { Authorization: `Bearer ${this.token}`, Accept: 'application/json' },
      multipart,
    });
    expect(res.ok()).toBe(true);
    return (await res.json()) as Json;
  }

  async wallet(): Promise<{ primary: string; investment: string; trade: string }> {
    const d = await this.get('/user/dashboard');
    const w = (d.capital_growth as Json).wallet as Record<string, string>;
    return {
      primary: w.primary_balance ?? '',
      investment: w.investment_balance ?? '',
      trade: w.trade_balance ?? '',
    };
  }

  async currency(): Promise<string> {
    const res = await this.request.get(`${this.baseUrl}/api/settings`);
    return ((await res.json()) as { data: { currency_symbol: string } }).data.currency_symbol;
  }
}

/**
 * The app's amount format, written independently of the app: the symbol, the last three digits
 * and then pairs ("##,##,##,##,##0"), two decimals when the server wrote a decimal point.
 */
export function money(symbol: string, wire: string | number): string {
  const text = String(wire).trim();
  const decimal = /[.eE]/.test(text);
  const n = Number(text);
  const body = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: decimal ? 2 : 0,
    maximumFractionDigits: decimal ? 2 : 0,
  }).format(Math.abs(n));
  return `${n < 0 ? '-' : ''}${symbol}${body}`;
}

/**
 * An amount in a gateway's currency as the app shows it: two decimals, with the currency's symbol
 * in front, or the code after when it has none ("12.50 USDT").
 */
export function inCurrency(wire: string | number, code: string): string {
  const body = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(Number(String(wire)));
  try {
    const symbol = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    })
      .formatToParts(0)
      .find((p) => p.type === 'currency')?.value;
    if (symbol !== undefined) return `${symbol}${body}`;
  } catch {
    // a code Intl does not know, such as a token's
  }
  return `${body} ${code}`;
}

const LOCK_STALE_MS = 120_000;

/**
 * Runs `fn` while no other test of this run moves or reads the demo member's money: the specs run
 * in parallel workers, and a transfer between a page load and an API read would change the figures.
 */
export async function withDemoMoney<T>(fn: () => Promise<T>): Promise<T> {
  const lock = path.join(envValue(ENV.workDir), 'demo-money.lock');
  const deadline = Date.now() + 50_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age =
        Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      // A worker that died holding it leaves it behind.
      if (age > LOCK_STALE_MS) fs.rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error('the demo member stayed locked');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Closes the toast on screen (the sign-in's greeting), so a screenshot shows the page itself. */
export async function dismissToast(page: Page): Promise<void> {
  const close = page.getByTestId('toast-close');
  if ((await close.count()) > 0) await close.first().click();
  // The toast slides away and stays mounted off screen.
  await page.waitForTimeout(700);
}

/**
 * The flows' `test`, with the stand-in's API signed in as the demo member (`api`) and as `FRIEND`,
 * and `fundedMember`: a fresh member with `amount` in one wallet, and the API signed in as them.
 */
export const test = base.extend<{
  api: Api;
  friend: Api;
  fundedMember: (wallet: string, amount: number) => Promise<{ member: Member; api: Api }>;
}>({
  api: async ({ request, baseUrl }, provide) => {
    await provide(await Api.signIn(request, baseUrl));
  },
  friend: async ({ request, baseUrl }, provide) => {
    await provide(await Api.signIn(request, baseUrl, FRIEND));
  },
  fundedMember: async ({ request, baseUrl, createMember, db }, provide) => {
    await provide(async (wallet, amount) => {
      const member = await createMember(newMember());
      fund(db(), member.email, wallet, amount);
      return { member, api: await Api.signIn(request, baseUrl, member) };
    });
  },
});
