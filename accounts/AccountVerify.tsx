import { useModel } from '../app/useModel';
import { AccountVerifyModel } from './accountVerify';
import { CodeStep } from './CodeStep';

export function AccountVerify() {
  const [state, model] = useModel('AccountVerify',
    (ctx, params) => new AccountVerifyModel(ctx, params),
  );
  return <CodeStep state={state} model={model} button="DEVAM ET" testID="account-verify" />;
}
