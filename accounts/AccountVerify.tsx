/*
 * Binds the shared code-entry page to the account verification's state and model, leaving the
 * typed code readable.
 */
import type { ViewProps } from '../core/routing';
import type { AccountVerifyModel } from './accountVerify';
import { CodeStep } from './CodeStep';
import { CODE_TEXTS } from './texts';

export function AccountVerify({ state, model }: ViewProps<AccountVerifyModel>) {
  return <CodeStep state={state} model={model} button={CODE_TEXTS.verify} testID="account-verify" />;
}
