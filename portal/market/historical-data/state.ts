// The page's one state record and where its two tabs sit, with what both tabs read by.
import { jQuery as $ } from '../../core/jquery-global';
import type { DatePicker } from '../../core/forms/date-picker';
import { Lifecycle } from '../../core/page/lifecycle';
import type { SummaryType } from './historical-rows';

export const ROOT = '#ob-historical-data';
export const FORMAT = 'MMMM D, YYYY';
export const MARKET_PATH = '/api/v3/market?path=/rq';
export const FAILED_TEXT = 'The data could not be loaded. Please try again.';

export type TabName = 'market-summary' | 'historical-data';

export interface HdState {
  lifecycle: Lifecycle;
  /**
   * Written when a tab loads; updateExcelForm passes it to tabOf, so it decides which tab's form
   * is filled.
   */
  tab: TabName;
  summaryType: SummaryType;
  sector: string | null;
  symbol: string;
  pickers: { summary?: DatePicker; from?: DatePicker; to?: DatePicker };
}

/**
 * A later HistoricalData.init stops the old lifecycle and replaces the whole record, so no choice
 * or picker carries over.
 */
export function createState(): HdState {
  return {
    lifecycle: new Lifecycle(),
    tab: 'market-summary',
    summaryType: 'indices',
    sector: null,
    symbol: 'KSE100',
    pickers: {},
  };
}

/**
 * Searches the page anew on each call and compares data-tab exactly; an unmatched name gives an
 * empty set.
 */
export const tabOf = (name: TabName) =>
  $(ROOT)
    .find('.tab[data-tab]')
    .filter((_i, el) => el.dataset.tab === name);
