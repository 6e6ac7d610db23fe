// Registration: name, phone, password twice and the agreements box; the three agreement
// texts open in a panel over the form. A registered phone goes on to the SMS verification.
import type { ScreenContext } from '../app/context';
import { ScreenModel } from '../app/model';
import { chars, limit, PHONE_MAX } from './common';

export const REGISTER_TEXTS = {
  noName: 'Lütfen adınızı yazın',
  noPhone: 'Lütfen telefon numarasını yazın',
  shortPhone: 'Telefon numaranız en az 10 karakter olmalıdır',
  noPassword: 'Lütfen şifrenizi yazın',
  noRepeat: 'Lütfen şifrenizi tekrar yazın',
  mismatch: 'Girmiş olduğunuz şifreler aynı değil',
  shortPassword: 'Şifreniz en az 6 karakter olmalıdır',
  notAccepted: 'Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir',
} as const;

const PASSWORD_MIN = 6;

/** The agreements by their number, with the link texts of the agreement row. */
export const AGREEMENT_LINKS = [
  { sozlesme: 0, label: 'Üyelik sözleşmesi' },
  { sozlesme: 1, label: 'Kişisel verilerin işlenmesi' },
  { sozlesme: 2, label: 'Kullanıcı açık rıza beyanı' },
] as const;

export type AgreementNumber = (typeof AGREEMENT_LINKS)[number]['sozlesme'];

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
}

export class RegisterModel extends ScreenModel<RegisterState> {
  constructor(ctx: ScreenContext) {
    super(
      ctx,
      { name: '', phone: '', password: '', repassword: '', accepted: true, busy: false, panelOpen: false, panelHtml: '' },
      undefined,
    );
  }

  setName(value: string): void {
    this.update({ name: value });
  }

  setPhone(value: string): void {
    this.update({ phone: limit(value, PHONE_MAX) });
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
      if (r.kind === 'agreement') this.update({ panelHtml: r.html, panelOpen: true });
      else if (r.kind === 'none') this.update({ panelHtml: '', panelOpen: false });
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
    if (chars(phone) < PHONE_MAX) return REGISTER_TEXTS.shortPhone;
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
