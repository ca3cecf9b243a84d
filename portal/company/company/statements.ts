// The company page's statements step. A placeholder until the statements are loaded: the
// statements loading takes its place and, once the ten replies carry data, assembles
// `state.companyData` and sets the statement tabs up (tab set shown, news, overview,
// financials, announcements, profile, equity profile, ratio tables), calling the page's
// `loadAnalystResearch` first. Until then the tab set stays hidden.
import type { StockRecord } from '../../core/market/records';
import type { CompanyState } from './state';

export interface StatementsPage {
  state: CompanyState;
  /** The research gate; the statement tabs call it once `companyData` is set. */
  loadAnalystResearch(): void;
  /** The news block; the statement tabs start it. */
  initNews(): void;
}

/** Nothing yet: the statements loading is not built, so the tab set stays hidden. */
export function initStatementsData(_page: StatementsPage, _stock: StockRecord): void {}

/** The ratio tables' trend bars and ranges of a tab; the statement tabs draw them. */
export function createTrends(_page: StatementsPage, _tabName: string): void {}
