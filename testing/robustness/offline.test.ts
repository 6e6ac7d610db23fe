// Every screen whose load is lost for want of a network loads again, once, when the
// connectivity monitor reports the network back; the red banner is all that is said meanwhile.
import { describe, expect, it } from 'vitest';
import { AddressBookModel } from '../../account/addressBook';
import { AddressEntryModel } from '../../account/addressEntry';
import { HelpModel } from '../../account/help';
import { OrderDetailModel } from '../../account/orderDetail';
import { OrderHistoryModel } from '../../account/orderHistory';
import { AgreementModel } from '../../accounts/agreement';
import { CartModel } from '../../checkout/cart';
import { CheckoutModel } from '../../checkout/checkout';
import { DeliveryTimeModel } from '../../checkout/deliveryTime';
import { SavedCardsModel } from '../../checkout/savedCards';
import { decodeCartSnapshot, type OperationName } from '../../service/contract';
import { DealerModel } from '../../shop/dealer';
import { DealersModel } from '../../shop/dealers';
import { HomeModel } from '../../shop/home';
import type { ScreenContext } from '../../core/context';
import { flush, testContext } from '../fakes';
import { CART } from './replies';

/**
 * The part of a screen model this test drives. Any model with these three methods fits, so
 * unrelated classes can share one table.
 */
interface Screen {
  opened(): void;
  focused(): void;
  closed(): void;
}

/**
 * Each row gives the test title, the operation that counts as the screen's load, and a factory.
 * The factory runs inside the test, so every screen gets its own context. Only the named operation
 * is counted; other requests a screen sends do not affect the result.
 */
const SCREENS: ReadonlyArray<readonly [string, OperationName, (ctx: ScreenContext) => Screen]> = [
  ['Home', 'getHome', (ctx) => new HomeModel(ctx)],
  ['Esnaflar', 'getDealers', (ctx) => new DealersModel(ctx, { allDataUser: undefined })],
  ['EsnafDetay', 'getDealer', (ctx) => new DealerModel(ctx, { id: 3 })],
  ['Sepet', 'getCart', (ctx) => new CartModel(ctx)],
  ['SepetAsama2', 'getCheckoutInfo', (ctx) => new CheckoutModel(ctx, { urunler: decodeCartSnapshot(CART) })],
  ['TeslimSaati', 'getDeliveryHours', (ctx) => new DeliveryTimeModel(ctx, { secimTarih: '' })],
  ['Kartlarim', 'getSavedCards', (ctx) => new SavedCardsModel(ctx, { secim: false })],
  ['Siparislerim', 'getOrders', (ctx) => new OrderHistoryModel(ctx)],
  ['SiparisDetay', 'getOrderDetail', (ctx) => new OrderDetailModel(ctx, { id: 9 })],
  ['Adreslerim', 'getAddresses', (ctx) => new AddressBookModel(ctx)],
  ['AdresEkle', 'getProvinces', (ctx) => new AddressEntryModel(ctx, { data: { baslik: 'Ev', tip: 1 } })],
  ['Sozlesme', 'getAgreement', (ctx) => new AgreementModel(ctx, { sozlesme: 0, baslik: 'Üyelik Sözleşmesi' })],
  ['Yardim', 'getHelpInfo', (ctx) => new HelpModel(ctx)],
];

describe('a load lost offline comes back with the network', () => {
  it.each(SCREENS)('%s (%s)', async (_name, op, create) => {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    const screen = create(ctx);
    // Both calls come before the flush because a screen may start its load on either one.
    screen.opened();
    screen.focused();
    await flush();
    // The monitor must say offline before the requests fail, so that the later report of true is a
    // real change from offline to online.
    ctx.fakeConnectivity.report(false);
    const first = ctx.service.sent(op);
    // Without this check a screen that sent nothing would go through the loop below with no load
    // lost.
    expect(first.length).toBeGreaterThan(0);
    for (const r of first) r.fail();
    await flush();
    expect(ctx.notices.shown).toEqual([]);
    ctx.fakeConnectivity.report(true);
    await flush();
    // Counts only requests sent since the loss: with 2 at first, the total must now be 3. This
    // needs `first` to be a snapshot that does not grow with later requests.
    const again = ctx.service.sent(op).length - first.length;
    expect(again, 'one load again').toBe(1);
    // a second return of the network asks nothing more while the new load runs
    ctx.fakeConnectivity.report(false);
    ctx.fakeConnectivity.report(true);
    // The repeated request has not been answered, so the count must stay at one.
    expect(ctx.service.sent(op).length - first.length).toBe(1);
    screen.closed();
  });
});
