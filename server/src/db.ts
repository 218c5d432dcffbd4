import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type DB = Database.Database;

export const MIGRATIONS_DIR = join(__dirname, '..', 'migrations');

/** Opens (creating when needed) the database and applies pending migrations. */
export function openDatabase(path: string, migrationsDir = MIGRATIONS_DIR): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file. It cannot be changed inside a
  // transaction, so a migration cannot switch it off for itself.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrationsDir);
  return db;
}

export function migrate(db: DB, dir: string): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  // The order is by text, not by number: "10_a.sql" sorts before "2_b.sql", so the prefixes need
  // equal width.
  const pending = readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f) && !done.has(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied) VALUES (?, ?)');
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8');
    // The SQL and its record commit together. A failing file leaves neither and ends the run,
    // while files applied before it stay applied.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Math.floor(Date.now() / 1000));
    })();
  }
  return pending;
}

/** Prepared statements keyed by their text; the queries built at run time repeat. */
export class Statements {
  private cache = new Map<string, Database.Statement>();
  constructor(readonly db: DB) {}
  /**
   * Entries are not evicted, so pass values as parameters; values written into the text would add
   * a statement for each one.
   */
  get(sql: string): Database.Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.cache.set(sql, st);
    }
    return st;
  }
  all<T = Record<string, unknown>>(sql: string, params: Record<string, unknown> | unknown[] = {}): T[] {
    return this.get(sql).all(params as never) as T[];
  }
  one<T = Record<string, unknown>>(sql: string, params: Record<string, unknown> | unknown[] = {}): T | undefined {
    return this.get(sql).get(params as never) as T | undefined;
  }
  run(sql: string, params: Record<string, unknown> | unknown[] = {}): Database.RunResult {
    return this.get(sql).run(params as never);
  }
}
