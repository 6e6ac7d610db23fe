// The home dashboard: the customer's snapshot (kept for the other screens that read it), the
// redirect to the first address while there is none, the order-received popup, the update
// prompt and the push notices. Home loads every time it is shown and on refresh; only the
// reply of the newest load is shown.
import type { ScreenContext } from '../core/context';
import { shortDate } from '../core/dates';
import { pushNoticeDialog, type DialogUse } from '../core/dialogs';
import { log } from '../core/log';
import { postOrderNotice } from '../core/orderNotice';
import { ScreenModel } from '../core/model';
import type { DealerSummary, HomeSnapshot, Id } from '../service/contract';
import { addressSummary, addressTypeOf, type AddressSummary } from '../core/homeAddress';

const PUSH_DIALOG_DELAY_MS = 1000;

export interface HomeState {
  busy: boolean;
  /** Off until the first load ends; until then only the overlay shows. */
  contentShown: boolean;
  snapshot: HomeSnapshot | null;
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
  id: Id;
  name: string;
  address: string;
}

export interface OrderRow {
  key: string;
  id: Id;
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

function dealerRows(dealers: readonly DealerSummary[]): DealerRow[] {
  return dealers.map((d, i) => ({ key: `${d.id}:${i}`, id: d.id, name: d.name, address: d.address }));
}

/** What the home content shows for a snapshot; the favourites and orders only to a signed-in customer. */
export function homeSections(snapshot: HomeSnapshot | null, signedIn: boolean): HomeSections {
  return {
    address: addressSummary(snapshot?.user),
    addressType: addressTypeOf(snapshot?.user),
    favourites: signedIn ? dealerRows(snapshot?.favoriler ?? []) : null,
    newDealers: dealerRows(snapshot?.soneklenenler ?? []),
    orders: signedIn
      ? (snapshot?.sonsiparisler ?? []).map((o, i) => ({ key: `${o.id}:${i}`, id: o.id, title: o.sname, date: shortDate(o.created_at) }))
      : null,
  };
}

function sliderAddresses(imagePath: string, sliders: readonly string[]): string[] {
  return sliders.map((image) => `${imagePath}sliders/${image}`);
}

export class HomeModel extends ScreenModel<HomeState> {
  private readonly unsubscribe: Array<() => void> = [];

  constructor(ctx: ScreenContext) {
    super(
      ctx,
      {
        busy: true,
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
    const notice = postOrderNotice(this.ctx.orderHandOver);
    if (notice !== null) this.update({ notice, popupVisible: true });
    this.setUpPush();
  }

  /** Every show loads the snapshot: a customer who saved the first address meanwhile is seen at once. */
  override focused(): void {
    this.update({ signedIn: this.ctx.session.signedIn });
    this.load();
  }

  override closed(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    super.closed();
  }

  // A replaced Start stays below the new one, so several home screens can be alive; only the
  // one of the newest tab container answers push events, or each would act on them.
  private get newest(): boolean {
    return this.ctx.nav.newestOfItsName();
  }

  load(): void {
    this.fire('home', async () => {
      const r = await this.send('getHome', {}, { channel: 'home', reload: () => this.load() });
      if (r.kind === 'stale') return;
      this.update({ refreshing: false });
      if (r.kind === 'failure') return this.update({ contentShown: true });
      this.apply(r.snapshot);
    });
  }

  refresh(): void {
    this.update({ refreshing: true });
    this.load();
  }

  private apply(snapshot: HomeSnapshot): void {
    this.ctx.homeSnapshot.set(snapshot);
    this.update({ snapshot, contentShown: true, signedIn: this.ctx.session.signedIn });
    // without a user record there is no address to judge: no redirect, the carousel stays
    if (!snapshot.user) return;
    if (!snapshot.user.adres) this.ctx.nav.goTo('AdresEkleFirst');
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
    push.setInFocusDisplay(0);
    if (settings.pushAppId !== '') push.init(settings.pushAppId);
    else log('push', 'no push application id in this build');
    this.unsubscribe.push(
      push.onOpened((notification) => {
        if (!this.newest) return;
        const body = notification.body;
        this.update({ pushMessage: body });
        this.after(PUSH_DIALOG_DELAY_MS, () => this.update({ dialog: pushNoticeDialog(body) }));
      }),
      push.onIds(({ userId }) => {
        if (!this.newest || !this.ctx.session.signedIn || userId === '') return;
        this.fire('push', () => this.send('registerPushDevice', { oneid: userId }, { overlay: false, tag: 'push' }));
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
    this.ctx.nav.goTo('Esnaflar', { allDataUser: this.state.snapshot?.user ?? null });
  }

  openDealer(id: Id): void {
    this.ctx.nav.goTo('EsnafDetay', { id });
  }

  openOrder(id: Id): void {
    this.ctx.nav.goTo('SiparisDetay', { id });
  }
}
