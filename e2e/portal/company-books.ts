// What the stand-ins' company model holds, for the company page tests to expect: a company's
// books and sheets as the portal's statement interface answers them at this moment, and a way
// to plant a test's own sheet (markup, gaps, odd figures) in place of the model's.
import { booksOf, type Books } from '../../peers/fixtures/psx/companies/books';
import { marketFacts } from '../../peers/fixtures/psx/companies/prices';
import { statementSheet, type SheetType } from '../../peers/fixtures/psx/statements';
import type { Control } from '../fixtures';

export const STATEMENT = '/api/v3/company-statement';

/** The company's books as of the stand-in market's day. */
export function books(control: Control, symbol: string): Books {
  const b = booksOf(symbol, marketFacts(control.market.view()).today);
  if (!b) throw new Error(`no books of ${symbol}`);
  return b;
}

/** A sheet as the statement interface answers it now. */
export function sheetOf<T = Record<string, unknown>>(
  control: Control,
  symbol: string,
  interval: 'annual' | 'quarterly',
  type: SheetType,
): T {
  return statementSheet(symbol, interval, type, marketFacts(control.market.view())) as T;
}

/** Has the statement interface answer `data` for one sheet of one company, for the rest of the test. */
export function plantSheet(
  control: Control,
  symbol: string,
  interval: 'annual' | 'quarterly',
  type: SheetType,
  data: unknown,
): void {
  control.fault({
    server: 'portal',
    path: STATEMENT,
    query: { symbol, interval, type },
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data }),
  });
}

/** Has the portal answer a read with `body` for the rest of the test. */
export function plantReply(control: Control, path: string, body: unknown): void {
  control.fault({
    server: 'portal',
    path,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

/** A number as the pages group it ("0,0"). */
export const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/** A fraction as a signed percentage ("+0.00%"). */
export const signedPercent = (x: number) => `${x > 0 ? '+' : ''}${(x * 100).toFixed(2)}%`;
