/*
 * Shows the shared code page for the password reset, with the typed code hidden and the reset's
 * own model behind it.
 */
import { useModel } from '../app/useModel';
import { CodeStep } from './CodeStep';
import { ForgotPassword1Model } from './forgotPassword';
import { RESET_TEXTS } from './texts';

export function ForgotPassword1() {
  const [state, model] = useModel('ForgotPassword1', (ctx, params) => new ForgotPassword1Model(ctx, params));
  return <CodeStep state={state} model={model} button={RESET_TEXTS.next} hidden testID="forgot-password-1" />;
}
