// The SMS code that proves a new account's phone; a right code ends in a signed-in session.
import type { ScreenContext } from '../app/context';
import { log } from '../app/log';
import { ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { storeToken } from '../app/session';
import { is, text } from '../service/reply';
import { CODE_LENGTH, codeProblem, limit, MissingInReply, phoneParam } from './common';

// Read defensively: a screen opened without its parameter must say so, not crash.
type Params = RootParams['AccountVerify'];

export interface AccountVerifyState {
  phone: string;
  code: string;
  busy: boolean;
}

export class AccountVerifyModel extends ScreenModel<AccountVerifyState, Params> {
  // The overlay is gone while the token is stored: a second press must not send again.
  private working = false;

  constructor(ctx: ScreenContext, params: Params) {
    super(ctx, { phone: phoneParam(params), code: '', busy: false }, params);
  }

  override paramsChanged(params: Params): void {
    super.paramsChanged(params);
    this.update({ phone: phoneParam(params) });
  }

  setCode(value: string): void {
    this.update({ code: limit(value, CODE_LENGTH) });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /** "DEVAM ET". */
  submit(): void {
    if (this.working) return;
    const { phone, code } = this.state;
    const problem = codeProblem(code, phone);
    if (problem !== null) return this.notifyError(problem);
    this.working = true;
    let leaving = false;
    void this.sendLegacy('verifyAccount', {
      fields: { phone, smskey: code },
      busy: (on) => this.update({ busy: on }),
      onReply: async (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        const token = text(reply.body.token);
        if (token === '') throw new MissingInReply('token');
        // The welcome is shown only once the session really exists.
        if (!(await storeToken(this.ctx.session, this.ctx.stores, token))) {
          log('accountVerify', 'token could not be stored');
          return;
        }
        leaving = true;
        this.notifySuccess(reply.message);
        if (!this.closedAlready) this.ctx.nav.replace('Start');
      },
    }).then(() => {
      this.working = leaving;
    });
  }
}
