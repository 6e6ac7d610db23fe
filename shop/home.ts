// The home dashboard: the customer's snapshot (kept in the session for other screens), the
// redirect to the first address while there is none, the order-received popup, the update
// prompt and the push notices. Home loads on creation, on every later focus and on refresh;
// a reply never replaces the snapshot of a newer request.
import { postOrderNotice } from '../checkout/campaign';
import type { ScreenContext } from '../app/context';
import { shortDate } from '../app/dates';
import { pushNoticeDialog, type DialogUse } from '../app/dialogs';
import { log } from '../app/log';
import { ScreenModel } from '../app/model';
import { optRecord, records, text, type Rec } from '../service/reply';
import { activeAddress, addressSummary, addressTypeOf, type AddressSummary } from './address';

export const PUSH_DIALOG_DELAY_MS = 1000;

export const HOME_TEXTS = {
  favourites: 'Favorilerim',
  noFavourites: 'Favori esnafınız bulunamadı',
  newDealers: 'Yeni Eklenen Esnaflar',
  noDealers: 'Esnaf bulunamadı',
  orders: 'Önceki Siparişlerim',
  noOrders: 'Sipariş bulunamadı',
  popupTitle: 'Siparişini Aldık!',
} as const;

export interface HomeState {
  loading: boolean;
  /** Off until the first load ends; until then only the overlay shows. */
  contentShown: boolean;
  snapshot: Rec | null;
  refreshing: boolean;
  /** Full picture addresses of the carousel. */
  sliders: readonly string[];
  /** The store page, once the version check says an update is needed. */
  storeUrl: string | null;
  notice: string;
  popupVisible: boolean;
  pushMessage: string;
  /** The push notice dialog, when open. */
  dialog: DialogUse | null;
  signedIn: boolean;
}

export interface DealerRow {
  /** A list key that is always a text, whatever the service sent as id. */
  key: string;
  id: unknown;
  name: string;
  address: string;
}

export interface OrderRow {
  key: string;
  id: unknown;
  title: string;
  /** DD.MM.YYYY */
  date: string;
}

export interface HomeSections {
  address: AddressSummary | null;
  addressType: number;
  /** Null: the section is not shown (guests). */
  favourites: readonly DealerRow[] | null;
  newDealers: readonly DealerRow[];
  orders: readonly OrderRow[] | null;
}

function dealerRows(value: unknown): DealerRow[] {
  return records(value).map((d, i) => ({ key: `${text(d.id)}:${i}`, id: d.id, name: text(d.name), address: text(d.address) }));
}

/** What the home content shows for a snapshot; the favourites and orders only to a signed-in customer. */
export function homeSections(snapshot: Rec | null, signedIn: boolean): HomeSections {
  const s = snapshot ?? {};
  return {
    address: addressSummary(s.user),
    addressType: addressTypeOf(s.user),
    favourites: signedIn ? dealerRows(s.favoriler) : null,
    newDealers: dealerRows(s.soneklenenler),
    orders: signedIn
      ? records(s.sonsiparisler).map((o, i) => ({ key: `${text(o.id)}:${i}`, id: o.id, title: text(o.sname), date: shortDate(o.created_at) }))
      : null,
  };
}

export function sliderAddresses(imagePath: string, sliders: unknown): string[] {
  return records(sliders).map((s) => `${imagePath}sliders/${text(s.image)}`);
}

// A replaced Start stays below the new one, so several home screens can be alive; only the
// newest of them answers push events, or each would show the notice and register the device.
const liveHomes: HomeModel[] = [];

export class HomeModel extends ScreenModel<HomeState> {
  private requested = 0;
  private applied = 0;
  private shownOnce = false;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(ctx: ScreenContext) {
    super(
      ctx,
      {
        loading: true,
        contentShown: false,
        snapshot: null,
        refreshing: false,
        sliders: [],
        storeUrl: null,
        notice: '',
        popupVisible: false,
        pushMessage: '',
        dialog: null,
        signedIn: ctx.session.signedIn,
      },
      undefined,
    );
  }

  override opened(): void {
    this.checkVersion();
    const notice = postOrderNotice(this.ctx.session);
    if (notice !== null) this.update({ notice, popupVisible: true });
    this.loadFirst();
    this.setUpPush();
  }

  override focused(): void {
    this.update({ signedIn: this.ctx.session.signedIn });
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.loadFirst();
      return;
    }
    this.load();
  }

  /** Creation and the first show come together: they share one load. */
  private loadFirst(): void {
    if (this.requested === 0) this.load();
  }

  override closed(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    const i = liveHomes.indexOf(this);
    if (i >= 0) liveHomes.splice(i, 1);
    super.closed();
  }

  private get newest(): boolean {
    return liveHomes[liveHomes.length - 1] === this;
  }

  /** The home load; also handed to the first-address screen, which calls it after saving. */
  readonly load = (): void => {
    const ticket = ++this.requested;
    void this.send('getHome', {
      busy: (on) => {
        if (on) this.update({ loading: true });
        else if (ticket === this.requested) this.update({ loading: false, refreshing: false });
      },
      onReply: (reply) => this.apply(ticket, reply.body),
      onFailure: () => this.update({ contentShown: true }),
    });
  };

  refresh(): void {
    this.update({ refreshing: true });
    this.load();
  }

  private apply(ticket: number, snapshot: Rec): void {
    // a reply to an older request than the one shown is stale
    if (ticket < this.applied) return;
    this.applied = ticket;
    this.ctx.session.hepsi = snapshot;
    this.update({ snapshot, contentShown: true, signedIn: this.ctx.session.signedIn });
    const user = optRecord(snapshot.user);
    // without a user record there is no address to judge: no redirect, the carousel stays
    if (!user) return;
    if (!activeAddress(user)) this.ctx.nav.goTo('AdresEkleFirst', { getData: this.load });
    this.update({ sliders: sliderAddresses(this.ctx.settings.imagePath, snapshot.sliders) });
  }

  private checkVersion(): void {
    this.ctx.versionCheck
      .check()
      .then((result) => {
        if (result.needsUpdate && !this.closedAlready) this.update({ storeUrl: result.storeUrl });
      })
      .catch((error: unknown) => log('version', 'check failed', String(error)));
  }

  private setUpPush(): void {
    const { push, settings } = this.ctx;
    liveHomes.push(this);
    push.setInFocusDisplay(0);
    if (settings.pushAppId !== '') push.init(settings.pushAppId);
    else log('push', 'no push application id in this build');
    this.unsubscribe.push(
      push.onOpened((notification) => {
        if (!this.newest) return;
        const body = text(notification.body);
        this.update({ pushMessage: body });
        this.after(PUSH_DIALOG_DELAY_MS, () => this.update({ dialog: pushNoticeDialog(body) }));
      }),
      push.onIds(({ userId }) => {
        if (!this.newest || !this.ctx.session.signedIn || text(userId) === '') return;
        void this.send('registerPushDevice', { fields: { oneid: userId }, tag: 'push', onReply: () => undefined });
      }),
    );
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  closePopup(): void {
    this.update({ popupVisible: false });
  }

  openDealers(): void {
    this.ctx.nav.goTo('Esnaflar', { allDataUser: optRecord(this.state.snapshot?.user) });
  }

  openDealer(id: unknown): void {
    this.ctx.nav.goTo('EsnafDetay', { id });
  }

  openOrder(id: unknown): void {
    this.ctx.nav.goTo('SiparisDetay', { id });
  }
}
