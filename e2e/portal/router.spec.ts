import { expect, screenshot, test } from '../fixtures';
import { progressLines } from './console';
import { openPage, portalUrl } from './helpers';
import { paced } from '../pace';

const R = (line: string) => `Router: ${line}`;
/**
 * Page names sit under ob.page, while the base line says ob.Page; the two differ in letter case,
 * and the comparison is exact.
 */
const I = (name: string) => `Init: ob.page.${name}`;
const BASE = 'Init: ob.Page';
/**
 * Takes the place of BASE when a second page starts in the same load. For /video-research/watch/42
 * two rules match: the first page ends with BASE and the second with this line.
 */
const REUSED = 'Init: ob.Page (reusing the header, ticker and stream)';

// The five kinds of start, as the lines they write.
const klass = (line: string, name: string) => [R(line), I(name), BASE];
/**
 * Yields the same three lines as klass; just the name used in the row tells the two kinds apart.
 */
const initBase = (line: string, name: string) => [R(line), I(name), BASE];
/**
 * The base comes before the page here, the reverse of initBase. For /research/company/ENGRO that
 * means the router line, then Init: ob.Page, then Init: ob.page.Company.
 */
const baseInit = (line: string, name: string) => [R(line), BASE, I(name)];
/**
 * For pages that start without the base, so a base line turning up in their output fails the row.
 */
const noBase = (line: string, name: string) => [R(line), I(name)];
// The public pages run the site chrome first thing.
const site = (line: string, name: string) => [R(line), I(name), I('Master')];
const HELP = 'Init: Help Page';

/**
 * One expected start. The lines are the complete list in order, so an extra, missing or swapped
 * line fails. Without a user the page is opened signed out.
 */
interface Row {
  /**
   * Compared with the pathname after loading, so it must carry no query string.
   */
  path: string;
  lines: string[];
  user?: string;
}

// One path per rule of the route table, in table order, then the edge cases.
const rows: Row[] = [
  { path: '/', lines: site('Home Page', 'Home') },
  { path: '/landing', lines: [...site('Home Page', 'Home'), R('Landing')] },
  { path: '/master', lines: noBase('Home Page', 'Master') },
  { path: '/home', lines: klass('Home Page', 'Index') },
  { path: '/ob-analytics', lines: site('Analytics Home Page', 'Analytics') },
  { path: '/contact-us', lines: site('ContactUs Page', 'ContactUs') },
  { path: '/about-us', lines: site('AboutUs Page', 'AboutUs') },
  {
    path: '/client-portfolios',
    lines: [R('Client Portfolio Page'), 'Init: Client Portfolios Page', BASE],
    user: 'client',
  },
  {
    path: '/portfolio-builder',
    lines: initBase('Portfolio Builder Page', 'PortfolioBuilderPage'),
    user: 'client',
  },
  { path: '/video-research', lines: [R('Video Research Page'), 'Init: Video Research Page', BASE] },
  {
    path: '/video-research/watch/42',
    lines: [
      R('Video Research Page'),
      'Init: Video Research Page',
      BASE,
      R('Video Research Watch Page'),
      'Init: Video Research Watch Page',
      REUSED,
    ],
  },
  { path: '/market-summary', lines: klass('Market Summary Page', 'MarketSummary') },
  {
    path: '/newspaper',
    lines: [R('Newspaper'), 'Init: initOverview', 'Init: initGold', 'Init: initOil', 'Init: initPerformers'],
  },
  { path: '/show/companies', lines: klass('Companies page', 'Companies') },
  // A debt instrument files no statements, so no tab starts its own modules after the page's.
  { path: '/research/company/BAFLTFC7', lines: baseInit('Company page', 'Company') },
  { path: '/research/etf/NBPGETF', lines: [R('Company page'), BASE, 'Init: ETF Page'] },
  // The comparison page writes its own start line ("Company Page Initialized").
  { path: '/research/comp/ENGRO', lines: [R('Comp page'), BASE] },
  { path: '/announcements', lines: [R('Announcements Page'), I('Announcements'), BASE] },
  { path: '/sectors/overview', lines: klass('Sectors Overview Page', 'SectorOverview') },
  { path: '/map', lines: [R('Market Map Page'), I('Map'), BASE] },
  { path: '/media/dashboard', lines: klass('Media Dashboard', 'Media') },
  { path: '/dashboard', lines: klass('Dashboard', 'Dashboard') },
  { path: '/client-research', lines: klass('Dashboard Research', 'DashboardResearch'), user: 'editor' },
  { path: '/pivot-points', lines: initBase('Pivot Points', 'PivotPoints') },
  // These two write their own start lines ("init Historical Data" is no progress line).
  { path: '/historical-data', lines: [R('Historical Data'), BASE] },
  { path: '/insider-transaction', lines: [R('Insider Transaction'), 'Init: Insider Transaction Page', BASE] },
  {
    path: '/announcement-calendar',
    lines: [R('Announcement Calendar'), I('AnnouncementCalendar'), 'Init: Announcement Page', BASE],
  },
  { path: '/indices', lines: initBase('Indices', 'IndicesPage') },
  { path: '/help', lines: [R('OB Help'), HELP, BASE] },
  {
    path: '/portfolio-investments',
    lines: [R('OB Portfolio Investment'), 'Init: Portfolio Investment Page', BASE],
  },
  { path: '/fipi-lipi', lines: initBase('OB TOVEK FIPI LIPI', 'FipiLipiPage') },
  // The report pages write their own start lines.
  {
    path: '/reports/most-active-stocks',
    lines: [R('Reports Most Active Stocks'), 'Init: Reports Most Active Stocks', BASE],
  },
  {
    path: '/reports/leverage-market',
    lines: [R('Reports Leverage Market'), 'Init: Reports Leverage Market', BASE],
  },
  { path: '/reports/settlement', lines: [R('Reports Settlement'), 'Init: Reports Settlement Page', BASE] },
  { path: '/reports/off-market', lines: [R('Reports Off Market'), 'Init: Reports Off Market Page', BASE] },
  {
    path: '/client-research-v2',
    lines: [
      ...klass('Dashboard Research', 'DashboardResearch'),
      R('Client Research V2'),
      'Init: Client Research V2',
      REUSED,
    ],
  },
  { path: '/landing/x', lines: [...site('Home Page', 'Home'), R('Landing')] },
  { path: '/admin-panel', lines: [R('Admin Panel Page'), 'Init: Admin Panel Page'], user: 'admin' },
  {
    path: '/admin-research/evening-briefing',
    lines: [R('Admin Research Evening Briefing'), 'Init: Evening Briefing'],
    user: 'admin',
  },
  {
    path: '/admin-research/pivot-point-analysis',
    lines: [R('Admin Research Pivot Point Analysis'), 'Init: Pivot Point Analysis'],
    user: 'admin',
  },
  // Edge cases: no rule, prefix tests, letter case, a signed-in contact page.
  { path: '/terms', lines: [BASE] },
  { path: '/Help', lines: [BASE] },
  { path: '/mapping', lines: [R('Market Map Page'), I('Map'), BASE] },
  { path: '/homepage', lines: klass('Home Page', 'Index') },
  { path: '/helpdesk', lines: [R('OB Help'), HELP, BASE] },
  { path: '/contact-us', lines: [...site('ContactUs Page', 'ContactUs'), BASE], user: 'client' },
  // A page the server refused in place of the path's own: the base page alone.
  { path: '/client-research', lines: [BASE] },
  { path: '/admin-panel', lines: [BASE], user: 'reader' },
];

test.describe('router', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const row of rows) {
    test(`${row.path}${row.user ? ` (signed in as ${row.user})` : ''} starts its pages in table order`, async ({
      page,
      control,
    }) => {
      const progress = progressLines(page);
      await page.goto(portalUrl(control, row.path, row.user));
      expect(new URL(page.url()).pathname).toBe(row.path);
      // A page that builds its base once the snapshot has come logs its last line later, and a
      // busy machine's load of the snapshot and the page's script can take longer than a look.
      await expect.poll(() => progress.settled(), { timeout: paced(20_000) }).toEqual(row.lines);
    });
  }

  test('keeps the router as window.router with the 40 rules', async ({ page, control }) => {
    const errors = await openPage(page, control, '/pivot-points');
    const routes = await page.evaluate(() => window.router?.routes.map((r) => r.path.source));
    expect(routes).toHaveLength(40);
    expect(routes?.[0]).toBe('^\\/$');
    expect(routes?.[10]).toBe('^\\/video-research\\/watch');
    expect(errors).toEqual([]);
    await expect(page.locator('#ob-pivot-points h1')).toHaveText('Pivot points');
    await screenshot(page, 'portal-route-pivot-points');
  });
});
