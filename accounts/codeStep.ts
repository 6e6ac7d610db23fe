// The step where the SMS code is typed: the account verification and the password reset's
// second step share its field, its checks in their order, and its one request at a time.
import type { ScreenContext } from '../core/context';
import { ScreenModel, type FailedCheck } from '../core/model';
import { chars, CODE_LENGTH, limit, phoneParam } from './common';
import { CODE_TEXTS } from './texts';

/**
 * The checks before a code is sent, in their order: the code first, then the phone it belongs
 * to (which came with the screen: no field of it to mark).
 */
function codeProblem(code: string, phone: string): { field: 'code' | null; message: string } | null {
  if (code === '') return { field: 'code', message: CODE_TEXTS.noCode };
  if (chars(code) < CODE_LENGTH) return { field: 'code', message: CODE_TEXTS.shortCode };
  if (phone === '') return { field: null, message: CODE_TEXTS.noPhone };
  return null;
}

export interface CodeStepState {
  phone: string;
  code: string;
  busy: boolean;
  /** The code field, when the last failed check was on it, until it changes. */
  failed: FailedCheck<'code'> | null;
}

export type CodeStepParams = { phone: string } | undefined;

export abstract class CodeStepModel<P extends CodeStepParams> extends ScreenModel<CodeStepState, P> {
  /**
   * Set by a step whose accepted code ends the screen (verification: while the token is stored,
   * and for good once the screen is replaced): the overlay is already down then, and a second
   * press must not send the used code again.
   */
  protected leaving = false;

  protected constructor(
    ctx: ScreenContext,
    params: P,
    private readonly logTag: string,
  ) {
    // Read defensively: a screen opened without its parameter must say so, not crash.
    super(ctx, { phone: phoneParam(params), code: '', busy: false, failed: null }, params);
  }

  override paramsChanged(params: P): void {
    super.paramsChanged(params);
    this.update({ phone: phoneParam(params) });
  }

  setCode(value: string): void {
    this.update({ code: limit(value, CODE_LENGTH), ...this.unmark('code') });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /** The main button (and the keyboard's send key). */
  submit(): void {
    if (this.requestsRunning || this.leaving) return;
    const { phone, code } = this.state;
    const problem = codeProblem(code, phone);
    if (problem?.field) return this.checkFailed({ field: problem.field, message: problem.message });
    if (problem !== null) return this.notifyError(problem.message);
    this.fire(this.logTag, () => this.sendCode(phone, code));
  }

  /** Sends a code that passed the checks and acts on the reply. */
  protected abstract sendCode(phone: string, code: string): Promise<void>;
}
