import { randomUUID } from 'node:crypto';

import { test as base, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { ENV, envValue } from './env';

export const DEMO = { email: 'demo@orvanta.test', password: 'orvanta-demo' } as const;

export interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** A member no other test knows: a fresh address each call. */
export function newMember(): Member {
  const id = randomUUID().slice(0, 8);
  return { name: `Tess ${id}`, email: `tess-${id}@orvanta.test`, password: `pw-${randomUUID()}` };
}

export interface Fixtures {
  /** The stand-in's origin; it serves the web app at "/" and the API at "/api". */
  readonly baseUrl: string;
  /** The stand-in's SQLite file (fresh for this run). */
  readonly dbPath: string;
  /** Opens the stand-in's database; closed when the test ends. */
  readonly db: () => Database.Database;
  /** Signs in on the login page (the demo member unless told) and waits for the home tab. */
  readonly signIn: (page: Page, member?: { email: string; password: string }) => Promise<void>;
  /** Signs up a fresh member through the sign-up page and waits for the home tab. */
  readonly signUp: (page: Page, member?: Member) => Promise<Member>;
  /** Registers a fresh member straight through the API (no browser); signs nobody in. */
  readonly createMember: (member?: Member) => Promise<Member>;
  /** The latest reset token the stand-in "mailed" to an address. */
  readonly outboxToken: (email: string) => Promise<string>;
}

export const test = base.extend<Fixtures>({
  baseUrl: async ({}, provide) => {
    await provide(envValue(ENV.baseUrl));
  },
  dbPath: async ({}, provide) => {
    await provide(envValue(ENV.dbPath));
  },
  baseURL: async ({ baseUrl }, provide) => {
    await provide(baseUrl);
  },
  db: async ({ dbPath }, provide) => {
    const opened: Database.Database[] = [];
    await provide(() => {
      const db = new Database(dbPath, { fileMustExist: true });
      db.pragma('busy_timeout = 5000');
      opened.push(db);
      return db;
    });
    for (const db of opened) db.close();
  },
  signIn: async ({}, provide) => {
    await provide(async (page, member = DEMO) => {
      await page.goto('/login');
      await page.getByTestId('login-email').fill(member.email);
      await page.getByTestId('login-password').fill(member.password);
      await page.getByTestId('login-submit').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  },
  signUp: async ({}, provide) => {
    await provide(async (page, member = newMember()) => {
      await page.goto('/login/sign-up');
      await page.getByTestId('sign-up-name').fill(member.name);
      await page.getByTestId('sign-up-email').fill(member.email);
      await page.getByTestId('sign-up-password').fill(member.password);
      await page.getByTestId('sign-up-password-confirmation').fill(member.password);
      await page.getByTestId('sign-up-submit').click();
      await expect(page).toHaveURL(/\/home$/);
      return member;
    });
  },
  createMember: async ({ baseUrl }, provide) => {
    await provide(async (member = newMember()) => {
      const form = new FormData();
      form.set('name', member.name);
      form.set('email', member.email);
      form.set('password', member.password);
      form.set('password_confirmation', member.password);
      const res = await fetch(`${baseUrl}/api/auth/register`, {
        method: 'POST',
        body: form,
        headers: { Accept: 'application/json' },
      });
      if (!res.ok) throw new Error(`sign-up of ${member.email} failed: ${await res.text()}`);
      return member;
    });
  },
  outboxToken: async ({ baseUrl }, provide) => {
    await provide(async (email) => {
      const res = await fetch(`${baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
      const body = (await res.json()) as { data?: { token?: unknown } };
      const token = body.data?.token;
      if (!res.ok || typeof token !== 'string') throw new Error(`no reset token for ${email}`);
      return token;
    });
  },
});

export { expect };
