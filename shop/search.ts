// Product search: every change of the field's text searches at once. Several searches can be
// in flight while the customer types; only the reply to the latest text is shown.
import type { ScreenContext } from '../app/context';
import { Latest } from '../app/model';
import { is, records, type Rec } from '../service/reply';
import { ProductPageModel, type ProductPageState } from './productPage';

export const NO_RESULTS_TEXT = 'Aramanıza ait ürün bulunamadı';

export interface SearchState extends ProductPageState {
  results: readonly Rec[];
}

export class SearchModel extends ProductPageModel<SearchState, undefined> {
  private readonly searches = new Latest();

  constructor(ctx: ScreenContext) {
    super(ctx, { loading: true, quantities: {}, dialog: null, picture: null, results: [] }, undefined);
  }

  override opened(): void {
    this.search('');
  }

  /** The field's whole new text. */
  search(q: string): void {
    const ticket = this.searches.next();
    void this.sendLegacy('searchProducts', {
      fields: { q },
      busy: (on) => {
        if (on || this.searches.isLatest(ticket)) this.hold('search', on);
      },
      onReply: (reply) => {
        if (!this.searches.isLatest(ticket)) return;
        const results = is(reply.status, 1) ? records(reply.message) : [];
        this.update({ results, quantities: this.keepQuantitiesOf(results) });
      },
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
