// First-start seeding: the schema exists; if the database has not been seeded yet, load the
// places and the demo content in one transaction. The development demo account is added
// separately, only when development is on.
import type { DB } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { write } from '../db/group-commit';
import { hashPassword } from '../auth/secrets';
import { seedPlaces } from './places';
import { DEMO_ADDRESS, DEMO_PHONE, neighbourhoodId, seedDemo } from './demo';

export const SEED_VERSION = '1';

function isSeeded(db: DB): boolean {
  return getMeta(db, 'seeded') === SEED_VERSION;
}

/** Seeds an empty database; returns false when it was seeded already. */
export function seedDatabase(db: DB, nowMs: number): boolean {
  if (isSeeded(db)) return false;
  write(db, () => {
    if (isSeeded(db)) return;
    const any = db.prepare('SELECT COUNT(*) AS n FROM provinces').get() as { n: number };
    if (any.n > 0) throw new Error('database holds places but no seed mark: refusing to seed over it');
    seedPlaces(db);
    seedDemo(db, nowMs);
    setMeta(db, 'seeded', SEED_VERSION);
  });
  return true;
}

/** The verified demo account (development only), with one home address in Kadıköy. */
export async function ensureDemoAccount(db: DB, password: string, nowMs: number): Promise<boolean> {
  const exists = db.prepare("SELECT 1 FROM customers WHERE kind = 'account' AND phone = ?").get(DEMO_PHONE);
  if (exists) return false;
  const hash = await hashPassword(password);
  return write(db, () => {
    if (db.prepare("SELECT 1 FROM customers WHERE kind = 'account' AND phone = ?").get(DEMO_PHONE)) return false;
    const info = db
      .prepare(
        "INSERT INTO customers (kind, phone, name, email, password_hash, verified, created_ms, demo) VALUES ('account', ?, ?, ?, ?, 1, ?, 1)",
      )
      .run(DEMO_PHONE, 'Deniz Demir', 'demo@menvo.com.tr', hash, nowMs);
    const customerId = Number(info.lastInsertRowid);
    const a = DEMO_ADDRESS;
    const addr = db
      .prepare(
        'INSERT INTO addresses (customer_id, title, type, neighbourhood_id, street, door, directions, created_ms) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
      )
      .run(customerId, a.title, neighbourhoodId(db, a.province, a.district, a.neighbourhood), a.street, a.door, a.directions, nowMs);
    db.prepare('UPDATE customers SET active_address_id = ? WHERE id = ?').run(Number(addr.lastInsertRowid), customerId);
    return true;
  });
}

/** With development off the demo account rests: its sessions end, and nobody can sign in to it or reset it. */
export function restDemoAccount(db: DB): void {
  write(db, () => {
    db.prepare('DELETE FROM sessions WHERE customer_id IN (SELECT id FROM customers WHERE demo = 1)').run();
  });
}
