// The portal's route table: 40 rules in this order. Every pattern but the first is a prefix
// test (letter case counts). Each rule writes its console line before its page starts.
import { ob } from '../ob';
import type { Router } from './router';

/**
 * One row of the table. `line` is no key: four rows write "Home Page", and the company and ETF
 * rows share "Company page".
 */
export interface RouteRule {
  /**
   * Tested against the path alone, by default `window.location.pathname`, which has no query or
   * hash. It must not carry the `g` or `y` flag, since `test` would then start from where the last
   * match ended.
   */
  path: RegExp;
  /** The console line, without the "Router: " prefix. */
  line: string;
  /**
   * Runs inside the router's `try`, so an error thrown here is reported and later matching rules
   * still run. A promise that rejects afterwards is not caught there.
   */
  start: () => void;
}

/** Prefix test on a literal path. */
function prefix(text: string): RegExp {
  // Puts a backslash before each character with a meaning in a pattern (`$&` is the character
  // found), so "/media/dashboard" becomes `^\/media\/dashboard`. There is no anchor at the end and
  // no check for a segment boundary: "/map" also matches "/mapping".
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);
}

// The five kinds of start.
const construct = (page: () => new () => object) => () => void new (page())();
/**
 * The base page is built only after `init` has returned. If `init` throws, no base page is built,
 * and the router reports the error. A promise returned by `init` is not awaited.
 */
const initThenBase = (init: () => unknown) => () => {
  init();
  void new ob.Page();
};
/**
 * The reverse order, for pages whose `init` runs with the base page already constructed. If that
 * constructor throws, `init` does not run.
 */
const baseThenInit = (init: () => unknown) => () => {
  void new ob.Page();
  init();
};
/**
 * Calls the start and nothing else. The router adds no base page either, because the path has
 * matched, so a page that needs one must build it itself.
 */
const noBase = (start: () => unknown) => () => void start();

/**
 * The pages are read from `ob.page` inside arrow functions, when a rule runs, so this table can be
 * built before the page modules have registered. Order matters where prefixes overlap, since every
 * match runs: "/client-research-v2" starts the "/client-research" rule first and its own later.
 * The closing slash in "/research/comp/" keeps that rule from matching "/research/company/ENGRO".
 */
export const routeTable: RouteRule[] = [
  { path: /^\/$/, line: 'Home Page', start: construct(() => ob.page.Home) },
  { path: prefix('/landing'), line: 'Home Page', start: construct(() => ob.page.Home) },
  { path: prefix('/master'), line: 'Home Page', start: construct(() => ob.page.Master) },
  { path: prefix('/home'), line: 'Home Page', start: construct(() => ob.page.Index) },
  { path: prefix('/ob-analytics'), line: 'Analytics Home Page', start: construct(() => ob.page.Analytics) },
  // A class whose constructor builds the base page only for a signed-in user.
  { path: prefix('/contact-us'), line: 'ContactUs Page', start: construct(() => ob.page.ContactUs) },
  { path: prefix('/about-us'), line: 'AboutUs Page', start: construct(() => ob.page.AboutUs) },
  {
    path: prefix('/client-portfolios'),
    line: 'Client Portfolio Page',
    start: initThenBase(() => ob.page.ClientPortfoliosPage.init()),
  },
  {
    path: prefix('/portfolio-builder'),
    line: 'Portfolio Builder Page',
    start: initThenBase(() => ob.page.PortfolioBuilderPage.init()),
  },
  {
    path: prefix('/video-research'),
    line: 'Video Research Page',
    start: initThenBase(() => ob.page.VideoResearchPage.init()),
  },
  {
    path: prefix('/video-research/watch'),
    line: 'Video Research Watch Page',
    start: initThenBase(() => ob.page.VideoResearchWatchPage.init()),
  },
  {
    path: prefix('/market-summary'),
    line: 'Market Summary Page',
    start: construct(() => ob.page.MarketSummary),
  },
  // Not derived from ob.Page: it runs its own start-up steps and builds no base page.
  { path: prefix('/newspaper'), line: 'Newspaper', start: construct(() => ob.page.Newspaper) },
  { path: prefix('/show/companies'), line: 'Companies page', start: construct(() => ob.page.Companies) },
  {
    path: prefix('/research/company/'),
    line: 'Company page',
    start: baseThenInit(() => ob.page.Company.init()),
  },
  { path: prefix('/research/etf/'), line: 'Company page', start: baseThenInit(() => ob.page.ETF.init()) },
  { path: prefix('/research/comp/'), line: 'Comp page', start: baseThenInit(() => ob.page.Comp.init()) },
  // Builds its own base page once the snapshot's stock list has come.
  {
    path: prefix('/announcements'),
    line: 'Announcements Page',
    start: noBase(() => ob.page.Announcements().init()),
  },
  {
    path: prefix('/sectors/overview'),
    line: 'Sectors Overview Page',
    start: construct(() => ob.page.SectorOverview),
  },
  // Builds its own base page at the end of its start.
  { path: prefix('/map'), line: 'Market Map Page', start: noBase(() => ob.page.Map()) },
  { path: prefix('/media/dashboard'), line: 'Media Dashboard', start: construct(() => ob.page.Media) },
  { path: prefix('/dashboard'), line: 'Dashboard', start: construct(() => ob.page.Dashboard) },
  {
    path: prefix('/client-research'),
    line: 'Dashboard Research',
    start: construct(() => ob.page.DashboardResearch),
  },
  {
    path: prefix('/pivot-points'),
    line: 'Pivot Points',
    start: initThenBase(() => ob.page.PivotPoints.init()),
  },
  {
    path: prefix('/historical-data'),
    line: 'Historical Data',
    start: initThenBase(() => ob.page.HistoricalData.init()),
  },
  {
    path: prefix('/insider-transaction'),
    line: 'Insider Transaction',
    start: initThenBase(() => ob.page.InsiderTransaction.init()),
  },
  {
    path: prefix('/announcement-calendar'),
    line: 'Announcement Calendar',
    start: initThenBase(() => ob.page.AnnouncementCalendar.init()),
  },
  { path: prefix('/indices'), line: 'Indices', start: initThenBase(() => ob.page.IndicesPage.init()) },
  { path: prefix('/help'), line: 'OB Help', start: initThenBase(() => ob.page.HelpPage.init()) },
  {
    path: prefix('/portfolio-investments'),
    line: 'OB Portfolio Investment',
    start: initThenBase(() => ob.page.PortfolioInvestmentPage.init()),
  },
  {
    path: prefix('/fipi-lipi'),
    line: 'OB TOVEK FIPI LIPI',
    start: initThenBase(() => ob.page.FipiLipiPage.init()),
  },
  {
    path: prefix('/reports/most-active-stocks'),
    line: 'Reports Most Active Stocks',
    start: initThenBase(() => ob.page.Reports.MostActiveStocks()),
  },
  {
    path: prefix('/reports/leverage-market'),
    line: 'Reports Leverage Market',
    start: initThenBase(() => ob.page.Reports.LeverageMarket.init()),
  },
  {
    path: prefix('/reports/settlement'),
    line: 'Reports Settlement',
    start: initThenBase(() => ob.page.Reports.Settlement()),
  },
  {
    path: prefix('/reports/off-market'),
    line: 'Reports Off Market',
    start: initThenBase(() => ob.page.Reports.OffMarket()),
  },
  {
    path: prefix('/client-research-v2'),
    line: 'Client Research V2',
    start: initThenBase(() => ob.page.ClientResearchV2.init()),
  },
  { path: prefix('/landing'), line: 'Landing', start: () => undefined },
  { path: prefix('/admin-panel'), line: 'Admin Panel Page', start: noBase(() => ob.page.AdminPanel.init()) },
  {
    path: prefix('/admin-research/evening-briefing'),
    line: 'Admin Research Evening Briefing',
    start: noBase(() => ob.page.Admin.EveningBriefing()),
  },
  {
    path: prefix('/admin-research/pivot-point-analysis'),
    line: 'Admin Research Pivot Point Analysis',
    start: noBase(() => ob.page.Admin.PivotPointAnalysis()),
  },
];

/** Adds every rule to the router: the console line first, then the page's start. */
export function addRoutes(router: Router, rules: RouteRule[] = routeTable): void {
  // Only registers; no page starts until `router.run`. The order of `rules` becomes the order of
  // running. A second call on the same router would add every rule again, and each match would
  // then start its page twice.
  for (const rule of rules) {
    router.add(rule.path, () => {
      // Written first so that the console names the rule even when its start throws.
      console.log(`Router: ${rule.line}`);
      // Errors are left to `Router.run`, which catches them for each route.
      rule.start();
    });
  }
}
