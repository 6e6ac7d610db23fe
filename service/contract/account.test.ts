/*
 * Feeds hand-written reply bodies straight into the account operations' `decode` and compares the
 * values the screens would get, so no transport or session takes part. Operation tests cover what
 * the status decides: which kind comes back and whether the message is read at all. The order and
 * address decoders are also called without an envelope, which separates a wrong field from a wrong
 * status rule. Where `toEqual` is used an extra key fails the test, while `toMatchObject` checks
 * just the fields a row names.
 */
import { describe, expect, it } from 'vitest';
import { amountAboveZero } from '../decode';
import { accountOperations as r, decodeAddress, decodeOrderDetail, decodeOrderSummary } from './account';

/**
 * Takes the month from 1, as the service writes it, while `Date` counts from 0: `local(2026, 3, 5,
 * 14, 7)` is 5 March, 14:07. Expected dates are built in the machine's own zone, so the tests hold
 * wherever they run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('outcomes', () => {
  // `as const` keeps the operation names and kinds as literals, which `r[op]` needs to type-check.
  // `saveAddress` and `saveAddressFirst` are separate operations with a different field order, so
  // both are listed although they answer alike.
  it.each([
    ['changePassword', 'changed'],
    ['repeatOrder', 'repeated'],
    ['selectAddress', 'selected'],
    ['saveAddress', 'saved'],
    ['saveAddressFirst', 'saved'],
    ['sendHelpMessage', 'sent'],
  ] as const)('%s: status 1 or "1" is %s with its message; anything else is refused', (op, kind) => {
    expect(r[op].decode({ status: 1, message: 'Tamam' })).toEqual({ kind, message: 'Tamam' });
    expect(r[op].decode({ status: '1', message: 7 })).toEqual({ kind, message: '7' });
    expect(r[op].decode({ status: 2, message: 'Olmadı' })).toEqual({ kind: 'refused', message: 'Olmadı' });
    // With no status the reply falls to the refusal, and a record as message becomes an empty text
    // instead of "[object Object]".
    expect(r[op].decode({ message: { html: 'x' } })).toEqual({ kind: 'refused', message: '' });
  });

  // The avatar goes through the text rule: 12 becomes '12', while null and a missing field both
  // become ''. A refusal drops the avatar even when the body carries one.
  it.each([
    [
      { status: 1, message: 'x', avatar: 'avatars/9.jpg' },
      { kind: 'saved', avatar: 'avatars/9.jpg' },
    ],
    [{ status: '1' }, { kind: 'saved', avatar: '' }],
    [
      { status: 1, avatar: null },
      { kind: 'saved', avatar: '' },
    ],
    [
      { status: 1, avatar: 12 },
      { kind: 'saved', avatar: '12' },
    ],
    [
      { status: 0, message: 'Kaydedilemedi', avatar: 'a.jpg' },
      { kind: 'refused', message: 'Kaydedilemedi' },
    ],
  ])('updateProfile %j', (body, decoded) => {
    // Strict equality matters here: the first row sends a message with status 1, and the test
    // would fail if it leaked into the saved reply.
    expect(r.updateProfile.decode(body)).toEqual(decoded);
  });

  // Success has no message key, so 'Silindi' in the second row must disappear.
  it.each([
    [{ status: 1 }, { kind: 'deleted' }],
    [{ status: '1', message: 'Silindi' }, { kind: 'deleted' }],
    [
      { status: 0, message: 'Silinemedi' },
      { kind: 'refused', message: 'Silinemedi' },
    ],
  ])('deleteAddress %j', (body, decoded) => {
    expect(r.deleteAddress.decode(body)).toEqual(decoded);
  });

  // The flag row is where the two rules part: `true` is shown as 'true' in the cancellation alert
  // but counts as no text in a refusal. Using one rule for both branches would break this row.
  it.each([
    ['a text', 'İptal edildi', 'İptal edildi', 'İptal edildi'],
    ['a number', 3, '3', '3'],
    ['a flag', true, 'true', ''],
    ['a record', { a: 1 }, '', ''],
  ])('cancelOrder with %s: the alert text by the text rule, a refusal by the notice rule', (_label, message, alert, notice) => {
    expect(r.cancelOrder.decode({ status: 1, message })).toEqual({ kind: 'cancelled', message: alert });
    expect(r.cancelOrder.decode({ status: 0, message })).toEqual({ kind: 'refused', message: notice });
  });
});

describe('order history', () => {
  // The base order that the rows below spread and override, with the total as text and the codes
  // as numbers.
  const ORDER = { id: 41, created_at: '2026-03-05 14:07:00', toplamodenecek: '1234.5', status: 4, odemetipi: 1 };

  // In the last row the text, the null and the nested array are dropped, leaving `ORDER` and its
  // copy with id 42, hence 2. An array is no record here, even though JavaScript calls it an
  // object.
  it.each([
    ['another status', { status: 0, message: [ORDER] }, 0],
    ['a message that is no list', { status: 1, message: 'Sipariş yok' }, 0],
    ['entries that are no records are dropped', { status: '1', message: [ORDER, 'x', null, [ORDER], { ...ORDER, id: 42 }] }, 2],
  ])('%s', (_label, body, count) => {
    // The kind is 'orders' even for status 0: this operation has no refused branch, so a caller
    // sees an empty list.
    expect(r.getOrders.decode(body)).toMatchObject({ kind: 'orders' });
    expect(r.getOrders.decode(body).orders).toHaveLength(count);
  });

  // Ids keep the type they came in (41 or '41'), codes become numbers and the total becomes text.
  // The matcher treats NaN as equal to NaN, so unreadable codes can be listed as plain values.
  it.each([
    ['as sent', ORDER, { id: 41, created_at: local(2026, 3, 5, 14, 7), toplamodenecek: '1234.5', status: 4, odemetipi: 1 }],
    [
      'numbers as text, a text id',
      { ...ORDER, id: '41', status: '4', odemetipi: '1', toplamodenecek: 90 },
      { id: '41', status: 4, odemetipi: 1, toplamodenecek: '90' },
    ],
    [
      'an unreadable date and codes',
      { ...ORDER, created_at: 'dün', status: 'x', odemetipi: null },
      { created_at: null, status: NaN, odemetipi: NaN },
    ],
    ['nothing at all', {}, { id: '', created_at: null, toplamodenecek: '', status: NaN, odemetipi: NaN }],
  ])('an order %s', (_label, order, decoded) => {
    expect(decodeOrderSummary(order)).toMatchObject(decoded);
  });
});

describe('order detail', () => {
  it('status 1 carries the detail; a message that is no record is an empty one', () => {
    expect(r.getOrderDetail.decode({ status: '1', message: { id: 9, esnaf: 'Moda Su' } })).toMatchObject({
      kind: 'detail',
      detail: { id: 9, esnaf: 'Moda Su' },
    });
    // Compared with the decoder's own empty result, whose fields are spelled out in the next test.
    expect(r.getOrderDetail.decode({ status: 1, message: 'x' })).toEqual({ kind: 'detail', detail: decodeOrderDetail({}) });
    expect(r.getOrderDetail.decode({ status: 0, message: 'Sipariş bulunamadı' })).toEqual({
      kind: 'refused',
      message: 'Sipariş bulunamadı',
    });
  });

  it('an empty detail reads as nothing, never as made-up values', () => {
    // The complete shape is listed, so a field added to the detail needs an entry here. The raw
    // `kampanya` and `adetkampanya` must be gone, having turned into `promotion` and
    // `quantityCampaign`.
    expect(decodeOrderDetail({})).toEqual({
      id: '',
      esnaf: '',
      address: null,
      teslimzamani: null,
      teslimsaati: '',
      created_at: null,
      odemetipi: NaN,
      status: NaN,
      iadeedilentutar: '',
      refunded: false,
      notu: '',
      urunler: [],
      kampanyaUrun: null,
      promotion: false,
      quantityCampaign: false,
      indirimtutari: '',
      discounted: false,
      odenecek: '',
    });
  });

  // A record with missing or null parts is still an address, its gaps read as ''. An empty list is
  // not one and gives null.
  it.each([
    ['a record', { name: 'Ev', sokak: 'Gül Sk.', binakapi: 5, tarif: null }, { name: 'Ev', sokak: 'Gül Sk.', binakapi: '5', tarif: '' }],
    ['a list', [], null],
    ['a text', 'Ev', null],
  ])('an address that is %s', (_label, address, decoded) => {
    expect(decodeOrderDetail({ address }).address).toEqual(decoded);
  });

  // The shown text stays exactly as sent and the sign is judged separately. In '1.250,50' the dot
  // groups thousands and the comma starts the decimals; '-1.250,00' must keep its minus when that
  // form is read.
  it.each([
    ['a positive number', 25, '25', true],
    ['a positive text', '12.50', '12.50', true],
    ['in the Turkish form', '120,00', '120,00', true],
    ['grouped in the Turkish form', '1.250,50', '1.250,50', true],
    ['a few kuruş', '0,05', '0,05', true],
    ['zero in the Turkish form', '0,00', '0,00', false],
    ['a negative in the Turkish form', '-1.250,00', '-1.250,00', false],
    ['zero', 0, '0', false],
    ['a negative', -3, '-3', false],
    ['junk', 'yok', 'yok', false],
    ['absent', undefined, '', false],
  ])('a refund and a discount of %s', (_label, amount, shown, positive) => {
    // Refund and discount share one reader, so the same table runs through both fields.
    expect(decodeOrderDetail({ iadeedilentutar: amount })).toMatchObject({ iadeedilentutar: shown, refunded: positive });
    expect(decodeOrderDetail({ indirimtutari: amount })).toMatchObject({ indirimtutari: shown, discounted: positive });
  });

  // The two flags follow different rules: `kampanya` must equal 1, so 2 and `true` fail, whereas
  // `adetkampanya` just has to be set, so '3' and `true` pass and '0', '' and 'false' do not.
  it.each([
    [{ kampanya: 1, adetkampanya: 1 }, true, true],
    [{ kampanya: '1', adetkampanya: '3' }, true, true],
    [{ kampanya: 2, adetkampanya: '0' }, false, false],
    [{ kampanya: true, adetkampanya: '' }, false, false],
    [{ adetkampanya: 'false' }, false, false],
    [{ adetkampanya: true }, false, true],
  ])('campaign flags %j: promotion %s, quantity campaign %s', (flags, promotion, quantityCampaign) => {
    expect(decodeOrderDetail(flags)).toMatchObject({ promotion, quantityCampaign });
  });

  it('reads the dates as local time, the lines and the free line as sent', () => {
    const d = decodeOrderDetail({
      teslimzamani: '2026-03-06',
      created_at: '2026-03-05T09:05:00',
      urunler: [{ image: 'd19.png', name: 'Damacana', oprice: 45, quantity: '2' }, 'x', { name: 'Bardak' }],
      kampanyaUrun: { image: 'bardak.png', name: 'Bardak' },
    });
    // A bare date must give local midnight. `new Date('2026-03-06')` would read it as UTC and land
    // on the previous day west of Greenwich. The second value shows that a "T" between date and
    // time is accepted too.
    expect([d.teslimzamani, d.created_at]).toEqual([local(2026, 3, 6), local(2026, 3, 5, 9, 5)]);
    // The stray text is dropped, but a line with nothing except a name is kept with empty parts.
    expect(d.urunler).toEqual([
      { image: 'd19.png', name: 'Damacana', oprice: '45', quantity: '2' },
      { image: '', name: 'Bardak', oprice: '', quantity: '' },
    ]);
    expect(d.kampanyaUrun).toEqual({ image: 'bardak.png', name: 'Bardak' });
    expect(decodeOrderDetail({ kampanyaUrun: 'Bardak' }).kampanyaUrun).toBeNull();
  });
});

describe('address book', () => {
  // Stricter than the quantity campaign flag: `true` and 2 do not make an address active.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('isactive %j counts as active: %s', (isactive, active) => {
    expect(decodeAddress({ isactive }).active).toBe(active);
  });

  it('passes the id through and reads every part as a text', () => {
    // The id stays '8' while the type code '1' becomes the number 1. `isactive` is absent, which
    // reads as not active, and its raw key is not passed on.
    expect(decodeAddress({ id: '8', name: 'Ofis', adrestipi: '1', sokak: 3, binakapi: null })).toEqual({
      id: '8',
      name: 'Ofis',
      adrestipi: 1,
      active: false,
      sokak: '3',
      binakapi: '',
      tarif: '',
      ilce_adi: '',
      mahalle_adi: '',
    });
    expect(decodeAddress({ id: 3 }).id).toBe(3);
  });

  // The first row sends a usable list with status 0 and still expects none, the opposite of the
  // place lists below.
  it.each([
    ['another status', { status: 0, message: [{ id: 1 }] }, 0],
    ['a message that is no list', { status: 1, message: 'yok' }, 0],
    ['entries that are no records are dropped', { status: 1, message: [{ id: 1 }, 'x', { id: 2 }] }, 2],
  ])('getAddresses: %s', (_label, body, count) => {
    expect(r.getAddresses.decode(body).addresses).toHaveLength(count);
  });
});

describe('place lists', () => {
  // Mixes number and text ids, an entry that is no record, and a record with no id and a number
  // for its name.
  const LIST = [{ id: 34, name: 'İstanbul', index: 0 }, 'x', { id: '6', name: 'Ankara', index: 1 }, { name: 7 }];

  it.each(['getProvinces', 'getDistricts', 'getNeighbourhoods', 'getDistrictsFirst', 'getNeighbourhoodsFirst'] as const)(
    '%s reads the list whatever the status, ids untouched',
    (op) => {
      // Three of the four entries survive, in the order sent. `index` is left out, and the missing
      // id becomes '' without dropping the entry.
      const entries = [
        { id: 34, name: 'İstanbul' },
        { id: '6', name: 'Ankara' },
        { id: '', name: '7' },
      ];
      expect(r[op].decode({ status: 0, message: LIST })).toEqual({ kind: 'places', entries });
      expect(r[op].decode({ message: LIST })).toEqual({ kind: 'places', entries });
      expect(r[op].decode({ status: 1, message: 'Hata' })).toEqual({ kind: 'places', entries: [] });
    },
  );
});

describe('help information', () => {
  // The phone number is a number here so that the first row can prove it comes out as text.
  const INFO = { callcentertext: 'Hafta içi 09-18', callcenternumber: 8501234567, callcenteremail: 'destek@menvo.test' };

  // An empty record still counts as information with blank fields; 'none' is kept for a wrong
  // status or a message that is no record.
  it.each([
    ['status 1 with a record', { status: 1, message: INFO }, { kind: 'info', info: { ...INFO, callcenternumber: '8501234567' } }],
    [
      'an empty record',
      { status: '1', message: {} },
      { kind: 'info', info: { callcentertext: '', callcenternumber: '', callcenteremail: '' } },
    ],
    ['a message that is no record', { status: 1, message: 'yok' }, { kind: 'none' }],
    ['another status', { status: 0, message: INFO }, { kind: 'none' }],
  ])('%s', (_label, body, decoded) => {
    expect(r.getHelpInfo.decode(body)).toEqual(decoded);
  });
});

describe('amounts the order detail decides on', () => {
  // '1.250' is above zero whether its dot groups thousands or marks decimals, so this row does not
  // settle which reading applies.
  it.each([
    ['1.250,00', true],
    ['120,00', true],
    ['0,00', false],
    ['85.00', true],
    ['1.250', true],
    [85, true],
    ['', false],
    ['yok', false],
    [null, false],
  ])('%j above zero: %s', (value, expected) => {
    expect(amountAboveZero(value)).toBe(expected);
  });

  // Runs the amounts through the whole operation, envelope included. The third row leaves the
  // discount out, which must read as not discounted.
  it.each([
    [{ iadeedilentutar: '120,00', indirimtutari: '85,00' }, true, true],
    [{ iadeedilentutar: '0,00', indirimtutari: '0,00' }, false, false],
    [{ iadeedilentutar: '1.250,50' }, true, false],
  ])('a detail with %j shows the refund %s and the discount %s', (amounts, refunded, discounted) => {
    expect(r.getOrderDetail.decode({ status: 1, message: { id: 1, status: 4, ...amounts } })).toMatchObject({
      kind: 'detail',
      detail: { refunded, discounted },
    });
  });
});
