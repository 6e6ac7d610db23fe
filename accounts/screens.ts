// The screens of this subsystem by route name; the root registers them. Login is not among
// them: the web build's first file holds it, beside Splash; these come in the second.
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  AccountVerify: () => (require('./AccountVerify') as { AccountVerify: ComponentType }).AccountVerify,
  ForgotPassword: () => (require('./ForgotPassword') as { ForgotPassword: ComponentType }).ForgotPassword,
  ForgotPassword1: () => (require('./ForgotPassword1') as { ForgotPassword1: ComponentType }).ForgotPassword1,
  ForgotPassword2: () => (require('./ForgotPassword2') as { ForgotPassword2: ComponentType }).ForgotPassword2,
  Register: () => (require('./Register') as { Register: ComponentType }).Register,
  Sozlesme: () => (require('./Agreement') as { Agreement: ComponentType }).Agreement,
} satisfies ScreenLoaders;
