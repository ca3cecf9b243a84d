// ob.ui.Currency: the display currency. Thin for now: always PKR, the selector is not set up.
import { loadModule } from '../module';
import { ob } from '../ob';

export interface DisplayCurrency {
  type: 'PKR' | 'USD' | 'GBP' | 'AED' | 'EUR';
  /** PKR per unit of the currency; server amounts are shown divided by it. */
  value: number;
  symbol: string;
  previous?: number;
  flag?: string;
}

const PKR: DisplayCurrency = { type: 'PKR', value: 1, symbol: 'Rs.' };
const listeners: (() => void)[] = [];

export const Currency = {
  /** Sets the header selector up once per page (thin: nothing to set up yet). */
  init(): void {},
  get: (): DisplayCurrency => PKR,
  subscribe(fn: () => void): void {
    listeners.push(fn);
  },
};

declare module '../ob' {
  interface ObUi {
    Currency: typeof Currency;
  }
}

loadModule('ob.ui.Currency', () => {
  ob.ui.Currency = Currency;
});
