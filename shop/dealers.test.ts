/*
 * Checks the dealer list model with a fake service and a fake home snapshot. The address can come
 * from two places, the user record handed over in the params or the kept snapshot, and the
 * fixtures give these different values so a test can tell them apart. open() runs opened and then
 * focused, which sends the first getDealers and leaves it unanswered. The last test builds its
 * models by hand, because it needs a context without a kept snapshot and a list without a
 * hand-over.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { decodeHomeSnapshot, decodeHomeUser } from '../service/contract';
import { DealersModel } from './dealers';

/**
 * adrestipi is 1 here but 2 in the snapshot that open() keeps, so addressType tells which record
 * was read.
 */
const USER = { adres: { name: 'İş', ilce_adi: 'Kadıköy', mahalle_adi: 'Moda', sokak: 'Bahariye Cd.', adrestipi: 1 } };

/**
 * Rest arguments keep open() apart from open(undefined): the first has length 0 and hands over
 * USER, while the second gives the model no params.
 */
function open(...args: [params?: { allDataUser?: Record<string, unknown> | null }]) {
  const raw = args.length === 0 ? { allDataUser: USER } : args[0];
  // undefined must not be decoded, because the model takes it as no hand-over and turns to the
  // snapshot. null is a hand-over without a user and goes through the decoder.
  const params = raw && { allDataUser: raw.allDataUser === undefined ? undefined : decodeHomeUser(raw.allDataUser) };
  const ctx = testContext({ token: 'T' });
  ctx.homeSnapshot.set(decodeHomeSnapshot({ user: { adres: { adrestipi: 2 } } }));
  const model = new DealersModel(ctx, params);
  model.opened();
  model.focused();
  return { ctx, model };
}

describe('Esnaflar', () => {
  it('shows the handed-over address and the icon of the kept snapshot', () => {
    const { model } = open();
    // The title comes from the params and the icon type 2 from the snapshot: focused() reads
    // addressType there even when an address was handed over.
    expect(model.state).toMatchObject({ address: { title: 'İş', line: 'Kadıköy(Moda, Bahariye Cd.)' }, addressType: 2, busy: true });
  });

  it.each([
    ['no user', { allDataUser: null }],
    ['a user without address', { allDataUser: { name: 'A' } }],
  ])('with %s shows the prompt and still loads', (_l, params) => {
    // Neither row is undefined, so opened() returns early and the snapshot's address does not fill
    // the gap.
    const { ctx, model } = open(params as { allDataUser?: Record<string, unknown> | null } | undefined);
    expect(model.state.address).toBeNull();
    expect(ctx.service.sent('getDealers')).toHaveLength(1);
  });

  it('loads on every focus and lists the dealers in the reply order', async () => {
    const { ctx, model } = open();
    expect(ctx.service.sent('getDealers')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', undefined],
    ]);
    const dealers = [
      { id: 3, name: 'C' },
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    ctx.service.sent('getDealers')[0].resolve({ status: '1', message: dealers });
    await flush();
    // The ids 3, 1, 2 are out of order on purpose: any sorting would fail here. A missing address
    // is decoded to an empty text.
    expect(model.state).toMatchObject({ busy: false, dealers: dealers.map((d) => ({ ...d, address: '' })) });
    model.openDealer(model.state.dealers[1]);
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'EsnafDetay', params: { id: 1 } });
    model.focused();
    expect(ctx.service.sent('getDealers')).toHaveLength(2);
  });

  it.each([
    ['another status', { status: 0, message: 'Lütfen önce teslimat adresinizi seçin.' }],
    ['a list that is no list', { status: 1, message: 'x' }],
  ])('%s empties the list without a notice', async (_l, body) => {
    const { ctx, model } = open();
    // Fills the list first, so that the empty list at the end proves a replacement and not just
    // the starting state.
    ctx.service.sent('getDealers')[0].resolve({ status: 1, message: [{ id: 1, name: 'A' }] });
    await flush();
    model.focused();
    ctx.service.sent('getDealers')[1].resolve(body);
    await flush();
    expect(model.state.dealers).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('keeps the list on a transport failure, and ignores a stale reply', async () => {
    const { ctx, model } = open();
    model.focused();
    // Both requests use the channel 'dealers', so answering the newer one first makes the older
    // one stale. The model updates only for the kind 'dealers', which leaves the list alone for
    // stale replies and failures.
    const [older, newer] = ctx.service.sent('getDealers');
    newer.resolve({ status: 1, message: [{ id: 2, name: 'Yeni' }] });
    await flush();
    older.resolve({ status: 1, message: [{ id: 1, name: 'Eski' }] });
    await flush();
    expect(model.state.dealers).toEqual([{ id: 2, name: 'Yeni', address: '' }]);
    model.focused();
    ctx.service.sent('getDealers')[2].fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, dealers: [{ id: 2, name: 'Yeni', address: '' }] });
  });

  it('"Değiştir" opens the address book', () => {
    const { ctx, model } = open();
    model.changeAddress();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'Adreslerim', params: undefined });
  });

  it("opened from its own address (no hand-over): the kept snapshot's address, loaded first when none is kept", async () => {
    const ctx = testContext({ token: 'T' });
    const model = new DealersModel(ctx, undefined);
    model.opened();
    model.focused();
    expect(model.state.address).toBeNull();
    // With no params and nothing kept, opened() sends getHome itself. Its reply goes into the
    // shared snapshot and is then read back for both the address and the icon.
    ctx.service.sent('getHome')[0].resolve({ user: USER });
    await flush();
    expect(model.state).toMatchObject({ address: { title: 'İş', line: 'Kadıköy(Moda, Bahariye Cd.)' }, addressType: 1 });
    // The single request is the one from the focus; the arrival of the snapshot does not load the
    // dealers again.
    expect(ctx.service.sent('getDealers')).toHaveLength(1);

    const kept = testContext({ token: 'T' });
    kept.homeSnapshot.set(decodeHomeSnapshot({ user: USER }));
    const again = new DealersModel(kept, undefined);
    // focused() is left out here, so the address can only come from opened(), at once and without
    // a getHome.
    again.opened();
    expect(again.state.address?.title).toBe('İş');
    expect(kept.service.sent('getHome')).toEqual([]);
  });
});
