// The base page's header and footer bindings, in their order: hover menus, the terms dialog,
// the mobile menu's height, then the mobile header, newsletter, disclaimer, feedback and user
// manual, and last the display-currency selector.
import '../../styles/header.css';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { bindDisclaimer } from './disclaimer';
import { bindFeedback } from './feedback';
import { bindMobileHeader, sizeMobileMenu } from './mobile-header';
import { bindNewsletter } from './newsletter';
import { bindUserManual } from './user-manual';

function bindMenus(): void {
  const menus = $('#ob-header-menu .ui.dropdown');
  if (menus.length > 0) menus.dropdown({ on: 'hover' });
}

function bindTerms(): void {
  $('#ob-show-terms').on('click', (event) => {
    event.preventDefault();
    $('#ob-terms-modal').modal('show');
  });
}

export function bindHeader(): void {
  bindMenus();
  bindTerms();
  sizeMobileMenu();
  bindMobileHeader();
  bindNewsletter();
  bindDisclaimer();
  bindFeedback();
  bindUserManual();
  ob.ui.Currency.init();
}
