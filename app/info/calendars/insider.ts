// The insider-trades request and answer: a JSON query for the last 90 days or for one ticker,
// answered by filing records, one row each.
import { safeUrl } from '../../core/ui/markup';
import { abbreviated, cellText, type Cell, type TableRow } from './calendar-table';

/** The company snapshot's insider tab: asked by ticker. */
export const SYMBOL_INSIDER = 'SymbolInsider_Trades_tbl';
export const INSIDER_SCREEN = 'Insider_Trades_tbl';
export const INSIDER_PATH = 'sec/insider-trades/api/insider-trades';

/** The body in the key order the service's own pages send. */
export function insiderBody(container: string, ticker: string): Record<string, unknown> {
  if (container === SYMBOL_INSIDER) {
    return {
      insider_titles: [],
      trade_types: ['p', 's'],
      filing_date_preset: 'custom',
      trade_date_preset: 'custom',
      group_by: 'filing',
      sort_by: 'last_filing_date',
      company_ticker: ticker,
      page: 1,
      page_limit: 40,
    };
  }
  return {
    insider_titles: [],
    trade_types: ['p', 's'],
    filing_date_preset: 'last_90_days',
    trade_date_preset: 'custom',
    group_by: 'filing',
    sort_by: 'last_filing_date',
    page: 1,
    page_limit: 100,
  };
}

/** The headers any HTTP stack may send; the access value is a setting and is never logged. */
export function insiderHeaders(xsrfToken: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json, text/plain, */*',
    'X-XSRF-TOKEN': xsrfToken,
  };
}

/**
 * What a desktop browser sends when a page of the service's own site calls the interface. A
 * web view refuses to set these (they are the browser's own), so only the phone's HTTP stack
 * sends them.
 */
export function browserIdentityHeaders(root: string): Record<string, string> {
  const site = new URL(root);
  return {
    Host: site.host,
    Connection: 'keep-alive',
    'sec-ch-ua': '"Chromium";v="124", "Google Chrome";v="124", "Not-A.Brand";v="99"',
    'sec-ch-ua-mobile': '?0',
    'sec-ch-ua-platform': '"Windows"',
    'User-Agent':
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    Origin: site.origin,
    'Sec-Fetch-Site': 'same-origin',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Dest': 'empty',
  };
}

export type FilingRecord = Record<string, unknown>;

/** The filing records of an answer; null when the answer is not of that form. */
export function filingsOf(answer: unknown): FilingRecord[] | null {
  const outer = (answer as { filings?: unknown } | null)?.filings;
  const list = (outer as { filings?: unknown } | null | undefined)?.filings;
  if (!Array.isArray(list)) return null;
  return list.filter((r): r is FilingRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The row class of a trade type; anything but letters, digits, "_" and "-" becomes "_", so a status is one class. */
export function tradeClass(status: unknown): string {
  return `ttype_${cellText(status).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

const day = (v: unknown) => cellText(v).slice(0, 10);

export function insiderRow(f: FilingRecord): TableRow {
  const url = safeUrl(cellText(f.html_url));
  // A filing address that is not http(s) gets no link at all.
  const filing: Cell = url === '#' ? '' : { link: url, text: 'Original Filing' };
  return {
    className: tradeClass(f.trade_status),
    cells: [
      cellText(f.company_ticker),
      cellText(f.company_name),
      cellText(f.insider_names),
      cellText(f.insider_titles_unique),
      abbreviated(f.traded_shares),
      abbreviated(f.traded_share_price),
      abbreviated(f.traded_value),
      day(f.last_filing_date),
      cellText(f.trade_status),
      abbreviated(f.remaining_shares),
      day(f.last_trade_date),
      filing,
    ],
  };
}
