// The home snapshot, dealers, a dealer's page, favourites and product search.
import type { Ctx, Handler, ReplyBody } from '../context';
import { write } from '../db/open';
import { Refusal } from '../protocol/fields';
import { resolveAccount, resolveCaller } from '../auth/identity';
import { money } from '../money';
import { compareTr, searchKey } from '../text';
import { activeAddress } from './addresses';
import { DEFAULT_AVATAR } from './accounts';

/** The largest quantity offered for one product line, whatever the stock. */
export const MAX_LINE_QUANTITY = 99;
export const SEARCH_LIMIT = 2000;
export const NO_ADDRESS = 'Lütfen önce teslimat adresinizi seçin.';

export interface DealerRow {
  id: number;
  name: string;
  address: string;
  accepts_card: number;
  open_hour: number;
  close_hour: number;
  work_days: string;
  window_capacity: number;
  active: number;
}

export function dealerRecord(d: { id: number; name: string; address: string }): Record<string, unknown> {
  return { id: d.id, name: d.name, address: d.address };
}

export function findDealer(ctx: Ctx, id: number): DealerRow | undefined {
  return ctx.db.prepare('SELECT * FROM dealers WHERE id = ? AND active = 1').get(id) as DealerRow | undefined;
}

export function servesNeighbourhood(ctx: Ctx, dealerId: number, neighbourhoodId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM dealer_areas WHERE dealer_id = ? AND neighbourhood_id = ?').get(dealerId, neighbourhoodId);
}

function dealersServing(ctx: Ctx, neighbourhoodId: number): DealerRow[] {
  const rows = ctx.db
    .prepare(
      `SELECT d.* FROM dealers d JOIN dealer_areas a ON a.dealer_id = d.id
       WHERE a.neighbourhood_id = ? AND d.active = 1 ORDER BY d.id`,
    )
    .all(neighbourhoodId) as DealerRow[];
  return rows.sort((a, b) => compareTr(a.name, b.name) || a.id - b.id);
}

interface ProductRow {
  id: number;
  dealer_id: number;
  dealer_name: string;
  name: string;
  image: string;
  price: number;
  stock: number;
}

export function offeredStock(stock: number): number {
  return Math.max(0, Math.min(stock, MAX_LINE_QUANTITY));
}

function cartQuantities(ctx: Ctx, customerId: number | null): Map<number, number> {
  if (customerId === null) return new Map();
  const rows = ctx.db.prepare('SELECT product_id, quantity FROM cart_lines WHERE customer_id = ?').all(customerId) as {
    product_id: number;
    quantity: number;
  }[];
  return new Map(rows.map((r) => [r.product_id, r.quantity]));
}

function productRecord(p: ProductRow, inCart: Map<number, number>): Record<string, unknown> {
  return {
    id: p.id,
    shopid: p.dealer_id,
    shopname: p.dealer_name,
    name: p.name,
    image: p.image,
    price: money(p.price),
    stock: offeredStock(p.stock),
    sepetDurum: inCart.get(p.id) ?? 0,
  };
}

const PRODUCT_SELECT = `SELECT p.id, p.dealer_id, d.name AS dealer_name, p.name, p.image, p.price, p.stock
  FROM products p JOIN dealers d ON d.id = p.dealer_id`;

export const getHome: Handler = (ctx) => {
  const caller = resolveCaller(ctx);
  const customerId = caller.id;
  const account =
    caller.kind === 'account'
      ? (ctx.db.prepare('SELECT name, email, phone, avatar FROM customers WHERE id = ?').get(caller.id) as {
          name: string;
          email: string;
          phone: string;
          avatar: string;
        })
      : null;
  const address = activeAddress(ctx, customerId);
  const user: Record<string, unknown> = {
    name: account?.name ?? '',
    avatar: account ? account.avatar || DEFAULT_AVATAR : '',
    email: account?.email ?? '',
    phone: account?.phone ?? '',
  };
  if (address) {
    user.adres = {
      id: address.id,
      name: address.title,
      ilce_adi: address.district_name,
      mahalle_adi: address.neighbourhood_name,
      sokak: address.street,
      binakapi: address.door,
      tarif: address.directions,
      adrestipi: address.type,
      isactive: 1,
    };
  }
  const sliders = ctx.db.prepare('SELECT image FROM sliders ORDER BY sort').all() as { image: string }[];
  const favoriler =
    caller.kind === 'account'
      ? (ctx.db
          .prepare(
            `SELECT d.id, d.name, d.address FROM favourites f JOIN dealers d ON d.id = f.dealer_id
             WHERE f.customer_id = ? AND d.active = 1 ORDER BY f.created_ms DESC, d.id`,
          )
          .all(caller.id) as DealerRow[])
      : [];
  const soneklenenler = address
    ? ctx.db
        .prepare(
          `SELECT d.id, d.name, d.address FROM dealers d JOIN dealer_areas a ON a.dealer_id = d.id
           WHERE a.neighbourhood_id = ? AND d.active = 1 ORDER BY d.created_ms DESC, d.id DESC LIMIT 5`,
        )
        .all(address.neighbourhood_id)
    : [];
  const sonsiparisler =
    caller.kind === 'account'
      ? ctx.db
          .prepare('SELECT id, dealer_name AS sname, created_text AS created_at FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 5')
          .all(caller.id)
      : [];
  return {
    user,
    sliders,
    favoriler: favoriler.map(dealerRecord),
    soneklenenler: (soneklenenler as DealerRow[]).map(dealerRecord),
    sonsiparisler,
  };
};

export const getDealers: Handler = (ctx) => {
  const caller = resolveCaller(ctx);
  const address = activeAddress(ctx, caller.id);
  if (!address) return { status: 0, message: NO_ADDRESS };
  return { status: 1, message: dealersServing(ctx, address.neighbourhood_id).map(dealerRecord) };
};

export const getDealer: Handler = (ctx) => {
  const caller = resolveCaller(ctx);
  const eid = ctx.fields.id('eid', 'Esnaf');
  const dealer = findDealer(ctx, eid);
  if (!dealer) return { status: 0, message: 'Esnaf bulunamadı.' };
  const favourite =
    caller.kind === 'account' && !!ctx.db.prepare('SELECT 1 FROM favourites WHERE customer_id = ? AND dealer_id = ?').get(caller.id, eid);
  const inCart = cartQuantities(ctx, caller.id);
  const products = ctx.db
    .prepare(`${PRODUCT_SELECT} WHERE p.dealer_id = ? AND p.active = 1 AND p.stock > 0 ORDER BY p.sort, p.id`)
    .all(eid) as ProductRow[];
  return {
    status: 1,
    message: { ...dealerRecord(dealer), myFavorite: favourite ? 1 : 0, urunler: products.map((p) => productRecord(p, inCart)) },
  };
};

export const toggleFavourite: Handler = (ctx) => {
  const caller = resolveAccount(ctx);
  const sid = ctx.fields.id('sid', 'Esnaf');
  if (!findDealer(ctx, sid)) throw new Refusal('Esnaf bulunamadı.');
  return write(ctx.db, (): ReplyBody => {
    const removed = ctx.db.prepare('DELETE FROM favourites WHERE customer_id = ? AND dealer_id = ?').run(caller.id, sid);
    if (removed.changes > 0) return { status: 1, message: 0 };
    ctx.db.prepare('INSERT INTO favourites (customer_id, dealer_id, created_ms) VALUES (?, ?, ?)').run(caller.id, sid, ctx.nowMs());
    return { status: 1, message: 1 };
  });
};

export const searchProducts: Handler = (ctx) => {
  const caller = resolveCaller(ctx);
  const q = ctx.fields.text('q', { label: 'Arama metni', max: 100 });
  const address = activeAddress(ctx, caller.id);
  if (!address) return { status: 0, message: NO_ADDRESS };
  const key = searchKey(q);
  const rows = ctx.db
    .prepare(
      `${PRODUCT_SELECT} JOIN dealer_areas a ON a.dealer_id = d.id
       WHERE a.neighbourhood_id = ? AND d.active = 1 AND p.active = 1 AND p.stock > 0 AND instr(p.search_key, ?) > 0
       ORDER BY d.id, p.sort, p.id LIMIT ?`,
    )
    .all(address.neighbourhood_id, key, SEARCH_LIMIT) as ProductRow[];
  // Stable: products keep their dealer's order within each dealer.
  rows.sort((a, b) => compareTr(a.dealer_name, b.dealer_name) || a.dealer_id - b.dealer_id);
  const inCart = cartQuantities(ctx, caller.id);
  return { status: 1, message: rows.map((p) => productRecord(p, inCart)) };
};
