// Copying the write-ahead log back into the database file syncs the disk. Left to SQLite, that
// happens inside whichever commit crosses the log's threshold, stalling every request waiting on
// the event loop; so a thread of its own, on its own connection, checkpoints the log instead.
// The main connection keeps a far higher threshold of its own in case that thread falls behind.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DB } from './open';

/** Pages of log the main connection lets pile up before it checkpoints itself (about 64 MB). */
export const FALLBACK_CHECKPOINT_PAGES = 16000;

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 1000');
let running = true;
function checkpoint() {
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: r.log, checkpointed: r.checkpointed });
  } catch (e) {
    parentPort.postMessage({ error: String(e && e.message || e) });
  }
}
const timer = setInterval(() => { if (running) checkpoint(); }, workerData.everyMs);
parentPort.on('message', (m) => {
  if (m === 'now') checkpoint();
  if (m === 'stop') {
    running = false;
    clearInterval(timer);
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
