// Every page of the site on a phone: once it has drawn, the document is no wider than the
// window, at 375 px and at 390 px, so nothing makes the page scroll sideways.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { returningVisitor } from './dashboard-helpers';
import { openPage, settle } from './helpers';
import { SITE_PAGES } from './site-pages';

const WIDTHS = [375, 390] as const;

/** The elements that stick out past the window's right edge, outermost first, as short names. */
function overflow(page: Page): Promise<{ width: number; window: number; wide: string[] }> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const edge = root.clientWidth;
    const name = (el: Element) =>
      el.tagName.toLowerCase() +
      (el.id ? `#${el.id}` : '') +
      (typeof el.className === 'string' && el.className
        ? `.${el.className.trim().split(/\s+/).join('.')}`
        : '');
    const wide: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= edge + 0.5) continue;
      // Only the outermost that no box clips: what its parent already shows adds nothing.
      const parent = el.parentElement;
      if (parent && parent.getBoundingClientRect().right > edge + 0.5) continue;
      let clipped = false;
      for (let up = parent; up && up !== document.body && !clipped; up = up.parentElement)
        clipped = getComputedStyle(up).overflowX !== 'visible';
      if (clipped) continue;
      wide.push(`${name(el)} ${Math.round(box.right)}`);
      if (wide.length >= 5) break;
    }
    return { width: root.scrollWidth, window: edge, wide };
  });
}

test.describe('no page scrolls sideways on a phone', () => {
  for (const site of SITE_PAGES) {
    test(`${site.name} (${site.path})`, async ({ page, control }) => {
      await page.setViewportSize({ width: WIDTHS[0], height: 800 });
      // The dashboard's notices would only cover it.
      if (site.path === '/dashboard') await returningVisitor(page, control);
      const errors = await openPage(page, control, site.path, { user: site.user });
      await page.waitForLoadState('networkidle');
      await settle(page);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await settle(page);
        const found = await overflow(page);
        // What sticks out is named in the message, to say where to look.
        expect.soft(found.width, `${width} px: ${found.wide.join(', ')}`).toBeLessThanOrEqual(found.window);
      }
      expect(errors).toEqual([]);
    });
  }
});
