// The bank's 3-D Secure page: the page posts exactly "ok" on success, which hands the campaign
// state over and starts again from a single Start; any other message sends the customer back
// to checkout. Only the first message counts.
import type { ScreenContext } from '../core/context';
import { ScreenModel } from '../core/model';
import type { RootParams } from '../core/routes';

export type SecurePageParams = RootParams['Odeme3D'];

export interface SecurePageState {
  /** The page's HTML text, shown as it came. */
  html: string;
  busy: boolean;
}

const SUCCESS_MESSAGE = 'ok';

export class SecurePageModel extends ScreenModel<SecurePageState, SecurePageParams> {
  private answered = false;

  constructor(ctx: ScreenContext, params: SecurePageParams) {
    super(ctx, { html: typeof params?.token === 'string' ? params.token : '', busy: false }, params);
  }

  /** A message from the page (the web view has checked where it came from). */
  pageMessage(data: unknown): void {
    if (this.answered || this.closedAlready) return;
    this.answered = true;
    if (data === SUCCESS_MESSAGE) {
      this.ctx.orderHandOver.give(this.params.damacana, this.params.listeDondur);
      this.ctx.nav.resetToStart();
    } else this.ctx.nav.back();
  }

  back(): void {
    this.ctx.nav.back();
  }
}

// The web view's origin check, shared with the tests: our own parser, not the platform's URL.
export { fromService } from '../core/origin';
