/*
 * Binds the shared code-entry page to the reset's second model, with the typed code hidden.
 */
import type { ViewProps } from '../core/routing';
import { CodeStep } from './CodeStep';
import type { ForgotPassword1Model } from './forgotPassword';
import { RESET_TEXTS } from './texts';

export function ForgotPassword1({ state, model }: ViewProps<ForgotPassword1Model>) {
  return <CodeStep state={state} model={model} button={RESET_TEXTS.next} hidden testID="forgot-password-1" />;
}
