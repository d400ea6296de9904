import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SERVER_ROOT } from './config';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.join(SERVER_ROOT, 'migrations');

/** Removes a database file together with its journal files. */
export function removeDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}

/**
 * Opens (creating when missing) the database and brings its schema up to date.
 * `created` tells whether the file was new.
 */
export function openDatabase(dbPath: string): { db: Db; created: boolean } {
  const memory = dbPath === ':memory:';
  const created = memory || !fs.existsSync(dbPath);
  if (!memory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return { db, created };
}

/** Applies, in name order, every `migrations/*.sql` file not applied yet. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    cached<[], { name: string }>(db, 'SELECT name FROM schema_migrations')
      .all()
      .map((r) => r.name),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  const record = cached<[string, string]>(
    db,
    'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
  );
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, new Date().toISOString());
    }).immediate();
    applied.push(file);
  }
  return applied;
}

/**
 * Runs `fn` in one IMMEDIATE transaction: the write lock is taken before the
 * first read, so a balance checked inside cannot change before it is moved.
 * `fn` must be synchronous: nothing may await between the check and the move.
 */
export function immediate<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The one way SQL is prepared: a statement kept per database, so that a feature's queries (and SQL
 * built from fixed fragments at run time) are prepared once however often they are asked for.
 */
export function cached<P extends unknown[] | object, R = unknown>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  let map = statementCache.get(db);
  if (!map) {
    map = new Map();
    statementCache.set(db, map);
  }
  let stmt = map.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    map.set(sql, stmt);
  }
  return stmt as Database.Statement<P, R>;
}
