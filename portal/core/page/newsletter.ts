// The base page's newsletter: the footer's link opens the dialog, whose form the site chrome's
// binding posts (rules first, the reply read, the control freed on failure). The form is bound
// when the dialog is first opened, or when the page is idle.
import { jQuery as $ } from '../jquery-global';
import { bindNewsletter as bindNewsletterForm } from '../site/shared/newsletter';
import { buildLater } from './build-later';
import type { Lifecycle } from './lifecycle';

export function bindNewsletter(lifecycle: Lifecycle): void {
  const dialog = $('#ob-modal-newsletter');
  if (dialog.length === 0) return;
  const build = buildLater(lifecycle, () => bindNewsletterForm(lifecycle));
  lifecycle.on(document, 'click', '.ob-open-newsletter', (event) => {
    event.preventDefault();
    build();
    dialog.modal('show');
  });
}
