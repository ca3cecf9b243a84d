import { app } from '../app-context';

// The portfolio page's rows and totals.

/** Draws the portfolio. Placeholder until the portfolio is built: draws nothing yet. */
export function managePF(): void {}

/** Redraws the portfolio list. */
export function getPortfolioShares(): void {
  managePF();
}

/** Entering the portfolio page (connection test, then the draw). Placeholder. */
export function enterPortfolio(): void {}

/** Opens the buy/sell dialog for a symbol. Placeholder until the portfolio is built. */
export function openPFdailog(_symbol: string): void {}

/** Opens the portfolio dialog for the symbol typed in `pfsymbol`, when there is one. */
export function openATPFbox(): void {
  const field = app().doc.getElementById('pfsymbol');
  const text = field instanceof HTMLInputElement ? field.value : '';
  if (text !== '') openPFdailog(text.trim());
}

/** With "buy", shows the elements of class `buy_field`. */
export function pfolio_trade(flag: string): void {
  if (flag !== 'buy') return;
  for (const el of app().doc.getElementsByClassName('buy_field')) el.classList.remove('hide');
}
