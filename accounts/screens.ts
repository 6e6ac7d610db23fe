// The screens of this feature that come with the web build's later file: each model and its view.
export { AccountVerify } from './AccountVerify';
export { AccountVerifyModel } from './accountVerify';
export { Agreement } from './Agreement';
export { AgreementModel } from './agreement';
export { ForgotPassword } from './ForgotPassword';
export { ForgotPassword1 } from './ForgotPassword1';
export { ForgotPassword2 } from './ForgotPassword2';
export { ForgotPassword1Model, ForgotPassword2Model, ForgotPasswordModel } from './forgotPassword';
export { Register } from './Register';
export { RegisterModel } from './register';
