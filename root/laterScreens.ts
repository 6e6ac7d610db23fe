// The web build's later file: every screen but Splash and Login, the tab container among them,
// with the libraries only they use. It is one file on purpose: the build makes a file of each
// import() and moves what two such files share into a third that the page loads with the first.
import * as account from '../account/screens';
import * as accounts from '../accounts/screens';
import * as checkout from '../checkout/screens';
import * as shop from '../shop/screens';

export { Start } from './Start';
export { account, accounts, checkout, shop };
