// Sign-in with phone and password, the links to password reset and registration, and guest entry.
import type { ScreenContext } from '../core/context';
import { log } from '../core/log';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { RootParams } from '../core/routes';
import { enterAsGuest, storeToken } from '../core/session';
import { nationalPhone } from '../core/phone';
import { LOGIN_TEXTS } from './texts';

export interface LoginState {
  phone: string;
  password: string;
  busy: boolean;
  /** Why the customer is asked to sign in again (an ended session), or ''. */
  reason: string;
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<'phone' | 'password'> | null;
}

type Params = RootParams['Login'];

export class LoginModel extends ScreenModel<LoginState, Params> {
  // Set once the screen is on its way out, for good once it is being replaced: the overlay is
  // gone while the token (or the guest id) is stored, and a second press must not start again.
  private leaving = false;

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { phone: '', password: '', busy: false, reason: '', failed: null }, params);
  }

  /** Opened after the service ended the session: the notice and the line above the form say so. */
  override opened(): void {
    if (!this.params?.sessionEnded) return;
    this.update({ reason: LOGIN_TEXTS.sessionEnded });
    this.notifyError(LOGIN_TEXTS.sessionEnded);
  }

  setPhone(value: string): void {
    this.update({ phone: nationalPhone(value), ...this.unmark('phone') });
  }

  setPassword(value: string): void {
    this.update({ password: value, ...this.unmark('password') });
  }

  private get working(): boolean {
    return this.requestsRunning || this.leaving;
  }

  /** "Giriş Yap" (and the keyboard's send key on the password field). */
  signIn(): void {
    const { phone, password } = this.state;
    if (this.working) return;
    if (phone === '') return this.checkFailed({ field: 'phone', message: LOGIN_TEXTS.noPhone });
    if (password === '') return this.checkFailed({ field: 'password', message: LOGIN_TEXTS.noPassword });
    this.fire('login', async () => {
      const r = await this.send('signIn', { phone, password });
      if (r.kind === 'signedIn') {
        this.leaving = true;
        if (!(await storeToken(this.ctx.session, this.ctx.storage, r.token))) {
          this.leaving = false;
          log('login', 'token could not be stored');
          return;
        }
        this.ctx.nav.replace('Start');
      } else if (r.kind === 'unverified') {
        this.notifyError(r.message);
        this.ctx.nav.goTo('AccountVerify', { phone });
      } else if (r.kind === 'refused') {
        this.notifyError(r.message);
      }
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
    this.leaving = true;
    const ok = await enterAsGuest(this.ctx.session, this.ctx.storage, this.ctx.device);
    if (!ok) {
      this.leaving = false;
      log('login', 'guest id could not be stored');
      return;
    }
    this.ctx.nav.replace('Start');
  }
}
