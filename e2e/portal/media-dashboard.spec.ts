import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage } from './helpers';

// The media dashboard's company search. Its options panel is a module of its own; a stand-in
// registered here, before the page starts, records what the page hands it.

declare global {
  interface Window {
    __panel?: { selector: string; added: string[] };
  }
}

/** Registers a recording options panel once the bundle has run and before the router starts. */
async function recordingPanel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const media = ((window.ob.ui as unknown as { media?: Record<string, unknown> }).media ??= {});
      media.Options = class {
        constructor(selector: string) {
          window.__panel = { selector, added: [] };
        }
        addCompany(symbol: string): void {
          window.__panel?.added.push(symbol);
        }
      };
    });
  });
}

const search = (page: Page) => page.locator('#ob-media .ui.search');
const input = (page: Page) => search(page).locator('input.prompt');
const results = (page: Page) => search(page).locator('.results .result');
const added = (page: Page) => page.evaluate(() => window.__panel?.added ?? null);

test.describe('media dashboard', () => {
  test('part of a name finds the company; choosing it hands it to the panel once and empties the input 100 ms later', async ({
    page,
    control,
  }) => {
    await recordingPanel(page);
    const errors = await openPage(page, control, '/media/dashboard', { clock: true });
    await expect.poll(() => page.evaluate(() => window.__panel?.selector)).toBe('#ob-media-options');
    await control.waitForRequest('market-data', '/equities');

    await input(page).pressSequentially('ucky cem');
    await expect(results(page).first()).toContainText('Lucky Cement Limited');
    await expect(results(page).first().locator('.price')).toHaveText('LUCK');
    await expect(results(page).first().locator('.description')).toHaveText('CEMENT');
    await screenshot(page, 'portal-media-dashboard-search');
    // The page's time stands still from here, so the 100 ms are counted on its clock alone.
    await page.clock.pauseAt(Date.now() + 1_000);
    await results(page).first().click();
    expect(await added(page)).toEqual(['LUCK']);
    await page.clock.runFor(99);
    await expect(input(page)).not.toHaveValue('');
    await page.clock.runFor(1);
    await expect(input(page)).toHaveValue('');

    // Part of a symbol finds it too; a second company goes to the panel after the first.
    await input(page).pressSequentially('ENGR');
    // The kit searches a moment after the last key.
    await page.clock.runFor(500);
    await results(page)
      .filter({ has: page.locator('.price', { hasText: /^ENGRO$/ }) })
      .click();
    expect(await added(page)).toEqual(['LUCK', 'ENGRO']);
    expect(errors).toEqual([]);
  });

  test('without the panel it says so once and keeps the loader; results show the host’s texts as text', async ({
    page,
    control,
  }) => {
    // The panel taken out again, as when its module failed to load.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        delete (window.ob.ui as unknown as { media?: Record<string, unknown> }).media?.Options;
      });
    });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.route(`${control.origins.marketData}/equities`, (route) =>
      route.fulfill({
        json: {
          data: [
            {
              name: '<img src=x onerror="window.__hit=1">Hostile Mills',
              symbol: 'HOST',
              sector: '<b>TEXTILE</b>',
            },
            { name: 'Lucky Cement Limited', symbol: 'LUCK', sector: 'CEMENT' },
          ],
        },
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      }),
    );
    const errors = await openPage(page, control, '/media/dashboard');
    await input(page).pressSequentially('mills');
    await expect(results(page).first().locator('.title')).toHaveText(
      '<img src=x onerror="window.__hit=1">Hostile Mills',
    );
    await expect(results(page).first().locator('.description')).toHaveText('<b>TEXTILE</b>');
    await expect(search(page).locator('img, b')).toHaveCount(0);
    await results(page).first().click();
    await expect(input(page)).toHaveValue('');
    await expect(page.locator('#ob-media-options .ob-loader')).toHaveCount(1);
    expect(warnings.filter((w) => w.includes('ob.ui.media.Options'))).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
