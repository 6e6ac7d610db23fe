// The screens of this subsystem by route name; the root registers them.
import type { ComponentType } from 'react';
import type { RouteName } from '../app/routes';
import { AccountVerify } from './AccountVerify';
import { ForgotPassword } from './ForgotPassword';
import { ForgotPassword1 } from './ForgotPassword1';
import { ForgotPassword2 } from './ForgotPassword2';
import { Login } from './Login';
import { Register } from './Register';
import { Sozlesme } from './Sozlesme';

export const screens: Partial<Record<RouteName, ComponentType>> = {
  Login,
  Register,
  AccountVerify,
  Sozlesme,
  ForgotPassword,
  ForgotPassword1,
  ForgotPassword2,
};
