// ob.page.Master: the public pages' site chrome (menus, sign-up, login, newsletter and the
// password dialogs). The route "/master" constructs it; the landing, analytics, about, contact
// and enterprise pages call it first. It builds no base page.
import '../../../styles/site.css';
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { documentLifecycle } from '../../page/lifecycle';
import type { PageConstructor, PageFunction } from '../../router/entries';
import { bindLogin, setUpLoginDialog } from '../account/login';
import { bindSignUp } from '../account/sign-up';
import { bindMasthead, bindMenuDialog } from '../shared/masthead';
import { bindNewsletter } from '../shared/newsletter';

/** Binds the chrome; called with or without `new`, it returns nothing of use. */
function master(): void {
  console.log('Init: ob.page.Master');
  bindMasthead();
  bindMenuDialog();
  setUpLoginDialog();
  bindSignUp();
  // The newsletter's rules are bound with its post, which waits for them.
  bindNewsletter(documentLifecycle);
  bindLogin();
  ob.ui.Account.ResetPassword();
  ob.ui.Account.UpdatePassword();
}

// A plain function, so that `new` works on it too (the route constructs it, pages call it).
export const Master = master as unknown as PageConstructor & PageFunction;

loadModule('ob.page.Master', () => {
  ob.page.Master = Master;
});
