import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, openPage, portalUrl, settle } from './helpers';

// The stand-in's first library: categories 1 "Daily Market Review" and 2 "Autos & Cement
// <Notes>", eight reports (the fourth titled as markup, file names with blanks), analysts
// 1 Sana Qureshi and 2 Bilal Ahmed. "editor" holds the research rights, "reader" none.

const ROOT = '/client-research';

async function openLibrary(page: Page, control: Control, user = 'editor'): Promise<string[]> {
  const errors = await openPage(page, control, ROOT, { user });
  await expect(page.locator('#ob-category-accordion a.item .header').first()).toBeVisible();
  return errors;
}

async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __libraryMark: true }));
}

async function expectReloaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __libraryMark?: boolean }).__libraryMark ?? false))
    .toBe(false);
}

const archiveReady = (page: Page) => expect(page.locator('#ob-search-research-btn')).not.toHaveClass(/disabled/);

test.describe('first research library', () => {
  test('a desktop previews the first report; titles show as text', async ({ page, control }) => {
    const errors = await openLibrary(page, control);
    const frame = page.locator('#ob-clientres .ob-embed iframe');
    await expect(frame).toHaveAttribute('src', /\/files\/research-docs\/.*report%201\.pdf$/);
    await expect(page.locator('#ob-report-name')).toHaveText('Market Wrap (Morning)');
    await expect(page.locator('#ob-category-accordion .header', { hasText: '<img' }).first()).toHaveText(
      '<img src=x onerror=alert(1)>',
    );
    await archiveReady(page);
    await settle(page);
    await screenshot(page, 'portal-first-library-1280');
    expect(errors).toEqual([]);
  });
});
