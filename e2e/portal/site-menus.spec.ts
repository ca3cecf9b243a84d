import type { Locator, Page } from '@playwright/test';
import { expect, test, type Control } from '../fixtures';
import { portalUrl } from './helpers';
import { SITE_PAGES } from './site-pages';
import { paced } from '../pace';

// The ways between pages: for each user of the stand-in portal (and a visitor), the header's
// menus hold every page of the site that the user may open and no other, each under the title
// the page itself carries, the narrow screen's menu the same entries; every entry opens a page
// that draws. The admin panel, which has no site header, links back to the site.

type Who = 'visitor' | 'admin' | 'editor' | 'client' | 'reader' | 'broker';

const SIGNED_IN: readonly Who[] = ['admin', 'editor', 'client', 'reader', 'broker'];

/** The pages that not everyone may open, with those who may. */
const OPEN_TO: Record<string, readonly Who[]> = {
  '/dashboard': SIGNED_IN,
  '/client-research': ['admin', 'editor', 'client'],
  '/client-research-v2': SIGNED_IN,
  '/client-portfolios': ['admin', 'client'],
  '/portfolio-builder': ['admin', 'client'],
  '/admin-panel': ['admin', 'editor'],
};

/** Pages of one company, fund or video: reached from their lists, not from a menu. */
const FROM_LISTS = new Set(['company', 'etf', 'comp', 'video-research-watch']);

const SUFFIX = ' | Indus Market Portal';

interface Entry {
  name: string;
  href: string;
}

async function entries(links: Locator): Promise<Entry[]> {
  return links.evaluateAll((els) =>
    els.map((el) => ({ name: (el.textContent ?? '').trim(), href: el.getAttribute('href') ?? '' })),
  );
}

/** The entries once each, sorted by address; an address under two names fails here. */
function unique(list: Entry[]): Entry[] {
  const byHref = new Map<string, string>();
  for (const { name, href } of list) {
    expect([href, byHref.get(href) ?? name]).toEqual([href, name]);
    byHref.set(href, name);
  }
  return [...byHref].map(([href, name]) => ({ href, name })).sort((a, b) => a.href.localeCompare(b.href));
}

/** Opens each entry: a page of the site that draws, under the entry's name. */
async function walk(page: Page, origin: string, list: Entry[], errors: string[]): Promise<void> {
  for (const { name, href } of list) {
    const answer = await page.goto(`${origin}${href}`, { waitUntil: 'domcontentloaded' });
    expect([href, answer?.status()]).toEqual([href, 200]);
    expect([href, answer?.headers()['content-type']]).toEqual([href, 'text/html; charset=utf-8']);
    await expect(page).toHaveTitle(`${name}${SUFFIX}`);
    await expect(page.locator('#ob-content > *').first()).toBeVisible();
    expect([href, errors]).toEqual([href, []]);
  }
}

const CASES: readonly Who[] = ['visitor', ...SIGNED_IN];

/** Each user's walk is shared out over this many tests, so that workers share it. */
const PARTS = 6;
/** What one more page of a walk may take on a busy machine. */
const PAGE_MS = 8_000;

const userOf = (who: Who) => (who === 'visitor' ? undefined : who);

/** Opens /home as `who`; answers the header's wide menu (its entries once each) and the narrow one's. */
async function menus(page: Page, control: Control, who: Who, errors: string[]) {
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  await page.setViewportSize({ width: 1366, height: 800 });
  await page.goto(portalUrl(control, '/home', userOf(who)));
  const desktop = await entries(
    page.locator('#ob-header-menu .ui.dropdown > .menu > a.item[href]:not(.ob-sign-out)'),
  );
  const narrow = await entries(
    page.locator('#ob-header-mobile a.mobile__dropdownListItem[href]:not(.ob-sign-out)'),
  );
  return { menu: unique(desktop), narrow: unique(narrow) };
}

for (const who of CASES) {
  test(`${who}: the menus hold every page open to them and no other, narrow as wide`, async ({
    page,
    control,
  }) => {
    const errors: string[] = [];
    const { menu, narrow } = await menus(page, control, who, errors);
    expect(narrow).toEqual(menu);

    const expected = SITE_PAGES.filter(
      (p) => !FROM_LISTS.has(p.name) && (OPEN_TO[p.path] ?? [...CASES]).includes(who),
    ).map((p) => p.path);
    expect(menu.map((e) => e.href)).toEqual([...expected].sort((a, b) => a.localeCompare(b)));

    // Signed in, the user menu holds the user's own pages, then signing out.
    if (userOf(who)) {
      const own = page.locator('#ob-user-menu .menu');
      await expect(own.locator('a.item').last()).toHaveText('Sign out');
      const mine = (await entries(own.locator('a.item[href]:not(.ob-sign-out)'))).map((e) => e.href);
      expect(mine).toEqual(
        [
          '/dashboard',
          '/client-portfolios',
          '/portfolio-builder',
          '/client-research',
          '/client-research-v2',
          '/admin-panel',
        ].filter((path) => (OPEN_TO[path] ?? []).includes(who)),
      );
    }
    expect(errors).toEqual([]);
  });

  for (let part = 0; part < PARTS; part++)
    test(`${who}: each menu entry opens a page that draws, under the entry's name (part ${part + 1} of ${PARTS})`, async ({
      page,
      control,
    }) => {
      const errors: string[] = [];
      const { menu } = await menus(page, control, who, errors);
      const mine = menu.filter((_e, i) => i % PARTS === part);
      // One page load an entry, each drawing the whole page.
      test.setTimeout(paced(30_000 + mine.length * PAGE_MS));
      await walk(page, control.origins.portal, mine, errors);
    });
}

test("visitor: the public pages' own menus open pages that draw, under the same names", async ({
  page,
  control,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  await page.setViewportSize({ width: 1366, height: 800 });
  const origin = control.origins.portal;
  await page.goto(`${origin}/`);
  const site = unique([
    ...(await entries(page.locator('.ob-site__nav a.ob-site__link[href]'))),
    ...(await entries(page.locator('#navbar-menu a.item[href]'))),
  ]);
  test.setTimeout(paced(30_000 + site.length * PAGE_MS));
  await walk(page, origin, site, errors);
});

for (const who of SIGNED_IN.filter((w) => OPEN_TO['/admin-panel']?.includes(w)))
  test(`${who}: the admin panel links back to the site`, async ({ page, control }) => {
    const errors: string[] = [];
    const { menu } = await menus(page, control, who, errors);
    expect(menu.some((e) => e.href === '/admin-panel')).toBe(true);
    const origin = control.origins.portal;
    await page.goto(`${origin}/admin-panel`);
    const back = await entries(page.locator('.ap__sidebar__site a[href]'));
    expect(back).toEqual([{ name: 'Dashboard', href: '/dashboard' }]);
    await walk(page, origin, back, errors);
  });
