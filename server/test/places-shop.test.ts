// Places, addresses, home, dealers, favourites and search.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, addAddress, customerAtModa, guest, MODA, place, startServer, type Body, type TestServer } from './helpers';
import { compareTr } from '../text';
import { NO_DOOR, NO_STREET } from '../ops/addresses';

/**
 * Each test gets its own server, so the tests below can change dealers, areas and sliders directly
 * in the database without affecting one another.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * index is the entry's position in its list, starting at 0, and the tests compare it with the
 * array index.
 */
type Entry = { id: number; name: string; index: number };
type Rec = Record<string, number | string>;

describe('places', () => {
  it('lists all 81 provinces, every district and neighbourhood, in Turkish order with index = position', async () => {
    const g = guest(s.app);
    const provinces = (await g.call('getProvinces')).message as Entry[];
    expect(provinces).toHaveLength(81);
    expect(provinces.map((p) => p.index)).toEqual(provinces.map((_, i) => i));
    // sort works in place, but the inner map has already made a new array, so the reply keeps its
    // own order for the comparison. The expected order comes from the server's own compareTr.
    expect(provinces.map((p) => p.name)).toEqual([...provinces.map((p) => p.name)].sort(compareTr));
    expect(provinces.slice(0, 2).map((p) => p.name)).toEqual(['Adana', 'Adıyaman']);
    const istanbul = provinces.find((p) => p.name === 'İstanbul')!;
    expect(provinces.findIndex((p) => p.name === 'İzmir')).toBe(provinces.findIndex((p) => p.name === 'İstanbul') + 1);
    // Each level needs the id found in the level above: the province id goes in as il, and the
    // district id then goes in as ilce.
    const districts = (await g.call('getDistricts', { il: istanbul.id })).message as Entry[];
    expect(districts).toHaveLength(39);
    expect(districts.map((d) => d.index)).toEqual(districts.map((_, i) => i));
    const kadikoy = districts.find((d) => d.name === 'Kadıköy')!;
    const neighbourhoods = (await g.call('getNeighbourhoods', { ilce: kadikoy.id })).message as Entry[];
    expect(neighbourhoods.map((n) => n.name)).toContain('Caferağa Mah');
    expect(neighbourhoods.map((n) => n.index)).toEqual(neighbourhoods.map((_, i) => i));
    // The total is counted in the table because the operation answers for one district at a time;
    // reading every neighbourhood through it would take a call per district.
    const total = s.db().prepare('SELECT COUNT(*) AS n FROM neighbourhoods').get() as { n: number };
    expect(total.n).toBeGreaterThan(70000);
  });

  it('answers a district with hundreds of neighbourhoods quickly', async () => {
    // The largest district is looked up rather than named, so the timing covers the longest list
    // whatever the place data holds.
    const big = s
      .db()
      .prepare('SELECT district_id AS id, COUNT(*) AS n FROM neighbourhoods GROUP BY district_id ORDER BY n DESC LIMIT 1')
      .get() as {
      id: number;
      n: number;
    };
    // Real time is measured here, not the server's adjustable clock. The query that finds the
    // district has already run, so it doesn't count towards the 500 ms.
    const t = Date.now();
    const r = await guest(s.app).call('getNeighbourhoods', { ilce: big.id });
    expect((r.message as Entry[]).length).toBe(big.n);
    // Keeps the timing meaningful: with a much smaller list the limit below would say little.
    expect(big.n).toBeGreaterThan(300);
    expect(Date.now() - t).toBeLessThan(500);
  });

  it('keeps the list shape on a bad id (status is not read by the app)', async () => {
    const r = await guest(s.app).call('getDistricts', { il: 'abc' });
    // Even a refusal carries an array in message, so code that goes straight through the list
    // finds nothing instead of failing on a text.
    expect(r).toMatchObject({ status: 0, message: [] });
    expect((await guest(s.app).call('getNeighbourhoods', { ilce: 999999 })).message).toEqual([]);
  });
});

describe('addresses', () => {
  it('makes the first address active, lists them, selects and deletes', async () => {
    const g = guest(s.app);
    const moda = await place(s.app, ...MODA);
    // No address was selected, yet this first one is listed with isactive 1 below. The second is
    // saved with isactive 0, so adding an address doesn't move the delivery away from the current
    // one.
    expect(await addAddress(g, moda, 'Ev')).toEqual({ status: 1, message: expect.any(String) });
    const goztepe = await place(s.app, 'İstanbul', 'Kadıköy', 'Göztepe Mah');
    await addAddress(g, goztepe, 'İş', { adrestip: 1, sokak: 'Tütüncü Mehmet Efendi Cd.', kapino: '20', tarif: '' });
    const list = (await g.call('getAddresses')).message as Rec[];
    // The street, door and directions of Ev are the helper's defaults, while those of İş were
    // passed in above. The door is sent as kapino and comes back as binakapi, and the place ids
    // come back as names.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        name: 'Ev',
        adrestipi: 0,
        isactive: 1,
        sokak: 'Moda Cad.',
        binakapi: 'No: 5',
        tarif: 'Köşede',
        ilce_adi: 'Kadıköy',
        mahalle_adi: 'Caferağa Mah',
      },
      {
        id: expect.any(Number),
        name: 'İş',
        adrestipi: 1,
        isactive: 0,
        sokak: 'Tütüncü Mehmet Efendi Cd.',
        binakapi: '20',
        tarif: '',
        ilce_adi: 'Kadıköy',
        mahalle_adi: 'Göztepe Mah',
      },
    ]);
    expect(await g.call('selectAddress', { aid: list[1].id })).toEqual({ status: 1, message: expect.any(String) });
    expect(((await g.call('getHome')).user as Body).adres).toMatchObject({ name: 'İş', mahalle_adi: 'Göztepe Mah', adrestipi: 1 });
    // Deleting the active address makes the newest remaining one active.
    expect(await g.call('deleteAddress', { aid: list[1].id })).toEqual({ status: 1, message: expect.any(String) });
    expect(((await g.call('getHome')).user as Body).adres).toMatchObject({ name: 'Ev' });
    await g.call('deleteAddress', { aid: list[0].id });
    // With no address left, the user record has no adres at all, rather than an empty one.
    expect(((await g.call('getHome')).user as Body).adres).toBeUndefined();
    expect((await g.call('getAddresses')).message).toEqual([]);
  });

  it('accepts the first-address field order and checks that the places belong together', async () => {
    const g = guest(s.app);
    const moda = await place(s.app, ...MODA);
    const ankara = await place(s.app, 'Ankara', 'Çankaya', 'Kızılay Mah');
    // The body is written by hand to fix the order of the fields, with baslik ahead of the places
    // and adrestip last. In this encoding a plus sign is a space, so the street arrives as Moda
    // Cad.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/?p=login&s=5',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=&deviceid=${g.identity.deviceid}&baslik=Ev&il=${moda.il}&ilce=${moda.ilce}&mahalle=${moda.mahalle}&sokak=Moda+Cad.&kapino=5&tarif=&adrestip=0`,
    });
    expect(r.json().status).toBe(1);
    // All three ids exist, but the neighbourhood lies in Ankara and the district in İstanbul.
    // Checking each id by itself would accept this address.
    const mixed = await addAddress(g, { il: moda.il, ilce: moda.ilce, mahalle: ankara.mahalle });
    expect(mixed).toEqual({ status: 0, message: expect.stringMatching(/uyuşmuyor/) });
  });

  it.each([
    [{ baslik: '   ' }, 'Lütfen adres başlığını yazın'],
    [{ il: '' }, 'Lütfen adres ilini seçin'],
    [{ mahalle: '' }, 'Lütfen adres mahallesini seçin'],
    [{ adrestip: 7 }, /Adres tipi/],
    [{ tarif: 'x'.repeat(501) }, /en fazla 500/],
    [{ sokak: 'a\u0000b' }, /geçersiz karakter/],
  ])('refuses %j', async (fields, message) => {
    // Each row overrides one field of an otherwise good address, so the refusal has a single
    // cause. The tarif of 501 characters is one over the limit of 500, and a title of three blanks
    // counts as not given.
    const g = guest(s.app);
    const r = await addAddress(g, await place(s.app, ...MODA), 'Ev', fields);
    // A string in the table must match the whole message, while a pattern has to match only part
    // of it.
    expect(r).toEqual({ status: 0, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect((await g.call('getAddresses')).message).toEqual([]);
  });

  // a courier needs the street and the door; blanks alone are missing, the street is asked first
  it.each([
    ['saveAddress', { sokak: '' }, NO_STREET],
    ['saveAddress', { sokak: ' \t ' }, NO_STREET],
    ['saveAddress', { sokak: undefined }, NO_STREET],
    ['saveAddress', { kapino: '' }, NO_DOOR],
    ['saveAddress', { kapino: '\u00a0 ' }, NO_DOOR],
    ['saveAddress', { sokak: '', kapino: '' }, NO_STREET],
    ['saveAddressFirst', { sokak: '  ' }, NO_STREET],
    ['saveAddressFirst', { kapino: '' }, NO_DOOR],
    ['saveAddressFirst', { kapino: undefined }, NO_DOOR],
  ] as const)('%s refuses an address with %j', async (op, fields, message) => {
    const g = guest(s.app);
    const p = await place(s.app, ...MODA);
    // Written out here because the rows run through two operations and the same fields must suit
    // both. Spreading a row over it replaces the value even when the row holds undefined, which is
    // how a field with no value is tried.
    const good = { baslik: 'Ev', il: p.il, ilce: p.ilce, mahalle: p.mahalle, sokak: 'Moda Cad.', kapino: '5', tarif: '', adrestip: 0 };
    expect(await g.call(op, { ...good, ...fields })).toEqual({ status: 0, message });
    expect((await g.call('getAddresses')).message).toEqual([]);
    // The same guest then succeeds with the unchanged fields, so the refusal came from the street
    // or door and left nothing behind that blocks a later attempt.
    expect(await g.call(op, good)).toEqual({ status: 1, message: 'Adresiniz kaydedildi.' });
  });

  it("answers another customer's address like one that does not exist", async () => {
    const a = await customerAtModa(s.app);
    const b = await account(s.app);
    // B gets an address of its own in the same neighbourhood, so the refusals below can't come
    // from B having no address or living elsewhere.
    await addAddress(b, a.place, 'B evi');
    const aid = ((await a.call('getAddresses')).message as Rec[])[0].id;
    const missing = { status: 0, message: 'Adres bulunamadı.' };
    expect(await b.call('selectAddress', { aid })).toEqual(missing);
    expect(await b.call('deleteAddress', { aid })).toEqual(missing);
    // An id that nobody has gets the very same reply, so the answer doesn't reveal that A's
    // address exists.
    expect(await b.call('selectAddress', { aid: 999999 })).toEqual(missing);
    // A still has its one address after B's attempt to delete it.
    expect((await a.call('getAddresses')).message).toHaveLength(1);
    // A guest with the same device never sees them either.
    expect(await guest(s.app).call('deleteAddress', { aid })).toEqual(missing);
  });
});

describe('home, dealers and favourites', () => {
  it('gives a guest without address a user record and empty lists', async () => {
    const home = await guest(s.app).call('getHome');
    expect(home).toEqual({
      user: { name: '', avatar: '', email: '', phone: '' },
      sliders: [{ image: 'slider-1.png' }, { image: 'slider-2.png' }, { image: 'slider-3.png' }],
      favoriler: [],
      soneklenenler: [],
      sonsiparisler: [],
    });
    // Unlike the other replies tested here, getHome's has no status, so callers must not check it
    // for success.
    expect(home).not.toHaveProperty('status');
  });

  it('lists the dealers serving the active address and nobody elsewhere', async () => {
    const a = await customerAtModa(s.app);
    const dealers = (await a.call('getDealers')).message as Rec[];
    expect(dealers).toEqual([
      { id: expect.any(Number), name: 'Kadıköy Damacana Evi', address: expect.any(String) },
      { id: expect.any(Number), name: 'Moda Su Deposu', address: expect.any(String) },
    ]);
    const home = await a.call('getHome');
    expect((home.soneklenenler as Rec[]).map((d) => d.name)).toEqual(['Kadıköy Damacana Evi', 'Moda Su Deposu']);
    const g = guest(s.app);
    // The neighbourhood is whichever comes first in Seyhan, since the test only needs a place that
    // no dealer serves.
    await addAddress(g, await place(s.app, 'Adana', 'Seyhan', (await firstNeighbourhood('Adana', 'Seyhan')).name));
    // An address that no dealer serves is a success with an empty list, while having no address is
    // a refusal that asks for one. The two must stay apart, because only the second can be put
    // right by choosing an address.
    expect(await g.call('getDealers')).toEqual({ status: 1, message: [] });
    expect(await guest(s.app).call('getDealers')).toEqual({ status: 0, message: 'Lütfen önce teslimat adresinizi seçin.' });
  });

  // Walks from province to district to neighbourhood through the public operations and returns the
  // first entry of the last list. A name that isn't found makes find return undefined, and reading
  // its id then throws and fails the test.
  async function firstNeighbourhood(province: string, district: string): Promise<Entry> {
    const g = guest(s.app);
    const il = ((await g.call('getProvinces')).message as Entry[]).find((p) => p.name === province)!.id;
    const ilce = ((await g.call('getDistricts', { il })).message as Entry[]).find((d) => d.name === district)!.id;
    return ((await g.call('getNeighbourhoods', { ilce })).message as Entry[])[0];
  }

  it('shows a dealer with products, prices as Turkish text and the cart count', async () => {
    const a = await customerAtModa(s.app);
    const moda = ((await a.call('getDealers')).message as Rec[]).find((d) => d.name === 'Moda Su Deposu')!;
    const r = await a.call('getDealer', { eid: moda.id });
    const dealer = r.message as Body & { urunler: Rec[] };
    expect(dealer).toMatchObject({ id: moda.id, name: 'Moda Su Deposu', myFavorite: 0 });
    // The price is text with a decimal comma, so it can't be used directly as a number. sepetDurum
    // is the quantity of this product in the caller's cart: 0 here, and 3 after three are added
    // below.
    expect(dealer.urunler[0]).toEqual({
      id: expect.any(Number),
      shopid: moda.id,
      shopname: 'Moda Su Deposu',
      name: '19 Lt Damacana Su',
      image: 'damacana-19l.png',
      price: '120,00',
      stock: 99,
      sepetDurum: 0,
    });
    expect(dealer.urunler.length).toBeGreaterThanOrEqual(4);
    await a.call('addToCart', { sid: moda.id, uid: dealer.urunler[0].id, adet: 3 });
    const again = (await a.call('getDealer', { eid: moda.id })).message as { urunler: Body[] };
    expect(again.urunler[0].sepetDurum).toBe(3);
    expect(await a.call('getDealer', { eid: 424242 })).toEqual({ status: 0, message: 'Esnaf bulunamadı.' });
  });

  it('shows favourites latest first, equal times by dealer', async () => {
    const a = await customerAtModa(s.app);
    // Sorted by id, so ids[0] is the lowest; the expected order at the end relies on this for the
    // tie.
    const ids = (s.db().prepare('SELECT id FROM dealers ORDER BY id').all() as { id: number }[]).map((d) => d.id);
    expect(ids.length).toBeGreaterThanOrEqual(3);
    // all three deliver to the customer's address
    const serve = s.db().prepare('INSERT OR IGNORE INTO dealer_areas (dealer_id, neighbourhood_id) VALUES (?, ?)');
    // Some of these dealers may already serve the neighbourhood, and OR IGNORE skips a pair that
    // is already there instead of failing.
    for (const id of ids.slice(0, 3)) serve.run(id, a.place.mahalle);
    // the first two at the same instant, given in reverse order; the third a second later
    await a.call('toggleFavourite', { sid: ids[1] });
    await a.call('toggleFavourite', { sid: ids[0] });
    // Without this step all three would share one time, and the id alone would decide the order.
    s.clock.advance(1000);
    await a.call('toggleFavourite', { sid: ids[2] });
    // The third dealer is the latest and comes first. The other two tie and go by ascending id, so
    // ids[0] precedes ids[1] although ids[1] was toggled first.
    expect(((await a.call('getHome')).favoriler as Rec[]).map((d) => d.id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('offers at home only the favourites that deliver to the active address', async () => {
    const a = await customerAtModa(s.app);
    // Ids are read from the database because getDealers lists just the dealers serving the active
    // address, and the one in Beşiktaş doesn't serve Moda.
    const dealer = (name: string) => (s.db().prepare('SELECT id FROM dealers WHERE name = ?').get(name) as { id: number }).id;
    const [moda, besiktas] = [dealer('Moda Su Deposu'), dealer('Beşiktaş Kaynak Su')];
    // Both toggles succeed, so a dealer can be made a favourite even when it doesn't deliver to
    // the active address. The filter applies when the home page is read, not when the favourite is
    // saved.
    for (const sid of [moda, besiktas]) expect(await a.call('toggleFavourite', { sid })).toEqual({ status: 1, message: 1 });
    const favourites = async () => ((await a.call('getHome')).favoriler as Rec[]).map((d) => d.name);
    expect(await favourites()).toEqual(['Moda Su Deposu']);
    expect(await addAddress(a, await place(s.app, 'İstanbul', 'Beşiktaş', 'Levent Mah'), 'İş')).toMatchObject({ status: 1 });
    const levent = ((await a.call('getAddresses')).message as Rec[]).find((x) => x.name === 'İş')!;
    // A newly added address isn't active while another one is, so the list would still follow Moda
    // without this call.
    expect((await a.call('selectAddress', { aid: levent.id })).status).toBe(1);
    expect(await favourites()).toEqual(['Beşiktaş Kaynak Su']);
    // both are still favourites: the dealer page shows the star
    expect(((await a.call('getDealer', { eid: moda })).message as Body).myFavorite).toBe(1);
    // Removes every address, the active one included. The favourites themselves remain, but with
    // no address there is nothing to deliver to and the home list is empty.
    for (const x of (await a.call('getAddresses')).message as Rec[]) expect((await a.call('deleteAddress', { aid: x.id })).status).toBe(1);
    expect(await favourites()).toEqual([]);
  });

  it('keeps the sliders and newest dealers at home current when another connection changes them', async () => {
    const a = await customerAtModa(s.app);
    const names = async () => ((await a.call('getHome')).soneklenenler as Rec[]).map((d) => d.name);
    // This first read matters: if the server kept its answer from here, the reads after the direct
    // changes below would show an old list.
    expect(await names()).toEqual(['Kadıköy Damacana Evi', 'Moda Su Deposu']);
    // The rows are changed here directly, not through an operation, so the server gets no request
    // that would tell it about the change.
    const side = s.db();
    const id = Number(
      side
        .prepare(
          "INSERT INTO dealers (name, address, accepts_card, open_hour, close_hour, work_days, window_capacity, created_ms) VALUES ('Yeni Bayi', 'Moda', 0, 9, 18, '1,2,3,4,5', 5, ?)",
        )
        .run(s.clock.t + 1).lastInsertRowid,
    );
    // The home list holds dealers that serve the active address, so the new dealer needs an area
    // row before it can appear. Its created_ms is one past the clock, which places it first as the
    // newest.
    side.prepare('INSERT INTO dealer_areas (dealer_id, neighbourhood_id) VALUES (?, ?)').run(id, a.place.mahalle);
    expect(await names()).toEqual(['Yeni Bayi', 'Kadıköy Damacana Evi', 'Moda Su Deposu']);
    // Only the flag changes and the area row stays, so the dealer disappears because the list
    // leaves out inactive dealers.
    side.prepare('UPDATE dealers SET active = 0 WHERE id = ?').run(id);
    expect(await names()).toEqual(['Kadıköy Damacana Evi', 'Moda Su Deposu']);
    // Changes the slider with the lowest sort value, which is the one expected first in the list.
    // The others keep their images.
    side.prepare("UPDATE sliders SET image = 'kampanya.png' WHERE sort = (SELECT MIN(sort) FROM sliders)").run();
    expect(((await guest(s.app).call('getHome')).sliders as Rec[])[0]).toEqual({ image: 'kampanya.png' });
  });

  it('toggles a favourite for an account and shows it at home', async () => {
    const a = await customerAtModa(s.app);
    const moda = ((await a.call('getDealers')).message as Rec[]).find((d) => d.name === 'Moda Su Deposu')!;
    expect(await a.call('toggleFavourite', { sid: moda.id })).toEqual({ status: 1, message: 1 });
    expect(((await a.call('getDealer', { eid: moda.id })).message as Body).myFavorite).toBe(1);
    expect((await a.call('getHome')).favoriler).toEqual([{ id: moda.id, name: 'Moda Su Deposu', address: expect.any(String) }]);
    expect(await a.call('toggleFavourite', { sid: moda.id })).toEqual({ status: 1, message: 0 });
    // A dealer id that doesn't exist is refused, not stored as a favourite.
    expect((await a.call('toggleFavourite', { sid: 99999 })).status).toBe(0);
  });
});

describe('search', () => {
  it('finds products of the dealers serving the address, Turkish-aware', async () => {
    const a = await customerAtModa(s.app);
    // An empty query is valid and returns everything the two dealers sell, 11 products in all.
    const all = (await a.call('searchProducts', { q: '' })).message as Rec[];
    expect(all.length).toBe(11);
    expect(new Set(all.map((p) => p.shopname))).toEqual(new Set(['Moda Su Deposu', 'Kadıköy Damacana Evi']));
    // The shop name goes in front because both dealers sell some of the same products, which would
    // otherwise look like duplicates. toEqual also fixes the order, with one dealer's products
    // together.
    const names = async (q: string) => ((await a.call('searchProducts', { q })).message as Rec[]).map((p) => `${p.shopname}: ${p.name}`);
    expect(await names('DAMACANA')).toEqual([
      'Kadıköy Damacana Evi: 19 Lt Damacana Su',
      'Moda Su Deposu: 19 Lt Damacana Su',
      'Moda Su Deposu: Damacana Pompası',
    ]);
    expect(await names('POMPASI')).toEqual(['Moda Su Deposu: Damacana Pompası']);
    expect(await names('pompası')).toEqual(['Moda Su Deposu: Damacana Pompası']);
    expect(await names("6'LI")).toEqual([
      "Kadıköy Damacana Evi: 1,5 Lt 6'lı Pet Su",
      "Moda Su Deposu: 0,5 Lt 6'lı Pet Su",
      "Moda Su Deposu: 1,5 Lt 6'lı Pet Su",
      "Moda Su Deposu: Maden Suyu 200 ml 6'lı",
    ]);
    expect(await names('maden suyu')).toEqual(["Moda Su Deposu: Maden Suyu 200 ml 6'lı"]);
    // A percent sign is searched for as itself. Taken as an SQL wildcard it would match all 11
    // products instead of none.
    expect(await names('%')).toEqual([]);
    // The quote and the words after it are plain search text too, so they match no product name
    // and don't alter the query.
    expect(await names("' OR 1=1 --")).toEqual([]);
    // A query that is too long is refused with status 0, which sets it apart from a search that
    // finds nothing.
    expect((await a.call('searchProducts', { q: 'x'.repeat(101) })).status).toBe(0);
  });

  it('asks for an address first', async () => {
    // Search covers just the dealers serving the active address, so without one it refuses with
    // the same message as getDealers instead of returning an empty list.
    expect(await guest(s.app).call('searchProducts', { q: 'su' })).toEqual({
      status: 0,
      message: 'Lütfen önce teslimat adresinizi seçin.',
    });
  });
});
