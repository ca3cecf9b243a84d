// The portal's server-rendered routes: path to page file (under portal/pages/routes/) and title.
// Matched in order, so a longer path stands before the path it begins with. Any other path
// gets the "not-found" page with status 404 (the bundle still runs there). A page whose need
// its user does not meet renders as the refusal page, in the site's chrome, saying why.
import type { Need } from './rights';

/** The staff's pages open for the holders of this right (the admin and the editor). */
const STAFF: Need = 'view-admin-panel';

/** What the refusal page says to a visitor, and to a signed-in user who lacks the need. */
export interface Refusal {
  visitor: string;
  user: string;
}

const STAFF_ONLY: Refusal = {
  visitor: 'Please log in to open this page.',
  user: "This page is for the portal's staff; your account cannot open it.",
};

export interface PageRoute {
  path: string | RegExp;
  page: string;
  title: string;
  /** Without the site header and footer; "signed-out": only for visitors who are not signed in. */
  bare?: boolean | 'signed-out';
  servicePage?: boolean;
  signedIn?: boolean;
  /** What a user needs to see the page; others get the refusal page (403) with `refusal`. */
  need?: Need;
  refusal?: Refusal;
}

/** A path and everything below it. */
const under = (p: string): RegExp => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?:/.*)?$`);

export const pageRoutes: PageRoute[] = [
  { path: '/', page: 'landing', title: 'Welcome', bare: true },
  { path: under('/landing'), page: 'landing', title: 'Welcome', bare: true },
  { path: under('/master'), page: 'master', title: 'Welcome', bare: true },
  { path: under('/home'), page: 'home', title: 'Market overview' },
  { path: under('/ob-analytics'), page: 'ob-analytics', title: 'Analytics', bare: true },
  { path: under('/contact-us'), page: 'contact-us', title: 'Contact us', bare: 'signed-out' },
  { path: under('/about-us'), page: 'about-us', title: 'About us', bare: true },
  {
    path: under('/client-portfolios'),
    page: 'client-portfolios',
    title: 'Client portfolios',
    need: 'portfolio',
    refusal: {
      visitor: 'Please log in to see your client portfolios.',
      user: 'Client portfolios are not part of your subscription: they come with the portfolio service.',
    },
  },
  {
    path: under('/portfolio-builder'),
    page: 'portfolio-builder',
    title: 'Portfolio builder',
    need: 'portfolio',
    refusal: {
      visitor: 'Please log in to use the portfolio builder.',
      user: 'The portfolio builder is not part of your subscription: it comes with the portfolio service.',
    },
  },
  { path: under('/video-research/watch'), page: 'video-research-watch', title: 'Video research' },
  { path: under('/video-research'), page: 'video-research', title: 'Video research' },
  { path: under('/market-summary'), page: 'market-summary', title: 'Market summary' },
  { path: under('/newspaper'), page: 'newspaper', title: 'Newspaper', bare: true },
  { path: under('/show/companies'), page: 'companies', title: 'Companies' },
  { path: /^\/research\/company\/[^/]+$/, page: 'company', title: 'Company' },
  { path: /^\/research\/etf\/[^/]+$/, page: 'etf', title: 'Exchange-traded fund' },
  { path: /^\/research\/comp\/[^/]+$/, page: 'comp', title: 'Compare companies' },
  { path: under('/announcements'), page: 'announcements', title: 'Announcements' },
  { path: under('/sectors/overview'), page: 'sectors-overview', title: 'Sector overview' },
  { path: under('/map'), page: 'map', title: 'Market map' },
  { path: under('/media/dashboard'), page: 'media-dashboard', title: 'Media dashboard' },
  { path: under('/dashboard'), page: 'dashboard', title: 'Dashboard' },
  { path: under('/client-research-v2'), page: 'client-research-v2', title: 'Research reports' },
  {
    path: under('/client-research'),
    page: 'client-research',
    title: 'Research library',
    need: 'view-research',
    refusal: {
      visitor: 'Please log in to open the research library.',
      user: 'The research library is not part of your subscription: it comes with the research service.',
    },
  },
  { path: under('/pivot-points'), page: 'pivot-points', title: 'Pivot points' },
  { path: under('/historical-data'), page: 'historical-data', title: 'Historical data' },
  { path: under('/insider-transaction'), page: 'insider-transaction', title: 'Insider transactions' },
  { path: under('/announcement-calendar'), page: 'announcement-calendar', title: 'Announcement calendar' },
  { path: under('/indices'), page: 'indices', title: 'Indices' },
  { path: under('/help'), page: 'help', title: 'Help' },
  { path: under('/portfolio-investments'), page: 'portfolio-investments', title: 'Portfolio investments' },
  { path: under('/fipi-lipi'), page: 'fipi-lipi', title: 'Foreign and local investors' },
  {
    path: under('/reports/most-active-stocks'),
    page: 'reports-most-active-stocks',
    title: 'Most active stocks',
  },
  { path: under('/reports/leverage-market'), page: 'reports-leverage-market', title: 'Leverage market' },
  { path: under('/reports/settlement'), page: 'reports-settlement', title: 'Settlement' },
  { path: under('/reports/off-market'), page: 'reports-off-market', title: 'Off-market trades' },
  {
    path: under('/admin-panel'),
    page: 'admin-panel',
    title: 'Admin panel',
    bare: true,
    signedIn: true,
    need: STAFF,
    refusal: STAFF_ONLY,
  },
  {
    path: under('/admin-research/evening-briefing'),
    page: 'admin-research-evening-briefing',
    title: 'Evening briefing',
    bare: true,
    signedIn: true,
    need: STAFF,
    refusal: STAFF_ONLY,
  },
  {
    path: under('/admin-research/pivot-point-analysis'),
    page: 'admin-research-pivot-point-analysis',
    title: 'Pivot point analysis',
    bare: true,
    signedIn: true,
    need: STAFF,
    refusal: STAFF_ONLY,
  },
];

/** Where signed-in-only paths send a visitor: `?next=` names the path to return to. */
export const loginRoute: PageRoute = { path: '/login', page: 'login', title: 'Log in' };

/** What every other path renders. */
export const notFoundRoute: PageRoute = { path: /.*/, page: 'not-found', title: 'Page not found' };
