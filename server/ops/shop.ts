// The home snapshot, dealers, a dealer's page, favourites and product search.
import { handler, type Ctx } from '../context';
import { readTogether, write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { guestDeviceId, resolveAccount, resolveCaller, sessionQuery, sessionRow, SESSION_UNKNOWN } from '../auth/identity';
import { money } from '../money';
import { compareTr, searchKey } from '../text';
import { activeAddress } from './addresses';
import { DEFAULT_AVATAR } from './accounts';
import type { DealerWire, ProductWire, WireOf } from '../../service/contract';
import { Json, SqlJson } from '../protocol/json';

/** The largest quantity offered for one product line, whatever the stock. */
const MAX_LINE_QUANTITY = 99;
const SEARCH_LIMIT = 2000;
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

function dealerRecord(d: { id: number; name: string; address: string }): DealerWire {
  return { id: d.id, name: d.name, address: d.address };
}

export function findDealer(ctx: Ctx, id: number): DealerRow | undefined {
  return ctx.stmt('SELECT * FROM dealers WHERE id = ? AND active = 1').get(id) as DealerRow | undefined;
}

export function servesNeighbourhood(ctx: Ctx, dealerId: number, neighbourhoodId: number): boolean {
  return !!ctx.stmt('SELECT 1 FROM dealer_areas WHERE dealer_id = ? AND neighbourhood_id = ?').get(dealerId, neighbourhoodId);
}

function dealersServing(ctx: Ctx, neighbourhoodId: number): DealerRow[] {
  const rows = ctx
    .stmt(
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
  const rows = ctx.stmt('SELECT product_id, quantity FROM cart_lines WHERE customer_id = ?').all(customerId) as {
    product_id: number;
    quantity: number;
  }[];
  return new Map(rows.map((r) => [r.product_id, r.quantity]));
}

function productRecord(p: ProductRow, inCart: Map<number, number>): ProductWire {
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

// The home screen in one statement: the caller's session, profile and active address (the
// address only when all of it is there; chained LEFT JOINs, since a parenthesised join would be
// materialised over every address), favourites and last orders, made into JSON text by SQLite,
// with the database's data_version. Sent as text, it is never turned into objects and back; the
// JSON is built field by field from the home snapshot's type, so it is checked like any reply.
// Favourites are only the dealers that deliver to the active address (none without one): any
// other would refuse the cart. The favourites and the last orders each come from a subquery
// with its own ORDER BY (read straight off an index), which SQLite runs as a co-routine handing
// its rows on in that order to the aggregate over it alone; an ORDER BY inside the aggregate
// would sort them again in a temporary b-tree, each a fifth of the statement's time.
type HomeWire = WireOf<'getHome'>;
type UserWire = HomeWire['user'];

const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

function userJson(name: string, avatar: string, email: string, phone: string): SqlJson<UserWire> {
  return SqlJson.record<UserWire>({
    name: SqlJson.text(name),
    avatar: SqlJson.text(avatar),
    email: SqlJson.text(email),
    phone: SqlJson.text(phone),
    adres: SqlJson.when(
      'd.id IS NOT NULL',
      SqlJson.record<NonNullable<UserWire['adres']>>({
        name: SqlJson.text('a.title'),
        ilce_adi: SqlJson.text('d.name'),
        mahalle_adi: SqlJson.text('n.name'),
        sokak: SqlJson.text('a.street'),
        adrestipi: SqlJson.number('a.type'),
      }),
    ),
  });
}

const ACCOUNT_USER = userJson(
  'c.name',
  `CASE WHEN c.avatar = '' THEN ${sqlText(DEFAULT_AVATAR)} ELSE c.avatar END`,
  'c.email',
  "coalesce(c.phone, '')",
);
const GUEST_USER = userJson("''", "''", "''", "''");
const FAVOURITES = SqlJson.list(
  SqlJson.record<DealerWire>({ id: SqlJson.number('x.id'), name: SqlJson.text('x.name'), address: SqlJson.text('x.address') }),
  `(SELECT fd.id, fd.name, fd.address FROM favourites f JOIN dealers fd ON fd.id = f.dealer_id
      JOIN dealer_areas fa ON fa.dealer_id = f.dealer_id AND fa.neighbourhood_id = n.id
    WHERE f.customer_id = c.id AND fd.active = 1 ORDER BY f.created_ms DESC, f.dealer_id) x`,
);
const LAST_ORDERS = SqlJson.list(
  SqlJson.record<HomeWire['sonsiparisler'][number]>({
    id: SqlJson.number('o.id'),
    sname: SqlJson.text('o.dealer_name'),
    created_at: SqlJson.text('o.created_text'),
  }),
  '(SELECT id, dealer_name, created_text FROM orders WHERE customer_id = c.id ORDER BY id DESC LIMIT 5) o',
);

const HOME_NEIGHBOURHOOD = `CASE WHEN d.id IS NOT NULL THEN a.neighbourhood_id END AS neighbourhood_id,
    (SELECT data_version FROM pragma_data_version) AS data_version`;
const HOME_JOINS = `LEFT JOIN addresses a ON a.id = c.active_address_id AND a.customer_id = c.id
    LEFT JOIN neighbourhoods n ON n.id = a.neighbourhood_id
    LEFT JOIN districts d ON d.id = n.district_id`;
const ACCOUNT_HOME = sessionQuery(
  `${HOME_NEIGHBOURHOOD}, ${ACCOUNT_USER.sql} AS user, ${FAVOURITES.sql} AS favourites, ${LAST_ORDERS.sql} AS orders`,
  HOME_JOINS,
);
const GUEST_HOME = `SELECT ${HOME_NEIGHBOURHOOD}, ${GUEST_USER.sql} AS user
  FROM customers c ${HOME_JOINS} WHERE c.kind = 'guest' AND c.device_id = ?`;
const NO_RECORD_USER = Json.of<UserWire>({ name: '', avatar: '', email: '', phone: '' });
const NO_DEALERS = Json.of<readonly DealerWire[]>([]);
const NO_ORDERS = Json.of<HomeWire['sonsiparisler']>([]);

interface HomeRow {
  neighbourhood_id: number | null;
  data_version: number;
  /** JSON text of the reply's `user`. */
  user: string;
}

interface AccountHomeRow extends HomeRow {
  sid: number;
  cid: number;
  seen: number;
  taken: number;
  /** JSON texts of the favourite dealers and the last orders. */
  favourites: string;
  orders: string;
}

/*
 * The sliders and each neighbourhood's newest dealers are the same for every caller, so they are
 * kept (as JSON text) until the database changes under them. This service never writes sliders,
 * dealers or dealer areas while it runs (the seed does before it serves; tools and operators do it
 * from their own connections), and every commit by another connection changes data_version.
 */
interface SharedLists {
  dataVersion: number;
  sliders: Json<HomeWire['sliders']> | null;
  newest: Map<number, Json<readonly DealerWire[]>>;
}

/** Neighbourhoods whose newest dealers are kept at most; past it the list starts again. */
const NEWEST_KEPT = 5000;
const sharedLists = new WeakMap<Ctx['db'], SharedLists>();

function listsAt(ctx: Ctx, dataVersion: number): SharedLists {
  let lists = sharedLists.get(ctx.db);
  if (lists === undefined || lists.dataVersion !== dataVersion) {
    lists = { dataVersion, sliders: null, newest: new Map() };
    sharedLists.set(ctx.db, lists);
  }
  return lists;
}

function newestDealers(ctx: Ctx, lists: SharedLists, neighbourhoodId: number): Json<readonly DealerWire[]> {
  let newest = lists.newest.get(neighbourhoodId);
  if (newest === undefined) {
    const rows = ctx
      .stmt(
        `SELECT d.id, d.name, d.address FROM dealers d JOIN dealer_areas a ON a.dealer_id = d.id
         WHERE a.neighbourhood_id = ? AND d.active = 1 ORDER BY d.created_ms DESC, d.id DESC LIMIT 5`,
      )
      .all(neighbourhoodId) as DealerRow[];
    newest = Json.of<readonly DealerWire[]>(rows.map(dealerRecord));
    if (lists.newest.size >= NEWEST_KEPT) lists.newest.clear();
    lists.newest.set(neighbourhoodId, newest);
  }
  return newest;
}

// Asked for by every customer at every start: its reads share the turn's read transaction.
export const getHome = handler('getHome', (ctx) => readTogether(ctx.db, () => homeSnapshot(ctx)));

function homeSnapshot(ctx: Ctx): Json<HomeWire> {
  const token = ctx.fields.raw1('token').trim();
  let row: HomeRow | undefined;
  let account: AccountHomeRow | undefined;
  if (token !== '') {
    account = sessionRow<AccountHomeRow>(ctx, ACCOUNT_HOME, token);
    if (!account) throw new Refusal(SESSION_UNKNOWN);
    row = account;
  } else {
    // A guest who has never written anything has no record, so no address either.
    row = ctx.stmt(GUEST_HOME).get(guestDeviceId(ctx)) as HomeRow | undefined;
  }
  const lists = listsAt(ctx, row?.data_version ?? (ctx.db.pragma('data_version', { simple: true }) as number));
  const sliders = (lists.sliders ??= Json.of<HomeWire['sliders']>(
    ctx.stmt('SELECT image FROM sliders ORDER BY sort').all() as { image: string }[],
  ));
  return Json.record<HomeWire>({
    user: row ? Json.fromSql(account ? ACCOUNT_USER : GUEST_USER, row.user) : NO_RECORD_USER,
    sliders,
    favoriler: account ? Json.fromSql(FAVOURITES, account.favourites) : NO_DEALERS,
    soneklenenler: row?.neighbourhood_id != null ? newestDealers(ctx, lists, row.neighbourhood_id) : NO_DEALERS,
    sonsiparisler: account ? Json.fromSql(LAST_ORDERS, account.orders) : NO_ORDERS,
  });
}

export const getDealers = handler('getDealers', (ctx) => {
  const caller = resolveCaller(ctx);
  const address = activeAddress(ctx, caller.id);
  if (!address) return { status: 0, message: NO_ADDRESS };
  return { status: 1, message: dealersServing(ctx, address.neighbourhood_id).map(dealerRecord) };
});

export const getDealer = handler('getDealer', (ctx) => {
  const caller = resolveCaller(ctx);
  const eid = ctx.fields.id('eid', 'Esnaf');
  const dealer = findDealer(ctx, eid);
  if (!dealer) return { status: 0, message: 'Esnaf bulunamadı.' };
  const favourite =
    caller.kind === 'account' && !!ctx.stmt('SELECT 1 FROM favourites WHERE customer_id = ? AND dealer_id = ?').get(caller.id, eid);
  const inCart = cartQuantities(ctx, caller.id);
  const products = ctx
    .stmt(`${PRODUCT_SELECT} WHERE p.dealer_id = ? AND p.active = 1 AND p.stock > 0 ORDER BY p.sort, p.id`)
    .all(eid) as ProductRow[];
  return {
    status: 1,
    message: { ...dealerRecord(dealer), myFavorite: favourite ? 1 : 0, urunler: products.map((p) => productRecord(p, inCart)) },
  };
});

export const toggleFavourite = handler('toggleFavourite', (ctx) => {
  const caller = resolveAccount(ctx);
  const sid = ctx.fields.id('sid', 'Esnaf');
  if (!findDealer(ctx, sid)) throw new Refusal('Esnaf bulunamadı.');
  return write(ctx.db, () => {
    const removed = ctx.stmt('DELETE FROM favourites WHERE customer_id = ? AND dealer_id = ?').run(caller.id, sid);
    if (removed.changes > 0) return { status: 1, message: 0 };
    ctx.stmt('INSERT INTO favourites (customer_id, dealer_id, created_ms) VALUES (?, ?, ?)').run(caller.id, sid, ctx.nowMs());
    return { status: 1, message: 1 };
  });
});

export const searchProducts = handler('searchProducts', (ctx) => {
  const caller = resolveCaller(ctx);
  const q = ctx.fields.text('q', { label: 'Arama metni', max: 100 });
  const address = activeAddress(ctx, caller.id);
  if (!address) return { status: 0, message: NO_ADDRESS };
  const key = searchKey(q);
  const rows = ctx
    .stmt(
      `${PRODUCT_SELECT} JOIN dealer_areas a ON a.dealer_id = d.id
       WHERE a.neighbourhood_id = ? AND d.active = 1 AND p.active = 1 AND p.stock > 0 AND instr(p.search_key, ?) > 0
       ORDER BY d.id, p.sort, p.id LIMIT ?`,
    )
    .all(address.neighbourhood_id, key, SEARCH_LIMIT) as ProductRow[];
  // Stable: products keep their dealer's order within each dealer.
  rows.sort((a, b) => compareTr(a.dealer_name, b.dealer_name) || a.dealer_id - b.dealer_id);
  const inCart = cartQuantities(ctx, caller.id);
  return { status: 1, message: rows.map((p) => productRecord(p, inCart)) };
});
