import { describe, expect, it } from 'vitest';
import { decodeProduct, shopOperations } from './shop';

const PRODUCT = {
  id: 11,
  shopid: 4,
  shopname: 'Su Durağı',
  name: 'Damacana 19 L',
  image: 'd.png',
  price: '45,00',
  stock: 5,
  sepetDurum: 2,
};

describe('a product', () => {
  it('keeps what the service sent when it is well formed', () => {
    expect(decodeProduct(PRODUCT)).toEqual(PRODUCT);
  });

  it.each([
    ['ids as text stay text', { id: '11', shopid: '4' }, { id: '11', shopid: '4' }],
    ['an id that is a record is empty', { id: { toString: 1 }, shopid: [4] }, { id: '', shopid: '' }],
    ['a price as a number is its text', { price: 45 }, { price: '45' }],
    ['texts missing are empty', { name: undefined, shopname: null, image: 3 }, { name: '', shopname: '', image: '3' }],
    ['stock as text', { stock: '7' }, { stock: 7 }],
    ['stock with a fraction is cut', { stock: 2.9 }, { stock: 2 }],
    ['stock 0 is the minimum 1', { stock: 0 }, { stock: 1 }],
    ['stock below 0 is the minimum 1', { stock: -3 }, { stock: 1 }],
    ['stock missing is the minimum 1', { stock: undefined }, { stock: 1 }],
    ['stock that is no number is the minimum 1', { stock: 'çok' }, { stock: 1 }],
    ['sepetDurum as text', { sepetDurum: '3' }, { sepetDurum: 3 }],
    ['sepetDurum missing is 0', { sepetDurum: undefined }, { sepetDurum: 0 }],
    ['sepetDurum that is no number is 0', { sepetDurum: 'x' }, { sepetDurum: 0 }],
    ['sepetDurum too large to be finite is 0', { sepetDurum: '1e400' }, { sepetDurum: 0 }],
  ])('%s', (_l, fields, expected) => {
    expect(decodeProduct({ ...PRODUCT, ...fields })).toEqual({ ...PRODUCT, ...expected });
  });
});

describe('getDealer', () => {
  const DEALER = { id: 4, name: 'Su Durağı', address: 'Moda Cd. 5', myFavorite: 1, urunler: [PRODUCT, 'x', null, { ...PRODUCT, id: 12 }] };

  it('reads the dealer, the star and the products that are records, in order', () => {
    expect(shopOperations.getDealer.decode({ status: '1', message: DEALER })).toEqual({
      kind: 'dealer',
      page: {
        dealer: { id: 4, name: 'Su Durağı', address: 'Moda Cd. 5' },
        favourite: true,
        products: [decodeProduct(PRODUCT), decodeProduct({ ...PRODUCT, id: 12 })],
      },
    });
  });

  it.each([
    ['another status', { status: 0, message: DEALER }],
    ['a success whose message is no record', { status: 1, message: 'Esnaf' }],
    ['a success whose message is a list', { status: 1, message: [DEALER] }],
    ['no status', { message: DEALER }],
  ])('%s: no dealer', (_l, body) => {
    expect(shopOperations.getDealer.decode(body)).toEqual({ kind: 'none' });
  });

  it('a dealer without a product list has none', () => {
    const r = shopOperations.getDealer.decode({ status: 1, message: { id: 4, urunler: 'yok' } });
    expect(r).toMatchObject({ kind: 'dealer', page: { favourite: false, products: [] } });
  });
});

describe('lists of dealers and products', () => {
  it.each([
    ['getDealers', 'dealers', { id: 3, name: 'C', address: 'X' }],
    ['searchProducts', 'products', PRODUCT],
  ] as const)('%s: status 1 or "1" gives the records of the list; anything else none', (op, field, entry) => {
    const decode = shopOperations[op].decode as (b: Record<string, unknown>) => Record<string, unknown>;
    expect(decode({ status: '1', message: [entry, 7, entry] })[field]).toEqual([entry, entry]);
    for (const body of [{ status: 0, message: [entry] }, { status: 1, message: 'x' }, { status: 1 }, {}])
      expect(decode(body)[field]).toEqual([]);
  });
});

describe('toggleFavourite', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    ['', false],
  ])('message %j: favourite %s', (message, on) => {
    expect(shopOperations.toggleFavourite.decode({ status: 1, message })).toEqual({ kind: 'favourite', on });
  });

  it('another status is refused with its text', () => {
    expect(shopOperations.toggleFavourite.decode({ status: 0, message: 'Esnaf bulunamadı.' })).toEqual({
      kind: 'refused',
      message: 'Esnaf bulunamadı.',
    });
  });
});

describe('addToCart and replaceCartWith', () => {
  it.each([
    [1, 'Sepetinizde başka esnafa ait ürünler var.', { kind: 'otherDealer' }],
    ['1', '', { kind: 'otherDealer' }],
    [2, 'Adres yok', { kind: 'noAddress' }],
    ['2', 'Adres yok', { kind: 'noAddress' }],
    [3, 'Ürün sepetinize eklendi', { kind: 'added', message: 'Ürün sepetinize eklendi' }],
    ['3', 12, { kind: 'added', message: '12' }],
    [0, 'Stok yetersiz', { kind: 'refused', message: 'Stok yetersiz' }],
    [7, { odd: true }, { kind: 'refused', message: '' }],
    [undefined, 'x', { kind: 'refused', message: 'x' }],
  ])('addToCart status %j, message %j', (status, message, expected) => {
    expect(shopOperations.addToCart.decode({ status, message })).toEqual(expected);
  });

  it.each([
    [1, 'Sepetiniz temizlendi', { kind: 'replaced', message: 'Sepetiniz temizlendi' }],
    ['1', ['x'], { kind: 'replaced', message: '' }],
    [3, 'Olmadı', { kind: 'refused', message: 'Olmadı' }],
  ])('replaceCartWith status %j, message %j', (status, message, expected) => {
    expect(shopOperations.replaceCartWith.decode({ status, message })).toEqual(expected);
  });
});
