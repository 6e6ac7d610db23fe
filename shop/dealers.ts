// The dealer list: the dealers that serve the active address, reloaded on every focus.
import type { ScreenContext } from '../app/context';
import { Latest, ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { idOf } from '../service/decode';
import { is, records, type Rec } from '../service/reply';
import { addressSummary, addressTypeOf, type AddressSummary } from './address';

export const NO_DEALERS_TEXT = 'Adresinize teslim yapan esnaf bulunamadı';

export interface DealersState {
  loading: boolean;
  dealers: readonly Rec[];
  /** From the `allDataUser` the home screen handed over; null shows the prompt text. */
  address: AddressSummary | null;
  /** Icon of the address type in the kept home snapshot. */
  addressType: number;
}

type Params = RootParams['Esnaflar'];

export class DealersModel extends ScreenModel<DealersState, Params> {
  private readonly loads = new Latest();

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { loading: true, dealers: [], address: addressSummary(params?.allDataUser), addressType: 0 }, params);
  }

  override paramsChanged(params: Params): void {
    super.paramsChanged(params);
    this.update({ address: addressSummary(params?.allDataUser) });
  }

  override focused(): void {
    this.update({ addressType: addressTypeOf(this.ctx.store.homeUser) });
    const ticket = this.loads.next();
    void this.sendLegacy('getDealers', {
      busy: (on) => {
        if (on || this.loads.isLatest(ticket)) this.update({ loading: on });
      },
      onReply: (reply) => {
        if (!this.loads.isLatest(ticket)) return;
        this.update({ dealers: is(reply.status, 1) ? records(reply.message) : [] });
      },
    });
  }

  openDealer(dealer: Rec): void {
    this.ctx.nav.goTo('EsnafDetay', { id: idOf(dealer.id) });
  }

  changeAddress(): void {
    this.ctx.nav.goTo('Adreslerim');
  }

  back(): void {
    this.ctx.nav.back();
  }
}
