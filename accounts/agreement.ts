// One agreement text on a page of its own (opened from the profile hub).
import type { ScreenContext } from '../app/context';
import { Latest, ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { is, text } from '../service/reply';

type Params = RootParams['Sozlesme'];

export interface AgreementState {
  baslik: string;
  html: string;
  busy: boolean;
}

export class AgreementModel extends ScreenModel<AgreementState, Params> {
  private readonly latest = new Latest();

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { baslik: text(params?.baslik), html: '', busy: true }, params);
  }

  override opened(): void {
    this.load();
  }

  /** Brought back with another agreement (the stack's "go to"): show that one, not the old text. */
  override paramsChanged(params: Params): void {
    const before = this.params?.sozlesme;
    super.paramsChanged(params);
    this.update({ baslik: text(params?.baslik) });
    if (params?.sozlesme !== before) {
      this.update({ html: '' });
      this.load();
    }
  }

  back(): void {
    this.ctx.nav.back();
  }

  private load(): void {
    const ticket = this.latest.next();
    void this.sendLegacy('getAgreement', {
      fields: { sozlesme: this.params?.sozlesme },
      busy: (on) => {
        if (this.latest.isLatest(ticket)) this.update({ busy: on });
      },
      onReply: (reply) => {
        if (this.latest.isLatest(ticket) && is(reply.status, 1)) this.update({ html: text(reply.message) });
      },
    });
  }
}
