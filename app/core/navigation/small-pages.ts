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

/** The contact page's button shows the contact address. */
export function fillContactPage(): void {
  const { doc, settings } = app();
  for (const el of doc.getElementsByClassName('contact-address')) el.textContent = settings.contactAddress;
}
