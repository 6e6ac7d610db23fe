import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_CHECKPOINT_PAGES, passAgainSoon, startCheckpointer, type Checkpointer } from '../db/checkpoint';
import { openDatabase, type DB } from '../db/open';
import { write } from '../db/group-commit';

const open: { db: DB; cp?: Checkpointer }[] = [];

function fresh(): { db: DB; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-cp-'));
  const file = path.join(dir, 'db.sqlite');
  const db = openDatabase(file);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  open.push({ db });
  return { db, file };
}

/** About `pages` pages of log, in many small commits as the service makes them. */
function commits(db: DB, pages: number): void {
  const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
  for (let i = 0; i < pages; i++) write(db, () => insert.run('x'.repeat(3000)));
}

function logFrames(db: DB): number {
  // a passive pass with nothing to copy reports the log's length without changing it
  return (db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[])[0].log;
}

afterEach(async () => {
  for (const o of open.splice(0)) {
    await o.cp?.stop();
    o.db.close();
  }
});

describe('checkpoints on their own thread', () => {
  it('copies the whole log back, on request and on its timer', async () => {
    const { db, file } = fresh();
    const cp = startCheckpointer(db, file, 60_000);
    open[open.length - 1].cp = cp;
    commits(db, 300);
    await cp.now();
    const pass = cp.last();
    expect(pass).not.toHaveProperty('error');
    const { log, checkpointed } = pass as { log: number; checkpointed: number };
    expect(log).toBeGreaterThanOrEqual(300);
    expect(checkpointed).toBe(log);

    const timed = startCheckpointer(db, file, 20);
    commits(db, 50);
    await expect.poll(() => (timed.last() as { checkpointed?: number } | null)?.checkpointed ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
    await timed.stop();
  });

  it('leaves the commits alone: the main connection no longer checkpoints at SQLite’s 1000 pages', async () => {
    const { db, file } = fresh();
    const cp = startCheckpointer(db, file, 60_000);
    await cp.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(FALLBACK_CHECKPOINT_PAGES);
    // past SQLite's 1000 pages, short of the service's own threshold (each commit is 2 or 3 pages)
    commits(db, 1200);
    // nobody copied the log back, so it holds every commit since the start
    expect(logFrames(db)).toBeGreaterThanOrEqual(1200);
    expect(logFrames(db)).toBeLessThan(FALLBACK_CHECKPOINT_PAGES);
  });

  // While commits keep coming, a pass never ends with the log fully copied; the main connection's
  // own pass at its threshold must find only a few pages left, so the thread keeps up closely,
  // also when it met that pass (-1) instead of backing off for its whole interval.
  it.each([
    ['first pass on a long log', -1, 1500, 1500, true],
    ['copied more of a long log since the last pass', 1200, 2400, 2400, true],
    ['the log started again and is long again', 3900, 1100, 1100, true],
    ['the main connection was checkpointing', 2400, -1, -1, true],
    ['nothing new since the last pass', 2400, 2400, 2400, false],
    ['a trickle of writes: a short log waits for the regular pass', 120, 480, 480, false],
    ['an empty log', 0, 0, 0, false],
  ])('passes again soon: %s', (_case, before, log, checkpointed, soon) => {
    expect(passAgainSoon(before, log, checkpointed)).toBe(soon);
  });

  it('under steady writes the log still starts again instead of growing', async () => {
    const { db, file } = fresh();
    const cp = startCheckpointer(db, file, 250);
    open[open.length - 1].cp = cp;
    for (let round = 0; round < 30; round++) {
      commits(db, FALLBACK_CHECKPOINT_PAGES / 10);
      await new Promise((r) => setTimeout(r, 1));
    }
    // three times the threshold went through the log; kept, it would hold all of it
    expect(logFrames(db)).toBeLessThan(FALLBACK_CHECKPOINT_PAGES * 1.5);
    expect((db.prepare('SELECT count(*) AS n FROM filler').get() as { n: number }).n).toBe(FALLBACK_CHECKPOINT_PAGES * 3);
  });

  it('the data stays whole and readable through checkpoints racing the writes', async () => {
    const { db, file } = fresh();
    const cp = startCheckpointer(db, file, 5);
    open[open.length - 1].cp = cp;
    for (let round = 0; round < 20; round++) {
      commits(db, 25);
      await new Promise((r) => setTimeout(r, 5));
    }
    await cp.now();
    expect((db.prepare('SELECT count(*) AS n FROM filler').get() as { n: number }).n).toBe(500);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

it('closing a service waits for its checkpointing thread without letting the process end half-way', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-cp-'));
  const script = path.join(dir, 'close.mts');
  const app = path.resolve(__dirname, '..', 'app.ts');
  fs.writeFileSync(
    script,
    `import { buildServer } from ${JSON.stringify(app)};
const s = await buildServer({ databasePath: ${JSON.stringify(path.join(dir, 'db.sqlite'))}, dev: false, logger: false });
await s.ready();
await s.close();
console.log('closed and still running');`,
  );
  const r = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8', timeout: 60_000 });
  expect(r.stderr).toBe('');
  expect(r.stdout.trim()).toBe('closed and still running');
}, 70_000);
