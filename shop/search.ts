// Product search: every change of the field's text searches at once. Several searches can be
// in flight while the customer types; only the reply to the latest text is shown.
import type { ScreenContext } from '../core/context';
import type { Product } from '../service/contract';
import { ProductPageModel, type ProductPageState } from './productPage';

export interface SearchState extends ProductPageState {
  results: readonly Product[];
}

export class SearchModel extends ProductPageModel<SearchState, undefined> {
  constructor(ctx: ScreenContext) {
    super(ctx, { busy: true, quantities: {}, dialog: null, picture: null, results: [] }, undefined);
  }

  override opened(): void {
    this.search('');
  }

  /** The field's whole new text. */
  search(q: string): void {
    this.fire('search', async () => {
      const r = await this.send('searchProducts', { q }, { channel: 'search' });
      if (r.kind !== 'results') return;
      this.update({ results: r.products, quantities: this.keepQuantitiesOf(r.products) });
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
