// Seeds one template database for all journeys; each journey copies it.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../server/app';
import { TEMPLATE_DB, TEMPLATE_IMAGES } from './paths';

export default async function setup() {
  rmSync(dirname(TEMPLATE_DB), { recursive: true, force: true });
  mkdirSync(dirname(TEMPLATE_DB), { recursive: true });
  const server = await buildServer({ databasePath: TEMPLATE_DB, dev: true, imageDir: TEMPLATE_IMAGES, logger: false });
  await server.ready();
  await server.close();
  // fold the write-ahead log into the file, so a plain copy holds everything
  const db = new Database(TEMPLATE_DB);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
