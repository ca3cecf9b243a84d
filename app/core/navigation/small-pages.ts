// The help, contact and share pages.
import { app } from '../app-context';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';

/** Opens the help page when online; no screen starts it. */
export function runVideo(): void {
  const { pages, shell } = app();
  if (isConnected()) pages.changePage('see_video', { transition: 'slide' });
  else void shell.alert(OFFLINE_TEXTS.action);
}

/** A new e-mail to the maker's contact address, in the phone's mail program. */
export function mailContact(): void {
  const { shell, settings } = app();
  shell.openExternal(`mailto:${settings.contactAddress}`);
}

/** The contact page's button shows the contact address (once the page is built). */
export function fillContactPage(): void {
  const { screens, settings } = app();
  screens.whenBuilt('contactus', (page) => {
    for (const el of page.getElementsByClassName('contact-address')) el.textContent = settings.contactAddress;
  });
}
