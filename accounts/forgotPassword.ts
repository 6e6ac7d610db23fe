// Password reset in three steps: the phone (a code goes out by SMS), the code, the new password.
import type { ScreenContext } from '../core/context';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { RootParams } from '../core/routes';
import { CodeStepModel } from './codeStep';
import { nationalPhone } from '../core/phone';
import { chars, CODE_LENGTH, phoneParam, textParam } from './common';
import { RESET_TEXTS } from './texts';

export interface PhoneStepState {
  phone: string;
  busy: boolean;
  /** The phone field, when the last failed check was on it, until it changes. */
  failed: FailedCheck<'phone'> | null;
}

/** Step 1: the phone number; the service sends a code to it. */
export class ForgotPasswordModel extends ScreenModel<PhoneStepState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', busy: false, failed: null }, undefined);
  }

  setPhone(value: string): void {
    this.update({ phone: nationalPhone(value), ...this.unmark('phone') });
  }

  back(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    if (this.requestsRunning) return;
    const { phone } = this.state;
    if (phone === '') return this.checkFailed({ field: 'phone', message: RESET_TEXTS.noPhone });
    this.fire('forgotPassword', async () => {
      const r = await this.send('requestResetCode', { phone });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'codeSent') return;
      this.notifySuccess(r.message);
      this.ctx.nav.goTo('ForgotPassword1', { phone });
    });
  }
}

/** Step 2: the code from the SMS, checked by the service. */
export class ForgotPassword1Model extends CodeStepModel<RootParams['ForgotPassword1']> {
  constructor(ctx: ScreenContext, params: RootParams['ForgotPassword1']) {
    super(ctx, params, 'forgotPassword1');
  }

  protected async sendCode(phone: string, code: string): Promise<void> {
    const r = await this.send('checkResetCode', { phone, smskey: code });
    if (r.kind === 'refused') return this.notifyError(r.message);
    if (r.kind === 'codeAccepted') this.ctx.nav.goTo('ForgotPassword2', { phone, code });
  }
}

type PasswordParams = RootParams['ForgotPassword2'];

export interface PasswordStepState {
  phone: string;
  password: string;
  repassword: string;
  busy: boolean;
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<PasswordStepField> | null;
}

export type PasswordStepField = 'password' | 'repassword';

/**
 * Parameters may be absent or hold something other than a text; both give '', which the length
 * check in firstProblem then refuses.
 */
function codeParam(params: PasswordParams): string {
  return textParam(params?.code);
}

/** Step 3: the new password twice; on success a fresh sign-in screen. */
export class ForgotPassword2Model extends ScreenModel<PasswordStepState, PasswordParams> {
  constructor(ctx: ScreenContext, params: PasswordParams) {
    super(ctx, { phone: phoneParam(params), password: '', repassword: '', busy: false, failed: null }, params);
  }

  override paramsChanged(params: PasswordParams): void {
    super.paramsChanged(params);
    // Only the phone is copied into the state; the typed passwords stay, and the code is read from
    // the parameters at submit.
    this.update({ phone: phoneParam(params) });
  }

  setPassword(value: string): void {
    this.update({ password: value, ...this.unmark('password') });
  }

  setRepassword(value: string): void {
    this.update({ repassword: value, ...this.unmark('repassword') });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /** The first failing check, with its field (none for what came with the screen), or null. */
  private firstProblem(code: string): { field: PasswordStepField | null; message: string } | null {
    const { phone, password, repassword } = this.state;
    if (phone === '') return { field: null, message: RESET_TEXTS.noPhoneParam };
    if (chars(code) < CODE_LENGTH) return { field: null, message: RESET_TEXTS.badCode };
    if (password === '') return { field: 'password', message: RESET_TEXTS.noPassword };
    if (repassword === '') return { field: 'repassword', message: RESET_TEXTS.noRepeat };
    if (password !== repassword) return { field: 'repassword', message: RESET_TEXTS.mismatch };
    return null;
  }

  submit(): void {
    if (this.requestsRunning) return;
    const code = codeParam(this.params);
    const problem = this.firstProblem(code);
    if (problem?.field) return this.checkFailed({ field: problem.field, message: problem.message });
    if (problem !== null) return this.notifyError(problem.message);
    const { phone, password, repassword } = this.state;
    this.fire('forgotPassword2', async () => {
      const r = await this.send('resetPassword', { phone, smskey: code, password, repassword });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'passwordChanged') return;
      this.notifySuccess(r.message);
      this.ctx.nav.replace('Login');
    });
  }
}
