import { app } from '../app-context';

/** Fills the settings page each time it is about to show. Placeholder until the settings page is built. */
export function ini(): void {}

/** Sets the settings page's market choice, when the page has it. */
export function setExchangeChoice(pref: string | null): void {
  const choice = app().doc.getElementById('setExchange');
  if (choice instanceof HTMLSelectElement) choice.value = pref ?? '0';
}
