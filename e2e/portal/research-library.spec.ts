import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';

// The stand-in library: categories 1 "Equity Strategy" (rows 10), 2 "Autos & Cement <Notes>"
// (rows 5) and 3 "Fixed Income" (empty); 120 reports, the eighth titled as markup; analysts
// with careers. "editor" holds the research rights, "reader" none.

const ROOT = '/client-research-v2';

async function openLibrary(page: Page, control: Control, user = 'editor'): Promise<string[]> {
  const errors = await openPage(page, control, ROOT, { user });
  await expect(page.locator('.ob-clientRes .__list--recent .item').first()).toBeVisible();
  return errors;
}

/** Marks the document; the mark is gone once the page has reloaded. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __libraryMark: true }));
}

async function expectReloaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __libraryMark?: boolean }).__libraryMark ?? false))
    .toBe(false);
}

const section = (page: Page, key: string) => page.locator(`.ob-clientRes .__list--${key}`);
const messages = (page: Page) => page.locator('.ap__messages .ob-message');

/** Picks an item of a UI kit dropdown. */
async function choose(scope: Locator, dropdown: string, item: string | RegExp): Promise<void> {
  await scope.locator(dropdown).click();
  await scope.locator(`${dropdown} .menu .item`, { hasText: item }).first().click();
}

test.describe('research library index', () => {
  test('sections keep the category order, titles show as text, the preview frame is encoded', async ({
    page,
    control,
  }) => {
    // The first category's list answers last.
    await page.route(/\/data\/list\?category=1&/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const errors = await openLibrary(page, control);
    const titles = page.locator('.ob-clientRes .__categories .ui.accordion > .title');
    await expect(titles).toHaveText(['Recently Uploaded', 'Equity Strategy', 'Autos & Cement <Notes>', 'Fixed Income']);
    await expect(section(page, 'recent').locator('.item')).toHaveCount(10);
    await expect(section(page, 'recent').locator('.item .header').nth(7)).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('.ob-clientRes img[src="x"]')).toHaveCount(0);
    await expect(section(page, '1').locator('.item')).toHaveCount(10);
    await expect(section(page, '2').locator('.item')).toHaveCount(5);
    await expect(section(page, '3')).toHaveText('No Research Uploaded');
    await expect(section(page, '3').locator('.__archive')).toHaveCount(0);
    await expect(section(page, '1').locator('.__archive')).toHaveText('Equity Strategy Archive');

    const frame = page.locator('.ob-clientRes .__preview iframe.__iframe');
    await expect(frame).toHaveAttribute('src', `${ROOT}/file?path=research%2Freport%200.pdf`);
    await section(page, 'recent').locator('.item .header').nth(1).click();
    await expect(frame).toHaveAttribute('src', `${ROOT}/file?path=research%2FCement%20%26%20prices%201.pdf`);
    await expect(page.locator('.ob-clientRes .__preview .__heading')).toHaveText(/^Cement despatches & prices/);
    // The editor's items carry the edit and delete icons.
    await expect(section(page, 'recent').locator('.item__controls .__edit')).toHaveCount(10);
    await settle(page);
    await screenshot(page, 'portal-research-library-index');
    expect(errors).toEqual([]);
  });
});
