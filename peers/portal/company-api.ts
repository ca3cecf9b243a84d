// The stand-in portal's company page: the page's values and its symbol block from the path, the
// lighter form without the overview section (`?lite`), and the company news the page POSTs for.
import { firstAnalysts, firstCategories } from '../fixtures/first-library';
import { booksOf } from '../fixtures/psx/companies/books';
import { SECURITY_BY_SYMBOL } from '../fixtures/psx/instruments';
import { resultsDay } from '../fixtures/psx/payouts';
import { sectorName } from '../fixtures/psx/sectors';
import { pkDate } from '../fixtures/psx/time';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import { escapeHtml } from './render';
import type { PortalState } from './portal-state';

/** The site name the page shows in its title, and the file store's bucket. */
export const SITE_NAME = 'Indus Market Portal';
export const BUCKET_NAME = 'indus-market-files';

/** The symbol of a "/research/company/{symbol}" path, decoded; the raw text when it does not decode. */
export function symbolOfPath(path: string): string {
  const raw = path.split('/').filter(Boolean).at(-1) ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface CompanyPageParts {
  json: Record<string, unknown>;
  values: Record<string, string>;
}

/** The page's JSON block and placeholders; an unknown symbol still gets its page, named by the symbol. */
export function companyPageParts(path: string): CompanyPageParts {
  const symbol = symbolOfPath(path);
  const security = SECURITY_BY_SYMBOL.get(symbol);
  return {
    json: { 'ob-company-json': { symbol } },
    values: {
      symbol,
      companyName: security?.name ?? symbol,
      sectorName: security ? (sectorName(security.sector) ?? '') : '',
      clientName: SITE_NAME,
      bucketName: BUCKET_NAME,
      ...researchSearchOptions(),
    },
  };
}

/** The research tab's search choices: the first library's categories and analysts. */
function researchSearchOptions(): Record<string, string> {
  const option = (id: number, name: string) => `<option value="${id}">${escapeHtml(name)}</option>`;
  return {
    researchCategoryOptions: firstCategories()
      .map((c) => option(c.id, c.name))
      .join(''),
    researchAnalystOptions: firstAnalysts()
      .map((a) => option(a.id, a.name))
      .join(''),
  };
}

/** The lighter form: the page markup without the blocks between the overview markers. */
export function withoutOverview(markup: string): string {
  return markup.replace(/<!-- overview -->[\s\S]*?<!-- \/overview -->/g, '');
}

/**
 * The news of a symbol, newest first: a board meeting today, a piece on the results season and
 * its last dividend (or its last results), dated the day the company posted them.
 */
export function companyNews(symbol: string, now = Date.now()): Record<string, unknown>[] {
  const day = (back: number) => pkDate(now - back * 86_400_000);
  const name = SECURITY_BY_SYMBOL.get(symbol)?.name;
  if (name === undefined) return [];
  const books = booksOf(symbol, pkDate(now));
  const paid = books?.quarters.find((q) => q.lines.dps > 0);
  const last = paid ?? books?.quarters[0];
  const news: Record<string, unknown>[] = [
    {
      title: `${name} board meets to consider the quarterly accounts`,
      url: `https://news.example.com/${encodeURIComponent(symbol)}/board-meeting`,
      source: 'Business Recorder',
      date: day(0),
    },
    {
      title: `${symbol} & peers: what the results season may bring`,
      url: `https://news.example.com/${encodeURIComponent(symbol)}/results-season`,
      source: 'Market wire',
      date: day(1),
    },
  ];
  if (last)
    news.push({
      title: paid
        ? `${name} announces a dividend of Rs. ${paid.lines.dps.toFixed(2)} a share`
        : `${name} posts its results for the quarter ended ${last.end}`,
      url: `https://news.example.com/${encodeURIComponent(symbol)}/${paid ? 'dividend' : 'results'}`,
      source: 'Dawn',
      date: resultsDay(symbol, last),
    });
  return news;
}

export function companyApiRoutes(state: PortalState): Router {
  return new Router().post('/api/v3/news/:symbol', (req, res) => {
    if (!authorised(state.sessions, req, res)) return;
    sendJson(res, { data: companyNews(symbolOfPath(req.path)) });
  });
}
