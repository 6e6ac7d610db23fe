// The web build's second file: every screen but Splash and Login, the tab container among them,
// with the libraries only they use. It is one file on purpose: the build makes a file of each
// import() and moves what two such files share into a third that the page loads with the first.
import { screens as account } from '../../account/screens';
import { screens as accounts } from '../../accounts/screens';
import { screens as checkout } from '../../checkout/screens';
import { screens as shop } from '../../shop/screens';
import { Start } from './Start';

export const screens = { Start: () => Start, ...accounts, ...shop, ...checkout, ...account };
