// The SMS code that proves a new account's phone; a right code ends in a signed-in session.
import type { ScreenContext } from '../core/context';
import { log } from '../core/log';
import type { RootParams } from '../core/routes';
import { storeToken } from '../core/session';
import { CodeStepModel } from './codeStep';

export class AccountVerifyModel extends CodeStepModel<RootParams['AccountVerify']> {
  constructor(ctx: ScreenContext, params: RootParams['AccountVerify']) {
    super(ctx, params, 'accountVerify');
  }

  protected async sendCode(phone: string, code: string): Promise<void> {
    const r = await this.send('verifyAccount', { phone, smskey: code });
    if (r.kind === 'refused') return this.notifyError(r.message);
    if (r.kind !== 'verified') return;
    this.leaving = true;
    // The welcome is shown only once the session really exists.
    if (!(await storeToken(this.ctx.session, this.ctx.storage, r.token))) {
      this.leaving = false;
      log('accountVerify', 'token could not be stored');
      return;
    }
    this.notifySuccess(r.message);
    this.ctx.nav.replace('Start');
  }
}
