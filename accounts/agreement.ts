// One agreement text on a page of its own (opened from the profile hub).
import type { ScreenContext } from '../core/context';
import { ScreenModel } from '../core/model';
import type { RootParams } from '../core/routes';
import { textParam } from './common';

type Params = RootParams['Sozlesme'];

export interface AgreementState {
  baslik: string;
  html: string;
  busy: boolean;
}

export class AgreementModel extends ScreenModel<AgreementState, Params> {
  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { baslik: textParam(params?.baslik), html: '', busy: true }, params);
  }

  override opened(): void {
    this.fire('agreement', () => this.load());
  }

  /** Brought back with another agreement (the stack's "go to"): show that one, not the old text. */
  override paramsChanged(params: Params): void {
    const before = this.params?.sozlesme;
    super.paramsChanged(params);
    this.update({ baslik: textParam(params?.baslik) });
    if (params?.sozlesme !== before) {
      this.update({ html: '' });
      this.fire('agreement', () => this.load());
    }
  }

  back(): void {
    this.ctx.nav.back();
  }

  // Only the reply for the agreement asked for last is shown.
  private async load(): Promise<void> {
    const r = await this.send(
      'getAgreement',
      { sozlesme: this.params?.sozlesme },
      { channel: 'agreement', reload: () => this.fire('agreement', () => this.load()) },
    );
    if (r.kind === 'agreement') this.update({ html: r.html });
  }
}
