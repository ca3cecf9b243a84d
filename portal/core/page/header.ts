// The base page's header and footer bindings, in their order: hover menus, the terms dialog,
// the mobile menu's height, then the mobile header, newsletter, disclaimer, feedback and user
// manual, the account corner (log in, or the user's name and sign out), and last the
// display-currency selector.
import '../../styles/header.css';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { bindAccountMenu } from './account-menu';
import type { Lifecycle } from './lifecycle';
import { bindDisclaimer } from './disclaimer';
import { bindFeedback } from './feedback';
import { bindMobileHeader, sizeMobileMenu } from './mobile-header';
import { bindNewsletter } from './newsletter';
import { dropdownLater } from '../ui/dropdown-later';
import { bindUserManual } from './user-manual';

function bindMenus(lifecycle: Lifecycle): void {
  // The currency selector is the display currency's own: binding it here again, on a page
  // whose base is built after the rates came, would drop its change handler.
  const menus = $('#ob-header-menu .ui.dropdown').not('.ob-currency-dropdown');
  if (menus.length === 0) return;
  // Each is built when the pointer first comes over it, when it takes focus, or when the page is
  // idle, whichever comes first.
  dropdownLater(lifecycle, menus, 'pointerenter', (el) => $(el).dropdown({ on: 'hover' }));
}

function bindTerms(lifecycle: Lifecycle): void {
  lifecycle.on('#ob-show-terms', 'click', (event) => {
    event.preventDefault();
    $('#ob-terms-modal').modal('show');
  });
}

/** Binds the header and footer; their handlers are removed when `lifecycle` stops. */
export function bindHeader(lifecycle: Lifecycle): void {
  bindMenus(lifecycle);
  bindTerms(lifecycle);
  // Measured once the next frame has laid the page out, in a task of its own: reading the
  // header's height here would lay out the whole page (the ticker's strip with it) in the
  // task that builds it, and again in that frame. The menu stays hidden until it is opened; on
  // a wide screen, where the mobile header is hidden, it is sized when first opened.
  if (document.getElementById('ob-header-mobile')) lifecycle.afterFrame(sizeMobileMenu);
  bindMobileHeader(lifecycle);
  bindNewsletter(lifecycle);
  bindDisclaimer(lifecycle);
  bindFeedback(lifecycle);
  bindUserManual(lifecycle);
  bindAccountMenu(lifecycle);
  ob.ui.Currency.init();
}
