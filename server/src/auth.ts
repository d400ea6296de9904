import { hash, verify } from '@node-rs/argon2';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { LoginThrottle as ThrottleConfig } from './config';
import type { Db } from './db';
import { iso, isoAfter, waitText } from './dates';
import { fail, unauthenticated } from './envelope';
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
    this.insert = db.prepare<[number, string, string, string]>(
      'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], TokenRow>(
      'SELECT id, user_id, created_at, expires_at, last_used_at FROM access_tokens WHERE token_hash = ?',
    );
    this.touch = db.prepare<[string, number]>(
      'UPDATE access_tokens SET last_used_at = ? WHERE id = ?',
    );
    this.remove = db.prepare<[number]>('DELETE FROM access_tokens WHERE id = ?');
    this.removeOthers = db.prepare<[number, number]>(
      'DELETE FROM access_tokens WHERE user_id = ? AND id <> ?',
    );
    this.removeAll = db.prepare<[number]>('DELETE FROM access_tokens WHERE user_id = ?');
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
  window_started_at: number;
  locked_until: number;
}

/** One attempt counted against its keys before its password was checked. */
export interface Attempt {
  /** The password was right: the attempt no longer counts as a failure. */
  release(): void;
}

/**
 * Counts failed password checks per key (an address, an account, a member) and locks a key that
 * fails too often. An attempt is counted *before* its password is checked and given back only when
 * the password was right, so a burst of parallel attempts cannot all pass the check while none has
 * been counted yet: at most `max` wrong passwords are checked per key and window.
 */
export class LoginThrottle {
  private readonly read;
  private readonly write;
  private readonly remove;

  constructor(
    db: Db,
    private readonly cfg: ThrottleConfig,
  ) {
    this.read = db.prepare<[string], ThrottleRow>(
      'SELECT failures, window_started_at, locked_until FROM auth_throttle WHERE key = ?',
    );
    this.write = db.prepare<[string, number, number, number]>(
      `INSERT INTO auth_throttle (key, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM auth_throttle WHERE key = ?');
  }

  get config(): ThrottleConfig {
    return this.cfg;
  }

  static keys(address: string, email: string): { address: string; account: string } {
    return { address: `address:${address}`, account: `account:${email.toLowerCase()}` };
  }

  /** The key of a signed-in member's own password checks (the password change). */
  static memberKey(userId: number): string {
    return `member:${userId}`;
  }

  /** Seconds until every given key may try again; 0 when none is locked. */
  retryAfter(keys: string[], nowMs: number = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const row = this.read.get(key);
      if (row && row.locked_until > nowMs)
        wait = Math.max(wait, Math.ceil((row.locked_until - nowMs) / 1000));
    }
    return wait;
  }

  /**
   * Counts one attempt against each key, at once and synchronously (nothing can run between the
   * lock check and this), before the password is checked. Each key has its own limit.
   */
  reserve(limits: [key: string, max: number][], nowMs: number = Date.now()): Attempt {
    const counted = limits.map(([key, max]) => ({ key, max, ...this.bump(key, max, nowMs) }));
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const c of counted) this.giveBack(c.key, c.max, c.windowStartedAt, c.locked);
      },
    };
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  private bump(
    key: string,
    max: number,
    nowMs: number,
  ): { windowStartedAt: number; locked: boolean } {
    const row = this.read.get(key);
    const windowMs = this.cfg.windowSeconds * 1000;
    const fresh = !row || row.window_started_at + windowMs <= nowMs;
    const failures = fresh ? 1 : row.failures + 1;
    const started = fresh ? nowMs : row.window_started_at;
    const locks = failures >= max;
    const lockedUntil = locks ? nowMs + this.cfg.lockSeconds * 1000 : (row?.locked_until ?? 0);
    this.write.run(key, failures, started, lockedUntil);
    return { windowStartedAt: started, locked: locks };
  }

  /**
   * Takes back one counted attempt whose password was right. A lock stays, unless this very
   * attempt set it and the failures left are below the limit (a right password is no failure).
   */
  private giveBack(key: string, max: number, windowStartedAt: number, lockedByThis: boolean): void {
    const row = this.read.get(key);
    // a window that started afresh meanwhile no longer holds this attempt
    if (!row || row.window_started_at !== windowStartedAt) return;
    const failures = Math.max(0, row.failures - 1);
    const lockedUntil = lockedByThis && failures < max ? 0 : row.locked_until;
    this.write.run(key, failures, row.window_started_at, lockedUntil);
  }
}

export function tooManyAttempts(seconds: number, what: 'login' | 'password' = 'login'): Error {
  return fail(429, `Too many ${what} attempts. Please try again in ${waitText(seconds)}.`);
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
