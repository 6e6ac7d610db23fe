/*
 * Checks the home screen model and the function that turns a snapshot into page sections. The
 * fakes for service, clock, push client and version check are driven by hand through one context,
 * and screens opened on the same context share its kept snapshot and order hand-over. open() calls
 * opened and focused, which together send one getHome and leave it waiting. A test then answers
 * it, calls flush() and reads the state, the kept snapshot and the navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator, flush, testContext, type TestContext } from '../testing/fakes';
import { decodeBottleStatus, decodeHomeSnapshot } from '../service/contract';
import { HomeModel, homeSections as sections, type HomeState } from './home';

/**
 * Lets the section tests pass raw reply bodies: they are decoded first, and null goes through as
 * no snapshot. The imported sections is called directly where the snapshot is already decoded.
 */
const homeSections = (raw: Record<string, unknown> | null, signedIn: boolean) => sections(raw && decodeHomeSnapshot(raw), signedIn);

const ADDRESS = { name: 'Ev', ilce_adi: 'Kadıköy', mahalle_adi: 'Moda', sokak: 'Bahariye Cd.', adrestipi: 1 };

/**
 * over is spread last, so it replaces whole lists instead of adding to them. The user has a
 * parameter of its own because an address decides between staying on the page and being
 * redirected.
 */
function snapshot(over: Record<string, unknown> = {}, user: Record<string, unknown> = { name: 'Ayşe', adres: ADDRESS }) {
  return {
    user,
    sliders: [{ image: 'a.jpg' }, { image: 'b.jpg' }],
    favoriler: [{ id: 7, name: 'Su Durağı', address: 'Moda' }],
    soneklenenler: [{ id: 8, name: 'Pınar Bayi', address: 'Caferağa' }],
    sonsiparisler: [{ id: 91, sname: 'Su Durağı', created_at: '2026-03-05 14:07:00' }],
    ...over,
  };
}

function open(ctx: TestContext = testContext({ token: 'T' })) {
  const home = new HomeModel(ctx);
  home.opened();
  home.focused();
  // state is a function so that every check reads home.state at that moment, not the object that
  // was current when the screen opened.
  return { ctx, home, state: (): HomeState => home.state };
}

describe('Home load', () => {
  it('sends one getHome when created and again on every later focus', async () => {
    const { ctx, home } = open(testContext({ randomID: 'D1' }));
    // opened() and focused() have both run by now, yet they account for one request between them.
    expect(ctx.service.sent('getHome')).toHaveLength(1);
    expect(ctx.service.sent('getHome')[0].fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D1'],
    ]);
    expect(ctx.service.sent('getHome')[0].body).toBe('deviceid=D1');
    home.focused();
    expect(ctx.service.sent('getHome')).toHaveLength(2);
  });

  it('shares one load between creation and the first show in either order', () => {
    const ctx = testContext({ token: 'T' });
    const home = new HomeModel(ctx);
    home.focused();
    home.opened();
    // Here the focus comes first and the creation joins its load. The sharing is used up after
    // that, so the next focus sends a second request.
    expect(ctx.service.sent('getHome')).toHaveLength(1);
    home.focused();
    expect(ctx.service.sent('getHome')).toHaveLength(2);
  });

  it('shows only the overlay until the first reply, then keeps the snapshot for the other screens', async () => {
    const { ctx, state } = open();
    expect(state()).toMatchObject({ busy: true, contentShown: false });
    const body = snapshot();
    ctx.service.sent('getHome')[0].resolve(body);
    await flush();
    // busy and contentShown change with the same reply, and the decoded snapshot is equal in the
    // screen's state and in the shared store.
    expect(state()).toMatchObject({ busy: false, contentShown: true, refreshing: false, snapshot: decodeHomeSnapshot(body) });
    expect(ctx.homeSnapshot.current).toEqual(decodeHomeSnapshot(body));
    expect(ctx.homeSnapshot.current).toMatchObject({ user: { name: 'Ayşe', adres: { ilce_adi: 'Kadıköy', adrestipi: 1 } } });
    expect(state().sliders).toEqual([
      'http://test.local/api/app/data/img/sliders/a.jpg',
      'http://test.local/api/app/data/img/sliders/b.jpg',
    ]);
    // The user in this body has an address, so no redirect may happen.
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
    ['an empty text', ''],
    ['an empty list', []],
  ])('with adres %s sends the customer to the first address, which asks for the home load again', async (_l, adres) => {
    const { ctx, state } = open();
    // All five forms of adres count as no address. The user record itself is present, which is
    // what separates these rows from a reply without a user.
    ctx.service.sent('getHome')[0].resolve(snapshot({ sliders: [] }, { name: 'A', adres }));
    await flush();
    expect(ctx.navigator.last).toEqual({ op: 'goTo', name: 'AdresEkleFirst', params: undefined });
    expect(state().sliders).toEqual([]);
  });

  it('redirects again on the next focus while there is still no address', async () => {
    const { ctx, home } = open();
    // Registers a standing answer for requests still to come. The first request was sent before
    // that, so the next line has to resolve it by hand.
    ctx.service.on('getHome', snapshot({}, { name: 'A' }));
    ctx.service.sent('getHome')[0].resolve(snapshot({}, { name: 'A' }));
    await flush();
    home.focused();
    await flush();
    // One redirect per load: the model does not remember that it has already sent the customer
    // there.
    expect(ctx.navigator.calls.filter((c) => c.op === 'goTo' && c.name === 'AdresEkleFirst')).toHaveLength(2);
  });

  it('a reply without a user record is kept, but neither redirects nor changes the carousel', async () => {
    const { ctx, home, state } = open();
    ctx.service.sent('getHome')[0].resolve(snapshot());
    await flush();
    home.focused();
    const refusal = { status: 0, message: 'Hata' };
    ctx.service.sent('getHome')[1].resolve(refusal);
    await flush();
    // The refusal has none of the expected fields, so it decodes to a null user and empty lists.
    const empty = { user: null, sliders: [], favoriler: [], soneklenenler: [], sonsiparisler: [] };
    expect(state().snapshot).toEqual(empty);
    expect(ctx.homeSnapshot.current).toEqual(empty);
    // The carousel is held in the state apart from the snapshot. It keeps its two pictures
    // although the snapshot's own sliders are now empty.
    expect(state().sliders).toHaveLength(2);
    expect(ctx.navigator.calls).toEqual([]);
    // The lists are empty and not null, because the customer counts as signed in; null is kept for
    // guests.
    expect(sections(state().snapshot, true)).toMatchObject({ address: null, favourites: [], newDealers: [], orders: [] });
  });

  it('a transport failure ends the overlay and the refresh and keeps what was shown', async () => {
    const { ctx, home, state } = open();
    const body = snapshot();
    ctx.service.sent('getHome')[0].resolve(body);
    await flush();
    home.refresh();
    // Pulling to refresh raises both flags, and the failure below has to lower both or the page
    // would stay covered.
    expect(state()).toMatchObject({ refreshing: true, busy: true });
    ctx.service.sent('getHome')[1].fail();
    await flush();
    expect(state()).toMatchObject({ refreshing: false, busy: false, contentShown: true, snapshot: decodeHomeSnapshot(body) });
    expect(ctx.homeSnapshot.current).toEqual(decodeHomeSnapshot(body));
  });

  it('a first load that fails still shows the content', async () => {
    const { ctx, state } = open();
    ctx.service.sent('getHome')[0].httpError(500);
    await flush();
    // With contentShown still false after a failure, the customer would be left with an empty
    // screen. The snapshot stays null, which the sections accept.
    expect(state()).toMatchObject({ busy: false, contentShown: true, snapshot: null });
  });

  it('only the newest load counts, in whichever order the replies come; the overlay waits for both', async () => {
    const { ctx, home, state } = open();
    home.focused();
    const [older, newer] = ctx.service.sent('getHome');
    const fresh = snapshot({ sliders: [{ image: 'new.jpg' }] });
    newer.resolve(fresh);
    await flush();
    expect(state().busy).toBe(true);
    // This user has no address, so if the stale reply were used it would cause a redirect. The
    // empty navigation list below therefore proves that it was dropped before that step as well.
    older.resolve(snapshot({ sliders: [{ image: 'old.jpg' }] }, { name: 'A' }));
    await flush();
    expect(state()).toMatchObject({ snapshot: decodeHomeSnapshot(fresh), busy: false });
    expect(ctx.homeSnapshot.current).toEqual(decodeHomeSnapshot(fresh));
    expect(state().sliders).toEqual(['http://test.local/api/app/data/img/sliders/new.jpg']);
    expect(ctx.navigator.calls).toEqual([]);

    // an older reply that arrives first is dropped too: what was shown stays until the newer one
    home.focused();
    // The focus sends the third request and this refresh the fourth, so the fourth is the one that
    // counts.
    home.refresh();
    const [, , third, fourth] = ctx.service.sent('getHome');
    third.resolve(snapshot({ sliders: [] }, { name: 'A' }));
    await flush();
    // The third reply has ended, but the refresh indicator waits for the fourth, just as the
    // overlay does.
    expect(state()).toMatchObject({ snapshot: decodeHomeSnapshot(fresh), busy: true, refreshing: true });
    expect(ctx.navigator.calls).toEqual([]);
    fourth.resolve(fresh);
    await flush();
    expect(state()).toMatchObject({ snapshot: decodeHomeSnapshot(fresh), busy: false, refreshing: false });
  });
});

describe('home sections', () => {
  it('shows favourites and orders only to a signed-in customer', () => {
    const s = snapshot();
    // null marks a section that a guest does not get at all, in contrast to an empty list for a
    // customer without entries. New dealers are shown to both.
    expect(homeSections(s, false)).toMatchObject({ favourites: null, orders: null });
    expect(homeSections(s, false).newDealers).toEqual([{ key: '8:0', id: 8, name: 'Pınar Bayi', address: 'Caferağa' }]);
    expect(homeSections(s, true)).toMatchObject({
      favourites: [{ id: 7, name: 'Su Durağı', address: 'Moda' }],
      orders: [{ id: 91, title: 'Su Durağı', date: '05.03.2026' }],
    });
  });

  it('writes the address as title and district(neighbourhood, street), with its type icon', () => {
    expect(homeSections(snapshot(), true)).toMatchObject({
      address: { title: 'Ev', line: 'Kadıköy(Moda, Bahariye Cd.)' },
      addressType: 1,
    });
    expect(homeSections(snapshot({}, { name: 'A' }), true)).toMatchObject({ address: null, addressType: 0 });
    // The page can ask for its sections before a first reply or after a failed one, so null has to
    // yield a complete result with type 0 and empty lists.
    expect(homeSections(null, true)).toMatchObject({ address: null, addressType: 0, favourites: [], newDealers: [], orders: [] });
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', 'x'],
  ])('lists that are %s are empty', (_l, value) => {
    // The same bad value goes into all three lists. A text such as 'x' must not be taken for a
    // list, although it also has a length.
    const s = snapshot({ favoriler: value, soneklenenler: value, sonsiparisler: value });
    expect(homeSections(s, true)).toMatchObject({ favourites: [], newDealers: [], orders: [] });
  });
});

describe('Home navigation', () => {
  it('hands the user record to the dealer list, the dealer id to the dealer page and the order id to its detail', async () => {
    const { ctx, home } = open();
    const body = snapshot();
    ctx.service.sent('getHome')[0].resolve(body);
    await flush();
    home.openDealers();
    home.openDealer(7);
    home.openOrder(91);
    expect(ctx.navigator.calls).toEqual([
      { op: 'goTo', name: 'Esnaflar', params: { allDataUser: decodeHomeSnapshot(body).user } },
      { op: 'goTo', name: 'EsnafDetay', params: { id: 7 } },
      { op: 'goTo', name: 'SiparisDetay', params: { id: 91 } },
    ]);
  });
});

describe('order-received popup', () => {
  it('shows the campaign text once per home screen and clears the hand-over', async () => {
    const ctx = testContext({ token: 'T' });
    // Has to be given before open(), because the popup is decided while the screen is opening,
    // ahead of any getHome reply.
    ctx.orderHandOver.give(decodeBottleStatus({ sayi: 0, sepetteDamacana: 1 }), null);
    const { home, state } = open(ctx);
    expect(state()).toMatchObject({
      popupVisible: true,
      notice: 'Bir sonraki siparişinize özel, 1 adet damacana su ürünü alana Menvo 0,50lt 12’li Pet Su hediye.',
    });
    // Taking the status also empties the shared hand-over, which keeps the popup from returning on
    // the next screen.
    expect(ctx.orderHandOver.bottleStatus).toBeNull();
    home.closePopup();
    // A later focus and its reply must not bring the closed popup back.
    home.focused();
    ctx.service.sent('getHome')[0].resolve(snapshot());
    await flush();
    expect(state().popupVisible).toBe(false);
    // A second home screen on the same context finds the hand-over empty and stays quiet.
    expect(open(ctx).state().popupVisible).toBe(false);
  });

  it('stays hidden when the rule yields no text', () => {
    const ctx = testContext({ token: 'T' });
    // Compared with the case above, only sayi differs: 0 gives a text and 3 gives none, while
    // sepetteDamacana stays 1.
    ctx.orderHandOver.give(decodeBottleStatus({ sayi: 3, sepetteDamacana: 1 }), null);
    expect(open(ctx).state()).toMatchObject({ popupVisible: false, notice: '' });
  });
});

describe('update prompt', () => {
  it('holds the store address when the check says an update is needed', async () => {
    const ctx = testContext({ token: 'T' });
    ctx.fakeVersionCheck.result = { needsUpdate: true, storeUrl: 'https://store/menvo' };
    const { state } = open(ctx);
    // The version check answers asynchronously, so its result reaches the state only after the
    // flush. No getHome reply is needed for it.
    await flush();
    expect(state().storeUrl).toBe('https://store/menvo');
  });

  it.each([
    ['no update', { needsUpdate: false, storeUrl: 'https://store/menvo' }],
    ['a failed check', new Error('offline')],
  ])('holds nothing after %s', async (_l, result) => {
    const ctx = testContext({ token: 'T' });
    // An Error as the result makes the fake check fail. The failure has to end inside the model,
    // with storeUrl left at null.
    ctx.fakeVersionCheck.result = result;
    const { state } = open(ctx);
    await flush();
    expect(state().storeUrl).toBeNull();
  });
});

describe('push notices', () => {
  it('sets up the push client in order and removes its listeners when closed', () => {
    const { ctx, home } = open();
    // The log fixes the order: display mode, then init, then the two listeners.
    expect(ctx.fakePush.log).toEqual(['display:0', 'init:00000000-0000-4000-8000-000000000000', 'onOpened', 'onIds']);
    expect(ctx.fakePush.listenerCount).toBe(2);
    home.closed();
    // Closing must remove both listeners, or a closed screen would go on receiving push events.
    expect(ctx.fakePush.listenerCount).toBe(0);
  });

  it('shows an opened notice in a dialog one second later', () => {
    const { ctx, home, state } = open();
    ctx.fakePush.emitOpened('Siparişiniz yolda');
    // The text is stored at once, while the dialog follows after 1000 ms: at 999 there is none,
    // and one more millisecond opens it. cancelText null leaves a single button.
    expect(state().pushMessage).toBe('Siparişiniz yolda');
    ctx.fakeClock.advance(999);
    expect(state().dialog).toBeNull();
    ctx.fakeClock.advance(1);
    expect(state().dialog).toMatchObject({ title: 'Bilgilendirme', message: 'Siparişiniz yolda', cancelText: null, confirmText: 'Tamam' });
    home.closeDialog();
    expect(state().dialog).toBeNull();
  });

  it('registers the device of a signed-in customer on every identifiers event', () => {
    const { ctx } = open(testContext({ token: 'T', randomID: 'D' }));
    ctx.fakePush.emitIds('push-1');
    ctx.fakePush.emitIds('push-2');
    const sent = ctx.service.sent('registerPushDevice');
    // Two events give two requests with their own ids; the model does not stop after the first
    // registration.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['token', 'T'],
        ['deviceid', 'D'],
        ['oneid', 'push-1'],
      ],
      [
        ['token', 'T'],
        ['deviceid', 'D'],
        ['oneid', 'push-2'],
      ],
    ]);
  });

  it('only the home screen of the newest tab container answers, and the older one again once it is the newest', () => {
    const ctx = testContext({ token: 'T' });
    // each in a tab container of its own: the older one below the newer
    const below = new FakeNavigator();
    // The copied context still shares the service, push client and clock, and only the navigator
    // is swapped. The older screen therefore gets the same push events as the newer one and
    // differs in what its navigator says about being the newest.
    const older = open({ ...ctx, nav: below, navigator: below });
    const newer = open({ ...ctx, nav: new FakeNavigator() });
    below.newest = false;
    ctx.fakePush.emitOpened('Merhaba');
    ctx.fakePush.emitIds('push-1');
    // Runs out the one-second delay, so a dialog wrongly scheduled by the older screen would be
    // visible by now.
    ctx.fakeClock.advance(1000);
    expect([older.state().dialog, newer.state().dialog?.message]).toEqual([null, 'Merhaba']);
    // The service is shared, so one request in total means that the older screen sent none.
    expect(ctx.service.sent('registerPushDevice')).toHaveLength(1);
    newer.home.closed();
    // The flag is changed after the older screen has opened, so the model must ask its navigator
    // again at each event instead of remembering the first answer.
    below.newest = true;
    ctx.fakePush.emitOpened('Tekrar');
    ctx.fakeClock.advance(1000);
    expect(older.state().dialog?.message).toBe('Tekrar');
    older.home.closed();
  });

  it.each([
    ['a guest', testContext({ randomID: 'D' }), 'push-1'],
    ['an empty token', testContext({ token: '', randomID: 'D' }), 'push-1'],
    ['an empty push id', testContext({ token: 'T' }), ''],
  ])('sends nothing for %s', (_l, ctx, id) => {
    open(ctx);
    // The first two rows have a valid push id but no usable token, and the third is the reverse.
    // Both are needed before a device is registered.
    ctx.fakePush.emitIds(id);
    expect(ctx.service.sent('registerPushDevice')).toEqual([]);
  });
});
