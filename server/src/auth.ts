import { hash, verify } from '@node-rs/argon2';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { LoginThrottle as ThrottleConfig } from './config';
import { cached, type Db } from './db';
import { iso, isoAfter, waitText } from './dates';
import { fail, invalid, unauthenticated } from './envelope';
import { newSecret, sha256Hex } from './ids';
import { ACTIVE, type MemberRow, type Members } from './members';

/** argon2id (the library's default algorithm), 19 MiB, 2 passes, 1 lane. */
export const ARGON2_OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2_OPTIONS);
}

let dummyHash: Promise<string> | null = null;

/** False for a wrong password and for a stored hash that is empty or unreadable. */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (!stored || !stored.startsWith('$argon2')) {
    // spend the same time as a real check, so unknown accounts do not answer faster
    dummyHash ??= hashPassword(newSecret());
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

interface TokenRow {
  id: number;
  user_id: number;
  created_at: string;
  expires_at: string;
  last_used_at: string | null;
}

/** Bearer tokens: 32 random bytes handed out once, kept only as their SHA-256. */
export class Tokens {
  private readonly insert;
  private readonly find;
  private readonly touch;
  private readonly remove;
  private readonly removeOthers;
  private readonly removeAll;

  /** How often a use is written down: often enough to tell idleness within the limit. */
  private readonly touchEveryMs: number;

  constructor(
    db: Db,
    private readonly ttlSeconds: number,
    private readonly idleSeconds: number,
  ) {
    this.touchEveryMs = Math.min(60_000, (idleSeconds * 1000) / 4);
    this.insert = cached<[number, string, string, string]>(
      db,
      'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = cached<[string], TokenRow>(
      db,
      'SELECT id, user_id, created_at, expires_at, last_used_at FROM access_tokens WHERE token_hash = ?',
    );
    this.touch = cached<[string, number]>(
      db,
      'UPDATE access_tokens SET last_used_at = ? WHERE id = ?',
    );
    this.remove = cached<[number]>(db, 'DELETE FROM access_tokens WHERE id = ?');
    this.removeOthers = cached<[number, number]>(
      db,
      'DELETE FROM access_tokens WHERE user_id = ? AND id <> ?',
    );
    this.removeAll = cached<[number]>(db, 'DELETE FROM access_tokens WHERE user_id = ?');
  }

  issue(userId: number): string {
    const token = newSecret();
    const now = new Date();
    this.insert.run(userId, sha256Hex(token), iso(now), isoAfter(this.ttlSeconds, now));
    return token;
  }

  /** The token's row when it exists, has not expired and has not lain unused past the idle limit. */
  lookup(token: string): { tokenId: number; userId: number } | null {
    const row = this.find.get(sha256Hex(token));
    if (!row) return null;
    const now = new Date();
    const lastActive = Date.parse(row.last_used_at ?? row.created_at);
    const idle = !(lastActive > now.getTime() - this.idleSeconds * 1000);
    if (row.expires_at <= iso(now) || idle) {
      this.remove.run(row.id);
      return null;
    }
    // a write per request would serialise readers; now and then is enough to tell activity
    if (!row.last_used_at || lastActive < now.getTime() - this.touchEveryMs) {
      this.touch.run(iso(now), row.id);
    }
    return { tokenId: row.id, userId: row.user_id };
  }

  revoke(tokenId: number): void {
    this.remove.run(tokenId);
  }

  revokeOthers(userId: number, keepTokenId: number): void {
    this.removeOthers.run(userId, keepTokenId);
  }

  revokeAll(userId: number): void {
    this.removeAll.run(userId);
  }
}

interface ThrottleRow {
  failures: number;
  successes: number;
  window_started_at: number;
  locked_until: number;
}

/** One key an attempt counts against, with the failures it may have in a window. */
export interface ThrottleLimit {
  key: string;
  max: number;
  /**
   * Whether the key's right passwords raise its limit: an address behind which many members sign
   * in (an office, a mobile carrier's NAT) may fail up to half as often as it succeeds, within
   * `maxFailuresPerAddressWithSuccesses`.
   */
  earnsAllowance?: boolean;
}

/** One password check counted against its keys while it runs. */
export interface Attempt {
  /** The password was right: the check is given back and counts as a success. */
  succeeded(): void;
  /** The password was wrong: the failure stays, and may lock a key. */
  failed(): void;
}

/** What a refusal waits for: a lock that stands, or checks of this key still under way. */
const IN_FLIGHT_WAIT_SECONDS = 1;

/**
 * Counts failed password checks per key (an address, an account, a member) and locks a key that
 * fails too often. A check is counted while it runs, before its password is known, so a burst of
 * parallel attempts cannot all pass the check while none has been counted yet: at most `max`
 * wrong passwords are checked per key and window. The checks under way live in this process's
 * memory (a crash forgets them rather than leaving them counted); the failures, successes and
 * locks in `auth_throttle`.
 */
export class LoginThrottle {
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly running = new Map<string, number>();

  constructor(
    db: Db,
    private readonly cfg: ThrottleConfig,
  ) {
    this.read = cached<[string], ThrottleRow>(
      db,
      'SELECT failures, successes, window_started_at, locked_until FROM auth_throttle WHERE key = ?',
    );
    this.write = cached<[string, number, number, number, number]>(
      db,
      `INSERT INTO auth_throttle (key, failures, successes, window_started_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, successes = excluded.successes,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    );
    this.remove = cached<[string]>(db, 'DELETE FROM auth_throttle WHERE key = ?');
  }

  get config(): ThrottleConfig {
    return this.cfg;
  }

  static keys(address: string, email: string): { address: string; account: string } {
    return { address: `address:${address}`, account: `account:${email.toLowerCase()}` };
  }

  /** The key of a signed-in member's own password checks (the password and e-mail changes). */
  static memberKey(userId: number): string {
    return `member:${userId}`;
  }

  /** The limits of one sign-in: its address and its account. */
  signInLimits(address: string, email: string): ThrottleLimit[] {
    const keys = LoginThrottle.keys(address, email);
    return [
      { key: keys.address, max: this.cfg.maxFailuresPerAddress, earnsAllowance: true },
      { key: keys.account, max: this.cfg.maxFailuresPerAccount },
    ];
  }

  /**
   * Counts one check against each key, at once and synchronously (nothing can run between the
   * look at the keys and this), or refuses it with 429 and the seconds to wait: a locked key's
   * lock, or a moment when the checks under way already fill the key's limit.
   */
  begin(limits: ThrottleLimit[], what: 'login' | 'password', nowMs: number = Date.now()): Attempt {
    let wait = 0;
    for (const limit of limits) {
      const row = this.current(limit.key, nowMs);
      if (row.locked_until > nowMs) {
        wait = Math.max(wait, Math.ceil((row.locked_until - nowMs) / 1000));
      } else if (row.failures + this.runningOf(limit.key) >= this.limitOf(limit, row)) {
        wait = Math.max(wait, IN_FLIGHT_WAIT_SECONDS);
      }
    }
    if (wait > 0) throw tooManyAttempts(wait, what);
    for (const { key } of limits) this.running.set(key, this.runningOf(key) + 1);
    let settled = false;
    const settle = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      const now = Date.now();
      for (const limit of limits) {
        const left = this.runningOf(limit.key) - 1;
        if (left > 0) this.running.set(limit.key, left);
        else this.running.delete(limit.key);
        const row = this.current(limit.key, now);
        if (ok) {
          row.successes += 1;
        } else {
          row.failures += 1;
          if (row.failures >= this.limitOf(limit, row)) {
            row.locked_until = now + this.cfg.lockSeconds * 1000;
          }
        }
        this.write.run(
          limit.key,
          row.failures,
          row.successes,
          row.window_started_at,
          row.locked_until,
        );
      }
    };
    return {
      succeeded: () => {
        settle(true);
      },
      failed: () => {
        settle(false);
      },
    };
  }

  /** Runs one password check under `limits`; an exception counts as a wrong password. */
  async check(
    limits: ThrottleLimit[],
    what: 'login' | 'password',
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    const attempt = this.begin(limits, what);
    let good = false;
    try {
      good = await verify();
      return good;
    } finally {
      if (good) attempt.succeeded();
      else attempt.failed();
    }
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  private runningOf(key: string): number {
    return this.running.get(key) ?? 0;
  }

  private limitOf(limit: ThrottleLimit, row: ThrottleRow): number {
    if (!limit.earnsAllowance) return limit.max;
    const earned = Math.floor(row.successes / 2);
    return Math.max(limit.max, Math.min(earned, this.cfg.maxFailuresPerAddressWithSuccesses));
  }

  /**
   * The key's figures in the window that holds `nowMs`. A window that ran out starts afresh, with
   * half the successes of the window just before it, so that a busy address does not fall back to
   * the bare limit every quarter of an hour; a lock outlives its window.
   */
  private current(key: string, nowMs: number): ThrottleRow {
    const row = this.read.get(key);
    const windowMs = this.cfg.windowSeconds * 1000;
    if (!row) return { failures: 0, successes: 0, window_started_at: nowMs, locked_until: 0 };
    if (row.window_started_at + windowMs > nowMs) return { ...row };
    const consecutive = row.window_started_at + 2 * windowMs > nowMs;
    return {
      failures: 0,
      successes: consecutive ? Math.floor(row.successes / 2) : 0,
      window_started_at: nowMs,
      locked_until: row.locked_until,
    };
  }
}

/** Throttled like sign-in, per member: a stolen session must not be a password oracle. */
export async function checkCurrentPassword(
  throttle: LoginThrottle,
  member: MemberRow,
  password: string,
): Promise<void> {
  const limits = [
    { key: LoginThrottle.memberKey(member.id), max: throttle.config.maxFailuresPerAccount },
  ];
  const good = await throttle.check(limits, 'password', () =>
    verifyPassword(member.password_hash, password),
  );
  if (!good) throw invalid('The current password is incorrect.');
}

export function tooManyAttempts(seconds: number, what: 'login' | 'password' = 'login'): Error {
  return fail(
    429,
    `Too many ${what} attempts. Please try again in ${waitText(seconds)}.`,
  ).withHeader('retry-after', String(seconds));
}

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
    tokenId: number | null;
  }
}

/** The bearer token of the request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

/**
 * The hook of every member route: a missing, unknown, expired or revoked
 * token, or a disabled account, is answered with 401 "Unauthenticated.".
 */
export function memberHook(tokens: Tokens, members: Members): onRequestHookHandler {
  return (request, _reply, done) => {
    const token = bearerToken(request);
    const found = token ? tokens.lookup(token) : null;
    const member = found ? members.byIdOrNull(found.userId) : null;
    if (!found || !member || member.status !== ACTIVE) {
      done(unauthenticated());
      return;
    }
    request.member = member;
    request.tokenId = found.tokenId;
    done();
  };
}

/** The signed-in member of a request that passed `memberHook`. */
export function memberOf(request: FastifyRequest): MemberRow {
  if (!request.member) throw unauthenticated();
  return request.member;
}
