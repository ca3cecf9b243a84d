// The market map: sector blocks of companies sized by volume or market cap and coloured by a
// measure, the listing's index figures in the header, the popover, zoom and the live redraw.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage } from './helpers';

async function drawn(page: Page): Promise<void> {
  await expect(page.locator('#ob-treemap g.cell.child').first()).toBeAttached();
}

test.describe('market map', () => {
  test('scratch', async ({ page, control }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'portal-market-map');
    expect(errors).toEqual([]);
  });
});
