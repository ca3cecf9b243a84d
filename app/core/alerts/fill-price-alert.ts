import { app } from '../app-context';

/** Writes a symbol key into the Price Alert form's symbol box, when the form has it. */
export function fillPriceAlert(symbol: string): void {
  const box = app().doc.getElementById('psymbole');
  if (box instanceof HTMLInputElement) box.value = symbol;
}
