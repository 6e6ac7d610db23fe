/*
 * Binds the account verification's model to the shared code page; the typed code stays visible
 * because hidden keeps its default.
 */
import { useModel } from '../app/useModel';
import { AccountVerifyModel } from './accountVerify';
import { CodeStep } from './CodeStep';
import { CODE_TEXTS } from './texts';

export function AccountVerify() {
  const [state, model] = useModel('AccountVerify', (ctx, params) => new AccountVerifyModel(ctx, params));
  return <CodeStep state={state} model={model} button={CODE_TEXTS.verify} testID="account-verify" />;
}
