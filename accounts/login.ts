// Sign-in with phone and password, the links to password reset and registration, and guest entry.
import type { ScreenContext } from '../app/context';
import { log } from '../app/log';
import { ScreenModel } from '../app/model';
import { enterAsGuest, storeToken } from '../app/session';
import { is, text } from '../service/reply';
import { limit, MissingInReply, PHONE_MAX } from './common';

export const LOGIN_TEXTS = {
  noPhone: 'Lütfen telefon numarasını yazın',
  noPassword: 'Lütfen şifrenizi yazın',
} as const;

export interface LoginState {
  phone: string;
  password: string;
  busy: boolean;
}

export class LoginModel extends ScreenModel<LoginState> {
  // Set from a press until its outcome, and for good once the screen is being replaced: the
  // overlay is gone while the token is stored, and a second press must not start again.
  private working = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', password: '', busy: false }, undefined);
  }

  setPhone(value: string): void {
    this.update({ phone: limit(value, PHONE_MAX) });
  }

  setPassword(value: string): void {
    this.update({ password: value });
  }

  /** "Giriş Yap" (and the keyboard's send key on the password field). */
  signIn(): void {
    const { phone, password } = this.state;
    if (this.working) return;
    if (phone === '') return this.notifyError(LOGIN_TEXTS.noPhone);
    if (password === '') return this.notifyError(LOGIN_TEXTS.noPassword);
    this.working = true;
    let leaving = false;
    void this.sendLegacy('signIn', {
      fields: { phone, password },
      busy: (on) => this.update({ busy: on }),
      onReply: async (reply) => {
        if (is(reply.status, 1)) {
          const token = text(reply.message);
          if (token === '') throw new MissingInReply('token');
          if (!(await storeToken(this.ctx.session, this.ctx.stores, token))) {
            log('login', 'token could not be stored');
            return;
          }
          leaving = true;
          if (!this.closedAlready) this.ctx.nav.replace('Start');
        } else if (is(reply.status, 2)) {
          this.notifyError(reply.message);
          if (!this.closedAlready) this.ctx.nav.goTo('AccountVerify', { phone });
        } else {
          this.notifyError(reply.message);
        }
      },
    }).then(() => {
      this.working = leaving;
    });
  }

  forgotPassword(): void {
    this.ctx.nav.goTo('ForgotPassword');
  }

  register(): void {
    this.ctx.nav.goTo('Register');
  }

  /** "Üye Olmadan Devam Et": no request, no overlay; what is typed is ignored. */
  async enterAsGuest(): Promise<void> {
    if (this.working) return;
    this.working = true;
    const ok = await enterAsGuest(this.ctx.session, this.ctx.stores, this.ctx.device);
    if (!ok) {
      this.working = false;
      log('login', 'guest id could not be stored');
      return;
    }
    if (!this.closedAlready) this.ctx.nav.replace('Start');
  }
}
