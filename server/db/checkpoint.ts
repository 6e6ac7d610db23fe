// Copying the write-ahead log back into the database file syncs the disk. Left to SQLite, that
// happens inside whichever commit crosses the log's threshold, stalling every request waiting on
// the event loop; so a thread of its own, on its own connection, checkpoints the log instead.
//
// Only a checkpoint that ends with nothing left to copy lets the next commit start the log
// afresh, and under steady writes the thread's passes never end so (commits land while it
// copies). So while writes flow the thread passes again shortly, each pass copying only what the
// last one left; and the main connection checkpoints by itself at a modest threshold, which then
// finds only those last few pages to copy and lets the log start again.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DB } from './open';

/** Pages of log at which the main connection checkpoints itself (about 16 MB). */
export const FALLBACK_CHECKPOINT_PAGES = 4000;

/** The pause before a pass that follows one which found work. */
const FOLLOW_UP_MS = 5;

/** Below this many frames of log, a trickle of writes waits for the next regular pass. */
const FOLLOW_UP_FROM_FRAMES = 1000;

/**
 * Whether the next pass follows shortly: the log is long and the last pass copied frames the one
 * before had not (writes are flowing), or it found the main connection checkpointing (-1) and so
 * copied nothing. Runs on the thread too (its text is part of the thread's script): no closures,
 * no imports.
 */
export function passAgainSoon(copiedBefore: number, log: number, checkpointed: number): boolean {
  if (checkpointed < 0) return true;
  return log >= FOLLOW_UP_FROM_FRAMES && checkpointed > 0 && checkpointed !== copiedBefore;
}

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const FOLLOW_UP_FROM_FRAMES = ${FOLLOW_UP_FROM_FRAMES};
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 1000');
let running = true;
let copied = -1;
let timer = null;
function pass(report) {
  let r;
  try {
    [r] = db.pragma('wal_checkpoint(PASSIVE)');
  } catch (e) {
    parentPort.postMessage({ error: String(e && e.message || e) });
    return false;
  }
  if (report) parentPort.postMessage({ log: r.log, checkpointed: r.checkpointed });
  const soon = passAgainSoon(copied, r.log, r.checkpointed);
  copied = r.checkpointed;
  return soon;
}
${passAgainSoon.toString()}
function schedule(soon) {
  if (!running) return;
  timer = soon ? setTimeout(() => schedule(pass(false)), ${FOLLOW_UP_MS}) : setTimeout(() => schedule(pass(true)), workerData.everyMs);
}
schedule(false);
parentPort.on('message', (m) => {
  if (m === 'now') pass(true);
  if (m === 'stop') {
    running = false;
    clearTimeout(timer);
    db.close();
    parentPort.close();
  }
});
`;

export interface Checkpointer {
  /** The latest pass: frames in the log and frames copied back (or the error it met). */
  last(): { log: number; checkpointed: number } | { error: string } | null;
  /** Asks for a pass now and waits for its report. */
  now(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the checkpointing thread for the database file at `databasePath`, opened as `db`. */
export function startCheckpointer(db: DB, databasePath: string, everyMs = 250): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  const driver = createRequire(__filename).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { driver, path: databasePath, everyMs } });
  // the thread never keeps the process alive on its own
  worker.unref();
  let last: ReturnType<Checkpointer['last']> = null;
  let waiting: (() => void)[] = [];
  worker.on('message', (m: { log: number; checkpointed: number } | { error: string }) => {
    last = m;
    const w = waiting;
    waiting = [];
    worker.unref();
    for (const f of w) f();
  });
  let failed = false;
  worker.on('error', () => {
    // without the thread the main connection checkpoints as SQLite does by default
    failed = true;
    db.pragma('wal_autocheckpoint = 1000');
  });
  return {
    last: () => last,
    now: () =>
      failed
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiting.push(resolve);
            // someone waits for the answer: the thread keeps the process alive until it comes
            worker.ref();
            worker.postMessage('now');
          }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (failed) return resolve();
        worker.ref();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
