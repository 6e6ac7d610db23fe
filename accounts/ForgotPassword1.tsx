import { useModel } from '../app/useModel';
import { CodeStep } from './CodeStep';
import { ForgotPassword1Model } from './forgotPassword';

export function ForgotPassword1() {
  const [state, model] = useModel('ForgotPassword1',
    (ctx, params) => new ForgotPassword1Model(ctx, params),
  );
  return <CodeStep state={state} model={model} button="Devam Et" hidden testID="forgot-password-1" />;
}
