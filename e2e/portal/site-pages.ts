// Every page of the portal that the README lists, once: the tests that walk the whole site
// (widths, menus, failure roads, the page policy) read it here, so a page added to the site is
// added to all of them in one line.

export interface SitePage {
  /** A short name for test titles and screenshot files. */
  name: string;
  path: string;
  /**
   * The stand-in user who opens the page in a walk: the one who sees most of it. Absent for a
   * page a visitor sees whole.
   */
  user?: 'admin' | 'editor' | 'client' | 'reader' | 'broker';
}

export const SITE_PAGES: readonly SitePage[] = [
  { name: 'landing', path: '/' },
  { name: 'about', path: '/about-us' },
  { name: 'contact', path: '/contact-us' },
  { name: 'help', path: '/help' },
  { name: 'home', path: '/home' },
  { name: 'dashboard', path: '/dashboard', user: 'client' },
  { name: 'indices', path: '/indices' },
  { name: 'map', path: '/map' },
  { name: 'sectors-overview', path: '/sectors/overview' },
  { name: 'market-summary', path: '/market-summary' },
  { name: 'reports-most-active', path: '/reports/most-active-stocks' },
  { name: 'reports-leverage', path: '/reports/leverage-market' },
  { name: 'reports-settlement', path: '/reports/settlement' },
  { name: 'reports-off-market', path: '/reports/off-market' },
  { name: 'announcements', path: '/announcements' },
  { name: 'announcement-calendar', path: '/announcement-calendar' },
  { name: 'fipi-lipi', path: '/fipi-lipi' },
  { name: 'portfolio-investments', path: '/portfolio-investments' },
  { name: 'pivot-points', path: '/pivot-points' },
  { name: 'historical-data', path: '/historical-data' },
  { name: 'insider-transaction', path: '/insider-transaction' },
  { name: 'newspaper', path: '/newspaper' },
  { name: 'media-dashboard', path: '/media/dashboard' },
  { name: 'companies', path: '/show/companies' },
  { name: 'company', path: '/research/company/LUCK', user: 'editor' },
  { name: 'etf', path: '/research/etf/ACIETF' },
  { name: 'comp', path: '/research/comp/MEBL' },
  { name: 'video-research', path: '/video-research', user: 'editor' },
  { name: 'video-research-watch', path: '/video-research/watch/Zn4oUt1kL9e', user: 'editor' },
  { name: 'client-research', path: '/client-research', user: 'editor' },
  { name: 'client-research-v2', path: '/client-research-v2', user: 'editor' },
  { name: 'client-portfolios', path: '/client-portfolios', user: 'client' },
  { name: 'portfolio-builder', path: '/portfolio-builder', user: 'client' },
  { name: 'admin-panel', path: '/admin-panel', user: 'admin' },
];
