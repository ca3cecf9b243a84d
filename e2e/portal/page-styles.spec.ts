import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../fixtures';
import { portalUrl } from './helpers';
import { SITE_PAGES } from './site-pages';

// Each page names one style sheet: its page file's own where the build made one for the pages
// its path starts, the whole sheet anywhere else (the stand-ins' test pages, which load every
// module, and paths whose pages no page file's sheet was made for).

async function sheetOf(request: APIRequestContext, url: string): Promise<string[]> {
  const html = await (await request.get(url)).text();
  return [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1] ?? '');
}

test('every page of the site names one sheet of its own, which the portal serves', async ({
  page,
  control,
}) => {
  const sheets = new Set<string>();
  for (const site of SITE_PAGES) {
    const named = await sheetOf(page.request, portalUrl(control, site.path, site.user));
    expect(named, site.path).toHaveLength(1);
    expect(named[0], site.path).toMatch(/^\/assets\/portal\.[\w-]+\.css$/);
    sheets.add(named[0] ?? '');
  }
  for (const sheet of sheets) {
    const answer = await page.request.get(`${control.origins.portal}${sheet}`);
    expect(answer.status(), sheet).toBe(200);
    expect(answer.headers()['content-type'], sheet).toContain('text/css');
  }
});

const ELSEWHERE = [
  { what: 'a test page that loads every module', path: '/__widgets', sheet: '/assets/portal.css' },
  { what: 'a path no page matches', path: '/no-such-page', sheet: '/assets/portal.not-found.css' },
  // "/homex" starts the home page's script, which the not-found sheet was not made for.
  { what: 'a path whose pages the sheet was not made for', path: '/homex', sheet: '/assets/portal.css' },
];

for (const { what, path, sheet } of ELSEWHERE) {
  test(`${what} (${path}) names ${sheet}`, async ({ page, control }) => {
    expect(await sheetOf(page.request, portalUrl(control, path))).toEqual([sheet]);
  });
}
