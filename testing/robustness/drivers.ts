// The model drivers of the robustness property: for every screen model, how it is created, which
// user actions start its calls (with inputs that pass its checks), whether its overlay is up,
// and what "a state the view can render" means for it: the fields the view reads have the
// types the view expects, the texts it shows hold no made-up words, list keys are unique.
import fc from 'fast-check';
import { AddressBookModel } from '../../account/addressBook';
import { AddressEntryModel, FirstAddressEntryModel, fieldText } from '../../account/addressEntry';
import { HelpModel } from '../../account/help';
import { canCancel, cardLines, discountBand, freeLine, OrderDetailModel, productLines, totalBand } from '../../account/orderDetail';
import { OrderHistoryModel } from '../../account/orderHistory';
import { ProfileEditModel } from '../../account/profileEdit';
import { ProfileHubModel } from '../../account/profileHub';
import { AccountVerifyModel } from '../../accounts/accountVerify';
import { AgreementModel } from '../../accounts/agreement';
import { ForgotPassword1Model, ForgotPassword2Model, ForgotPasswordModel } from '../../accounts/forgotPassword';
import { LoginModel } from '../../accounts/login';
import { RegisterModel, type AgreementNumber } from '../../accounts/register';
import { CartModel } from '../../checkout/cart';
import { CheckoutModel } from '../../checkout/checkout';
import { windowLabel } from '../../checkout/deliveryWindow';
import { DeliveryTimeModel, STRIP_MAX_DAYS } from '../../checkout/deliveryTime';
import { SavedCardsModel } from '../../checkout/savedCards';
import { SecurePageModel } from '../../checkout/securePage';
import { DealerModel } from '../../shop/dealer';
import { DealersModel } from '../../shop/dealers';
import { HomeModel, homeSections } from '../../shop/home';
import { SearchModel } from '../../shop/search';
import { decodeCartSnapshot, decodeSavedCard } from '../../service/contract';
import { decodeHomeSnapshot, decodeHomeUser } from '../../service/contract';
import type { DeliveryChoice } from '../../checkout/deliveryWindow';
import type { RootParams } from '../../core/routes';
import { addDays, isoDate } from '../../core/dates';
import type { ScreenContext } from '../../core/context';
import { statusLook } from '../../core/orderStatus';
import type { TestContext } from '../fakes';
import { broken, CART, HOME, junk, MADE_UP, serviceDate } from './replies';

// The property's own reading of drawn values (the app reads replies only through its decoders).
type Loose = Readonly<Record<string, unknown>>;
/**
 * Arrays and null are kept out by hand because typeof reports 'object' for both. Without that, an
 * array drawn in place of a reply object would count as a record.
 */
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A value that is no record becomes an empty one, so reading a field from it gives undefined
 * instead of throwing. The checks below rely on this to report a missing field rather than crash
 * on it.
 */
const record = (v: unknown): Loose => (isRecord(v) ? v : {});
/** A drawn hour as the delivery time screen would have read it ("09:00" → 9). */
const leadingInt = (v: unknown): number => {
  // Numbers are turned into text first so that one pattern serves both kinds of value. The pattern
  // takes just the digits at the start, after optional blanks: 9 gives 9, '10' gives 10 and
  // '23:00' gives 23.
  const m = /^\s*(\d+)/.exec(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');
  // NaN stands for "no leading digits", which is what a record, null, an empty text or a text such
  // as '-5' comes to.
  return m ? parseInt(m[1], 10) : NaN;
};

// ---- what a view can render ----------------------------------------------------------------

export type Shape =
  | 'text' // a string with nothing made up in it
  | 'flag'
  | 'number'
  | 'whole' // a whole number of at least 1 (quantities, stock limits)
  | 'record' // a plain record, read by the view only through the readers
  | 'any'
  | 'dialog'
  | { list: Shape; key?: string }
  | { maybe: Shape }
  | { fields: Record<string, Shape> }
  | { among: readonly unknown[] };

/** What is wrong with a value against what its view expects; empty when nothing. */
export function problems(value: unknown, shape: Shape, path = 'state'): string[] {
  // One message in a list, led by the path, so that callers can join results with spread or
  // flatMap and an empty list keeps meaning "nothing wrong".
  const bad = (what: string) => [`${path}: ${what}, got ${describe(value)}`];
  // The shapes that are plain words are settled first, each with its own return. The `in` tests
  // further down throw a TypeError on a string, so a new word shape has to be handled above them.
  if (shape === 'any') return [];
  if (shape === 'text') {
    // The type is settled before the pattern runs, because a regular expression's test turns its
    // argument into text: undefined would be searched as the word "undefined" instead of being
    // reported as no text. An empty string passes this first check.
    if (typeof value !== 'string') return bad('a text');
    return MADE_UP.test(value) ? bad('a text with nothing made up') : [];
  }
  if (shape === 'flag') return typeof value === 'boolean' ? [] : bad('a flag');
  // NaN and the infinities have the type number, so they pass here. A field that needs a countable
  // value takes 'whole' instead.
  if (shape === 'number') return typeof value === 'number' ? [] : bad('a number');
  // Number.isInteger does not convert, so '3' fails just as 2.5 and NaN do. Zero is an integer but
  // fails the lower bound.
  if (shape === 'whole') return Number.isInteger(value) && (value as number) >= 1 ? [] : bad('a whole number ≥ 1');
  if (shape === 'record') return isRecord(value) ? [] : bad('a record');
  if (shape === 'dialog') {
    // Null means that no dialog is open. Undefined does not count as closed: it goes on as an
    // empty record and is reported for its missing title.
    if (value === null) return [];
    const d = record(value);
    // These three texts are checked for their type alone; the pattern for made-up words is not
    // applied to a dialog.
    return typeof d.title === 'string' && typeof d.message === 'string' && typeof d.confirmText === 'string' ? [] : bad('a dialog or null');
  }
  // Only null counts as absent. An undefined value goes on to the inner shape, so { maybe: 'text'
  // } reports a field the model forgot to set, while a field set to null passes.
  if ('maybe' in shape) return value === null ? [] : problems(value, shape.maybe, path);
  // The comparison does not convert either: with [0, 1, 2] allowed, a '1' that came through as
  // text is reported.
  if ('among' in shape) return shape.among.includes(value) ? [] : bad(`one of ${JSON.stringify(shape.among)}`);
  if ('list' in shape) {
    if (!Array.isArray(value)) return bad('a list');
    // Each element is checked under its own index, so a bad third slider is named
    // state.sliders[2]. An empty list has nothing to report.
    const out = value.flatMap((v, i) => problems(v, shape.list, `${path}[${i}]`));
    if (shape.key) {
      // Keys are compared after the elements were checked, so one list can report both bad rows
      // and repeated keys. ['a', 'b', 'a'] makes a set of 2 against 3 keys. Two rows without a key
      // both read as undefined and count as a repeat too.
      const keys = value.map((v) => record(v)[shape.key as string]);
      if (new Set(keys).size !== keys.length) out.push(`${path}: keys are not unique: ${describe(keys)}`);
    }
    return out;
  }
  if (!isRecord(value)) return bad('a record');
  // The shape leads, not the value: each field it names is read and checked, with undefined for a
  // missing one, and fields it doesn't name are ignored. A new state field is therefore unchecked
  // until it is added to its driver's shape.
  return Object.entries(shape.fields).flatMap(([k, s]) => problems(value[k], s, `${path}.${k}`));
}

/**
 * Makes a drawn value short enough for a message and never lets the printing itself fail the run.
 * JSON has no NaN, so NaN appears as null in a message.
 */
function describe(value: unknown): string {
  try {
    const s = JSON.stringify(value);
    // JSON.stringify returns undefined for undefined and for functions, and String covers those.
    // Longer output is cut after 120 characters and marked with an ellipsis.
    return s === undefined ? String(value) : s.length > 120 ? `${s.slice(0, 120)}…` : s;
  } catch {
    // JSON.stringify throws on a value that contains itself and on a BigInt.
    return '(not printable)';
  }
}

const T = 'text' as const;
const F = 'flag' as const;
/**
 * For fields that hold null while there is nothing to show, such as the opened picture or a
 * discount.
 */
const maybeText: Shape = { maybe: 'text' };
/**
 * Shared by the dealer and search drivers, which check what the model's card() returns for a
 * product rather than the product record itself. Quantity and max must both be at least 1.
 */
const productCard: Shape = { fields: { key: T, name: T, shopname: T, picture: T, price: T, quantity: 'whole', max: 'whole' } };

// ---- the drivers ---------------------------------------------------------------------------

/** Draws a value inside a run (fast-check's generator, so failures shrink). */
export type Draw = <V>(arb: fc.Arbitrary<V>) => V;

/**
 * What a driver hands back once its model exists. The members are functions because a model's
 * state changes with every action and reply: busy and problems have to read it at the moment of
 * the call, not when the driver started.
 */
interface Running {
  /** The screen opens and comes into view. */
  open(): void;
  /** User actions; each may start a call. */
  actions: ReadonlyArray<() => void | Promise<void>>;
  /** Whether the loading overlay is up. */
  busy(): boolean;
  /** What is wrong with the state the view would render now. */
  problems(): string[];
}

/**
 * One screen's entry in the table. It holds no model itself, so the same entry can start any
 * number of independent runs.
 */
export interface Driver {
  name: string;
  /** Models another engineer is finishing: failures are reported to them, not fixed here. */
  owner: 'ours' | 'shop';
  /** Who uses the screen: signed in, a guest, or either (drawn per run). */
  who: 'signedIn' | 'guest' | 'either';
  /**
   * Builds the model and fills in its inputs but doesn't open the screen; that is left to open().
   * Some values are drawn here, others inside an action each time it runs, so repeating an action
   * can use a different input.
   */
  start(ctx: ScreenContext & Pick<TestContext, 'navigator' | 'fakePush' | 'fakeActionSheet' | 'fakeClock'>, draw: Draw): Running;
}

/**
 * The base that drivers add drawn day counts to. It is a fixed date, so the same draw means the
 * same day in every replay.
 */
const TODAY = '2026-12-22';

// Everything a driver draws, made once so that fast-check can replay and shrink a run.
const A = {
  agreement: fc.constantFrom<AgreementNumber>(0, 1, 2),
  home: broken(HOME),
  user: broken(HOME.user),
  cart: broken(CART),
  card: fc.option(broken({ ctoken: 'ct_1', c_name: 'Kart', last_4: '1111', require_cvv: '1' }), { nil: null }),
  quantity: fc.integer({ min: -2, max: 50 }),
  query: fc.constantFrom('', 'su', 'damacana', '<b>'),
  index: fc.nat({ max: 3 }),
  hour: fc.constantFrom<unknown>(9, '10', '23:00'),
  days: fc.nat({ max: 10 }),
  stripDay: fc.integer({ min: -1, max: 20 }),
  flag: fc.boolean(),
  pageMessage: fc.oneof(fc.constant<unknown>('ok'), junk),
  secimTarih: serviceDate,
};
const VALID_PHONE = '5321112233';

/**
 * Finds the latest navigation to a named screen, or undefined when there was none. The list is
 * copied first because reverse works in place and would turn round the navigator's own record. The
 * excluded operations are ruled out before the name is read.
 */
const lastNav = (ctx: Pick<TestContext, 'navigator'>, name: string) =>
  [...ctx.navigator.calls]
    .reverse()
    .find((c) => c.op !== 'back' && c.op !== 'resetToStart' && c.op !== 'restore' && c.op !== 'preload' && c.name === name) as
    { params: Record<string, unknown> } | undefined;

/** The calls a navigation hands on must carry usable params. */
function navProblems(ctx: Pick<TestContext, 'navigator'>): string[] {
  // The whole record is gone through on each call, so a bad navigation keeps being reported after
  // later ones. The index in the message is the position in that record, counting the skipped
  // operations.
  return ctx.navigator.calls.flatMap((c, i) => {
    if (c.op === 'back' || c.op === 'resetToStart' || c.op === 'restore' || c.op === 'preload') return [];
    // A navigation without params becomes an empty record, so the missing field is named in a
    // message instead of throwing here.
    const p = record(c.params);
    if (c.name === 'SepetAsama2') return problems(p.urunler, 'record', `nav[${i}] SepetAsama2.urunler`);
    // The page has to be a text that isn't empty. It is not searched for made-up words, unlike the
    // phone number below.
    if (c.name === 'Odeme3D')
      return typeof p.token === 'string' && p.token !== '' ? [] : [`nav[${i}] Odeme3D without a page: ${describe(p.token)}`];
    if (c.name === 'AccountVerify' || c.name === 'ForgotPassword1') return problems(p.phone, 'text', `nav[${i}] ${c.name}.phone`);
    // Navigations to other screens carry no demand here. A screen whose params must hold something
    // needs its own line above.
    return [];
  });
}

/**
 * Each start makes a new model and returns closures over it, so runs share nothing through this
 * table. Inside an entry, a call to problems(...) is the function above, not the member of the
 * same name, since a member name opens no scope.
 */
export const DRIVERS: readonly Driver[] = [
  {
    name: 'Login',
    owner: 'ours',
    who: 'guest',
    start(ctx) {
      const m = new LoginModel(ctx, undefined);
      // The inputs are set before the screen opens, so signIn finds them whichever action runs
      // first.
      m.setPhone(VALID_PHONE);
      m.setPassword('parola123');
      return {
        // The comma runs opened before focused within one expression. The other drivers open their
        // screens in the same order.
        open: () => (m.opened(), m.focused()),
        actions: [() => m.signIn(), () => m.enterAsGuest()],
        busy: () => m.state.busy,
        // The state and the navigations are checked together, since signing in may hand a phone
        // number to another screen.
        problems: () => [...problems(m.state, { fields: { phone: T, password: T, busy: F } }), ...navProblems(ctx)],
      };
    },
  },
  {
    name: 'Register',
    owner: 'ours',
    who: 'guest',
    start(ctx, draw) {
      const m = new RegisterModel(ctx);
      m.setName('Ayşe Yılmaz');
      m.setPhone(VALID_PHONE);
      m.setPassword('parola123');
      m.setRepassword('parola123');
      // This is a toggle and not a setter, so a second call would take the acceptance back.
      m.toggleAccepted();
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.showAgreement(draw(A.agreement)), () => m.submit(), () => m.closePanel()],
        busy: () => m.state.busy,
        // The panel's title and html have to be texts even while the panel is closed, because
        // their shape has no maybe. The model therefore needs an empty text there, not null.
        problems: () => [
          ...problems(m.state, {
            fields: { name: T, phone: T, password: T, repassword: T, accepted: F, busy: F, panelOpen: F, panelHtml: T, panelTitle: T },
          }),
          ...navProblems(ctx),
        ],
      };
    },
  },
  {
    name: 'AccountVerify',
    owner: 'ours',
    who: 'guest',
    start(ctx) {
      // The phone comes in through the params and the code through its setter, yet both are part
      // of the state and both are checked as texts.
      const m = new AccountVerifyModel(ctx, { phone: VALID_PHONE });
      m.setCode('123456');
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.submit()],
        busy: () => m.state.busy,
        problems: () => problems(m.state, { fields: { phone: T, code: T, busy: F } }),
      };
    },
  },
  {
    name: 'Sozlesme',
    owner: 'ours',
    who: 'either',
    start(ctx, draw) {
      // The screen starts on agreement 0, and its action swaps the params while it is open. The
      // draw covers 0, 1 and 2, so it can also ask for the same agreement again under another
      // title.
      const m = new AgreementModel(ctx, { sozlesme: 0, baslik: 'Üyelik Sözleşmesi' });
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.paramsChanged({ sozlesme: draw(A.agreement), baslik: 'Kişisel Verilerin İşlenmesi' })],
        busy: () => m.state.busy,
        problems: () => problems(m.state, { fields: { baslik: T, html: T, busy: F } }),
      };
    },
  },
  {
    name: 'ForgotPassword',
    owner: 'ours',
    who: 'guest',
    start(ctx) {
      const m = new ForgotPasswordModel(ctx);
      m.setPhone(VALID_PHONE);
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.submit()],
        busy: () => m.state.busy,
        problems: () => [...problems(m.state, { fields: { phone: T, busy: F } }), ...navProblems(ctx)],
      };
    },
  },
  {
    name: 'ForgotPassword1',
    owner: 'ours',
    who: 'guest',
    start(ctx) {
      const m = new ForgotPassword1Model(ctx, { phone: VALID_PHONE });
      m.setCode('654321');
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.submit()],
        busy: () => m.state.busy,
        problems: () => problems(m.state, { fields: { phone: T, code: T, busy: F } }),
      };
    },
  },
  {
    name: 'ForgotPassword2',
    owner: 'ours',
    who: 'guest',
    start(ctx) {
      const m = new ForgotPassword2Model(ctx, { phone: VALID_PHONE, code: '654321' });
      // Both entries get the same value, so that a comparison of the two cannot stop the submit
      // before its call.
      m.setPassword('yeniParola1');
      m.setRepassword('yeniParola1');
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.submit()],
        busy: () => m.state.busy,
        problems: () => problems(m.state, { fields: { phone: T, password: T, repassword: T, busy: F } }),
      };
    },
  },
  {
    name: 'Home',
    owner: 'shop',
    who: 'either',
    start(ctx) {
      const m = new HomeModel(ctx);
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.focused(), () => m.refresh(), () => ctx.fakePush.emitIds('push-user-1'), () => m.openDealers()],
        busy: () => m.state.busy,
        problems: () => {
          // Computes the rows as the view would, from the snapshot and the sign-in flag. The
          // snapshot may still be null, so homeSections has to cope with that as well.
          const s = homeSections(m.state.snapshot, m.state.signedIn);
          // The state shape asks no more of the snapshot than to be a record or null; its contents
          // are judged through the sections. Those get the path 'sections', so a message tells a
          // bad state field from a bad derived row.
          return [
            ...problems(m.state, {
              fields: {
                busy: F,
                contentShown: F,
                snapshot: { maybe: 'record' },
                refreshing: F,
                sliders: { list: T },
                notice: T,
                popupVisible: F,
                pushMessage: T,
                dialog: 'dialog',
                signedIn: F,
              },
            }),
            ...problems(
              s,
              {
                fields: {
                  address: { maybe: { fields: { title: T, line: T } } },
                  addressType: { among: [0, 1, 2] },
                  // Home.tsx keys each row of a section with its key
                  favourites: { maybe: { list: { fields: { key: T, name: T, address: T } }, key: 'key' } },
                  newDealers: { list: { fields: { key: T, name: T, address: T } }, key: 'key' },
                  orders: { maybe: { list: { fields: { key: T, title: T, date: T } }, key: 'key' } },
                },
              },
              'sections',
            ),
          ];
        },
      };
    },
  },
  {
    name: 'Esnaflar',
    owner: 'shop',
    who: 'either',
    start(ctx, draw) {
      // The store is filled before the model is built, so the value is there even if the
      // constructor reads it. The snapshot and the user in the params are separate draws and may
      // disagree, which the screen has to bear.
      ctx.homeSnapshot.set(decodeHomeSnapshot(record(draw(A.home))));
      const m = new DealersModel(ctx, { allDataUser: decodeHomeUser(draw(A.user)) });
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.focused()],
        busy: () => m.state.busy,
        problems: () =>
          problems(m.state, {
            fields: {
              busy: F,
              dealers: { list: { fields: { name: T } } },
              address: { maybe: { fields: { title: T, line: T } } },
              addressType: { among: [0, 1, 2] },
            },
          }),
      };
    },
  },
  {
    name: 'EsnafDetay',
    owner: 'shop',
    who: 'either',
    start(ctx, draw) {
      const m = new DealerModel(ctx, { id: 3 });
      // Looked up at each call because the products change with every reply. With an empty list it
      // gives undefined, and the actions guarded by it do nothing.
      const first = () => m.state.products[0];
      return {
        open: () => (m.opened(), m.focused()),
        actions: [
          () => m.focused(),
          () => m.toggleFavourite(),
          () => first() && m.addToCart(first()),
          () => m.confirmReplace(),
          () => first() && m.changeQuantity(first(), draw(A.quantity)),
        ],
        busy: () => m.state.busy,
        // Each card's position is added to its key before the check: two cards with the key 'a'
        // become 'a#0' and 'a#1'. A product that a reply lists twice is therefore not reported as
        // a repeated key, while the other card fields are still checked.
        problems: () => [
          ...problems(m.state, {
            fields: {
              busy: F,
              dialog: 'dialog',
              picture: maybeText,
              dealer: { maybe: { fields: { name: T, address: T } } },
              favourite: { among: [0, 1] },
              products: { list: 'record' },
            },
          }),
          ...problems(
            m.state.products.map((p, i) => ({ ...m.card(p), key: `${m.card(p).key}#${i}` })),
            { list: productCard, key: 'key' },
            'cards',
          ),
        ],
      };
    },
  },
  {
    name: 'Ara',
    owner: 'shop',
    who: 'either',
    start(ctx, draw) {
      const m = new SearchModel(ctx);
      // Read afresh like the dealer's first product, since each search can replace the results.
      // Before the first results the add action has nothing to work on.
      const first = () => m.state.results[0];
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.search(draw(A.query)), () => first() && m.addToCart(first()), () => m.confirmReplace()],
        busy: () => m.state.busy,
        // The raw results only have to be records, and their cards are checked one by one. As on
        // the dealer screen, the position goes into the key, so repeated results pass.
        problems: () => [
          ...problems(m.state, { fields: { busy: F, dialog: 'dialog', picture: maybeText, results: { list: 'record' } } }),
          ...problems(
            m.state.results.map((p, i) => ({ ...m.card(p), key: `${m.card(p).key}#${i}` })),
            { list: productCard, key: 'key' },
            'cards',
          ),
        ],
      };
    },
  },
  ...(['AdresEkle', 'AdresEkleFirst'] as const).map<Driver>((name) => ({
    name,
    owner: 'shop',
    who: 'either',
    start(ctx, draw) {
      // One driver body serves both screens, and the name picks the model. The first form starts
      // from an address in its params, the other from none.
      const m =
        name === 'AdresEkle' ? new AddressEntryModel(ctx, { data: { baslik: 'Ev', tip: 1 } }) : new FirstAddressEntryModel(ctx, undefined);
      const place = { list: { fields: { name: T } } } as const;
      // The index is drawn from 0 to 3 whatever the length of the list, so choose can be asked for
      // an entry past the end. The title is set again just before submit, because a change of
      // params may have replaced it. That change runs only when the model is an AddressEntryModel.
      return {
        open: () => (m.opened(), m.focused()),
        actions: [
          () => m.choose('il', draw(A.index)),
          () => m.choose('ilce', draw(A.index)),
          () => m.choose('mahalle', draw(A.index)),
          () => (m.setText('baslik', 'Ev'), m.submit()),
          () => m instanceof AddressEntryModel && m.paramsChanged({ data: { baslik: 'İş', tip: 1 } }),
        ],
        busy: () => m.state.busy,
        // Besides the state, the text shown for each of the three lists is checked. The results
        // sit in one list in the order il, ilce, mahalle, so fieldText[1] in a message is the one
        // for ilce.
        problems: () => [
          ...problems(m.state, {
            fields: {
              busy: F,
              lists: { fields: { il: place, ilce: place, mahalle: place } },
              baslik: T,
              sokak: T,
              kapino: T,
              tarif: T,
              tip: { among: [0, 1, 2] },
            },
          }),
          ...problems(
            (['il', 'ilce', 'mahalle'] as const).map((l) => fieldText(m.state, l)),
            { list: T },
            'fieldText',
          ),
        ],
      };
    },
  })),
  {
    name: 'Sepet',
    owner: 'ours',
    who: 'either',
    start(ctx, draw) {
      const m = new CartModel(ctx);
      return {
        open: () => (m.opened(), m.focused()),
        actions: [
          () => m.focused(),
          () => m.changeQuantity(0, draw(A.quantity)),
          () => (m.askRemove(0), m.dialogConfirmed()),
          () => m.confirmCart(),
        ],
        busy: () => m.state.busy,
        // Line keys are checked as the model gives them, with no position added, so two cart lines
        // sharing a key are reported here.
        problems: () => [
          ...problems(m.state, {
            fields: {
              snapshot: { maybe: 'record' },
              busy: F,
              dialog: 'dialog',
              picture: maybeText,
              dealer: { maybe: { fields: { name: T, address: T } } },
              lines: { list: { fields: { key: T, name: T, picture: T, price: T, quantity: 'whole', max: 'whole' } }, key: 'key' },
              gift: { maybe: { fields: { name: T, picture: T } } },
              campaigns: { fields: { banners: { list: T }, gift: { maybe: 'record' }, promo: maybeText, discount: maybeText } },
              total: T,
              footer: F,
            },
          }),
          ...navProblems(ctx),
        ],
      };
    },
  },
  {
    name: 'SepetAsama2',
    owner: 'ours',
    who: 'signedIn',
    start(ctx, draw) {
      // The cart is drawn once and the same object goes into every later change of params, so
      // those changes alter the chosen time or card and never the cart.
      const urunler = decodeCartSnapshot(record(draw(A.cart)));
      const m = new CheckoutModel(ctx, { urunler });
      // The answer is fixed before any action runs, so it doesn't depend on the order of the
      // actions.
      ctx.fakeActionSheet.answer = 1;
      // Asks for a date in digits, then something that is not blank, then the closing word.
      // '23.12.2026 10:00 - 11:00 arası' passes, while a date followed directly by ' arası' fails
      // for want of a window. It checks the form only; whether the day exists is left to the check
      // on state.date.
      const deliveryLine = /^\d{2}\.\d{2}\.\d{4} .*\S.* arası$/;
      return {
        open: () => (m.opened(), m.focused()),
        actions: [
          // a window handed back by the delivery time screen: a whole starting hour, a later day
          () => m.paramsChanged({ urunler, secilenSaat: { hour: leadingInt(draw(A.hour)), tarih: addDays(TODAY, draw(A.days)) } }),
          () => m.placeOrder(),
          () => m.chooseMethod(),
          () => {
            // The trip to the saved cards and back is played in order: the customer leaves for the
            // list first, then new params bring the choice.
            m.chooseSavedCard();
            const card = draw(A.card);
            // A drawn null is passed on as null, meaning no card. Sent through record and the
            // decoder it would become a card made from an empty record, a different case.
            m.paramsChanged({ urunler, secilenKart: { card: card === null ? null : decodeSavedCard(record(card)) } });
          },
          () => (
            m.set({ holder: 'Ayşe Yılmaz', cardNumber: '4111111111111111', month: '7', year: '2028', ccv: '123', savedCcv: '321' }),
            m.placeOrder()
          ),
          () => {
            // the bank page opened with the params checkout gave it posts "ok"
            const p = lastNav(ctx, 'Odeme3D')?.params as RootParams['Odeme3D'] | undefined;
            // Runs only if checkout has opened the bank page in this run. The page model gets the
            // same context, so its navigations land in the same record and navProblems sees them
            // too.
            if (p) new SecurePageModel(ctx, p).pageMessage('ok');
          },
        ],
        busy: () => m.state.busy,
        problems: () => {
          // One reference serves the checks on the state. The date may be empty, but otherwise
          // isoDate must return it unchanged, which rules out a value in any other form. The
          // delivery line may be empty, 'yok', or a full date with its window.
          const s = m.state;
          return [
            ...problems(s, {
              fields: {
                method: { among: [0, 1] },
                options: { list: T },
                savedCard: { maybe: 'record' },
                windowText: T,
                open: T,
                note: T,
                busy: F,
                success: F,
                date: T,
                deliveryLine: T,
              },
            }),
            ...problems(
              m.view(),
              {
                fields: {
                  methodText: T,
                  methodTappable: F,
                  savedCardRow: F,
                  savedCardText: maybeText,
                  savedCcvField: F,
                  deliveryText: maybeText,
                  closedDayText: maybeText,
                  cardForm: F,
                  years: { list: T },
                  total: T,
                },
              },
              'view',
            ),
            ...(s.date === '' || isoDate(s.date) === s.date ? [] : [`state.date is no date: ${describe(s.date)}`]),
            ...(s.deliveryLine === '' || s.deliveryLine === 'yok' || deliveryLine.test(s.deliveryLine)
              ? []
              : [`state.deliveryLine shows no date and window: ${describe(s.deliveryLine)}`]),
            ...navProblems(ctx),
          ];
        },
      };
    },
  },
  {
    name: 'TeslimSaati',
    owner: 'ours',
    who: 'signedIn',
    start(ctx, draw) {
      const m = new DeliveryTimeModel(ctx, { secimTarih: draw(A.secimTarih) });
      // Collects the hour of every return to checkout so far. The cast relies on this screen
      // always returning with a secilenSaat; a return without one would throw here.
      const handedBack = () =>
        ctx.navigator.calls.flatMap((c) => (c.op === 'returnTo' ? [(c.params as { secilenSaat: DeliveryChoice }).secilenSaat.hour] : []));
      // The strip day is drawn from -1 to 20, so the day before TODAY is asked for as well. The
      // window index goes up to 3 even if fewer windows are listed, and confirm may run before
      // anything was chosen.
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.chooseDate(addDays(TODAY, draw(A.stripDay))), () => m.chooseWindow(draw(A.index)), () => m.confirm()],
        busy: () => m.state.busy,
        // The strip's limit is the constant exported by the screen, so the two cannot drift apart.
        // An empty label is the sign of an hour that is not whole, both for the listed windows and
        // for each hour handed back.
        problems: () => [
          ...problems(m.state, {
            fields: {
              days: { list: { fields: { date: T, weekday: T, day: T, month: T } }, key: 'date' },
              date: T,
              windows: { list: { fields: { key: T, label: T } }, key: 'key' },
              chosen: { maybe: 'number' },
              busy: F,
            },
          }),
          ...(m.state.days.length <= STRIP_MAX_DAYS ? [] : [`the strip has ${m.state.days.length} days`]),
          ...m.state.windows.flatMap((w, i) => (w.label === '' ? [`window ${i} has no label: hour ${describe(w.hour)}`] : [])),
          // checkout turns the handed-back hour into its window text
          ...handedBack().flatMap((hour) => (windowLabel(hour) === '' ? [`handed back no whole hour: ${describe(hour)}`] : [])),
        ],
      };
    },
  },
  {
    name: 'Kartlarim',
    owner: 'ours',
    who: 'signedIn',
    start(ctx, draw) {
      // The flag is drawn, so runs cover the list opened for choosing a card as well as the plain
      // one.
      const m = new SavedCardsModel(ctx, { secim: draw(A.flag) });
      // Card 0 is chosen or deleted without looking whether there is one, so the model has to bear
      // an empty list. Asking and confirming a deletion form one action.
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.choose(0), () => m.payWithAnotherCard(), () => (m.askDelete(0), m.dialogConfirmed())],
        busy: () => m.state.busy,
        problems: () =>
          problems(m.state, {
            fields: {
              selection: F,
              cards: { list: 'record' },
              rows: { list: { fields: { key: T, name: T, bank: T, masked: T } }, key: 'key' },
              busy: F,
              dialog: 'dialog',
            },
          }),
      };
    },
  },
  {
    name: 'Odeme3D',
    owner: 'ours',
    who: 'signedIn',
    start(ctx, draw) {
      const m = new SecurePageModel(ctx, { token: '<p>Banka</p>', listeDondur: null, damacana: null });
      // Counts returns to the start screen, which here stand for a completed payment.
      const completions = () => ctx.navigator.calls.filter((c) => c.op === 'resetToStart').length;
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.pageMessage(draw(A.pageMessage))],
        // The state checked here is just the page's html and has no busy flag, so there is no
        // overlay to report.
        busy: () => false,
        // The page can post its message more than once, and 'ok' is among the draws, so a run may
        // hold several. The first may complete the payment; a second completion is reported.
        problems: () => [
          ...problems(m.state, { fields: { html: T } }),
          ...(completions() <= 1 ? [] : [`payment completed ${completions()} times`]),
        ],
      };
    },
  },
  {
    name: 'Profil',
    owner: 'ours',
    who: 'either',
    start(ctx, draw) {
      // The drawn snapshot goes into the store before the model is made, and this screen has no
      // params to bring the user in another way.
      ctx.homeSnapshot.set(decodeHomeSnapshot(record(draw(A.home))));
      const m = new ProfileHubModel(ctx);
      // Tapping the entry and confirming its dialog form one action, so the deletion is always
      // asked for before it is confirmed.
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.focused(), () => (m.tap('deleteAccount'), m.confirmDialog())],
        busy: () => m.state.busy,
        // The picture address is a property of the model and not of its state, so it needs a check
        // of its own.
        problems: () => [
          ...problems(m.state, { fields: { signedIn: F, name: T, avatar: T, dialog: 'dialog' } }),
          ...problems(m.pictureUri, T, 'pictureUri'),
        ],
      };
    },
  },
  {
    name: 'ProfilDuzenle',
    owner: 'ours',
    who: 'signedIn',
    start(ctx, draw) {
      ctx.homeSnapshot.set(decodeHomeSnapshot(record(draw(A.home))));
      const m = new ProfileEditModel(ctx);
      m.setName('Ayşe Yılmaz');
      // All the password fields are filled, with the new one repeated exactly, so that both save
      // actions have what they need whichever comes first.
      m.setCurrent('eskiParola1');
      m.setNext('yeniParola1');
      m.setRepeat('yeniParola1');
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.saveProfile(), () => m.savePassword()],
        busy: () => m.state.busy,
        // The last check reads the user from the store in the context rather than from the model,
        // so a bad value left there is found even if this screen's own fields look right. No user
        // at all, as null, is allowed.
        problems: () => [
          ...problems(m.state, {
            fields: { name: T, email: T, phone: T, current: T, next: T, repeat: T, busy: F, shownName: T, shownAvatar: T },
          }),
          ...problems(ctx.homeSnapshot.user, { maybe: 'record' }, 'store.homeUser'),
        ],
      };
    },
  },
  {
    name: 'Siparislerim',
    owner: 'ours',
    who: 'signedIn',
    start(ctx) {
      const m = new OrderHistoryModel(ctx);
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.focused(), () => m.state.orders[0] && m.open(m.state.orders[0])],
        busy: () => m.state.busy,
        // Status and payment type must be numbers because both go to statusLook for the badge. The
        // badge's name is then checked as well, so a status number that yields no text is
        // reported.
        problems: () => [
          ...problems(m.state, {
            fields: {
              orders: { list: { fields: { key: T, date: T, amount: T, status: 'number', paymentType: 'number' } }, key: 'key' },
              busy: F,
            },
          }),
          ...problems(
            m.state.orders.map((o) => statusLook(o.status, o.paymentType).name),
            { list: T },
            'badges',
          ),
        ],
      };
    },
  },
  {
    name: 'SiparisDetay',
    owner: 'ours',
    who: 'signedIn',
    start(ctx) {
      const m = new OrderDetailModel(ctx, { id: 9 });
      return {
        // The cancel action asks first and then confirms, and both may run before the detail has
        // arrived.
        open: () => (m.opened(), m.focused()),
        actions: [() => (m.askCancel(), m.confirmCancel()), () => m.repeat()],
        busy: () => m.state.busy,
        problems: () => {
          // The detail is null until a reply brings one. productLines, freeLine, discountBand and
          // totalBand are called with that null and must still give something to render.
          // cardLines, canCancel and statusLook are called only with a detail. The card lines are
          // keyed by their label, so no label may appear twice.
          const d = m.state.detail;
          return [
            ...problems(m.state, { fields: { detail: { maybe: 'record' }, busy: F, dialog: 'dialog', viewer: maybeText } }),
            ...(d ? problems(cardLines(d), { list: { fields: { label: T, value: T } }, key: 'label' }, 'cardLines') : []),
            ...problems(
              productLines(m.imagePath, d),
              { list: { fields: { key: T, picture: T, name: T, price: T, quantity: T } }, key: 'key' },
              'productLines',
            ),
            ...problems(freeLine(m.imagePath, d), { maybe: { fields: { picture: T, name: T } } }, 'freeLine'),
            ...problems(discountBand(d), maybeText, 'discountBand'),
            ...problems(totalBand(d), T, 'totalBand'),
            ...(d ? problems(canCancel(d.status), F, 'canCancel') : []),
            ...(d ? problems(statusLook(d.status, d.odemetipi).name, T, 'badge') : []),
          ];
        },
      };
    },
  },
  {
    name: 'Adreslerim',
    owner: 'ours',
    who: 'either',
    start(ctx) {
      const m = new AddressBookModel(ctx);
      // Looked up at each call, since a deletion or a reload can change the list. Both actions on
      // an address are skipped while the list is empty.
      const first = () => m.state.addresses[0];
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.focused(), () => first() && m.choose(first()), () => first() && (m.askDelete(first()), m.confirmDelete())],
        busy: () => m.state.busy,
        problems: () =>
          problems(m.state, {
            fields: {
              addresses: { list: { fields: { key: T, address: 'record', type: 'number', title: T, text: T } }, key: 'key' },
              busy: F,
              dialog: 'dialog',
            },
          }),
      };
    },
  },
  {
    name: 'Yardim',
    owner: 'ours',
    who: 'either',
    start(ctx) {
      const m = new HelpModel(ctx);
      // All four entries are filled before opening, so submit has its input in any order of
      // actions.
      m.setName('Ayşe');
      m.setMail('a@b.test');
      m.setSubject('Teslimat');
      m.setMessage('Merhaba');
      return {
        open: () => (m.opened(), m.focused()),
        actions: [() => m.submit(), () => m.callCentre(), () => m.writeCentre()],
        busy: () => m.state.busy,
        // The three contact values are read from the model itself and checked as one list, so
        // centre[1] in a message is the phone.
        problems: () => [
          ...problems(m.state, { fields: { busy: F, info: { maybe: 'record' }, name: T, mail: T, subject: T, message: T } }),
          ...problems([m.centreText, m.centrePhone, m.centreEmail], { list: T }, 'centre'),
        ],
      };
    },
  },
];
