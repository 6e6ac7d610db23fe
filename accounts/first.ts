// The screen of this feature that comes with the web build's first file, beside Splash.
export { Login } from './Login';
export { LoginModel } from './login';
