// Places (provinces, districts, neighbourhoods) and the customer's delivery addresses.
import type { AddressWire, PlaceListWire } from '../../service/contract';
import { handler, type Ctx } from '../context';
import { write } from '../db/group-commit';
import { MAX_ADDRESSES } from '../db/schema';
import { Refusal } from '../protocol/fields';
import { ensureCustomer, resolveCaller } from '../auth/identity';

export const NO_STREET = 'Lütfen adresinizin sokak veya cadde bilgisini yazın';
export const NO_DOOR = 'Lütfen adresinizin bina ve kapı numarasını yazın';

interface PlaceRow {
  id: number;
  name: string;
}

/**
 * index is the row's place in the query's order, counted from 0, so it depends on the ORDER BY
 * sort of the callers and not on the id. No rows give status 1 with an empty list.
 */
function placeList(rows: PlaceRow[]): PlaceListWire {
  return { status: 1, message: rows.map((r, index) => ({ id: r.id, name: r.name, index })) };
}

/** The app reads a place list from `message` whatever `status` says, so a refusal carries an empty list. */
function placeRefusal(text: string): PlaceListWire {
  return { status: 0, message: [], error: text };
}

/** Every refusal of a place list, whatever its cause (session, repeated field), keeps the list shape. */
function placeListOp(fn: (ctx: Ctx) => PlaceListWire): (ctx: Ctx) => PlaceListWire {
  // fn has to stay synchronous: this try catches only what is thrown during the call, and a
  // rejected promise would pass it by. Errors other than Refusal are thrown on, so a real failure
  // isn't shown as an empty list.
  return (ctx) => {
    try {
      return fn(ctx);
    } catch (e) {
      if (e instanceof Refusal) return placeRefusal(e.message);
      throw e;
    }
  };
}

export const getProvinces = handler(
  'getProvinces',
  placeListOp((ctx) => {
    // The list is the same for every caller, so the result is dropped. A Refusal thrown here still
    // becomes an empty list through placeListOp.
    resolveCaller(ctx);
    return placeList(ctx.stmt('SELECT id, name FROM provinces ORDER BY sort').all() as PlaceRow[]);
  }),
);

export const getDistricts = handler(
  'getDistricts',
  placeListOp((ctx) => {
    resolveCaller(ctx);
    const il = ctx.fields.raw1('il').trim();
    // One to nine digits keep Number(il) an exact integer of at most 999999999; blank, signed and
    // decimal input is refused before the query. A well-formed id that matches no province is no
    // refusal: it gives status 1 and an empty list.
    if (!/^\d{1,9}$/.test(il)) return placeRefusal('Lütfen il seçin.');
    return placeList(ctx.stmt('SELECT id, name FROM districts WHERE province_id = ? ORDER BY sort').all(Number(il)) as PlaceRow[]);
  }),
);

export const getNeighbourhoods = handler(
  'getNeighbourhoods',
  placeListOp((ctx) => {
    resolveCaller(ctx);
    const ilce = ctx.fields.raw1('ilce').trim();
    if (!/^\d{1,9}$/.test(ilce)) return placeRefusal('Lütfen ilçe seçin.');
    return placeList(ctx.stmt('SELECT id, name FROM neighbourhoods WHERE district_id = ? ORDER BY sort').all(Number(ilce)) as PlaceRow[]);
  }),
);

/**
 * A row of ADDRESS_SELECT: the address's own columns plus names and ids joined from its
 * neighbourhood and district. The casts to this type are unchecked, so the query and the interface
 * must change together.
 */
export interface AddressRow {
  id: number;
  customer_id: number;
  title: string;
  type: number;
  neighbourhood_id: number;
  street: string;
  door: string;
  directions: string;
  district_name: string;
  neighbourhood_name: string;
  district_id: number;
  province_id: number;
}

/**
 * Ends after the joins so that each user can append its own JOIN or WHERE. The joins are inner
 * ones: an address whose neighbourhood or district row is gone drops out of the result.
 */
const ADDRESS_SELECT = `
  SELECT a.*, n.name AS neighbourhood_name, d.name AS district_name, d.id AS district_id, d.province_id AS province_id
  FROM addresses a JOIN neighbourhoods n ON n.id = a.neighbourhood_id JOIN districts d ON d.id = n.district_id`;

/**
 * Gives undefined for a caller without a customer row and for a customer with no active address.
 * The join also asks that the address belong to the same customer, so a stale or foreign
 * active_address_id yields nothing.
 */
export function activeAddress(ctx: Ctx, customerId: number | null): AddressRow | undefined {
  if (customerId === null) return undefined;
  return ctx
    .stmt(`${ADDRESS_SELECT} JOIN customers c ON c.active_address_id = a.id AND c.id = a.customer_id WHERE c.id = ?`)
    .get(customerId) as AddressRow | undefined;
}

function addressRecord(a: AddressRow, activeId: number | null): AddressWire {
  return {
    id: a.id,
    name: a.title,
    adrestipi: a.type,
    isactive: a.id === activeId ? 1 : 0,
    sokak: a.street,
    binakapi: a.door,
    tarif: a.directions,
    ilce_adi: a.district_name,
    mahalle_adi: a.neighbourhood_name,
  };
}

export const saveAddress = handler('saveAddress', (ctx) => {
  const caller = resolveCaller(ctx);
  const f = ctx.fields;
  const title = f.text('baslik', { label: 'Adres başlığı', max: 60, required: true, emptyMessage: 'Lütfen adres başlığını yazın' });
  // A blank field becomes null before f.id sees it, so an unpicked province gets the message
  // asking to choose one. The district and the neighbourhood below work the same way.
  const il = f.raw1('il').trim() === '' ? null : f.id('il', 'İl');
  if (il === null) throw new Refusal('Lütfen adres ilini seçin');
  const ilce = f.raw1('ilce').trim() === '' ? null : f.id('ilce', 'İlçe');
  if (ilce === null) throw new Refusal('Lütfen adres ilçesini seçin');
  const mahalle = f.raw1('mahalle').trim() === '' ? null : f.id('mahalle', 'Mahalle');
  if (mahalle === null) throw new Refusal('Lütfen adres mahallesini seçin');
  // a courier needs the street and the door: blanks alone are no address
  const street = f.text('sokak', { label: 'Sokak', max: 200, required: true, emptyMessage: NO_STREET });
  const door = f.text('kapino', { label: 'Bina ve kapı no', max: 50, required: true, emptyMessage: NO_DOOR });
  const directions = f.text('tarif', { label: 'Adres tarifi', max: 500, multiline: true });
  const type = f.raw1('adrestip').trim() === '' ? 0 : f.int('adrestip', 'Adres tipi', 0, 2);
  // Each id may exist and still not fit the others, such as a district of another province. The
  // whole chain is checked here because only the neighbourhood is stored; district and province
  // are later derived from it by ADDRESS_SELECT.
  const place = ctx
    .stmt(
      `SELECT n.id FROM neighbourhoods n JOIN districts d ON d.id = n.district_id
       WHERE n.id = ? AND d.id = ? AND d.province_id = ?`,
    )
    .get(mahalle, ilce, il);
  if (!place) throw new Refusal('Seçtiğiniz il, ilçe ve mahalle birbiriyle uyuşmuyor. Lütfen adresinizi yeniden seçin.');
  return write(ctx.db, () => {
    // The caller's id can still be null here, so the customer id for the count, the insert and the
    // update must come from this call.
    const customerId = ensureCustomer(ctx, caller);
    const count = ctx.stmt('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(customerId) as { n: number };
    if (count.n >= MAX_ADDRESSES) return { status: 0, message: `En fazla ${MAX_ADDRESSES} adres kaydedebilirsiniz.` };
    const info = ctx
      .stmt(
        'INSERT INTO addresses (customer_id, title, type, neighbourhood_id, street, door, directions, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(customerId, title, type, mahalle, street, door, directions, ctx.nowMs());
    // The first address (or the first after the active one was deleted) becomes the active one.
    ctx
      .stmt('UPDATE customers SET active_address_id = ? WHERE id = ? AND active_address_id IS NULL')
      .run(Number(info.lastInsertRowid), customerId);
    return { status: 1, message: 'Adresiniz kaydedildi.' };
  });
});

export const getAddresses = handler('getAddresses', (ctx) => {
  const caller = resolveCaller(ctx);
  if (caller.id === null) return { status: 1, message: [] };
  const active = ctx.stmt('SELECT active_address_id AS a FROM customers WHERE id = ?').get(caller.id) as { a: number | null };
  const rows = ctx.stmt(`${ADDRESS_SELECT} WHERE a.customer_id = ? ORDER BY a.id`).all(caller.id) as AddressRow[];
  return { status: 1, message: rows.map((r) => addressRecord(r, active.a)) };
});

const ADDRESS_UNKNOWN = 'Adres bulunamadı.';

export const selectAddress = handler('selectAddress', (ctx) => {
  const caller = resolveCaller(ctx);
  const aid = ctx.fields.id('aid', 'Adres');
  if (caller.id === null) throw new Refusal(ADDRESS_UNKNOWN);
  // Held in a constant because TypeScript doesn't carry the null check on caller.id into the
  // callback below.
  const customerId = caller.id;
  return write(ctx.db, () => {
    // The EXISTS keeps a customer from activating someone else's address. SQLite counts matched
    // rows even when the value stays the same, so choosing the already active address still
    // reports one change and succeeds.
    const info = ctx
      .stmt('UPDATE customers SET active_address_id = ? WHERE id = ? AND EXISTS (SELECT 1 FROM addresses WHERE id = ? AND customer_id = ?)')
      .run(aid, customerId, aid, customerId);
    if (info.changes !== 1) return { status: 0, message: ADDRESS_UNKNOWN };
    return { status: 1, message: 'Teslimat adresiniz değiştirildi.' };
  });
});

export const deleteAddress = handler('deleteAddress', (ctx) => {
  const caller = resolveCaller(ctx);
  const aid = ctx.fields.id('aid', 'Adres');
  if (caller.id === null) throw new Refusal(ADDRESS_UNKNOWN);
  const customerId = caller.id;
  return write(ctx.db, () => {
    // The delete must come before the update, whose subquery picks the highest id left. With
    // addresses 3, 5 and 8 and 5 active, deleting 5 activates 8, while deleting 3 leaves 5 active.
    // Deleting the last address makes the subquery NULL, which lets the next saveAddress fill the
    // active address again.
    const info = ctx.stmt('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(aid, customerId);
    if (info.changes !== 1) return { status: 0, message: ADDRESS_UNKNOWN };
    // Deleting the active address makes the most recently added remaining address active.
    ctx
      .stmt(
        `UPDATE customers SET active_address_id = (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1)
         WHERE id = ? AND (active_address_id = ? OR active_address_id IS NULL)`,
      )
      .run(customerId, customerId, aid);
    return { status: 1, message: 'Adresiniz silindi.' };
  });
});
