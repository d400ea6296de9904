import Database from 'better-sqlite3';

/**
 * Counts the SQL statements this process runs, for the tests and the benchmark only: nothing of
 * the stand-in imports it. It wraps the methods every prepared statement runs through, so it
 * sees the statements prepared before it started too, and the transactions' own BEGIN, COMMIT
 * and SAVEPOINT.
 */

export interface StatementTally {
  total: number;
  /** Write transactions begun (`BEGIN IMMEDIATE`, not savepoints inside one). */
  writeTransactions: number;
  /** Runs per statement text. */
  bySource: Map<string, number>;
}

type Runner = (this: Database.Statement, ...args: unknown[]) => unknown;
const METHODS = ['run', 'get', 'all', 'iterate'] as const;

/** Starts counting; `stop()` puts the methods back. Only one counter at a time. */
export function countStatements(): {
  tally: () => StatementTally;
  reset: () => void;
  stop: () => void;
} {
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, Runner>;
  probe.close();
  let tally: StatementTally = { total: 0, writeTransactions: 0, bySource: new Map() };
  const originals = new Map<string, Runner>();
  for (const name of METHODS) {
    const original = proto[name];
    if (!original) continue;
    originals.set(name, original);
    proto[name] = function counted(this: Database.Statement, ...args: unknown[]) {
      const source = this.source;
      tally.total += 1;
      if (source === 'BEGIN IMMEDIATE') tally.writeTransactions += 1;
      tally.bySource.set(source, (tally.bySource.get(source) ?? 0) + 1);
      return original.apply(this, args);
    };
  }
  return {
    tally: () => tally,
    reset: () => {
      tally = { total: 0, writeTransactions: 0, bySource: new Map() };
    },
    stop: () => {
      for (const [name, original] of originals) proto[name] = original;
    },
  };
}
