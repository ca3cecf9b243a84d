// What scripts/compare-portal-screens.ts shoots: every page route of the stand-in portal, and
// the dialogs, menus and toasts it opens on them, each as a scene with the steps that bring the
// page into the state to shoot.
import type { Page } from '@playwright/test';
import type { Peers } from '../peers/main';
/**
 * A scene is data plus an optional last step: path, clock and user set up the visit, and act then
 * works on the loaded page. A scene without act is complete once its page has loaded. An act
 * should end by waiting for what it opened, since a click returns before a dialog or menu has
 * finished appearing.
 */
export interface Scene {
  /**
   * Many scenes share a path, /home above all, so the name is what tells them apart; keep it
   * different from every other name in SCENES and ROUTES.
   */
  name: string;
  /**
   * May carry a query as well as a path, as admin-contact-edit does to land directly on one
   * section of a tab.
   */
  path: string;
  /** The page's clock starts at the market's moment too (pages that draw the day's minutes). */
  clock?: boolean;
  /** Signs this stand-in user in first. */
  user?: string;
  /** Brings the page into the state to shoot, once it has loaded. */
  act?: (page: Page, peers: Peers, width: number) => Promise<void>;
}

/** One address for every page route of the stand-in portal, and the not-found page. */
const ROUTES: [string, string][] = [
  ['landing', '/'],
  ['master', '/master'],
  ['home', '/home'],
  ['analytics', '/ob-analytics'],
  ['contact', '/contact-us'],
  ['about', '/about-us'],
  ['help', '/help'],
  ['newspaper', '/newspaper'],
  ['client-portfolios', '/client-portfolios'],
  ['portfolio-builder', '/portfolio-builder'],
  ['video-research-watch', '/video-research/watch/1'],
  ['video-research', '/video-research'],
  ['market-summary', '/market-summary'],
  ['companies', '/show/companies'],
  ['company', '/research/company/ENGRO'],
  ['etf', '/research/etf/MZNPETF'],
  ['comp', '/research/comp/ENGRO'],
  ['announcements', '/announcements'],
  ['sectors-overview', '/sectors/overview'],
  ['map', '/map'],
  ['media-dashboard', '/media/dashboard'],
  ['dashboard', '/dashboard'],
  ['client-research-v2', '/client-research-v2'],
  ['client-research', '/client-research'],
  ['pivot-points', '/pivot-points'],
  ['historical-data', '/historical-data'],
  ['insider-transaction', '/insider-transaction'],
  ['announcement-calendar', '/announcement-calendar'],
  ['indices', '/indices'],
  ['portfolio-investments', '/portfolio-investments'],
  ['fipi-lipi', '/fipi-lipi'],
  ['reports-most-active', '/reports/most-active-stocks'],
  ['reports-leverage', '/reports/leverage-market'],
  ['reports-settlement', '/reports/settlement'],
  ['reports-off-market', '/reports/off-market'],
  ['login', '/login'],
  ['not-found', '/no-such-page'],
  ['widgets', '/__widgets'],
  ['forms', '/__forms'],
];

/** Opens a dialog from the site menu, behind its button on a phone. */
async function siteMenuButton(page: Page, name: string): Promise<void> {
  // The choice of branch rests on what the page shows, not on a width passed in. isVisible answers
  // at once without waiting, so the menu must already be laid out when this runs, or the wide
  // branch is taken by mistake.
  const toc = page.locator('.ob-site__nav .toc.item');
  if (await toc.isVisible()) {
    await toc.click();
    // On a phone the button is looked for in the opened menu, not in the bar the click came from.
    await page.locator('#navbar-menu').getByRole('button', { name }).click();
  } else {
    await page.locator('.ob-site__nav').getByRole('button', { name }).click();
  }
}

/**
 * The plain routes come first, one scene each with neither user, clock nor act; the scenes after
 * them add a signed-in user, a set clock or steps.
 */
export const SCENES: Scene[] = [
  ...ROUTES.map(([name, p]): Scene => ({ name, path: p })),
  { name: 'charts-base', path: '/__charts/base', clock: true },
  { name: 'charts-bars', path: '/__charts/bars', clock: true },
  {
    name: 'charts-peripheral',
    path: '/__charts/peripheral',
    clock: true,
    // The donut fetches its slices, then sweeps in and labels them.
    act: (page) => page.locator('#chart-pie text.label-text').nth(6).waitFor(),
  },
  { name: 'dashboard-admin', path: '/dashboard', user: 'admin' },
  { name: 'admin-panel', path: '/admin-panel', user: 'admin' },
  { name: 'evening-briefing', path: '/admin-research/evening-briefing', user: 'admin' },
  { name: 'pivot-point-analysis', path: '/admin-research/pivot-point-analysis', user: 'admin' },
  { name: 'disclaimer', path: '/home', user: 'client' },
  {
    name: 'landing-signup',
    path: '/',
    act: async (page) => {
      await siteMenuButton(page, 'Sign up');
      await page.locator('#signup-box').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'landing-signup-errors',
    path: '/',
    // The form is submitted with nothing filled in, so that its own checks mark the fields.
    act: async (page) => {
      await siteMenuButton(page, 'Sign up');
      // The search is confined to the box because the site menu's button has the same name; over
      // the whole page the locator could match both, and Playwright refuses to click an ambiguous
      // one.
      await page.locator('#signup-box').getByRole('button', { name: 'Sign up' }).click();
      // An empty form can mark several fields, and waitFor accepts a single match only, hence
      // first.
      await page.locator('#signup-box .field.error').first().waitFor();
    },
  },
  {
    name: 'about-login',
    path: '/about-us',
    act: async (page) => {
      await siteMenuButton(page, 'Log in');
      await page.locator('#ob-modal-login').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'contact-errors',
    path: '/contact-us',
    act: async (page) => {
      await page.locator('#ob-contact-form').getByRole('button', { name: 'Send the message' }).click();
      await page.locator('#ob-contact-form .field.error').first().waitFor();
    },
  },
  {
    name: 'header-menu',
    path: '/home',
    act: async (page, _peers, width) => {
      // The two headers are separate markup, so each width needs its own steps: 767 takes the
      // mobile header, 768 the wide one. The other header scenes split at the same number.
      if (width < 768) {
        await page.locator('#ob-header-mobile .btn-menu').click();
        // The item and the list it opens carry the same data-list value; change both lines
        // together.
        await page.locator('#ob-header-mobile .mobile__listItem--dropdown[data-list="market"]').click();
        await page.locator('#ob-header-mobile .mobile__dropdownList[data-list="market"]').waitFor();
      } else {
        // This menu opens on hover, so the pointer has to stay on it until the shot; a later mouse
        // step would close it.
        await page.locator('#ob-header-menu .ui.dropdown.item').first().hover();
        await page.locator('#ob-header-menu .ui.dropdown.item .menu').first().waitFor();
      }
    },
  },
  {
    name: 'header-search',
    path: '/home',
    act: async (page, _peers, width) => {
      // The snapshot is awaited before any typing, so that the search runs with the market's data
      // at hand.
      await waitForSnapshot(page);
      if (width < 768) {
        await page.locator('#ob-header-mobile .btn-search').click();
        // Typed key by key, since the search box reacts to keystrokes as a user would make them.
        await page.locator('#ob-header-mobile .search-bar-menu input.prompt').pressSequentially('luck');
        await page.locator('#ob-header-mobile .search-bar-menu .results .result').first().waitFor();
      } else {
        await page.locator('#ob-header-search input.prompt').pressSequentially('engro');
        await page.locator('#ob-header-search .results .result').first().waitFor();
      }
    },
  },
  {
    name: 'header-login',
    path: '/indices',
    act: async (page, _peers, width) => {
      if (width < 768) {
        await page.locator('#ob-header-mobile .btn-menu').click();
        await page.locator('#ob-header-mobile').getByRole('link', { name: 'Log in' }).click();
      } else {
        await page.locator('#ob-header-menu').getByRole('link', { name: 'Log in' }).click();
      }
      // Both branches end in the same dialog, so one wait serves either width.
      await page.locator('#ob-modal-login').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'user-menu',
    path: '/indices',
    user: 'editor',
    act: async (page, _peers, width) => {
      if (width < 768) {
        await page.locator('#ob-header-mobile .btn-menu').click();
        await page.locator('#ob-header-mobile .mobile__listItem--user').click();
        await page.locator('#ob-header-mobile').getByRole('button', { name: 'Sign out' }).waitFor();
      } else {
        await page.locator('#ob-user-menu').hover();
        await page.locator('#ob-user-menu').getByRole('button', { name: 'Sign out' }).waitFor();
      }
    },
  },
  {
    name: 'feedback-errors',
    path: '/home',
    act: async (page) => {
      await page.getByRole('link', { name: 'Send feedback' }).click();
      const dialog = page.locator('#ob-feedback-modal');
      await dialog.getByRole('button', { name: 'Send feedback' }).click();
      // Waits for the message inside the field, not just for the field's error mark.
      await dialog.locator('.field.error .prompt').first().waitFor();
    },
  },
  {
    name: 'feedback-dropdown',
    path: '/home',
    act: async (page) => {
      await page.getByRole('link', { name: 'Send feedback' }).click();
      const dialog = page.locator('#ob-feedback-modal');
      await dialog.locator('.ui.dropdown').click();
      await dialog.locator('.ui.dropdown .menu').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'newsletter',
    path: '/home',
    act: async (page) => {
      await page.getByRole('link', { name: 'Subscribe to the newsletter' }).click();
      await page.locator('.ui.modal.visible').first().waitFor();
    },
  },
  { name: 'company-financials', path: '/research/company/ENGRO', act: (page) => openTab(page, 'financials') },
  { name: 'company-insider', path: '/research/company/ENGRO', act: (page) => openTab(page, 'insider') },
  {
    name: 'etf-holdings',
    path: '/research/etf/MZNPETF',
    // The ETF page has its own tab container, so the default of openTab would find nothing here.
    act: (page) => openTab(page, 'holdings', '.etf__tabs'),
  },
  {
    name: 'admin-contact-edit',
    path: '/admin-panel?tab=site-tab&section=all-contacts',
    user: 'admin',
    act: async (page) => {
      await page.locator('.ap__section[data-section="all-contacts"] table tbody tr').first().waitFor();
      await page.locator('.ap__section[data-section="all-contacts"] .ap__contactTable__edit').first().click();
      await page.locator('.ui.modal[data-modal="edit-contact"]').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'toast',
    path: '/indices',
    act: async (page, peers) => {
      // The order matters: page data first, then a stream that is in use, then the broadcast. A
      // message sent before the page listens would raise no toast.
      await waitForSnapshot(page);
      const deadline = Date.now() + 5000;
      // Looks every 50 ms for at most 5 seconds, about 100 times. Running out of time throws
      // nothing here: the broadcast still goes out, and the wait for the toast below is what
      // fails.
      while (peers.ctx.stream.size === 0 && Date.now() < deadline) await page.waitForTimeout(50);
      peers.ctx.stream.broadcast({
        t: 'announcement',
        d: peers.ctx.market.announcements.publish({
          symbol: 'ENGRO',
          title: 'Financial results for the quarter ended 30 September',
          is_update: true,
        }),
      });
      await page.locator('#ob-notify .notify-wrapper .ui.message').waitFor({ state: 'visible' });
    },
  },
];

/** Opens a tab of the company or ETF page. */
async function openTab(page: Page, name: string, tabs = '#ob-company-tabs'): Promise<void> {
  // The child combinator keeps to the container's own menu, leaving out menus nested inside a
  // pane. For holdings in .etf__tabs the selector becomes .etf__tabs > .menu
  // .item[data-tab="holdings"].
  await page.locator(`${tabs} > .menu .item[data-tab="${name}"]`).click();
  await page.locator(`${tabs} .tab[data-tab="${name}"]`).waitFor({ state: 'visible' });
}

/**
 * evaluate waits for the promise made in the page, which settles when the market calls back. It
 * resolves to true instead of the data, so the snapshot isn't copied out of the browser. There is
 * no time limit here: if the callback never comes, the scene hangs until its caller gives up.
 */
function waitForSnapshot(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise<unknown>((resolve) => window.ob.Market.get('all', null, () => resolve(true))),
  );
}
