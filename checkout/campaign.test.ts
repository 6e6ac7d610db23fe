/*
 * Fixes the wording and the conditions of the campaign banners, the gift line, the two discount
 * rows and the notice shown after an order. Raw records run through the service decoders first, so
 * a case covers decoder and rule together, including numbers sent as text. For bottles, `sayi`
 * selects the offer and `sepetteDamacana` tells whether a bottle is in the cart. The last two
 * groups follow the data past the order: `give` fills an `OrderHandOver`, and `postOrderNotice`
 * reads it and clears what it used up, so repeated calls give different answers.
 */
import { describe, expect, it } from 'vitest';
import { OrderHandOver } from '../core/orderHandOver';
import { postOrderNotice } from '../core/orderNotice';
import { decodeCartSnapshot } from '../service/contract';
import { decodeBottleStatus, decodeCampaignProgress } from '../service/contract';
import {
  appliedCampaignBanners as applied,
  bottleBanner as banner,
  campaignDiscount as discount,
  campaignView as view,
  giftLine as gift,
  promoDiscount as promo,
  runningCampaignBanners as running,
} from './campaign';

// The rules read decoded records; the cases are written as the service sends them.
const bottleBanner = (raw: unknown) => banner(decodeBottleStatus(raw));
const giftLine = (raw: unknown) => gift(decodeBottleStatus(raw));
const promoDiscount = (raw: Record<string, unknown>) => promo(decodeCartSnapshot(raw));
const campaignDiscount = (raw: Record<string, unknown>) => discount(decodeCartSnapshot(raw));
const campaignView = (raw: Record<string, unknown>) => view(decodeCartSnapshot(raw));
const appliedCampaignBanners = (raw: unknown) => applied(decodeCampaignProgress(raw));
const runningCampaignBanners = (raw: unknown) => running(decodeCampaignProgress(raw));

/**
 * The expected texts are written out in full rather than built from parts, so a change to any word
 * of a banner fails here.
 */
const FIRST_ADD = 'İlk siparişinize özel sepetinize 1 adet damacana su ürünü ekleyin ve ücretsiz sahip olun.';
const FIRST_HAVE = 'İlk siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve ücretsiz sahip oldunuz.';
const NEXT_12 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12\u2019li Pet Su hediye.';
const NEXT_6 = 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 6\u2019l\u0131 Pet Su hediye.';
const SECOND_HAVE =
  'İkinci siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 12\u2019li 0,50lt pet suya ücretsiz sahip oldunuz.';
const THIRD_HAVE =
  'Üçüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6\u2019l\u0131 0,50lt pet suya ücretsiz sahip oldunuz.';
const FOURTH_HAVE =
  'Dördüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6\u2019l\u0131 0,50lt pet suya ücretsiz sahip oldunuz.';

const GIFT = { name: 'Menvo 0,50lt 12’li Pet Su', image: 'pet12.png' };

describe('the bottle banner', () => {
  // Two results mean no text: '' for a number below 4 that matches no offer (-1, 1.5), and null
  // from 4 upwards or when `sayi` is unreadable. Without a bottle, 2 and 3 share one text; with a
  // bottle they differ. Two bottles count like one.
  it.each([
    [0, 0, FIRST_ADD],
    [0, 1, FIRST_HAVE],
    [1, 0, NEXT_12],
    [1, 1, SECOND_HAVE],
    [2, 0, NEXT_6],
    [2, 1, THIRD_HAVE],
    [3, 0, NEXT_6],
    [3, 1, FOURTH_HAVE],
    ['2', '0', NEXT_6],
    ['0', '1', FIRST_HAVE],
    [0, 2, FIRST_HAVE],
    [-1, 0, ''],
    [1.5, 1, ''],
    [4, 0, null],
    [4, 1, null],
    [7, 1, null],
    ['x', 1, null],
  ])('sayi %j, sepetteDamacana %j → %j', (sayi, sepetteDamacana, expected) => {
    expect(bottleBanner({ sayi, sepetteDamacana, veri: GIFT })).toBe(expected);
  });

  it('shows nothing without a status', () => {
    expect(bottleBanner(undefined)).toBeNull();
    // A bare string is not a record, even though '0' would be a valid `sayi` inside one.
    expect(bottleBanner('0')).toBeNull();
  });

  it('uses the typographic apostrophe', () => {
    expect(NEXT_12).toContain('12’li');
    expect(bottleBanner({ sayi: 1, sepetteDamacana: 0 })).not.toContain("'");
  });
});

describe('the free gift line and the promotional row', () => {
  const lines = [{ id: 1 }];
  // The two results exclude each other: at `sayi` 0 a bottle earns a discount, from 1 to 3 it
  // earns the gift, and at 4 neither. Without a bottle both are null, although `veri` is filled
  // in.
  it.each([
    [0, 0, null, null],
    [0, 1, null, '12,50'],
    [1, 0, null, null],
    [1, 1, GIFT, null],
    [2, 1, GIFT, null],
    [3, 1, GIFT, null],
    ['3', '1', GIFT, null],
    [4, 1, null, null],
  ])('sayi %j, sepetteDamacana %j', (sayi, sepetteDamacana, gift, promo) => {
    // `veri` changes its type with `sayi`: an amount as text at 0, a gift record otherwise.
    const veri = sayi === 0 ? '12,50' : GIFT;
    const status = { sayi, sepetteDamacana, veri };
    expect(giftLine(status)).toEqual(gift);
    expect(promoDiscount({ urunler: lines, kacinciDamacanaSiparis: status })).toBe(promo);
  });

  it('an empty cart has no promotional row', () => {
    // The same `sayi` and bottle give a row when the cart has lines, so the empty `urunler` alone
    // decides here.
    expect(promoDiscount({ urunler: [], kacinciDamacanaSiparis: { sayi: 0, sepetteDamacana: 1, veri: '5' } })).toBeNull();
  });

  it('a gift that is not a record gives no gift line', () => {
    expect(giftLine({ sayi: 1, sepetteDamacana: 1, veri: '' })).toBeNull();
  });
});

describe('product campaign banners', () => {
  // The second running entry has no `aradakiFark`, so its count can only come from the
  // subtraction: 10 - 0 = 10. The first gives 5 - 2 = 3, with `kacSiparis` sent as text.
  const progress = {
    uygulanacak: [{ adet: 5, kacSiparis: 4, aradakiFark: 1, urunBilgi: { name: 'Erikli 19 L' }, ended_at: '2027-01-31 23:59:00' }],
    kampanyalar: [
      { adet: 5, kacSiparis: '2', aradakiFark: 3, urunBilgi: { name: 'Hayat 5 L' }, ended_at: '2027-03-05 09:07:00' },
      { adet: '10', kacSiparis: 0, urunBilgi: { name: 'Sırma 1,5 L' }, ended_at: '2026-12-31 18:30:00' },
    ],
  };

  it('applied campaigns, in list order', () => {
    // The sentence counts `kacSiparis` (4), not `adet` (5).
    expect(appliedCampaignBanners(progress)).toEqual([
      '4 adet Erikli 19 L ürünlü sipariş oluşturdunuz. Ürün ücretsiz olarak sepete eklenmiştir.',
    ]);
  });

  it('running campaigns with the end as day.month.year hours:minutes and adet minus kacSiparis', () => {
    // '2027-03-05 09:07:00' becomes '05.03.2027 09:07': leading zeros stay and the seconds go. The
    // order is that of the list, not of the end dates.
    expect(runningCampaignBanners(progress)).toEqual([
      '05.03.2027 09:07 tarihine kadar, 3 adet Hayat 5 L ürünlü sipariş oluşturun. Son siparişinizde ürüne ücretsiz sahip olun.',
      '31.12.2026 18:30 tarihine kadar, 10 adet Sırma 1,5 L ürünlü sipariş oluşturun. Son siparişinizde ürüne ücretsiz sahip olun.',
    ]);
  });

  it('no tKampanya means no banners', () => {
    expect(appliedCampaignBanners(undefined)).toEqual([]);
    // A `kampanyalar` that is not a list counts as no campaigns instead of throwing.
    expect(runningCampaignBanners({ kampanyalar: 'x' })).toEqual([]);
  });

  it('the cart shows the bottle banner first, then applied, then running', () => {
    const view = campaignView({ urunler: [], kacinciDamacanaSiparis: { sayi: 0, sepetteDamacana: 0 }, tKampanya: progress });
    // One bottle banner, one applied and two running campaigns make four.
    expect(view.banners).toHaveLength(4);
    expect(view.banners[0]).toBe(FIRST_ADD);
    expect(view.banners[1]).toMatch(/^4 adet Erikli/);
    expect(view.banners[2]).toMatch(/^05\.03\.2027/);
  });
});

describe('the campaign discount row', () => {
  const lines = [{ id: 1 }];
  // The row needs three things: a line in the cart, an `uygulanacak` list and an amount other than
  // zero. The list may be empty; only its absence hides the row. Amounts are not reformatted, so
  // the text '15,00' keeps its comma while the number 7.5 comes out with a point.
  it.each([
    ['an amount', { urunler: lines, tKampanya: { uygulanacak: [] }, tKampanyaIndirim: '15,00' }, '15,00'],
    ['a number', { urunler: lines, tKampanya: { uygulanacak: [{}] }, tKampanyaIndirim: 7.5 }, '7.5'],
    ['zero as text', { urunler: lines, tKampanya: { uygulanacak: [] }, tKampanyaIndirim: '0' }, null],
    ['zero', { urunler: lines, tKampanya: { uygulanacak: [] }, tKampanyaIndirim: 0 }, null],
    ['empty', { urunler: lines, tKampanya: { uygulanacak: [] }, tKampanyaIndirim: '' }, null],
    ['absent', { urunler: lines, tKampanya: { uygulanacak: [] } }, null],
    ['no uygulanacak list', { urunler: lines, tKampanya: { kampanyalar: [] }, tKampanyaIndirim: '15,00' }, null],
    ['no tKampanya', { urunler: lines, tKampanyaIndirim: '15,00' }, null],
    ['an empty cart', { urunler: [], tKampanya: { uygulanacak: [] }, tKampanyaIndirim: '15,00' }, null],
  ])('%s', (_label, snapshot, expected) => {
    expect(campaignDiscount(snapshot)).toBe(expected);
  });
});

describe('the hand-over after an order', () => {
  it('keeps the cart status from before the order and the reply list', () => {
    const store = new OrderHandOver();
    const status = decodeBottleStatus({ sayi: 0, sepetteDamacana: 1, veri: '10' });
    const liste = decodeCampaignProgress({ kampanyalar: [] });
    store.give(status, liste);
    // `toBe` compares identity: the store hands back the very object it was given, not a copy.
    expect(store.bottleStatus).toBe(status);
    expect(store.orderCampaigns).toBe(liste);
    // A second `give` replaces both values, so nothing from an earlier order survives it.
    store.give(decodeBottleStatus(undefined), decodeCampaignProgress(undefined));
    expect(store.bottleStatus).toBeNull();
    expect(store.orderCampaigns).toBeNull();
  });
});

describe('the post-order notice', () => {
  // The middle entry has no product and is skipped, and '4' arrives as text. Each remaining entry
  // gives one line, and the last one also ends in a line break.
  const LIST = {
    kampanyalar: [
      { aradakiFark: 2, urunBilgi: { name: 'Hayat 5 L' } },
      { aradakiFark: 1 },
      { aradakiFark: '4', urunBilgi: { name: 'Sırma 1,5 L' } },
    ],
  };
  const LIST_TEXT =
    '2 adet Hayat 5 L ürünlü sipariş daha verin. Ürünü hediye edelim.\n4 adet Sırma 1,5 L ürünlü sipariş daha verin. Ürünü hediye edelim.\n';

  function storeWith(damacana: unknown, kampanyaList: unknown) {
    const store = new OrderHandOver();
    store.give(decodeBottleStatus(damacana), decodeCampaignProgress(kampanyaList));
    return store;
  }

  // The status dates from before the order, so the notice is one step ahead: `sayi` 0 with a
  // bottle announces what the cart banner offers at 1.
  it.each([
    [0, 1, NEXT_12],
    [1, 1, NEXT_6],
    [2, 1, NEXT_6],
    ['1', '1', NEXT_6],
    [0, 0, null],
    [1, 0, null],
    [2, 0, null],
    [-1, 1, null],
  ])('damacana sayi %j, sepetteDamacana %j → %j; damacana cleared, kampanyaList untouched', (sayi, sepetteDamacana, expected) => {
    // Three calls drain the store in turn: the first uses up the bottle status, even where it
    // yields no text, the second the campaign list, and the third finds nothing.
    const store = storeWith({ sayi, sepetteDamacana }, LIST);
    const list = store.orderCampaigns;
    expect(postOrderNotice(store)).toBe(expected);
    expect(store.bottleStatus).toBeNull();
    expect(store.orderCampaigns).toBe(list);
    // the next home screen shows the product campaigns that stayed
    expect(postOrderNotice(store)).toBe(LIST_TEXT);
    expect(store.orderCampaigns).toBeNull();
    expect(postOrderNotice(store)).toBeNull();
  });

  // From 3 upwards there is no further bottle offer to announce, so the status is left in place
  // and the first call already goes on to the list.
  it.each([3, 4, '9'])('damacana with sayi %j stays and the product campaigns decide', (sayi) => {
    const store = storeWith({ sayi, sepetteDamacana: 1 }, LIST);
    const damacana = store.bottleStatus;
    expect(postOrderNotice(store)).toBe(LIST_TEXT);
    expect(store.bottleStatus).toBe(damacana);
    expect(store.orderCampaigns).toBeNull();
  });

  it('entries without urunBilgi give no popup, and the list is still cleared', () => {
    // A null product counts like a missing one. Clearing follows from the list having been read,
    // not from a text having been produced.
    const store = storeWith(undefined, { kampanyalar: [{ aradakiFark: 1 }, { aradakiFark: 2, urunBilgi: null }] });
    expect(postOrderNotice(store)).toBeNull();
    expect(store.orderCampaigns).toBeNull();
  });

  it('a list without kampanyalar is neither read nor cleared', () => {
    // The counterpart of the case above: with no `kampanyalar` at all the list object stays in the
    // store.
    const store = storeWith(undefined, { uygulanacak: [] });
    const liste = store.orderCampaigns;
    expect(postOrderNotice(store)).toBeNull();
    expect(store.orderCampaigns).toBe(liste);
  });

  it('a damacana that is no record decides like one without a readable sayi', () => {
    // The decoder turns the bare 5 into no status, so the product campaigns get their turn in the
    // first call.
    const store = storeWith(5, LIST);
    expect(postOrderNotice(store)).toBe(LIST_TEXT);
  });

  it('nothing set: nothing happens', () => {
    // A new store starts with both values null, and reading it leaves them so.
    const store = new OrderHandOver();
    expect(postOrderNotice(store)).toBeNull();
    expect(store.bottleStatus).toBeNull();
    expect(store.orderCampaigns).toBeNull();
  });
});
