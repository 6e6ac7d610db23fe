// Password reset in three steps: the phone (a code goes out by SMS), the code, the new password.
import type { ScreenContext } from '../app/context';
import { ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { is } from '../service/reply';
import { chars, CODE_LENGTH, codeProblem, limit, PHONE_MAX, phoneParam } from './common';

export const RESET_TEXTS = {
  noPhone: 'Lütfen telefon numarasını yazın',
  noPhoneParam: 'Telefon bilginize ulaşılamadı',
  badCode: 'Doğrulama kodunuz geçersiz',
  noPassword: 'Lütfen yeni şifrenizi girin',
  noRepeat: 'Lütfen yeni şifrenizi tekrar girin',
  mismatch: 'Girdiğiniz şifreler aynı değil',
} as const;

export interface PhoneStepState {
  phone: string;
  busy: boolean;
}

/** Step 1: the phone number; the service sends a code to it. */
export class ForgotPasswordModel extends ScreenModel<PhoneStepState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', busy: false }, undefined);
  }

  setPhone(value: string): void {
    this.update({ phone: limit(value, PHONE_MAX) });
  }

  back(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    const { phone, busy } = this.state;
    if (busy) return;
    if (phone === '') return this.notifyError(RESET_TEXTS.noPhone);
    void this.sendLegacy('requestResetCode', {
      fields: { phone },
      busy: (on) => this.update({ busy: on }),
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.notifySuccess(reply.message);
        if (!this.closedAlready) this.ctx.nav.goTo('ForgotPassword1', { phone });
      },
    });
  }
}

type CodeParams = RootParams['ForgotPassword1'];

export interface CodeStepState {
  phone: string;
  code: string;
  busy: boolean;
}

/** Step 2: the code from the SMS, checked by the service. */
export class ForgotPassword1Model extends ScreenModel<CodeStepState, CodeParams> {
  constructor(ctx: ScreenContext, params: CodeParams) {
    super(ctx, { phone: phoneParam(params), code: '', busy: false }, params);
  }

  override paramsChanged(params: CodeParams): void {
    super.paramsChanged(params);
    this.update({ phone: phoneParam(params) });
  }

  setCode(value: string): void {
    this.update({ code: limit(value, CODE_LENGTH) });
  }

  back(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    const { phone, code, busy } = this.state;
    if (busy) return;
    const problem = codeProblem(code, phone);
    if (problem !== null) return this.notifyError(problem);
    void this.sendLegacy('checkResetCode', {
      fields: { phone, smskey: code },
      busy: (on) => this.update({ busy: on }),
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        if (!this.closedAlready) this.ctx.nav.goTo('ForgotPassword2', { phone, code });
      },
    });
  }
}

type PasswordParams = RootParams['ForgotPassword2'];

export interface PasswordStepState {
  phone: string;
  password: string;
  repassword: string;
  busy: boolean;
}

function codeParam(params: PasswordParams): string {
  return typeof params?.code === 'string' ? params.code : '';
}

/** Step 3: the new password twice; on success a fresh sign-in screen. */
export class ForgotPassword2Model extends ScreenModel<PasswordStepState, PasswordParams> {
  constructor(ctx: ScreenContext, params: PasswordParams) {
    super(ctx, { phone: phoneParam(params), password: '', repassword: '', busy: false }, params);
  }

  override paramsChanged(params: PasswordParams): void {
    super.paramsChanged(params);
    this.update({ phone: phoneParam(params) });
  }

  setPassword(value: string): void {
    this.update({ password: value });
  }

  setRepassword(value: string): void {
    this.update({ repassword: value });
  }

  back(): void {
    this.ctx.nav.back();
  }

  private firstProblem(code: string): string | null {
    const { phone, password, repassword } = this.state;
    if (phone === '') return RESET_TEXTS.noPhoneParam;
    if (chars(code) < CODE_LENGTH) return RESET_TEXTS.badCode;
    if (password === '') return RESET_TEXTS.noPassword;
    if (repassword === '') return RESET_TEXTS.noRepeat;
    if (password !== repassword) return RESET_TEXTS.mismatch;
    return null;
  }

  submit(): void {
    if (this.state.busy) return;
    const code = codeParam(this.params);
    const problem = this.firstProblem(code);
    if (problem !== null) return this.notifyError(problem);
    const { phone, password, repassword } = this.state;
    void this.sendLegacy('resetPassword', {
      fields: { phone, smskey: code, password, repassword },
      busy: (on) => this.update({ busy: on }),
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.notifySuccess(reply.message);
        if (!this.closedAlready) this.ctx.nav.replace('Login');
      },
    });
  }
}
