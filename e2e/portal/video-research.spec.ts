import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

// The stand-in library holds 24 videos in the categories 1 to 4; category 5 ("Webinars") is
// empty. Titles and analyst names carry markup characters, shown as text.

const items = (page: Page) => page.locator('.vr__tabs__content .vr__videoItems .vr__videoItem');
const titles = (page: Page) => items(page).locator('.vr__videoItem__title');
const count = (page: Page) => page.locator('.vr__videoNumber');
const tab = (page: Page, name: string) => page.locator('.vr__tabs__list li', { hasText: name });

async function openList(page: Page, control: Parameters<typeof openPage>[1], user?: string) {
  const errors = await openPage(page, control, '/video-research', { user });
  await expect(page.locator('.vr__body')).not.toHaveClass(/vr__body--loading/);
  return errors;
}

test.describe('video research list', () => {
  test('tabs, search and orders work on the one list read', async ({ page, control }) => {
    const errors = await openList(page, control);
    await expect(count(page)).toHaveText('24 Videos');
    await expect(titles(page).first()).toHaveText('Market wrap: the index ends the week higher');
    await expect(page.locator('.vr__mostRecent .vr__videoItem__title')).toHaveText(
      'Market wrap: the index ends the week higher',
    );
    await expect(titles(page).getByText('Banks & the policy rate <what next>', { exact: true })).toHaveCount(
      1,
    );
    await screenshot(page, 'portal-video-research-list');

    await tab(page, 'Webinars').click();
    await expect(count(page)).toHaveText('No Videos Found');
    await expect(items(page)).toHaveCount(0);
    await tab(page, 'Commodities').click();
    await expect(count(page)).toHaveText('5 Videos');
    await tab(page, 'All Videos').click();
    await expect(count(page)).toHaveText('24 Videos');

    const search = page.getByLabel('Search titles');
    await search.fill('market');
    await expect(titles(page)).toHaveText([
      'Market wrap: the index ends the week higher',
      'Market opening notes for Monday',
      'Market strategy for the new quarter',
      'Budget preview: what the market wants',
      'Market volumes and the leveraged book',
      'Market weekly: foreign flows return',
    ]);
    await search.fill('(');
    await expect(titles(page)).toHaveText([
      'Cement despatches (November) review',
      'Insurance results (half year)',
    ]);
    await search.fill('');
    await expect(count(page)).toHaveText('24 Videos');

    await page.locator('.vr__video__sort').click();
    await page.locator('.vr__video__sort .item', { hasText: 'Title' }).click();
    await expect(titles(page).first()).toHaveText('Automobile sales after the price cuts');
    await expect(titles(page).last()).toHaveText('apple orchards and the food exporters');
    const all = await titles(page).allTextContents();
    expect(all.indexOf('Zinc prices and the steel makers')).toBeLessThan(
      all.indexOf('apple orchards and the food exporters'),
    );
    // One read for every tab, search and order.
    expect(control.requests({ server: 'portal', path: '/video-research/videos' })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a short description has no "Show more"; a long one opens and closes', async ({ page, control }) => {
    const errors = await openList(page, control);
    const short = items(page).filter({ hasText: 'apple orchards' });
    await expect(short.locator('.vr__videoItem__desc a')).toBeHidden();
    const long = items(page).filter({ hasText: 'Zinc prices' });
    const toggle = long.locator('.vr__videoItem__desc a');
    await expect(toggle).toHaveText('Show more');
    await toggle.click();
    await expect(toggle).toHaveText('Show less');
    await expect(long.locator('.vr__videoItem__descText')).not.toHaveClass(/--hidden/);
    await toggle.click();
    await expect(toggle).toHaveText('Show more');
    expect(errors).toEqual([]);
  });
});
