// Blocks whose loader used to turn for good after a failed read: each now ends with its loader
// gone and a visible line saying what could not be loaded, offers to try again where it can,
// and leaves the rest of its page working. The dashboard's opinions panel also loses the served
// dimmer that covered its tabs, fault or no fault.
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../../peers/http/faults';
import { expect, test, type Control } from '../fixtures';
import { returningVisitor } from './dashboard-helpers';
import { openPage } from './helpers';

/**
 * One row is one test: the fault is set, the page opened as the user, the line looked for in the
 * block, and the rest of the page checked. The locators are functions because the table is built
 * before any page exists.
 */
interface Road {
  name: string;
  path: string;
  user?: string;
  /** The read that fails, once: a retry asks it again and gets its answer. */
  fault: Omit<Fault, 'status' | 'times'> & { status?: number };
  /** The block that must stop loading, and its own loader (the block itself when absent). */
  block: (page: Page) => Locator;
  /**
   * When given, no element it matches may still be visible. When absent, the block itself must
   * have lost its loading class.
   */
  loader?: (page: Page) => Locator;
  /**
   * Matched as a part of the line's text, so the label of a retry button in the same line does no
   * harm.
   */
  text: string;
  /** What the block shows once its "Try again" has been answered. */
  retried?: (page: Page) => Locator;
  /** Another block of the page, drawn all the same. */
  rest: (page: Page) => Locator;
}

/** Opens the page; the "client" first accepts the site's disclaimer, which the page asks once. */
async function openAs(page: Page, control: Control, path: string, user?: string): Promise<string[]> {
  // Rows without a user pass undefined on to openPage.
  const errors = await openPage(page, control, path, { user });
  if (user === 'client') {
    const disclaimer = page.locator('#disclaimer-box');
    await disclaimer.locator('.ui.checkbox label').click();
    await disclaimer.getByRole('button', { name: 'Accept' }).click();
    // Waits until the box is gone, as it would otherwise lie over the blocks that are clicked and
    // checked next.
    await expect(disclaimer).toBeHidden();
  }
  return errors;
}

/**
 * Every market read goes to the same address and differs only in its path parameter. Naming that
 * parameter aims the fault at one series; without it, another read could use up the single
 * failure.
 */
const marketRead = (path: string): Road['fault'] => ({
  server: 'portal',
  path: '/api/v3/market',
  query: { path },
});

const ROADS: Road[] = [
  {
    name: "the dashboard's market summary, today's prices",
    path: '/dashboard',
    user: 'client',
    fault: marketRead('/intraday/KSE100/1D'),
    block: (page) => page.locator('#ob-dashboard-summary-chart'),
    loader: (page) => page.locator('#ob-dashboard-market-summary .ob-dashboard-loader'),
    text: "Today's prices could not be loaded.",
    retried: (page) => page.locator('#ob-dashboard-summary-chart svg'),
    rest: (page) => page.locator('#ob-dashboard-summary-stats h2'),
  },
  {
    name: "the dashboard's recent research",
    path: '/dashboard',
    user: 'client',
    fault: { server: 'portal', path: '/client-research/get-dashboard-research' },
    block: (page) => page.locator('#ob-recent-research'),
    text: 'The recent research could not be loaded.',
    retried: (page) => page.locator('#ob-recent-research .list .item').first(),
    rest: (page) => page.locator('#ob-dashboard-summary-chart svg'),
  },
  {
    name: "the dashboard's analyst opinions",
    path: '/dashboard',
    user: 'client',
    fault: { server: 'portal', path: '/analyst-opinion/target' },
    block: (page) => page.locator('#ob-dashboard-analyst-opinion'),
    // This row and the ETF's chart have no retried locator: their lines ask for a reload, so the
    // test ends once the rest of the page is seen.
    loader: (page) => page.locator('#ob-dashboard-analyst-opinion .ob-loader'),
    text: 'The analyst opinions could not be loaded. Please reload the page to try again.',
    rest: (page) => page.locator('#ob-recent-research .list .item').first(),
  },
  {
    name: "an ETF's chart",
    path: '/research/etf/ACIETF',
    fault: marketRead('/intraday/ACIETF/1D'),
    block: (page) => page.locator('.etf__chart__column .etf__chart'),
    text: "Today's prices of the fund could not be loaded. Please reload the page to try again.",
    rest: (page) => page.locator('.etf__summary:not(.loading)'),
  },
  {
    name: "the company page's news",
    path: '/research/company/LUCK',
    user: 'editor',
    fault: { server: 'portal', method: 'POST', path: '/api/v3/news/LUCK' },
    block: (page) => page.locator('#ob-company-news'),
    loader: (page) => page.locator('#ob-company-news .loader'),
    text: 'The news could not be loaded.',
    retried: (page) => page.locator('#ob-company-news a').first(),
    rest: (page) => page.locator('#ob-company-chart svg').first(),
  },
  {
    name: "the first library's list",
    path: '/client-research',
    user: 'editor',
    fault: { server: 'portal', path: '/client-research/get', query: {}, exactQuery: true },
    // An empty query with exactQuery matches only the read without parameters. The archive is read
    // from the same address with type=archived, and must not be hit by this fault.
    block: (page) => page.locator('#ob-clientres'),
    // Two loaders belong to this read, the preview's and the search button's, and both must have
    // stopped.
    loader: (page) =>
      page.locator('#ob-clientres .ob-research-preview.segment.loading, #ob-search-research-btn.loading'),
    text: 'The research library could not be loaded.',
    retried: (page) => page.locator('#ob-category-accordion .title').first(),
    rest: (page) => page.locator('#ob-fullscreen-btn'),
  },
  {
    name: "the first library's archive, which search needs",
    path: '/client-research',
    user: 'editor',
    fault: { server: 'portal', path: '/client-research/get', query: { type: 'archived' }, exactQuery: true },
    block: (page) => page.locator('#ob-clientres'),
    loader: (page) => page.locator('#ob-search-research-btn.loading, .ob-open-archive.loading'),
    text: 'The archive could not be loaded, so search and the archives are not available yet.',
    // Search needs the archive, so the button losing its disabled class shows that the second read
    // was not only answered but put to use.
    retried: (page) => page.locator('#ob-search-research-btn:not(.disabled)'),
    rest: (page) => page.locator('#ob-clientres .ob-embed iframe'),
  },
  {
    name: "the first library's preview",
    path: '/client-research',
    user: 'editor',
    fault: { server: 'portal', path: '/client-research/get-file-url/*' },
    block: (page) => page.locator('#ob-clientres .ob-research-preview.segment'),
    text: 'The report could not be opened.',
    retried: (page) => page.locator('#ob-clientres .ob-embed iframe'),
    rest: (page) => page.locator('#ob-category-accordion .title').first(),
  },
  {
    name: "the second library's index",
    path: '/client-research-v2',
    user: 'editor',
    fault: { server: 'portal', path: '/client-research-v2/data/categories/list' },
    block: (page) => page.locator('.ob-clientRes .__indexLoading'),
    text: 'The research library could not be loaded.',
    retried: (page) => page.locator('.ob-clientRes .__categories .title').first(),
    rest: (page) => page.locator('.ob-clientRes h1'),
  },
  {
    name: "the second library's index, refused",
    path: '/client-research-v2',
    user: 'editor',
    fault: { server: 'portal', path: '/client-research-v2/data/*', status: 401 },
    // The pattern covers all data reads of this library and, with 401, the fault has no limit of
    // times. Asking again could not succeed, so the row has no retried locator.
    block: (page) => page.locator('.ob-clientRes .__indexLoading'),
    text: 'Please log in to read the research library.',
    rest: (page) => page.locator('.ob-clientRes h1'),
  },
];

test.describe('a failed read ends in a line, not a loader', () => {
  test.beforeEach(({ page, control }) => returningVisitor(page, control));

  for (const road of ROADS)
    test(road.name, async ({ page, control }) => {
      // Takes the status out with 500 as its default and leaves the matching fields in where. Only
      // the refused row names a status of its own.
      const { status = 500, ...where } = road.fault;
      // The 401 road refuses every read it names; the others fail once, so a retry succeeds.
      control.fault({
        ...where,
        status,
        body: '{"message":"stand-in fault"}',
        contentType: 'application/json',
        ...(status === 401 ? {} : { times: 1 }),
      });
      // The fault is already in place at this point, because the read that has to fail is made
      // while the page loads.
      const errors = await openAs(page, control, road.path, road.user);
      const block = road.block(page);
      const line = block.locator('.ob-failed-line').first();
      await expect(line).toContainText(road.text);
      // toContainText also accepts hidden text, so being visible needs a check of its own.
      await expect(line).toBeVisible();
      // A loader may stay in the document as long as it is hidden, so only visible ones are
      // counted.
      if (road.loader) await expect(road.loader(page).filter({ visible: true })).toHaveCount(0);
      else await expect(block).not.toHaveClass(/\bloading\b/);
      await expect(road.rest(page)).toBeVisible();
      if (road.retried) {
        await line.getByRole('button', { name: 'Try again' }).click();
        await expect(road.retried(page)).toBeVisible();
        // The failed line must go when the retry succeeds; otherwise the block would show its
        // content and the failure together.
        await expect(block.locator('.ob-failed-line')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
});

test.describe("the dashboard's analyst opinions", () => {
  test.beforeEach(({ page, control }) => returningVisitor(page, control));

  test('lose the served dimmer once drawn, so the panel’s own tabs take clicks', async ({
    page,
    control,
  }) => {
    // No fault is set here, so this covers the ordinary drawing of the panel.
    const errors = await openAs(page, control, '/dashboard', 'client');
    const panel = page.locator('#ob-dashboard-analyst-opinion');
    await expect(panel).not.toHaveClass(/loading/);
    // The loader has to be removed and not just hidden, which is stricter than the check on the
    // failed reads above.
    await expect(panel.locator('.ob-loader')).toHaveCount(0);
    const tabs = page.locator('#ob-dashboard-research-tabs');
    // Playwright clicks only where the target itself would receive the pointer, so a dimmer left
    // over the tabs would make this step time out. Going to the library and back shows that both
    // tabs respond.
    await tabs.locator('.item[data-tab="library"]').click();
    await expect(tabs.locator('.tab[data-tab="library"]')).toBeVisible();
    await tabs.locator('.item[data-tab="opinions"]').click();
    await expect(panel).toBeVisible();
    expect(errors).toEqual([]);
  });
});
