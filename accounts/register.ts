// Registration: name, phone, password twice and the agreements box; the three agreement
// texts open in a panel over the form. A registered phone goes on to the SMS verification.
// The box starts unticked: the explicit consent among the agreements counts only when the
// customer gave it.
import type { ScreenContext } from '../core/context';
import { ScreenModel, type FailedCheck } from '../core/model';
import { nationalPhone, PHONE_DIGITS } from '../core/phone';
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
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<RegisterField> | null;
}

export type RegisterField = 'name' | 'phone' | 'password' | 'repassword' | 'accepted';

export class RegisterModel extends ScreenModel<RegisterState> {
  constructor(ctx: ScreenContext) {
    super(
      ctx,
      {
        name: '',
        phone: '',
        password: '',
        repassword: '',
        accepted: false,
        busy: false,
        panelOpen: false,
        panelHtml: '',
        panelTitle: '',
        failed: null,
      },
      undefined,
    );
  }

  setName(value: string): void {
    this.update({ name: value, ...this.unmark('name') });
  }

  setPhone(value: string): void {
    this.update({ phone: nationalPhone(value), ...this.unmark('phone') });
  }

  setPassword(value: string): void {
    this.update({ password: value, ...this.unmark('password') });
  }

  setRepassword(value: string): void {
    this.update({ repassword: value, ...this.unmark('repassword') });
  }

  toggleAccepted(): void {
    this.update((s) => ({ accepted: !s.accepted, ...this.unmark('accepted') }));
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

  /** The first failing check, with the field it is on, or null when the form may be sent. */
  private firstProblem(): FailedCheck<RegisterField> | null {
    const { name, phone, password, repassword, accepted } = this.state;
    const on = (field: RegisterField, message: string) => ({ field, message });
    if (name === '') return on('name', REGISTER_TEXTS.noName);
    if (phone === '') return on('phone', REGISTER_TEXTS.noPhone);
    if (chars(phone) < PHONE_DIGITS) return on('phone', REGISTER_TEXTS.shortPhone);
    if (password === '') return on('password', REGISTER_TEXTS.noPassword);
    if (repassword === '') return on('repassword', REGISTER_TEXTS.noRepeat);
    if (password !== repassword) return on('repassword', REGISTER_TEXTS.mismatch);
    if (chars(password) < PASSWORD_MIN) return on('password', REGISTER_TEXTS.shortPassword);
    if (!accepted) return on('accepted', REGISTER_TEXTS.notAccepted);
    return null;
  }

  /** "Kayıt". */
  submit(): void {
    if (this.requestsRunning) return;
    const problem = this.firstProblem();
    if (problem !== null) return this.checkFailed(problem);
    const { name, phone, password, repassword } = this.state;
    this.fire('register', async () => {
      const r = await this.send('registerAccount', { phone, name, pass: password, repass: repassword, kosul: true });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind === 'registered') this.ctx.nav.goTo('AccountVerify', { phone });
    });
  }
}
