import type { RootParams } from '../app/routes';
import { useModel } from '../app/useModel';
import { CodeStep } from './CodeStep';
import { ForgotPassword1Model, type CodeStepState } from './forgotPassword';

export function ForgotPassword1() {
  const [state, model]: [CodeStepState, ForgotPassword1Model] = useModel(
    (ctx, params: RootParams['ForgotPassword1']) => new ForgotPassword1Model(ctx, params),
  );
  return <CodeStep state={state} model={model} button="Devam Et" hidden testID="forgot-password-1" />;
}
