// Moves an order to a state directly in the database, so cancellation, the badges and the
// history can be seen moving:  npm run order-status -- ORDER STATUS
// ORDER is the code the app shows ("SB12") or its number alone ("12"): the code is "SB" and the id.
// States: 0 Sipariş Alındı, 1 Hazırlanıyor, 2 Yolda, 3 Teslim Edildi, 4 İptal Edildi,
// 5 Kapıda İptal, 6 Evde Bulunamadı. A card order moved to 4 or 5 is marked refunded in full
// (and back to 0 refunded when it leaves those states). Stock is not touched.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type DB } from '../db/open';
import { write } from '../db/group-commit';
import { money } from '../money';

const STATUS_NAMES = ['Sipariş Alındı', 'Hazırlanıyor', 'Yolda', 'Teslim Edildi', 'İptal Edildi', 'Kapıda İptal', 'Evde Bulunamadı'];

export function setOrderStatus(db: DB, orderId: number, status: number): { from: number; to: number; refunded: number } {
  if (!Number.isInteger(status) || status < 0 || status > 6) throw new Error('STATUS must be a whole number from 0 to 6');
  return write(db, () => {
    const o = db.prepare('SELECT status, payment_method, total FROM orders WHERE id = ?').get(orderId) as
      { status: number; payment_method: number; total: number } | undefined;
    if (!o) throw new Error(`no order with id ${orderId}`);
    const refunded = o.payment_method === 1 && (status === 4 || status === 5) ? o.total : 0;
    db.prepare('UPDATE orders SET status = ?, refunded = ? WHERE id = ?').run(status, refunded, orderId);
    return { from: o.status, to: status, refunded };
  });
}

/** The order's id from the code the app shows ("SB12", "sb 12") or from the id itself; null for anything else. */
export function orderIdOf(text: string): number | null {
  const m = /^\s*(?:SB\s*)?(\d{1,15})\s*$/i.exec(text);
  if (!m) return null;
  const id = Number(m[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function run(argv: string[]): number {
  const [idText, statusText] = argv;
  const orderId = orderIdOf(idText ?? '');
  if (orderId === null || !statusText || !/^\d$/.test(statusText)) {
    console.error('usage: npm run order-status -- ORDER STATUS   (ORDER as the app shows it, "SB12", or its id "12"; STATUS 0-6)');
    STATUS_NAMES.forEach((n, i) => console.error(`  ${i}  ${n}`));
    return 2;
  }
  const databasePath = process.env.DATABASE_PATH || path.join('data', 'menvo.sqlite');
  if (!fs.existsSync(databasePath)) {
    console.error(`no database at ${databasePath} (set DATABASE_PATH)`);
    return 1;
  }
  const db = openDatabase(databasePath);
  try {
    const r = setOrderStatus(db, orderId, Number(statusText));
    console.log(
      `order ${orderId} (SB${orderId}): ${r.from} ${STATUS_NAMES[r.from]} -> ${r.to} ${STATUS_NAMES[r.to]}` +
        (r.refunded > 0 ? `, refunded ${money(r.refunded)} TL` : '') +
        ` in ${databasePath}`,
    );
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  } finally {
    db.close();
  }
}

const invokedDirectly = process.argv[1] !== undefined && /order-status\.[cm]?[tj]s$/.test(process.argv[1]);
if (invokedDirectly) process.exitCode = run(process.argv.slice(2));
