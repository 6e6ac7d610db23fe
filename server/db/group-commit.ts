// Group commit. On the connection that serves requests, the writes made in one turn of the
// event loop share one transaction, each in a savepoint of its own (a write that fails undoes
// only itself), and one commit right after the turn: a commit and its log pages cost more than
// most writes. No reply that wrote or read inside such a transaction goes out before its commit
// (`committed`), so none reports what a failed commit lost. On any other connection (the tools,
// the seed) a write is a transaction of its own.
//
// The reads that ask for it (`readTogether`: the home snapshot, asked for far more than anything
// else) share one read transaction a turn too: taking and dropping the file's shared lock costs
// two system calls a transaction, more than the reads themselves. It ends right after the turn,
// or before, at the turn's first write, which then starts its batch as it would without it. Only
// writes through `write` may run on this connection (as for the batch), so none lands in it.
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
  beginRead: Database.Statement;
  commit: Database.Statement;
  rollback: Database.Statement;
  open: Batch | null;
  /** A read transaction of this turn is open (never while a batch is). */
  reading: boolean;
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
    beginRead: db.prepare('BEGIN'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    open: null,
    reading: false,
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

/** Ends the turn's read transaction, if one is open: it wrote nothing, so whatever ends it loses nothing. */
function endRead(db: DB, g: Group): void {
  if (!g.reading) return;
  g.reading = false;
  if (!db.inTransaction) return;
  try {
    g.commit.run();
  } catch {
    if (db.inTransaction) g.rollback.run();
  }
}

/**
 * Runs fn's reads in the turn's read transaction, begun by the first of them (inside a batch,
 * or a transaction of the caller's, they are part of that instead). fn may write through
 * `write`, which ends the read transaction first.
 */
export function readTogether<T>(db: DB, fn: () => T): T {
  const g = groups.get(db);
  if (g === undefined || g.reading || db.inTransaction) return fn();
  g.beginRead.run();
  g.reading = true;
  setImmediate(() => endRead(db, g));
  return fn();
}

/** Commits the open batch now (before closing the connection). */
export function flushWrites(db: DB): void {
  const g = groups.get(db);
  if (!g) return;
  endRead(db, g);
  endBatch(db, g);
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
  // a batch starts with the write lock, from the newest data: not inside the turn's reads
  if (g !== undefined && g.reading) endRead(db, g);
  if (g === undefined || (db.inTransaction && g.open === null)) return runner(db).immediate(fn) as T;
  // SQLite itself rolled the batch back (an I/O error, a full disk): it has failed
  if (g.open !== null && !db.inTransaction) failBatch(g, g.open, new Error('a shared transaction was rolled back'));
  if (g.open === null) beginBatch(db, g);
  // inside the batch: a savepoint of its own
  return runner(db)(fn) as T;
}
