// Opening the database: WAL, foreign keys, a busy timeout for the development tools that open
// the same file from another process, and the schema.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export type DB = Database.Database;

export function openDatabase(databasePath: string): DB {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  }
  const db = cacheStatements(new Database(databasePath));
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // The default page cache (2 MB) is far smaller than a real customer base: reads would go to the
  // operating system page by page.
  db.pragma('cache_size = -65536');
  db.exec(SCHEMA);
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  if (!row) {
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${databasePath} has schema version ${row.value}, this service needs ${SCHEMA_VERSION}`);
  }
  return db;
}

// Compiling a statement costs more than running most of ours, and the handlers name their SQL
// inline; so each text is compiled once per connection. Statements are never put in raw, pluck
// or expand mode nor iterated, so a shared one is always in its plain state.
const STATEMENT_CACHE_LIMIT = 1000;

function cacheStatements(db: DB): DB {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
  return db;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

// One transaction wrapper per connection, given the work as its argument: building a new one
// for every call costs more than the BEGIN and COMMIT themselves.
type Runner = Database.Transaction<(fn: () => unknown) => unknown>;
const runners = new WeakMap<DB, Runner>();

function runner(db: DB): Runner {
  let r = runners.get(db);
  if (r === undefined) {
    r = db.transaction((fn: () => unknown) => fn());
    runners.set(db, r);
  }
  return r;
}

/** Runs fn in an IMMEDIATE transaction: the write lock is taken at the start, never half-way. */
export function write<T>(db: DB, fn: () => T): T {
  return runner(db).immediate(fn) as T;
}
