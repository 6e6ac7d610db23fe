/*
 * Drives grouped commits on throwaway database files, then once through the running service.
 * Writes made in one turn of the event loop share an open transaction; a mark taken before them
 * and handed to committed gives a promise for that batch, or null when nothing is pending. A
 * second, read-only connection shows what has really been committed, while the writing connection
 * sees its own rows at once. Deferred foreign keys provide the failures, because they let a
 * statement pass and break only the commit. Reads are grouped per turn too, and a separate writing
 * connection shows which snapshot they see.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../db/open';
import { afterCommit, batchMark, committed, groupCommits, readTogether, write } from '../db/group-commit';
import { CARBOY, customerAtModa, dealerProducts, product, send, startServer, type TestServer } from './helpers';

const opened: { close(): unknown }[] = [];

function fresh(): { db: DB; side: Database.Database } {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-gc-')), 'db.sqlite');
  const db = openDatabase(file);
  // A child without its parent is accepted by the INSERT and refused only at COMMIT, which is how
  // a test makes a whole batch fail.
  db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
    CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (parent_id INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
  // The tables are created before grouping is switched on, so they belong to no batch. The reader
  // opens last because a read-only connection needs an existing file.
  groupCommits(db);
  const side = new Database(file, { readonly: true });
  opened.push(side, db);
  return { db, side };
}

const note = (db: DB, body: string) => write(db, () => db.prepare('INSERT INTO notes (body) VALUES (?)').run(body));
/**
 * Rows are joined in id order, so one string shows both what was committed and in which order; an
 * empty string means nothing was.
 */
const seen = (side: Database.Database) => (side.prepare('SELECT body FROM notes ORDER BY id').pluck().all() as string[]).join(',');

afterEach(() => {
  // splice empties the list while handing over its contents, so the next test does not close these
  // connections again.
  for (const c of opened.splice(0)) c.close();
});

describe('writes of one turn share one commit', () => {
  it('commits them together after the turn, and says so to whoever waits', async () => {
    const { db, side } = fresh();
    const mark = batchMark(db);
    note(db, 'a');
    note(db, 'b');
    // the same connection reads its own writes at once; nobody else sees them before the commit
    expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(2);
    expect(seen(side)).toBe('');
    // The mark was taken before the first write, so it covers the batch that both notes joined.
    await committed(db, mark);
    expect(seen(side)).toBe('a,b');
    // nothing open: nothing to wait for
    expect(committed(db, batchMark(db))).toBeNull();
  });

  it('a write that fails undoes only itself', async () => {
    const { db, side } = fresh();
    const mark = batchMark(db);
    note(db, 'a');
    expect(() =>
      write(db, () => {
        // The insert has already run when the error is thrown, so there is a row to undo inside
        // the open transaction. The error comes straight out of write, and the notes before and
        // after it still commit together.
        db.prepare("INSERT INTO notes (body) VALUES ('lost')").run();
        throw new Error('refused half-way');
      }),
    ).toThrow('refused half-way');
    note(db, 'c');
    await committed(db, mark);
    expect(seen(side)).toBe('a,c');
  });

  it('when the commit fails, every request of the batch hears it, nothing of it stays, and the next batch works', async () => {
    const { db, side } = fresh();
    const mark = batchMark(db);
    const after: string[] = [];
    note(db, 'a');
    // The batch is open, so the callback has to wait for its commit. That commit fails, and the
    // callback must then never run.
    afterCommit(db, () => after.push('sms'));
    // checked only at COMMIT: the parent does not exist
    write(db, () => db.prepare('INSERT INTO children (parent_id) VALUES (7)').run());
    // The note itself was valid, but it shares the transaction with the orphaned child and is
    // rolled back with it.
    await expect(committed(db, mark)).rejects.toThrow();
    expect(seen(side)).toBe('');
    expect(after).toEqual([]);
    // a request that began before the failed batch and answers after it has failed hears it too
    await expect(committed(db, mark) ?? Promise.resolve()).rejects.toThrow();

    // A new mark is needed, since the old one goes on reporting the failed batch.
    const next = batchMark(db);
    note(db, 'b');
    afterCommit(db, () => after.push('after b'));
    // Still empty: the callback waits for the commit, not just for the write.
    expect(after).toEqual([]);
    await committed(db, next);
    expect(seen(side)).toBe('b');
    expect(after).toEqual(['after b']);
  });

  it('afterCommit runs at once when nothing is pending', () => {
    const { db } = fresh();
    let ran = false;
    afterCommit(db, () => (ran = true));
    // Checked without any await, so the callback must have run inside the call itself.
    expect(ran).toBe(true);
  });
});

describe('reads of one turn share one read transaction', () => {
  // setImmediate resumes only after the current turn, which gives the shared read transaction time
  // to end.
  const turn = () => new Promise((r) => setImmediate(r));
  /** Another process's connection that writes: a tool, an operator. */
  const other = (db: DB) => {
    const c = new Database(db.name);
    opened.push(c);
    return (body: string) => c.prepare('INSERT INTO notes (body) VALUES (?)').run(body);
  };
  const count = (db: DB) => readTogether(db, () => db.prepare('SELECT count(*) FROM notes').pluck().get());

  it('the turn reads one snapshot; after it the connection is free and reads anew', async () => {
    const { db } = fresh();
    const tool = other(db);
    expect(count(db)).toBe(0);
    tool('from a tool');
    // The tool's row is committed by now, but the first count fixed the snapshot for this turn, so
    // the answer stays 0.
    expect(count(db)).toBe(0);
    expect(db.inTransaction).toBe(true);
    await turn();
    expect(db.inTransaction).toBe(false);
    expect(count(db)).toBe(1);
  });

  it('a write in the same turn ends it first: the batch starts from the newest data and commits', async () => {
    const { db, side } = fresh();
    const tool = other(db);
    expect(count(db)).toBe(0);
    tool('t');
    // inside the old snapshot this write could not take the write lock
    const mark = batchMark(db);
    note(db, 'a');
    // Two rows: the tool's, which the earlier snapshot hid, and the batch's own, not yet
    // committed.
    expect(count(db)).toBe(2);
    await committed(db, mark);
    expect(seen(side)).toBe('t,a');
    expect(db.inTransaction).toBe(false);
  });

  it('inside a batch the reads are the batch’s, its writes not yet committed included', async () => {
    const { db, side } = fresh();
    const mark = batchMark(db);
    note(db, 'a');
    expect(count(db)).toBe(1);
    await committed(db, mark);
    expect(seen(side)).toBe('a');
    // The read joined the batch's transaction, so no read transaction is left open after the
    // commit.
    expect(db.inTransaction).toBe(false);
  });
});

describe('through the service', () => {
  let s: TestServer | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  it('a write whose commit fails is answered as a failure, not as done', async () => {
    s = await startServer();
    const c = await customerAtModa(s.app);
    const d = await dealerProducts(c, 'Moda Su Deposu');
    const carboy = product(d.products, CARBOY).id;
    // a trap set from another connection: every new cart line breaks the commit
    s.db().exec(`CREATE TABLE trap_parents (id INTEGER PRIMARY KEY);
      CREATE TABLE trap (parent_id INTEGER REFERENCES trap_parents(id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TRIGGER trap_cart AFTER INSERT ON cart_lines BEGIN INSERT INTO trap VALUES (1); END;`);
    // The trigger adds a trap row whose parent 1 does not exist. The cart insert itself succeeds
    // and only the commit fails, so an answer sent before the commit would wrongly report success.
    const failed = await send(s.app, 'addToCart', { sid: d.id, uid: carboy, adet: 1 }, c.identity);
    expect(failed.statusCode).toBe(500);
    expect(JSON.parse(failed.body)).toEqual({ status: 0, message: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.' });
    expect(s.db().prepare('SELECT count(*) FROM cart_lines').pluck().get()).toBe(0);

    // With the trigger gone the same request succeeds, which shows that the failed commit did not
    // leave the connection stuck.
    s.db().exec('DROP TRIGGER trap_cart');
    const added = await c.call('addToCart', { sid: d.id, uid: carboy, adet: 1 });
    expect(added.status).toBe(3);
    expect(s.db().prepare('SELECT count(*) FROM cart_lines').pluck().get()).toBe(1);
  });
});
