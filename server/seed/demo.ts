// Demo content: dealers serving chosen neighbourhoods in five provinces, their products, the
// bottle campaign's gifts, running product campaigns, sliders, agreements and help information.
// Every other neighbourhood is served by nobody, so "no dealer" is easy to see (for example
// Adana, or any district not listed here).
import type { DB } from '../db/open';
import { setMeta } from '../db/open';
import { searchKey } from '../text';
import { DAY_MS, localDateTimeText, localInstant, localTime, addDays } from '../time';
import { AGREEMENTS, HELP_INFO } from './agreements';

/**
 * One product row of a dealer. Its place in the dealer's list is not a field here: `seedDemo`
 * takes it from the array index and stores it as `sort`.
 */
interface ProductSeed {
  name: string;
  image: string;
  /**
   * Whole kuruş, a hundredth of a lira, so 12000 is 120,00 TL and no fraction is ever stored.
   */
  price: number; // kuruş
  stock: number;
  /**
   * Left out means no: `seedDemo` stores 1 for true and 0 for false or undefined.
   */
  carboy?: boolean;
}

/**
 * A dealer with the area it serves and what it sells. `seedDemo` spreads one such entry over the
 * dealers, dealer_areas, products and product_campaigns tables.
 */
interface DealerSeed {
  name: string;
  address: string;
  /** Not a real number: no subscriber number starts with 0. */
  phone: string;
  card: boolean;
  /**
   * `open` and `close` are whole hours of the day, stored unchanged: 9 and 21 stand for nine in
   * the morning until nine in the evening.
   */
  open: number;
  close: number;
  /**
   * Day numbers joined by commas, stored as this very text, so a change of separator or numbering
   * here has to suit whatever reads `work_days`.
   */
  days: string;
  capacity: number;
  /**
   * The names are looked up exactly as written, "Mah" included. One that matches no row in the
   * places tables makes the seeding throw.
   */
  area: { province: number; district: string; neighbourhoods: string[] };
  /**
   * Names must differ within one dealer, because campaigns find their product by name and a
   * repeated name would point to the later product.
   */
  products: ProductSeed[];
  /** Product campaigns: product name, orders needed. */
  campaigns?: { product: string; orders: number }[];
}

/**
 * Image names shared by the dealers' lists, so the same kind of product shows the same picture at
 * each dealer that sells it.
 */
const CARBOY = 'damacana-19l.png';
const PET_05_12 = 'pet-05-12.png';
const PET_05_6 = 'pet-05-6.png';
const PET_15_6 = 'pet-15-6.png';
const PET_5L = 'pet-5l.png';
const SODA = 'soda-6.png';
const PUMP = 'pompa.png';

/**
 * The order matters: a later entry gets a later creation time. Some neighbourhoods are listed
 * under two dealers on purpose of choice, such as Caferağa Mah in Kadıköy and Kızılay Mah in
 * Çankaya, and each listing becomes its own dealer_areas row.
 */
export const DEALERS: DealerSeed[] = [
  {
    name: 'Moda Su Deposu',
    address: 'Caferağa Mah. Moda Cad. No: 41, Kadıköy / İstanbul',
    phone: '0216 000 11 01',
    card: true,
    open: 9,
    close: 21,
    days: '1,2,3,4,5,6',
    capacity: 8,
    area: {
      province: 34,
      district: 'Kadıköy',
      neighbourhoods: ['Caferağa Mah', 'Osmanağa Mah', 'Rasimpaşa Mah', 'Fenerbahçe Mah', 'Zühtüpaşa Mah'],
    },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 12000, stock: 500, carboy: true },
      { name: "0,5 Lt 12'li Pet Su", image: PET_05_12, price: 8500, stock: 300 },
      { name: "0,5 Lt 6'lı Pet Su", image: PET_05_6, price: 4500, stock: 300 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 7500, stock: 300 },
      { name: '5 Lt Pet Su', image: PET_5L, price: 3500, stock: 200 },
      { name: "Maden Suyu 200 ml 6'lı", image: SODA, price: 6000, stock: 150 },
      { name: 'Damacana Pompası', image: PUMP, price: 25000, stock: 5 },
    ],
    campaigns: [{ product: "0,5 Lt 12'li Pet Su", orders: 5 }],
  },
  {
    name: 'Kadıköy Damacana Evi',
    address: 'Göztepe Mah. Fahrettin Kerim Gökay Cad. No: 118, Kadıköy / İstanbul',
    phone: '0216 000 11 02',
    card: false,
    open: 8,
    close: 22,
    days: '1,2,3,4,5,6,7',
    capacity: 10,
    area: {
      province: 34,
      district: 'Kadıköy',
      neighbourhoods: ['Caferağa Mah', 'Göztepe Mah', 'Feneryolu Mah', 'Eğitim Mah', 'Hasanpaşa Mah', 'Koşuyolu Mah'],
    },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 11500, stock: 400, carboy: true },
      { name: "0,5 Lt 12'li Pet Su", image: PET_05_12, price: 8000, stock: 250 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 7000, stock: 250 },
      { name: '5 Lt Pet Su', image: PET_5L, price: 3250, stock: 150 },
    ],
  },
  {
    name: 'Beşiktaş Kaynak Su',
    address: 'Levent Mah. Çarşı Cad. No: 7, Beşiktaş / İstanbul',
    phone: '0212 000 11 03',
    card: true,
    open: 9,
    close: 18,
    days: '1,2,3,4,5',
    capacity: 6,
    area: { province: 34, district: 'Beşiktaş', neighbourhoods: ['Bebek Mah', 'Etiler Mah', 'Levent Mah', 'Ortaköy Mah'] },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 13000, stock: 300, carboy: true },
      { name: "0,5 Lt 6'lı Pet Su", image: PET_05_6, price: 5000, stock: 200 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 8000, stock: 200 },
      { name: "Maden Suyu 200 ml 6'lı", image: SODA, price: 6500, stock: 100 },
    ],
  },
  {
    name: 'Çankaya Su Dünyası',
    address: 'Kızılay Mah. Atatürk Bulvarı No: 98, Çankaya / Ankara',
    phone: '0312 000 11 04',
    card: true,
    open: 9,
    close: 21,
    days: '1,2,3,4,5,6',
    capacity: 8,
    area: {
      province: 6,
      district: 'Çankaya',
      neighbourhoods: ['Kızılay Mah', 'Kavaklıdere Mah', 'Bahçelievler Mah', 'Emek Mah', 'Ayrancı Mah', 'Çukurambar Mah'],
    },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 11000, stock: 400, carboy: true },
      { name: "0,5 Lt 12'li Pet Su", image: PET_05_12, price: 8000, stock: 250 },
      { name: "0,5 Lt 6'lı Pet Su", image: PET_05_6, price: 4250, stock: 250 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 7000, stock: 250 },
      { name: 'Damacana Pompası', image: PUMP, price: 22500, stock: 12 },
    ],
    campaigns: [{ product: '19 Lt Damacana Su', orders: 3 }],
  },
  {
    name: 'Başkent Damacana',
    address: 'Maltepe Mah. Gazi Mustafa Kemal Bulvarı No: 51, Çankaya / Ankara',
    phone: '0312 000 11 05',
    card: false,
    open: 10,
    close: 20,
    days: '1,2,3,4,5,6',
    capacity: 6,
    area: { province: 6, district: 'Çankaya', neighbourhoods: ['Kızılay Mah', 'Cebeci Mah', 'Maltepe Mah', 'Anıttepe Mah'] },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 10500, stock: 300, carboy: true },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 6750, stock: 200 },
      { name: '5 Lt Pet Su', image: PET_5L, price: 3000, stock: 200 },
      { name: "Maden Suyu 200 ml 6'lı", image: SODA, price: 5500, stock: 120 },
    ],
  },
  {
    name: 'Karşıyaka Su Evi',
    address: 'Bostanlı Mah. Cemal Gürsel Cad. No: 320, Karşıyaka / İzmir',
    phone: '0232 000 11 06',
    card: true,
    open: 9,
    close: 21,
    days: '1,2,3,4,5,6',
    capacity: 8,
    area: {
      province: 35,
      district: 'Karşıyaka',
      neighbourhoods: ['Bostanlı Mah', 'Mavişehir Mah', 'Alaybey Mah', 'Bahariye Mah', 'Tersane Mah'],
    },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 11500, stock: 400, carboy: true },
      { name: "0,5 Lt 12'li Pet Su", image: PET_05_12, price: 8250, stock: 250 },
      { name: "0,5 Lt 6'lı Pet Su", image: PET_05_6, price: 4400, stock: 250 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 7250, stock: 250 },
      { name: '5 Lt Pet Su', image: PET_5L, price: 3400, stock: 150 },
      { name: 'Damacana Pompası', image: PUMP, price: 24000, stock: 8 },
    ],
  },
  {
    name: 'Nilüfer Doğal Su',
    address: 'Özlüce Mah. Dr. Sadık Ahmet Cad. No: 12, Nilüfer / Bursa',
    phone: '0224 000 11 07',
    card: false,
    open: 9,
    close: 19,
    days: '1,2,3,4,5,6',
    capacity: 6,
    area: { province: 16, district: 'Nilüfer', neighbourhoods: ['Ataevler Mah', 'Beşevler Mah', 'Görükle Mah', 'Özlüce Mah'] },
    products: [
      { name: '19 Lt Damacana Su', image: CARBOY, price: 10000, stock: 300, carboy: true },
      { name: "0,5 Lt 12'li Pet Su", image: PET_05_12, price: 7500, stock: 200 },
      { name: "1,5 Lt 6'lı Pet Su", image: PET_15_6, price: 6500, stock: 200 },
      { name: '5 Lt Pet Su', image: PET_5L, price: 3000, stock: 150 },
    ],
  },
];

/**
 * `index` is written to `order_index` as it stands, counted from 1, unlike the `sort` values of
 * products and sliders, which start at 0. The second and third entries give the same gift.
 */
const BOTTLE_GIFTS = [
  { index: 1, name: 'Menvo 0,50lt 12’li Pet Su', image: 'hediye-pet-05-12.png' },
  { index: 2, name: 'Menvo 0,50lt 6’lı Pet Su', image: 'hediye-pet-05-6.png' },
  { index: 3, name: 'Menvo 0,50lt 6’lı Pet Su', image: 'hediye-pet-05-6.png' },
];

const SLIDERS = ['slider-1.png', 'slider-2.png', 'slider-3.png'];

/** A campaign runs from 30 days before the seed until the end of the 90th day after it. */
const CAMPAIGN_DAYS_BEFORE = 30;
/**
 * Counted in calendar days from the local date of the seed: seeded on 1 March, a campaign ends on
 * 30 May.
 */
const CAMPAIGN_DAYS_AFTER = 90;

/**
 * Finds a neighbourhood's id by province number, district name and neighbourhood name together,
 * since a neighbourhood name alone may occur in many districts. The places must be loaded already.
 * The demo account's address is resolved through it too.
 */
export function neighbourhoodId(db: DB, province: number, district: string, neighbourhood: string): number {
  const row = db
    .prepare(
      `SELECT n.id FROM neighbourhoods n JOIN districts d ON d.id = n.district_id
       WHERE d.province_id = ? AND d.name = ? AND n.name = ?`,
    )
    .get(province, district, neighbourhood) as { id: number } | undefined;
  // A misspelt name stops the seeding here with the full path in the message, instead of leaving a
  // dealer without part of its area.
  if (!row) throw new Error(`seed: no neighbourhood ${province}/${district}/${neighbourhood}`);
  return row.id;
}

/**
 * Inserts the demo content with plain INSERTs and no check for earlier rows, so a second run would
 * add the dealers again. `seedDatabase` prevents that with its seed mark, and calls this after
 * `seedPlaces`, whose rows the area lookups need.
 */
export function seedDemo(db: DB, nowMs: number): void {
  const addDealer = db.prepare(
    `INSERT INTO dealers (name, address, phone, accepts_card, open_hour, close_hour, work_days, window_capacity, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addArea = db.prepare('INSERT INTO dealer_areas (dealer_id, neighbourhood_id) VALUES (?, ?)');
  const addProduct = db.prepare(
    'INSERT INTO products (dealer_id, name, search_key, image, price, stock, is_carboy, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addCampaign = db.prepare(
    'INSERT INTO product_campaigns (product_id, orders_needed, starts_ms, ends_ms, ends_text) VALUES (?, ?, ?, ?, ?)',
  );
  // The campaign dates start from the local calendar date, not from `nowMs` itself, so the hour at
  // which the seed runs does not shift them.
  const today = localTime(nowMs).date;
  const starts = localInstant(addDays(today, -CAMPAIGN_DAYS_BEFORE));
  const endsDate = addDays(today, CAMPAIGN_DAYS_AFTER);
  // The instant of 23:59 plus 59 seconds gives 23:59:59 on the last day.
  const endsMs = localInstant(endsDate, 23, 59) + 59 * 1000;
  // With seven dealers, the first (i = 0) is dated seven days before `nowMs` and the last (i = 6)
  // one day before, so no two share a creation time.
  DEALERS.forEach((d, i) => {
    // Older dealers first: the last in the list is the newest ("Yeni Eklenen Esnaflar").
    const info = addDealer.run(
      d.name,
      d.address,
      d.phone,
      d.card ? 1 : 0,
      d.open,
      d.close,
      d.days,
      d.capacity,
      nowMs - (DEALERS.length - i) * DAY_MS,
    );
    const dealerId = Number(info.lastInsertRowid);
    for (const n of d.area.neighbourhoods) addArea.run(dealerId, neighbourhoodId(db, d.area.province, d.area.district, n));
    // A new map for each dealer, as the same product name occurs at several dealers with a
    // different row id.
    const ids = new Map<string, number>();
    d.products.forEach((p, sort) => {
      // The search key is computed once here and stored beside the name, so a later change to
      // `searchKey` does not reach rows already seeded.
      const r = addProduct.run(dealerId, p.name, searchKey(p.name), p.image, p.price, p.stock, p.carboy ? 1 : 0, sort);
      ids.set(p.name, Number(r.lastInsertRowid));
    });
    // Runs after the products, because it needs their row ids. A dealer without campaigns adds
    // none.
    for (const c of d.campaigns ?? []) {
      const productId = ids.get(c.product);
      if (!productId) throw new Error(`seed: campaign product ${c.product} missing`);
      // The end is stored both as an instant and as text. Both come from `endsMs`, so they cannot
      // disagree.
      addCampaign.run(productId, c.orders, starts, endsMs, localDateTimeText(endsMs));
    }
  });
  const addGift = db.prepare('INSERT INTO bottle_gifts (order_index, name, image) VALUES (?, ?, ?)');
  for (const g of BOTTLE_GIFTS) addGift.run(g.index, g.name, g.image);
  const addSlider = db.prepare('INSERT INTO sliders (image, sort) VALUES (?, ?)');
  SLIDERS.forEach((s, i) => addSlider.run(s, i));
  const addAgreement = db.prepare('INSERT INTO agreements (id, title, html) VALUES (?, ?, ?)');
  for (const a of AGREEMENTS) addAgreement.run(a.id, a.title, a.html);
  // Help information has no table of its own here: it is kept as one JSON text under the meta key
  // `help`.
  setMeta(db, 'help', JSON.stringify(HELP_INFO));
}

/**
 * `ensureDemoAccount` recognises the account by this number. With another value, a database that
 * already holds the demo account would get a second one.
 */
export const DEMO_PHONE = '5550000001';
/**
 * The place names must match the seeded places, as `neighbourhoodId` resolves them. Two demo
 * dealers serve this neighbourhood, one taking cards and one not.
 */
export const DEMO_ADDRESS = {
  title: 'Ev',
  province: 34,
  district: 'Kadıköy',
  neighbourhood: 'Caferağa Mah',
  street: 'Moda Cad.',
  door: 'No: 12 D: 3',
  directions: 'Moda Parkı karşısı, mavi kapılı apartman',
};
