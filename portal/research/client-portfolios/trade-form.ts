// The trade dialog's rules that need no screen: which fields a type uses, its total, the
// checks against the holding and the cash balance, and the date as it is sent.
import { dayjs } from '../../core/date/market-time';
import type { TradeType } from './records';

/** What a trade type uses of the form; fields left out are disabled and not sent. */
export interface FieldSettings {
  company: boolean;
  stock_quantity: boolean;
  brokerage: boolean;
  share_price: boolean;
  /** The control that copies the company's close into the price. */
  currentPrice: boolean;
  /** The price is set to 0 (and may still be changed). */
  zeroPrice: boolean;
}

const all: FieldSettings = {
  company: true,
  stock_quantity: true,
  brokerage: true,
  share_price: true,
  currentPrice: true,
  zeroPrice: false,
};
const cash: FieldSettings = {
  ...all,
  company: false,
  stock_quantity: false,
  brokerage: false,
  currentPrice: false,
};

export const FIELD_SETTINGS: Readonly<Record<TradeType, FieldSettings>> = {
  Buy: all,
  Sell: all,
  'Cash Addition': cash,
  'Cash Withdrawal': cash,
  'Dividend Received': { ...all, stock_quantity: false, brokerage: false },
  'Bonus Shares': { ...all, brokerage: false, zeroPrice: true },
};

export const settingsOf = (type: string): FieldSettings =>
  (FIELD_SETTINGS as Record<string, FieldSettings | undefined>)[type] ?? all;

/** The types that take a whole quantity of at least 1. */
export const QUANTITY_TYPES: ReadonlySet<string> = new Set(['Buy', 'Sell', 'Bonus Shares']);

export interface TradeInputs {
  quantity: number;
  price: number;
  brokerage: number;
}

/** The trade's total as the journal will count it: a sale's brokerage comes off its proceeds. */
export function calculateTotal(type: string, { quantity, price, brokerage }: TradeInputs): number {
  switch (type) {
    case 'Cash Addition':
    case 'Cash Withdrawal':
    case 'Dividend Received':
      return price;
    case 'Bonus Shares':
      return price * quantity;
    case 'Sell':
      return price * quantity - brokerage;
    default:
      return price * quantity + brokerage;
  }
}

/** An amount without binary fractions such as 0.30000000000000004. */
const rounded = (amount: number): number => Math.round(amount * 1e6) / 1e6;

/** A total as the field shows it. */
export const totalText = (total: number): string => (Number.isFinite(total) ? String(rounded(total)) : '');

/** An input's text as a number; empty or unreadable text gives 0. */
export function inputNumber(text: string): number {
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

export const QUANTITY_TEXT = 'Stock Quantiy must be less than or Equal to ';
export const CASH_TEXT = 'Total Must Lower or Equal to Cash Balance';
export const SELL_CASH_TEXT = 'The brokerage must not take the cash balance below 0';

export interface CheckFailure {
  field: 'stock_quantity' | 'total';
  text: string;
}

/**
 * The checks a valid form must still pass: a sale within the holding, a debit within the cash,
 * and a sale whose brokerage exceeds its proceeds (a negative total) by no more than the cash.
 */
export function tradeChecks(
  type: string,
  values: { stock_quantity?: string; total?: string },
  held: number,
  cashBalance: number,
): { field: CheckFailure['field']; failure: CheckFailure | null }[] {
  const checks: { field: CheckFailure['field']; failure: CheckFailure | null }[] = [];
  if (type === 'Sell') {
    const ok = inputNumber(values.stock_quantity ?? '') <= held;
    checks.push({
      field: 'stock_quantity',
      failure: ok ? null : { field: 'stock_quantity', text: QUANTITY_TEXT + String(held) },
    });
    const covered = rounded(cashBalance + inputNumber(values.total ?? '')) >= 0;
    checks.push({ field: 'total', failure: covered ? null : { field: 'total', text: SELL_CASH_TEXT } });
  }
  if (type === 'Buy' || type === 'Cash Withdrawal') {
    const ok = rounded(inputNumber(values.total ?? '')) <= rounded(cashBalance);
    checks.push({ field: 'total', failure: ok ? null : { field: 'total', text: CASH_TEXT } });
  }
  return checks;
}

/** The day as the picker shows it ("YYYY/MM/DD") in the form the server takes ("YYYY-MM-DD"). */
export function sentDate(shown: string): string {
  const day = dayjs(shown.trim(), 'YYYY/MM/DD', true);
  return day.isValid() ? day.format('YYYY-MM-DD') : shown;
}
