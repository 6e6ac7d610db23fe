// Opening the database: WAL, foreign keys, a busy timeout for the development tools that open
// the same file from another process, and the schema.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS, SCHEMA, SCHEMA_INDEXES, SCHEMA_VERSION } from './schema';

export type DB = Database.Database;

/** Only the service's own user may read the database: SQLite gives its journal files the same mode. */
export const PRIVATE_FILE_MODE = 0o600;

function makePrivate(databasePath: string): void {
  fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  fs.closeSync(fs.openSync(databasePath, 'a', PRIVATE_FILE_MODE));
  for (const f of ['', '-wal', '-shm', '-journal']) {
    try {
      fs.chmodSync(databasePath + f, PRIVATE_FILE_MODE);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
}

export function openDatabase(databasePath: string): DB {
  if (databasePath !== ':memory:') makePrivate(databasePath);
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
  } else if (Number(row.value) < SCHEMA_VERSION && MIGRATIONS[Number(row.value) + 1]) {
    db.transaction(() => {
      for (let v = Number(row.value) + 1; v <= SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
      db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(SCHEMA_VERSION));
    }).immediate();
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${databasePath} has schema version ${row.value}, this service needs ${SCHEMA_VERSION}`);
  }
  db.exec(SCHEMA_INDEXES);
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

/*
 * Group commit. On a connection that serves requests, the writes made in one turn of the event
 * loop share one transaction, each in a savepoint of its own (a write that fails undoes only
 * itself), and one commit right after the turn: a commit and its log pages cost more than most
 * writes. No reply that wrote or read inside such a transaction goes out before its commit
 * (`committed`), so none reports what a failed commit lost.
 */
interface Batch {
  generation: number;
  done: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  afterCommit: (() => void)[];
}

interface Group {
  open: Batch | null;
  /** Batches begun so far. */
  begun: number;
  /** The generation of the last batch whose commit failed. */
  lastFailed: number;
}

const groups = new WeakMap<DB, Group>();

/** From now on, this connection's writes share a commit per turn of the event loop. */
export function groupCommits(db: DB): void {
  if (!groups.has(db)) groups.set(db, { open: null, begun: 0, lastFailed: 0 });
}

function beginBatch(db: DB, g: Group): void {
  db.prepare('BEGIN IMMEDIATE').run();
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // a failure is reported to the requests that wait on it; nobody waiting is no crash
  done.catch(() => undefined);
  g.open = { generation: ++g.begun, done, resolve, reject, afterCommit: [] };
  setImmediate(() => endBatch(db, g));
}

/** The batch is over without a commit: its requests hear it, its after-commit work is dropped. */
function failBatch(g: Group, b: Batch, e: unknown): void {
  g.open = null;
  g.lastFailed = b.generation;
  b.reject(e);
}

function endBatch(db: DB, g: Group): void {
  const b = g.open;
  if (b === null) return;
  try {
    if (!db.inTransaction) throw new Error('a shared transaction was rolled back');
    db.prepare('COMMIT').run();
  } catch (e) {
    if (db.inTransaction) db.prepare('ROLLBACK').run();
    failBatch(g, b, e);
    return;
  }
  g.open = null;
  b.resolve();
  for (const f of b.afterCommit) f();
}

/** Commits the open batch now (before closing the connection). */
export function flushWrites(db: DB): void {
  const g = groups.get(db);
  if (g) endBatch(db, g);
}

/** Where a request starts: the first batch its statements can be part of. */
export function batchMark(db: DB): number {
  const g = groups.get(db);
  if (g === undefined) return 0;
  return g.open ? g.open.generation : g.begun + 1;
}

/**
 * Resolves once everything the request since `mark` wrote or read is committed; rejects when a
 * batch it may have been part of failed to commit.
 */
export function committed(db: DB, mark: number): Promise<void> | null {
  const g = groups.get(db);
  if (g === undefined) return null;
  if (g.lastFailed >= mark && mark > 0) return Promise.reject(new Error('a shared commit failed'));
  return g.open ? g.open.done : null;
}

/** Runs fn once the current writes are committed (at once when none are pending). */
export function afterCommit(db: DB, fn: () => void): void {
  const open = groups.get(db)?.open;
  if (open) open.afterCommit.push(fn);
  else fn();
}

/** Runs fn in a write transaction, the write lock taken at its start, never half-way. */
export function write<T>(db: DB, fn: () => T): T {
  const g = groups.get(db);
  if (g === undefined || (db.inTransaction && g.open === null)) return runner(db).immediate(fn) as T;
  // SQLite itself rolled the batch back (an I/O error, a full disk): it has failed
  if (g.open !== null && !db.inTransaction) failBatch(g, g.open, new Error('a shared transaction was rolled back'));
  if (g.open === null) beginBatch(db, g);
  // inside the batch: a savepoint of its own
  return runner(db)(fn) as T;
}
