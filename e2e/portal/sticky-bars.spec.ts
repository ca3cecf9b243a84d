// The tab bars that stay in view as the page scrolls (the ETF page's, the company page's): the
// site header scrolls away, so a bar sticks at the window's top, where the header ends, with a
// ground of its own that hides what passes under it; and no page keeps room for a header that
// does not stay over it.
import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

const BARS = [
  {
    name: 'ETF',
    path: '/research/etf/ACIETF',
    menu: '.etf__tabs > .menu',
    tab: '.etf__tabs > .menu .item[data-tab="holdings"]',
    title: '#ob-etf h1',
  },
  {
    name: 'company',
    path: '/research/company/LUCK',
    menu: '#ob-company-tabs > .attached.menu',
    tab: '#ob-company-tabs > .menu .item[data-tab="financials"]',
    title: '#ob-company .ob-company__name',
  },
];

test.describe('sticky tab bars', () => {
  for (const bar of BARS) {
    test(`${bar.name} page: no blank band under the ticker; scrolled, the bar sits at the top over the content`, async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1366, height: 900 });
      const errors = await openPage(page, control, bar.path);
      const menu = page.locator(bar.menu);
      await expect(menu).toBeVisible();
      await settle(page);
      const ticker = await page.locator('#obTicker').boundingBox();
      const title = await page.locator(bar.title).boundingBox();
      expect((title?.y ?? 0) - ((ticker?.y ?? 0) + (ticker?.height ?? 0))).toBeLessThan(60);

      await page.locator(bar.tab).click();
      await settle(page);
      const top = await menu.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
      await page.evaluate((y) => window.scrollTo(0, y), top + 400);
      await expect(menu).toHaveClass(/fixed/);
      await settle(page);
      const seen = await menu.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const tabs = el.parentElement?.getBoundingClientRect();
        // A point of the bar beside its items: the bar itself is there, not what scrolls under it.
        const under = document.elementFromPoint(box.right - 8, box.top + box.height / 2);
        return {
          top: box.top,
          left: box.left - (tabs?.left ?? 0),
          width: box.width - (tabs?.width ?? 0),
          ground: getComputedStyle(el).backgroundColor,
          covered: under !== null && !el.contains(under),
        };
      });
      expect(seen).toEqual({
        top: expect.closeTo(0, 0),
        left: 0,
        width: 0,
        ground: 'rgb(255, 255, 255)',
        covered: false,
      });
      await screenshot(page, `portal-sticky-bar-${bar.name.toLowerCase()}-1366`);
      expect(errors).toEqual([]);
    });
  }
});
