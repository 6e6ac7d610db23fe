// Group commit. On the connection that serves requests, the writes made in one turn of the
// event loop share one transaction, each in a savepoint of its own (a write that fails undoes
// only itself), and one commit right after the turn: a commit and its log pages cost more than
// most writes. No reply that wrote or read inside such a transaction goes out before its commit
// (`committed`), so none reports what a failed commit lost. On any other connection (the tools,
// the seed) a write is a transaction of its own.
import type Database from 'better-sqlite3';
import type { DB } from './open';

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

interface Batch {
  generation: number;
  done: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  afterCommit: (() => void)[];
}

interface Group {
  begin: Database.Statement;
  commit: Database.Statement;
  rollback: Database.Statement;
  open: Batch | null;
  /** Batches begun so far. */
  begun: number;
  /** The generation of the last batch whose commit failed. */
  lastFailed: number;
}

const groups = new WeakMap<DB, Group>();

/** From now on, this connection's writes share a commit per turn of the event loop. */
export function groupCommits(db: DB): void {
  if (groups.has(db)) return;
  groups.set(db, {
    begin: db.prepare('BEGIN IMMEDIATE'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    open: null,
    begun: 0,
    lastFailed: 0,
  });
}

function beginBatch(db: DB, g: Group): void {
  g.begin.run();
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
    g.commit.run();
  } catch (e) {
    if (db.inTransaction) g.rollback.run();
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
