// ob.page.Master: the public pages' site chrome (menus, sign-up, login, newsletter and the
// password dialogs). The route "/master" constructs it; the landing, analytics, about, contact
// and enterprise pages call it first. It builds no base page.
import '../../../styles/site.css';
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { documentLifecycle } from '../../page/lifecycle';
import type { PageConstructor, PageFunction } from '../../router/entries';
import { buildLater } from '../../page/build-later';
import { accountDialogsLater } from '../account/account-dialogs';
import { bindMasthead, bindMenuDialog } from '../shared/masthead';
import { bindNewsletter } from '../shared/newsletter';

/** Binds the chrome; called with or without `new`, it returns nothing of use. */
function master(): void {
  console.log('Init: ob.page.Master');
  bindMasthead();
  // The account dialogs and the newsletter's form are set up when first opened (or when the
  // page is idle): before the menu's openers, so that a dialog is ready when one opens it.
  accountDialogsLater(documentLifecycle);
  const newsletter = buildLater(documentLifecycle, () => bindNewsletter(documentLifecycle));
  documentLifecycle.on(document, 'click', '[data-ob-modal="ob-modal-newsletter"]', () => newsletter());
  bindMenuDialog();
  ob.ui.Account.UpdatePassword();
}

// A plain function, so that `new` works on it too (the route constructs it, pages call it).
export const Master = master as unknown as PageConstructor & PageFunction;

loadModule('ob.page.Master', () => {
  ob.page.Master = Master;
});
