// The header's company search: the UI kit's search boxes of the desktop menu and the mobile
// header, searching the snapshot's securities by symbol and name. Enter goes to the active
// result, or to the company page of what was typed.
import escape from 'lodash-es/escape';
import { jQuery as $ } from '../jquery-global';
import type { StockRecord } from '../market/records';
import { safeAddress } from '../utils/safe-address';
import type { Lifecycle } from './lifecycle';

export const SEARCH_BOXES = '#ob-header-menu .ui.search, #ob-header-mobile .ui.search';
const RESTORE_MS = 200;
const ETF_TYPE = 7;

export interface SearchEntry {
  symbol: string;
  name: string;
  sector: string;
  url: string;
}

/** The page of a security: the ETF page for an exchange-traded fund, else the company page. */
export function companyLink(record: Pick<StockRecord, 'symbol' | 'type'>): string {
  const kind = Number(record.type) === ETF_TYPE ? 'etf' : 'company';
  return `/research/${kind}/${encodeURIComponent(String(record.symbol ?? ''))}`;
}

/** Where Enter goes for a typed text; null for a blank one. */
export function typedLink(text: string): string | null {
  const symbol = text.trim().toUpperCase();
  return symbol === '' ? null : `/research/company/${encodeURIComponent(symbol)}`;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function searchSource(companies: readonly StockRecord[]): SearchEntry[] {
  return companies
    .filter((c) => text(c.symbol) !== '')
    .map((c) => ({
      symbol: text(c.symbol),
      name: text(c.name),
      sector: text(c.sector),
      url: companyLink(c),
    }));
}

const MAX_RESULTS = 7;

/** How well an entry matches: lower is better; null for no match. */
function matchRank(entry: SearchEntry, query: string): number | null {
  const symbol = entry.symbol.toLowerCase();
  const name = entry.name.toLowerCase();
  if (symbol === query) return 0;
  if (symbol.startsWith(query)) return 1;
  if (name.startsWith(query)) return 2;
  if (name.split(/[^a-z0-9]+/).some((word) => word !== '' && word.startsWith(query))) return 3;
  if (symbol.includes(query)) return 4;
  if (name.includes(query)) return 5;
  return null;
}

/**
 * The securities whose symbol or name holds the query, best first: the symbol itself, then
 * symbols and names that begin with it, words that begin with it, and the rest; equal matches
 * keep the list's order.
 */
export function findCompanies(
  source: readonly SearchEntry[],
  query: string,
  max = MAX_RESULTS,
): SearchEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const ranked: { entry: SearchEntry; rank: number; at: number }[] = [];
  source.forEach((entry, at) => {
    const rank = matchRank(entry, q);
    if (rank !== null) ranked.push({ entry, rank, at });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return ranked.slice(0, max).map((r) => r.entry);
}

/** The results list: symbol as the price line, name as the title, sector below, all as text. */
export function resultsMarkup(response: { results?: SearchEntry[] }): string {
  return (response.results ?? [])
    .map(
      (r) =>
        `<a class="result" href="${escape(r.url)}"><div class="content">` +
        `<div class="price">${escape(r.symbol)}</div>` +
        `<div class="title">${escape(r.name)}</div>` +
        `<div class="description">${escape(r.sector)}</div>` +
        `</div></a>`,
    )
    .join('');
}

/** Navigates the top of this frame: the parent window's location, else the page's own. */
function go(address: string): void {
  try {
    (window.parent === window ? window : window.parent).location.href = address;
  } catch {
    window.location.href = address;
  }
}

/** Per box: the text as it stood before the last key, and Enter's road. */
function bindKeys(box: HTMLElement, memory: { lastQuery: string }, lifecycle: Lifecycle): void {
  const input = $(box).find('input.prompt');
  // Bound before the UI kit's own key handling, so that Enter is handled here only.
  lifecycle.on(input, 'keydown', (event) => {
    const field = event.currentTarget as HTMLInputElement;
    if (event.key !== 'Enter') {
      memory.lastQuery = field.value;
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    const active = $(box).find('.results .result.active').first().attr('href');
    const address = (active !== undefined && safeAddress(active)) || typedLink(field.value);
    if (address) go(address);
  });
}

/** The boxes of the page with what each remembers, bound once per lifecycle. */
function boxesOf(lifecycle: Lifecycle): { box: HTMLElement; memory: { lastQuery: string } }[] {
  return lifecycle.once('header search', () =>
    $(SEARCH_BOXES)
      .get()
      .map((box) => {
        const memory = { lastQuery: '' };
        bindKeys(box, memory, lifecycle);
        return { box, memory };
      }),
  );
}

/**
 * Turns the header's search boxes into a company search over the given securities. The keys
 * are bound once per lifecycle; a later call only gives the boxes the new list.
 */
export function enableCompanySearch(companies: readonly StockRecord[], lifecycle: Lifecycle): void {
  if (typeof $.fn.search !== 'function' || $(SEARCH_BOXES).length === 0) return;
  const source = searchSource(companies);
  for (const { box, memory } of boxesOf(lifecycle)) {
    $(box).search({
      // Searched here, on the page's list: the kit asks as it would ask a server.
      apiSettings: {
        action: false,
        response: (request: { urlData?: { query?: string } }) => ({
          results: findCompanies(source, request.urlData?.query ?? ''),
        }),
      } as unknown as FomanticUI.SearchSettings['apiSettings'],
      searchFields: ['symbol', 'name'],
      fields: { title: 'name', description: 'sector', price: 'symbol', url: 'url' },
      type: 'obCompany' as FomanticUI.SearchSettings['type'],
      templates: { obCompany: resultsMarkup } as unknown as FomanticUI.SearchSettings['templates'],
      showNoResults: true,
      error: { noResults: 'No company matches your search.' },
      onSelect: () => {
        // The UI kit writes the chosen name into this box; put back what was typed in it.
        lifecycle.timeout(() => $(box).find('input.prompt').val(memory.lastQuery), RESTORE_MS);
        return true;
      },
    });
  }
}
