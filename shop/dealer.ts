// The dealer page: the dealer with its favourite star and its products in cards. It loads on
// every focus (and for a new dealer id); only the reply to the latest load is shown.
import type { ScreenContext } from '../core/context';
import type { RootParams } from '../core/routes';
import type { DealerSummary, Id, Product } from '../service/contract';
import { ProductPageModel, type ProductPageState } from './productPage';

export interface DealerState extends ProductPageState {
  dealer: DealerSummary | null;
  favourite: 0 | 1;
  products: readonly Product[];
}

type Params = RootParams['EsnafDetay'];

/** Ids compare by their text form: 4 and "4" are one dealer. */
function idText(id: Id | undefined): string {
  return id === undefined ? '' : String(id);
}

export class DealerModel extends ProductPageModel<DealerState, Params> {
  private loadedFor: Id | undefined = undefined;

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { busy: true, quantities: {}, dialog: null, picture: null, dealer: null, favourite: 0, products: [] }, params);
  }

  override focused(): void {
    this.load();
  }

  override paramsChanged(params: Params): void {
    const changed = idText(params?.id) !== idText(this.loadedFor);
    super.paramsChanged(params);
    if (changed) this.load();
  }

  load(): void {
    const id = this.params?.id;
    this.loadedFor = id;
    this.fire('dealer', async () => {
      // a route without an id still asks, with an empty one
      const r = await this.send('getDealer', { eid: id ?? '' }, { channel: 'dealer', reload: () => this.load() });
      if (r.kind === 'stale' || r.kind === 'failure') return;
      const page = r.kind === 'dealer' ? r.page : null;
      const products = page?.products ?? [];
      this.update({
        dealer: page?.dealer ?? null,
        favourite: page?.favourite ? 1 : 0,
        products,
        quantities: this.keepQuantitiesOf(products),
      });
    });
  }

  /** The star: a guest goes to sign in; a customer turns the favourite on or off. */
  toggleFavourite(): void {
    const dealer = this.state.dealer;
    if (!dealer) return;
    if (!this.ctx.session.signedIn) {
      this.ctx.nav.goTo('Login');
      return;
    }
    const sid = dealer.id;
    this.fire('favourite', async () => {
      const r = await this.send('toggleFavourite', { sid });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'favourite') return;
      // a reply that comes after another dealer was opened is not this page's any more
      if (idText(this.state.dealer?.id) !== idText(sid)) return;
      this.update({ favourite: r.on ? 1 : 0 });
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
