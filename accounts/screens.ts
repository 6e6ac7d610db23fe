// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { ScreenLoaders } from '../app/routes';

// Each screen's module is loaded the first time the screen is shown.
export const screens = {
  AccountVerify: () => (require('./AccountVerify') as { AccountVerify: ComponentType }).AccountVerify,
  ForgotPassword: () => (require('./ForgotPassword') as { ForgotPassword: ComponentType }).ForgotPassword,
  ForgotPassword1: () => (require('./ForgotPassword1') as { ForgotPassword1: ComponentType }).ForgotPassword1,
  ForgotPassword2: () => (require('./ForgotPassword2') as { ForgotPassword2: ComponentType }).ForgotPassword2,
  Login: () => (require('./Login') as { Login: ComponentType }).Login,
  Register: () => (require('./Register') as { Register: ComponentType }).Register,
  Sozlesme: () => (require('./Sozlesme') as { Sozlesme: ComponentType }).Sozlesme,
} satisfies ScreenLoaders;
