import fs from 'node:fs';
import { randomUUID } from 'node:crypto';

import type { Download, Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { Api, SCALE } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect, test, type Member } from './support/fixtures';
import { drawPdfPage, pdfText } from './support/pdf';
import { captureScreen } from './support/screenshots';

const CENT = SCALE / 100;
const WALLETS = ['primary', 'investment', 'trade'] as const;
type Wallet = (typeof WALLETS)[number];

interface Move {
  readonly at: Date;
  readonly wallet: Wallet;
  readonly type: 1 | 2;
  readonly cents: number;
  readonly chargeCents?: number;
}

/**
 * Writes the member's log straight into the stand-in's store, each balance after following from
 * the one before (the charge is part of the amount), and leaves the wallets at the last ones.
 */
function seedLog(db: Database.Database, email: string, moves: readonly Move[]): void {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  const balance: Record<Wallet, number> = { primary: 0, investment: 0, trade: 0 };
  const insert = db.prepare(
    `INSERT INTO transactions (user_id, trx, wallet, type, amount, charge, post_balance, source, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'deposit', 'Statement test', ?)`,
  );
  const sorted = [...moves].sort((a, b) => a.at.getTime() - b.at.getTime());
  db.transaction(() => {
    for (const m of sorted) {
      balance[m.wallet] += m.type === 1 ? m.cents : -m.cents;
      if (balance[m.wallet] < 0) throw new Error('a seed took a wallet below zero');
      insert.run(
        user.id,
        `ST${randomUUID().replaceAll('-', '').slice(0, 12).toUpperCase()}`,
        m.wallet,
        m.type,
        m.cents * CENT,
        (m.chargeCents ?? 0) * CENT,
        balance[m.wallet] * CENT,
        m.at.toISOString(),
      );
    }
    for (const w of WALLETS) {
      db.prepare('UPDATE wallets SET balance = ? WHERE user_id = ? AND kind = ?').run(
        balance[w] * CENT,
        user.id,
        w,
      );
    }
  })();
}

/** The calendar month before the current one (UTC): what "Last month" covers. */
function lastMonth(now = new Date()): { start: Date; end: Date; ym: string } {
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  return { start, end, ym: start.toISOString().slice(0, 7) };
}

/** A month's worth of moves in three wallets, in and out, with odd cents, and some around it. */
function monthOfMoves(start: Date): Move[] {
  const day = 86_400_000;
  const at = (offsetDays: number, hour: number) =>
    new Date(start.getTime() + offsetDays * day + hour * 3_600_000);
  const moves: Move[] = [
    // before the month: the opening balances
    { at: at(-20, 9), wallet: 'primary', type: 1, cents: 500_000 },
    { at: at(-10, 9), wallet: 'trade', type: 1, cents: 120_045 },
    { at: at(-3, 9), wallet: 'investment', type: 1, cents: 70_001 },
  ];
  for (let i = 0; i < 26; i += 1) {
    const wallet = WALLETS[i % 3] ?? 'primary';
    const out = i % 4 === 3;
    moves.push({
      at: at(i, 10 + (i % 12)),
      wallet,
      type: out ? 2 : 1,
      cents: 1_001 + i * 137,
      chargeCents: out ? 25 : 0,
    });
  }
  // midnight at the start is in the month; the first minute of the next month is not
  moves.push({ at: at(0, 0), wallet: 'primary', type: 1, cents: 1 });
  moves.push({ at: at(35, 0), wallet: 'primary', type: 2, cents: 999 });
  return moves;
}

interface Entry {
  trx: string;
  amount: string;
  type: number;
  initiated_at: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "31 Dec 2026, 10:42 PM" (UTC) as an instant, read here independently of the app. */
function wireTime(text: string): number {
  const m = /^(\d+) (\w{3}) (\d{4}), (\d+):(\d+) (AM|PM)$/.exec(text);
  if (!m) throw new Error(`unreadable time ${text}`);
  const hour = (Number(m[4]) % 12) + (m[6] === 'PM' ? 12 : 0);
  return Date.UTC(Number(m[3]), MONTHS.indexOf(m[2] ?? ''), Number(m[1]), hour, Number(m[5]));
}

/** "12.34" → 1234n: the API's two-decimal amounts as whole cents, exactly. */
const cents = (text: string): bigint => {
  const [whole = '0', frac = ''] = text.split('.');
  return BigInt(whole) * 100n + BigInt(frac.padEnd(2, '0').slice(0, 2));
};

/** What the API gives for the period: the count and the totals in and out, in cents. */
async function apiTotals(api: Api, source: number, start: Date, end: Date) {
  let url = source === 1 ? '/user/transactions' : `/user/transactions?source=${source}`;
  const found = { count: 0, in: 0n, out: 0n };
  for (;;) {
    const data = (await api.get(url)) as {
      transactions: Entry[];
      transactions_meta: { next_page_url: string | null };
    };
    for (const t of data.transactions) {
      const ms = wireTime(t.initiated_at);
      if (ms < start.getTime() || ms >= end.getTime()) continue;
      found.count += 1;
      if (t.type === 1) found.in += cents(t.amount);
      else found.out += cents(t.amount);
    }
    const next = data.transactions_meta.next_page_url;
    if (next === null) return found;
    url = new URL(next).pathname.replace(/^\/api/, '') + new URL(next).search;
  }
}

/** "$1,234.56" from cents. */
const dollars = (c: bigint): string =>
  `$${(c / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${(c % 100n).toString().padStart(2, '0')}`;

async function openSheet(page: Page): Promise<void> {
  await page.goto('/transaction');
  await expect(page.getByTestId('all-transactions')).toBeVisible();
  await page.getByTestId('transactions-statement').click();
  await expect(page.getByTestId('statement-sheet')).toBeVisible();
}

async function download(page: Page): Promise<Download> {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-download').click(),
  ]);
  return file;
}

async function seededMember(
  createMember: () => Promise<Member>,
  db: () => Database.Database,
  moves: readonly Move[],
): Promise<Member> {
  const member = await createMember();
  seedLog(db(), member.email, moves);
  return member;
}

const WALLET_CHOICES = [
  { index: 0, source: 1, label: 'All wallets' },
  { index: 1, source: 2, label: 'Primary Wallet' },
  { index: 3, source: 4, label: 'Trade Wallet' },
] as const;

test.describe('statements', () => {
  const cases = [
    { wallet: WALLET_CHOICES[0], format: 'csv' },
    { wallet: WALLET_CHOICES[0], format: 'pdf' },
    { wallet: WALLET_CHOICES[1], format: 'csv' },
    { wallet: WALLET_CHOICES[2], format: 'pdf' },
  ] as const;

  for (const { wallet, format } of cases) {
    test(`last month, ${wallet.label}, ${format.toUpperCase()}: its totals are the API's`, async ({
      page,
      request,
      baseUrl,
      createMember,
      db,
      signIn,
    }) => {
      const month = lastMonth();
      const member = await seededMember(createMember, db, monthOfMoves(month.start));
      const api = await Api.signIn(request, baseUrl, member);
      const want = await apiTotals(api, wallet.source, month.start, month.end);
      expect(want.count).toBeGreaterThan(5);

      await signIn(page, member);
      await openSheet(page);
      await page.getByTestId('statement-period-1').click();
      await page.getByTestId(`statement-wallet-${wallet.index}`).click();
      await page
        .getByTestId(format === 'csv' ? 'statement-format-1' : 'statement-format-0')
        .click();
      const file = await download(page);
      expect(file.suggestedFilename()).toBe(`orvanta-statement-${month.ym}.${format}`);
      const bytes = fs.readFileSync(await file.path());
      await expect(page.getByTestId('statement-sheet')).toHaveCount(0);

      if (format === 'csv') {
        const text = bytes.toString('utf8');
        expect(text.startsWith('\uFEFF')).toBe(true);
        const [header, ...rows] = text.slice(1).trimEnd().split('\r\n');
        expect(header).toBe('Date (UTC),Reference,Type,Wallet,Amount,Charge,Balance after');
        expect(rows).toHaveLength(want.count);
        const got = { in: 0n, out: 0n };
        for (const row of rows) {
          const [, , type, name, amount] = row.split(',');
          if (wallet.source !== 1) expect(name).toBe(wallet.label);
          if (type === 'Incoming') got.in += cents(amount ?? '');
          else got.out += cents(amount ?? '');
        }
        expect(got).toEqual({ in: want.in, out: want.out });
      } else {
        expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
        const { pages } = pdfText(bytes);
        const lines = pages.flat();
        expect(lines).toContain(`Member ${member.name}`);
        expect(lines).toContain(`Wallet ${wallet.label}`);
        expect(lines).toContain(`Total ${dollars(want.in)} ${dollars(want.out)}`);
        expect(lines.filter((l) => /^\d\d \w{3} \d{4}, /.test(l))).toHaveLength(want.count);
        expect(pages[0]?.at(-1)).toMatch(new RegExp(`Page 1 of ${pages.length}$`));
      }
    });
  }

  test('Cancel stops a long one: no further page is asked for and nothing downloads', async ({
    page,
    createMember,
    db,
    signIn,
  }) => {
    // Two years of entries, one a day: about 73 pages back to the start.
    const now = Date.now();
    const moves: Move[] = Array.from({ length: 730 }, (_, i) => ({
      at: new Date(now - (i + 1) * 86_400_000),
      wallet: 'primary' as const,
      type: 1 as const,
      cents: 100 + i,
    }));
    const member = await seededMember(createMember, db, moves);
    await signIn(page, member);
    await openSheet(page);

    let pagesAsked = 0;
    await page.route('**/api/user/transactions**', async (route) => {
      pagesAsked += 1;
      await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
    let downloaded = false;
    page.on('download', () => {
      downloaded = true;
    });
    await page.getByTestId('statement-period-2').click();
    const from = new Date(now - 2 * 365 * 86_400_000).toISOString().slice(0, 10);
    await page.getByTestId('statement-from').fill(from);
    await page.getByTestId('statement-format-1').click();
    await page.getByTestId('statement-download').click();

    const bar = page.getByRole('progressbar', { name: 'Reading transactions' });
    await expect(bar).toBeVisible();
    await expect.poll(() => pagesAsked).toBeGreaterThanOrEqual(3);
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await page.getByTestId('statement-cancel').click();
    const atCancel = pagesAsked;
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('statement-download')).toBeVisible();
    await page.waitForTimeout(1500);
    expect(pagesAsked).toBe(atCancel);
    expect(downloaded).toBe(false);
  });

  test('a typed range the app cannot use is refused in words, and nothing is asked for', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await openSheet(page);
    let asked = 0;
    await page.route('**/api/user/transactions**', async (route) => {
      asked += 1;
      await route.continue();
    });
    await page.getByTestId('statement-period-2').click();
    await page.getByTestId('statement-from').fill('2026-12-31');
    await page.getByTestId('statement-to').fill('2026-12-01');
    await page.getByTestId('statement-download').click();
    await expect(page.getByTestId('statement-problem')).toHaveText(
      'The start date must not be after the end date.',
    );
    expect(asked).toBe(0);
  });

  test('screenshots: the sheet, and a page of the PDF', async ({
    page,
    createMember,
    db,
    signIn,
  }) => {
    const month = lastMonth();
    const member = await seededMember(createMember, db, monthOfMoves(month.start));
    await signIn(page, member);
    await openSheet(page);
    await page.waitForTimeout(600);
    await expectAccessible(page, 'statement sheet');
    await captureScreen(page, test.info(), 'statement_sheet');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(400);
    const wide = await page.screenshot();
    await test.info().attach('statement_sheet_wide', { body: wide, contentType: 'image/png' });
    await page.setViewportSize({ width: 375, height: 812 });

    await page.getByTestId('statement-period-1').click();
    const file = await download(page);
    const bytes = fs.readFileSync(await file.path());
    const narrow = await drawPdfPage(page, bytes, 1, 375);
    await test.info().attach('statement_pdf_narrow', {
      body: await narrow.screenshot(),
      contentType: 'image/png',
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    const canvas = await drawPdfPage(page, bytes, 1, 794);
    const png = await canvas.screenshot();
    await test.info().attach('statement_pdf', { body: png, contentType: 'image/png' });
    if (process.env.UPDATE_SCREENSHOTS === '1') {
      fs.writeFileSync(`${__dirname}/../docs/screenshots/statement_pdf.png`, png);
    }
  });
});
