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
  const db = new Database(databasePath);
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

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
