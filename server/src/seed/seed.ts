import { hashPassword } from '../auth';
import { cached, immediate } from '../db';
import { iso } from '../dates';
import { ApiFailure } from '../envelope';
import type { MemberRow } from '../members';
import type { Services } from '../services';
import { DEMO_EMAIL, FRIEND_EMAIL } from './demo_accounts';
import { Rng } from './rng';

/**
 * The demo seed, one step per feature. A step may insert rows at once (`run`)
 * and may put dated events on the shared timeline (`timeline`); the events of
 * all pending steps are applied in time order, so that every ledger entry's
 * balance-after is the balance at that moment. Steps that ran are recorded in
 * `seed_runs`: a step added later also runs on an existing database.
 */
export interface SeedStep {
  name: string;
  run?: (ctx: SeedContext) => void;
  timeline?: (ctx: SeedContext, plan: Timeline) => void;
}

export interface SeedContext {
  services: Services;
  rng: Rng;
  now: Date;
  passwordHash: string;
  /** A seeded member by e-mail; throws when missing. */
  member: (email: string) => MemberRow;
  demo: () => MemberRow;
  friend: () => MemberRow;
  /** A moment `days` (may be fractional) before now. */
  ago: (days: number) => Date;
}

export class Timeline {
  private readonly events: { at: number; order: number; apply: () => void }[] = [];

  /**
   * Schedules `apply` at `at`. An event whose debit finds the balance short is
   * skipped with everything it wrote; later events of the same flow should
   * check that their earlier ones happened.
   */
  at(at: Date, apply: () => void): void {
    this.events.push({ at: at.getTime(), order: this.events.length, apply });
  }

  /** Applies the events in time order, each in its own savepoint. */
  applyAll(services: Services): { applied: number; skipped: number } {
    const sorted = [...this.events].sort((a, b) => a.at - b.at || a.order - b.order);
    let applied = 0;
    let skipped = 0;
    for (const e of sorted) {
      try {
        services.db.transaction(e.apply)();
        applied++;
      } catch (err) {
        if (!(err instanceof ApiFailure)) throw err;
        skipped++;
      }
    }
    return { applied, skipped };
  }
}

const hashCache = new Map<string, Promise<string>>();

/** Hashing is the slow part of a seed; a process seeds many test databases with one password. */
function seedPasswordHash(password: string): Promise<string> {
  let found = hashCache.get(password);
  if (!found) {
    found = hashPassword(password);
    hashCache.set(password, found);
  }
  return found;
}

/** Runs the steps not run yet on this database; returns their names. */
export async function runSeeds(
  services: Services,
  steps: SeedStep[],
  now: Date = new Date(),
): Promise<string[]> {
  const { db } = services;
  const done = new Set(
    cached<[], { name: string }>(db, 'SELECT name FROM seed_runs')
      .all()
      .map((r) => r.name),
  );
  const pending = steps.filter((s) => !done.has(s.name));
  if (pending.length === 0) return [];
  const passwordHash = await seedPasswordHash(services.config.demoPassword);
  const member = (email: string): MemberRow => {
    const m = services.members.byEmailOrNull(email);
    if (!m) throw new Error(`seed member ${email} is missing`);
    return m;
  };
  const ctx: SeedContext = {
    services,
    rng: new Rng(20240611),
    now,
    passwordHash,
    member,
    demo: () => member(DEMO_EMAIL),
    friend: () => member(FRIEND_EMAIL),
    ago: (days) => new Date(now.getTime() - days * 86_400_000),
  };
  const record = cached<[string, string]>(db, 'INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)');
  immediate(db, () => {
    const plan = new Timeline();
    for (const step of pending) {
      step.run?.(ctx);
      step.timeline?.(ctx, plan);
    }
    plan.applyAll(services);
    for (const step of pending) record.run(step.name, iso(now));
  });
  return pending.map((s) => s.name);
}

/**
 * Inserts one row and returns its id. Table and column names come from the
 * seed's own code, never from a request; the values are bound.
 */
export function insertRow(
  services: Services,
  table: string,
  row: Record<string, string | number | null>,
): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')}) RETURNING id`;
  const out = cached<[Record<string, string | number | null>], { id: number }>(
    services.db,
    sql,
  ).get(row);
  if (!out) throw new Error(`insert into ${table} returned nothing`);
  return out.id;
}
