// The dealer page: the dealer with its favourite star and its products in cards. It loads on
// every focus (and for a new dealer id); only the reply to the latest load is shown.
import type { ScreenContext } from '../app/context';
import { Latest } from '../app/model';
import type { RootParams } from '../app/routes';
import { isSet, is, optRecord, records, text, type Rec } from '../service/reply';
import { idField } from './productCard';
import { ProductPageModel, type ProductPageState } from './productPage';

export const NO_PRODUCTS_TEXT = 'Esnafa ait ürün bulunamadı';

export interface DealerState extends ProductPageState {
  dealer: Rec | null;
  favourite: 0 | 1;
  products: readonly Rec[];
}

type Params = RootParams['EsnafDetay'];

export class DealerModel extends ProductPageModel<DealerState, Params> {
  private readonly loads = new Latest();
  private loadedFor: unknown = undefined;

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { loading: true, quantities: {}, dialog: null, picture: null, dealer: null, favourite: 0, products: [] }, params);
  }

  override focused(): void {
    this.load();
  }

  override paramsChanged(params: Params): void {
    const changed = text(params?.id) !== text(this.loadedFor);
    super.paramsChanged(params);
    if (changed) this.load();
  }

  load(): void {
    const id = this.params?.id;
    this.loadedFor = id;
    const ticket = this.loads.next();
    void this.sendLegacy('getDealer', {
      fields: { eid: idField(id) },
      busy: (on) => {
        if (on || this.loads.isLatest(ticket)) this.hold('load', on);
      },
      onReply: (reply) => {
        if (!this.loads.isLatest(ticket)) return;
        const dealer = is(reply.status, 1) ? optRecord(reply.message) : null;
        const products = dealer ? records(dealer.urunler) : [];
        this.update({
          dealer,
          favourite: dealer && isSet(dealer.myFavorite) ? 1 : 0,
          products,
          quantities: this.keepQuantitiesOf(products),
        });
      },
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
    const sid = idField(dealer.id);
    void this.sendLegacy('toggleFavourite', {
      fields: { sid },
      busy: (on) => this.hold('favourite', on),
      onReply: (reply) => {
        if (!is(reply.status, 1)) {
          this.notifyError(reply.message);
          return;
        }
        // a reply that comes after another dealer was opened is not this page's any more
        if (text(this.state.dealer?.id) !== text(sid)) return;
        this.update({ favourite: isSet(reply.message) ? 1 : 0 });
      },
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
