// Load and faults, short form (the full form: server/tools/load.ts). Two hundred customers order
// at once through the real service process over loopback, in cash, by card, with a saved card and
// through 3-D Secure, cancelling some; half-way the service is killed with SIGKILL and restarted
// on the same database, and the customers go on. The check (server/tools/load-run.ts) is then
// shown to find each kind of damage it looks for, on copies of the database with that damage.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { check, runLoad, type LoadReport } from '../tools/load-run';
import { openDatabase, type DB } from '../db/open';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'menvo-load-test-'));
let report: LoadReport | null = null;

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('load and faults', () => {
  it('200 customers at once, SIGKILL half-way and a restart: every acknowledged order is there once, whole', async () => {
    const r = await runLoad({ clients: 200, orders: 3, cancelEvery: 2, kills: 1, deadlineMs: 60_000, dir });
    report = r;
    const { acks: _a, plan: _p, slow, ...figures } = r;
    console.log(`load: ${JSON.stringify({ ...figures, over1s: slow.length })}`);
    expect(r.problems).toEqual([]);
    expect(r.faults).toBe(1);
    // The kill landed while customers were waiting for replies.
    expect(r.inFlightAtKill).toBeGreaterThan(0);
    expect(r.checkedAfterRestart).toBeGreaterThan(0);
    // Only what the kill cut off is missing: everything else went through after the restart.
    expect(r.acknowledged).toBeGreaterThanOrEqual(r.ordersPlanned - r.inFlightAtKill);
    expect(r.ordersChecked).toBe(r.acknowledged);
    expect(new Set(r.acks.map((a) => a.method))).toEqual(new Set(['cash', 'card', 'saved', '3d']));
    expect(r.acks.filter((a) => a.secureId).length).toBeGreaterThan(0);
    expect(r.cancelsAcknowledged).toBeGreaterThan(0);
    expect(r.refusals).toBeGreaterThan(0);
  }, 90_000);

  // Damage of each kind the check looks for, made by hand on a copy of the database of the run.
  const DAMAGE: [string, (db: DB, r: LoadReport) => void, RegExp][] = [
    [
      'an acknowledged order lost',
      (db, r) => db.prepare('DELETE FROM orders WHERE id = ?').run(idOf(r, (a) => !a.cancelled)),
      /found 0 times/,
    ],
    [
      'an order placed twice',
      (db, r) => {
        const id = idOf(r, (a) => !a.cancelled);
        const copy = db
          .prepare(
            'INSERT INTO orders SELECT NULL AS id, customer_id, dealer_id, dealer_name, address_title, address_street, address_door, address_directions, address_district, address_neighbourhood, delivery_date, delivery_hour, created_text, created_ms, payment_method, card_brand, card_last4, status, note, subtotal, promo_discount, campaign_discount, total, refunded, has_carboy, bottle_index, gift_name, gift_image, NULL, cancelled_ms FROM orders WHERE id = ?',
          )
          .run(id);
        db.prepare(
          'INSERT INTO order_lines (order_id, product_id, name, image, unit_price, quantity) SELECT ?, product_id, name, image, unit_price, quantity FROM order_lines WHERE order_id = ?',
        ).run(copy.lastInsertRowid, id);
      },
      /ordered 2 times/,
    ],
    [
      'an order without one of its lines',
      (db, r) =>
        db.prepare('DELETE FROM order_lines WHERE id = (SELECT MIN(id) FROM order_lines WHERE order_id = ?)').run(idOf(r, () => true)),
      /lines/,
    ],
    [
      'a cart left holding an ordered cart',
      (db, r) => {
        const a = r.acks.find((x) => x.id !== undefined)!;
        const c = r.plan.customers[a.client];
        db.prepare('DELETE FROM cart_lines WHERE customer_id = ?').run(c.id);
        db.prepare('INSERT INTO cart_lines (customer_id, product_id, quantity) VALUES (?, ?, ?)').run(c.id, r.plan.carboy, a.iter + 1);
      },
      /cart still holds/,
    ],
    ['stock taken twice', (db, r) => db.prepare('UPDATE products SET stock = stock - 1 WHERE id = ?').run(r.plan.carboy), /stock/],
    [
      'a cancelled order open again',
      (db, r) => db.prepare('UPDATE orders SET status = 0 WHERE id = ?').run(idOf(r, (a) => !!a.cancelled)),
      /cancelled order/,
    ],
  ];

  it.each(DAMAGE)('the check finds %s', (_label, damage, found) => {
    const r = report;
    if (!r) throw new Error('the load run did not finish');
    const copy = path.join(dir, `damaged-${Math.random().toString(36).slice(2)}.sqlite`);
    fs.copyFileSync(r.plan.dbPath, copy);
    const db = openDatabase(copy);
    try {
      expect(check(db, r.plan, r.acks).problems).toEqual([]);
      damage(db, r);
      expect(check(db, r.plan, r.acks).problems.join('\n')).toMatch(found);
    } finally {
      db.close();
    }
  });
});

function idOf(r: LoadReport, which: (a: LoadReport['acks'][number]) => boolean): number {
  const a = r.acks.find((x) => x.id !== undefined && which(x));
  if (!a?.id) throw new Error('no such acknowledged order');
  return a.id;
}
