// Registration: name, phone, password twice and the agreements box; the three agreement
// texts open in a panel over the form. A registered phone goes on to the SMS verification.
// The box starts unticked: the explicit consent among the agreements counts only when the
// customer gave it.
import type { ScreenContext } from '../app/context';
import { ScreenModel } from '../app/model';
import { nationalPhone, PHONE_DIGITS } from '../app/phone';
import { chars } from './common';
import { AGREEMENT_LINKS, REGISTER_TEXTS } from './texts';

const PASSWORD_MIN = 6;

export type AgreementNumber = (typeof AGREEMENT_LINKS)[number]['sozlesme'];

function titleOf(sozlesme: AgreementNumber): string {
  return AGREEMENT_LINKS.find((l) => l.sozlesme === sozlesme)?.label ?? '';
}

export interface RegisterState {
  name: string;
  phone: string;
  password: string;
  repassword: string;
  accepted: boolean;
  busy: boolean;
  panelOpen: boolean;
  /** The last agreement loaded, as HTML; kept when the panel closes. */
  panelHtml: string;
  /** The link text of that agreement, the panel's name. */
  panelTitle: string;
}

export class RegisterModel extends ScreenModel<RegisterState> {
  constructor(ctx: ScreenContext) {
    super(
      ctx,
      { name: '', phone: '', password: '', repassword: '', accepted: false, busy: false, panelOpen: false, panelHtml: '', panelTitle: '' },
      undefined,
    );
  }

  setName(value: string): void {
    this.update({ name: value });
  }

  setPhone(value: string): void {
    this.update({ phone: nationalPhone(value) });
  }

  setPassword(value: string): void {
    this.update({ password: value });
  }

  setRepassword(value: string): void {
    this.update({ repassword: value });
  }

  toggleAccepted(): void {
    this.update((s) => ({ accepted: !s.accepted }));
  }

  back(): void {
    this.ctx.nav.back();
  }

  showAgreement(sozlesme: AgreementNumber): void {
    if (this.requestsRunning) return;
    this.fire('register', async () => {
      const r = await this.send('getAgreementText', { sozlesme });
      if (r.kind === 'agreement') this.update({ panelHtml: r.html, panelTitle: titleOf(sozlesme), panelOpen: true });
      else if (r.kind === 'none') this.update({ panelHtml: '', panelTitle: '', panelOpen: false });
    });
  }

  closePanel(): void {
    this.update({ panelOpen: false });
  }

  /** The first failing check's text, or null when the form may be sent. */
  private firstProblem(): string | null {
    const { name, phone, password, repassword, accepted } = this.state;
    if (name === '') return REGISTER_TEXTS.noName;
    if (phone === '') return REGISTER_TEXTS.noPhone;
    if (chars(phone) < PHONE_DIGITS) return REGISTER_TEXTS.shortPhone;
    if (password === '') return REGISTER_TEXTS.noPassword;
    if (repassword === '') return REGISTER_TEXTS.noRepeat;
    if (password !== repassword) return REGISTER_TEXTS.mismatch;
    if (chars(password) < PASSWORD_MIN) return REGISTER_TEXTS.shortPassword;
    if (!accepted) return REGISTER_TEXTS.notAccepted;
    return null;
  }

  /** "Kayıt". */
  submit(): void {
    if (this.requestsRunning) return;
    const problem = this.firstProblem();
    if (problem !== null) return this.notifyError(problem);
    const { name, phone, password, repassword } = this.state;
    this.fire('register', async () => {
      const r = await this.send('registerAccount', { phone, name, pass: password, repass: repassword, kosul: true });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind === 'registered' && !this.closedAlready) this.ctx.nav.goTo('AccountVerify', { phone });
    });
  }
}
