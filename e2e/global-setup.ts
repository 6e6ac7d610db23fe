// Seeds one template database (and its pictures) per test run; each journey copies it.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { a11ySummary, resetA11yRecord } from './a11y';
import { ROOT } from './paths';

export default async function setup() {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const dir = mkdtempSync(join(ROOT, '.tmp', 'e2e-template-'));
  const databasePath = join(dir, 'menvo.sqlite');
  const server = await buildServer({ databasePath, dev: true, imageDir: join(dir, 'img'), logger: false });
  await server.ready();
  await server.close();
  // fold the write-ahead log into the file, so a plain copy holds everything
  const db = new Database(databasePath);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // the test workers start after this and inherit the environment
  process.env.MENVO_E2E_TEMPLATE = databasePath;
  resetA11yRecord();
  return () => {
    rmSync(dir, { recursive: true, force: true });
    const note = a11ySummary();
    if (note) console.log(`\n${note}\n`);
  };
}
