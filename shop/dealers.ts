// The dealer list: the dealers that serve the active address, reloaded on every focus. The
// address comes from Home; a list opened from its own address shows the kept snapshot's,
// loaded first when none is kept.
import type { ScreenContext } from '../core/context';
import { ScreenModel } from '../core/model';
import type { RootParams } from '../core/routes';
import type { DealerSummary } from '../service/contract';
import { addressSummary, addressTypeOf, type AddressSummary } from '../core/homeAddress';

export interface DealersState {
  busy: boolean;
  dealers: readonly DealerSummary[];
  /** From the `allDataUser` the home screen handed over (or the kept snapshot); null shows the prompt text. */
  address: AddressSummary | null;
  /** Icon of the address type in the kept home snapshot. */
  addressType: number;
}

type Params = RootParams['Esnaflar'];

export class DealersModel extends ScreenModel<DealersState, Params> {
  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { busy: true, dealers: [], address: addressSummary(params?.allDataUser), addressType: 0 }, params);
  }

  override opened(): void {
    if (this.params?.allDataUser !== undefined) return;
    this.showKeptAddress();
    if (this.ctx.homeSnapshot.current !== null) return;
    this.fire('dealers', async () => {
      this.ctx.homeSnapshot.keep(await this.send('getHome', {}, { overlay: false, channel: 'snapshot', tag: 'dealers' }));
      this.showKeptAddress();
    });
  }

  /** Without Home's hand-over: the kept snapshot's address. */
  private showKeptAddress(): void {
    if (this.params?.allDataUser !== undefined) return;
    const user = this.ctx.homeSnapshot.user;
    this.update({ address: addressSummary(user), addressType: addressTypeOf(user) });
  }

  override paramsChanged(params: Params): void {
    super.paramsChanged(params);
    this.update({ address: addressSummary(params?.allDataUser) });
  }

  override focused(): void {
    this.update({ addressType: addressTypeOf(this.ctx.homeSnapshot.user) });
    this.load();
  }

  private load(): void {
    this.fire('dealers', async () => {
      const r = await this.send('getDealers', {}, { channel: 'dealers', reload: () => this.load() });
      if (r.kind === 'dealers') this.update({ dealers: r.dealers });
    });
  }

  openDealer(dealer: DealerSummary): void {
    this.ctx.nav.goTo('EsnafDetay', { id: dealer.id });
  }

  changeAddress(): void {
    this.ctx.nav.goTo('Adreslerim');
  }

  back(): void {
    this.ctx.nav.back();
  }
}
