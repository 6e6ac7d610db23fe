import type { RootParams } from '../app/routes';
import { useModel } from '../app/useModel';
import { AccountVerifyModel, type AccountVerifyState } from './accountVerify';
import { CodeStep } from './CodeStep';

export function AccountVerify() {
  const [state, model]: [AccountVerifyState, AccountVerifyModel] = useModel(
    (ctx, params: RootParams['AccountVerify']) => new AccountVerifyModel(ctx, params),
  );
  return <CodeStep state={state} model={model} button="DEVAM ET" testID="account-verify" />;
}
