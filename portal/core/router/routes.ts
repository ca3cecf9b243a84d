// The portal's route table: 40 rules in this order. Every pattern but the first is a prefix
// test (letter case counts). Each rule writes its console line before its page starts.
import { ob, type ObPages } from '../ob';
import { loadPageScript } from './page-loader';
import type { Router } from './router';

export interface RouteRule {
  path: RegExp;
  /** The page it starts, as registered under `ob.page`: its script is loaded first. */
  page?: keyof ObPages;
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

export const routeTable: RouteRule[] = [
  { path: /^\/$/, page: 'Home', line: 'Home Page', start: construct(() => ob.page.Home) },
  { path: prefix('/landing'), page: 'Home', line: 'Home Page', start: construct(() => ob.page.Home) },
  { path: prefix('/master'), page: 'Master', line: 'Home Page', start: construct(() => ob.page.Master) },
  { path: prefix('/home'), page: 'Index', line: 'Home Page', start: construct(() => ob.page.Index) },
  {
    path: prefix('/ob-analytics'),
    page: 'Analytics',
    line: 'Analytics Home Page',
    start: construct(() => ob.page.Analytics),
  },
  // A class whose constructor builds the base page only for a signed-in user.
  {
    path: prefix('/contact-us'),
    page: 'ContactUs',
    line: 'ContactUs Page',
    start: construct(() => ob.page.ContactUs),
  },
  {
    path: prefix('/about-us'),
    page: 'AboutUs',
    line: 'AboutUs Page',
    start: construct(() => ob.page.AboutUs),
  },
  {
    path: prefix('/client-portfolios'),
    page: 'ClientPortfoliosPage',
    line: 'Client Portfolio Page',
    start: initThenBase(() => ob.page.ClientPortfoliosPage.init()),
  },
  {
    path: prefix('/portfolio-builder'),
    page: 'PortfolioBuilderPage',
    line: 'Portfolio Builder Page',
    start: initThenBase(() => ob.page.PortfolioBuilderPage.init()),
  },
  {
    path: prefix('/video-research'),
    page: 'VideoResearchPage',
    line: 'Video Research Page',
    start: initThenBase(() => ob.page.VideoResearchPage.init()),
  },
  {
    path: prefix('/video-research/watch'),
    page: 'VideoResearchWatchPage',
    line: 'Video Research Watch Page',
    start: initThenBase(() => ob.page.VideoResearchWatchPage.init()),
  },
  {
    path: prefix('/market-summary'),
    page: 'MarketSummary',
    line: 'Market Summary Page',
    start: construct(() => ob.page.MarketSummary),
  },
  // Not derived from ob.Page: it runs its own start-up steps and builds no base page.
  {
    path: prefix('/newspaper'),
    page: 'Newspaper',
    line: 'Newspaper',
    start: construct(() => ob.page.Newspaper),
  },
  {
    path: prefix('/show/companies'),
    page: 'Companies',
    line: 'Companies page',
    start: construct(() => ob.page.Companies),
  },
  {
    path: prefix('/research/company/'),
    page: 'Company',
    line: 'Company page',
    start: baseThenInit(() => ob.page.Company.init()),
  },
  {
    path: prefix('/research/etf/'),
    page: 'ETF',
    line: 'Company page',
    start: baseThenInit(() => ob.page.ETF.init()),
  },
  {
    path: prefix('/research/comp/'),
    page: 'Comp',
    line: 'Comp page',
    start: baseThenInit(() => ob.page.Comp.init()),
  },
  // Builds its own base page once the snapshot's stock list has come.
  {
    path: prefix('/announcements'),
    page: 'Announcements',
    line: 'Announcements Page',
    start: noBase(() => ob.page.Announcements().init()),
  },
  {
    path: prefix('/sectors/overview'),
    page: 'SectorOverview',
    line: 'Sectors Overview Page',
    start: construct(() => ob.page.SectorOverview),
  },
  // Builds its own base page at the end of its start.
  { path: prefix('/map'), page: 'Map', line: 'Market Map Page', start: noBase(() => ob.page.Map()) },
  {
    path: prefix('/media/dashboard'),
    page: 'Media',
    line: 'Media Dashboard',
    start: construct(() => ob.page.Media),
  },
  {
    path: prefix('/dashboard'),
    page: 'Dashboard',
    line: 'Dashboard',
    start: construct(() => ob.page.Dashboard),
  },
  {
    path: prefix('/client-research'),
    page: 'DashboardResearch',
    line: 'Dashboard Research',
    start: construct(() => ob.page.DashboardResearch),
  },
  {
    path: prefix('/pivot-points'),
    page: 'PivotPoints',
    line: 'Pivot Points',
    start: initThenBase(() => ob.page.PivotPoints.init()),
  },
  {
    path: prefix('/historical-data'),
    page: 'HistoricalData',
    line: 'Historical Data',
    start: initThenBase(() => ob.page.HistoricalData.init()),
  },
  {
    path: prefix('/insider-transaction'),
    page: 'InsiderTransaction',
    line: 'Insider Transaction',
    start: initThenBase(() => ob.page.InsiderTransaction.init()),
  },
  {
    path: prefix('/announcement-calendar'),
    page: 'AnnouncementCalendar',
    line: 'Announcement Calendar',
    start: initThenBase(() => ob.page.AnnouncementCalendar.init()),
  },
  {
    path: prefix('/indices'),
    page: 'IndicesPage',
    line: 'Indices',
    start: initThenBase(() => ob.page.IndicesPage.init()),
  },
  {
    path: prefix('/help'),
    page: 'HelpPage',
    line: 'OB Help',
    start: initThenBase(() => ob.page.HelpPage.init()),
  },
  {
    path: prefix('/portfolio-investments'),
    page: 'PortfolioInvestmentPage',
    line: 'OB Portfolio Investment',
    start: initThenBase(() => ob.page.PortfolioInvestmentPage.init()),
  },
  {
    path: prefix('/fipi-lipi'),
    page: 'FipiLipiPage',
    line: 'OB TOVEK FIPI LIPI',
    start: initThenBase(() => ob.page.FipiLipiPage.init()),
  },
  {
    path: prefix('/reports/most-active-stocks'),
    page: 'Reports',
    line: 'Reports Most Active Stocks',
    start: initThenBase(() => ob.page.Reports.MostActiveStocks()),
  },
  {
    path: prefix('/reports/leverage-market'),
    page: 'Reports',
    line: 'Reports Leverage Market',
    start: initThenBase(() => ob.page.Reports.LeverageMarket.init()),
  },
  {
    path: prefix('/reports/settlement'),
    page: 'Reports',
    line: 'Reports Settlement',
    start: initThenBase(() => ob.page.Reports.Settlement()),
  },
  {
    path: prefix('/reports/off-market'),
    page: 'Reports',
    line: 'Reports Off Market',
    start: initThenBase(() => ob.page.Reports.OffMarket()),
  },
  {
    path: prefix('/client-research-v2'),
    page: 'ClientResearchV2',
    line: 'Client Research V2',
    start: initThenBase(() => ob.page.ClientResearchV2.init()),
  },
  { path: prefix('/landing'), line: 'Landing', start: () => undefined },
  {
    path: prefix('/admin-panel'),
    page: 'AdminPanel',
    line: 'Admin Panel Page',
    start: noBase(() => ob.page.AdminPanel.init()),
  },
  {
    path: prefix('/admin-research/evening-briefing'),
    page: 'Admin',
    line: 'Admin Research Evening Briefing',
    start: noBase(() => ob.page.Admin.EveningBriefing()),
  },
  {
    path: prefix('/admin-research/pivot-point-analysis'),
    page: 'Admin',
    line: 'Admin Research Pivot Point Analysis',
    start: noBase(() => ob.page.Admin.PivotPointAnalysis()),
  },
];

/**
 * Adds every rule to the router: the console line first, then the page's start, once its
 * script has come. The starts keep the table's order: a rule whose page is ready starts at
 * once only when no earlier one is still waiting for its script, and each rule's line is
 * written just before its own start, so that the lines and starts alternate as in the table.
 */
export function addRoutes(router: Router, rules: RouteRule[] = routeTable): void {
  let waiting: Promise<void> | null = null;
  for (const rule of rules) {
    router.add(rule.path, () => {
      const script = rule.page ? loadPageScript(rule.page) : null;
      if (!script && !waiting) {
        console.log(`Router: ${rule.line}`);
        rule.start();
        return;
      }
      const after: Promise<void> = waiting ?? Promise.resolve();
      waiting = after
        .then(() => script)
        .then(
          () => startLate(rule),
          (err: unknown) => pageScriptFailed(rule, err),
        );
    });
  }
}

/** A start after the script came: reported as the router reports a start that throws. */
function startLate(rule: RouteRule): void {
  console.log(`Router: ${rule.line}`);
  try {
    rule.start();
  } catch (err) {
    console.error(`Log: route ${String(rule.path)} failed`, err);
  }
}

/** The page cannot start without its script: said in the page, as a failed read is. */
function pageScriptFailed(rule: RouteRule, err: unknown): void {
  console.log(`Router: ${rule.line}`);
  console.error(`Log: route ${String(rule.path)} could not load its page`, err);
  const content = document.getElementById('ob-content');
  if (!content || content.querySelector('.ob-page-script-failed')) return;
  const line = document.createElement('div');
  line.className = 'ui negative message ob-page-script-failed';
  line.setAttribute('role', 'alert');
  line.textContent = 'This page could not be loaded. Please check your connection and reload the page.';
  content.prepend(line);
}
