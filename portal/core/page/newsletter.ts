// The base page's newsletter: the footer's link opens the dialog, whose form the site chrome's
// binding posts (rules first, the reply read, the control freed on failure).
import { jQuery as $ } from '../jquery-global';
import { bindNewsletter as bindNewsletterForm } from '../site/shared/newsletter';
import type { Lifecycle } from './lifecycle';

export function bindNewsletter(lifecycle: Lifecycle): void {
  const dialog = $('#ob-modal-newsletter');
  if (dialog.length === 0) return;
  lifecycle.on(document, 'click', '.ob-open-newsletter', (event) => {
    event.preventDefault();
    dialog.modal('show');
  });
  bindNewsletterForm(lifecycle);
}
