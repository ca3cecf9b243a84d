// The tables of many columns: at 1366 px every column shows without scrolling sideways; on a
// phone the table scrolls inside its box, its first column held in place, and the page itself
// stays as wide as the window.
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

interface WideTable {
  name: string;
  path: string;
  user?: string;
  /** The pivot points' indices table stands in a tab of its own. */
  tab?: string;
  table: string;
}

const TABLES: WideTable[] = [
  { name: 'investor flows, foreign', path: '/fipi-lipi', table: 'table[data-kind="FIPI"]' },
  { name: 'investor flows, local', path: '/fipi-lipi', table: 'table[data-kind="LIPI"]' },
  { name: 'pivot points, stocks', path: '/pivot-points', table: '.tab[data-tab="stocks"] .ob-table > table' },
  {
    name: 'pivot points, indices',
    path: '/pivot-points',
    tab: 'indices',
    table: '.tab[data-tab="indices"] .ob-table > table',
  },
  { name: 'admin companies', path: '/admin-panel', user: 'admin', table: 'table.ap__companyTable' },
];

async function openTable(
  page: Page,
  control: Parameters<typeof openPage>[1],
  t: WideTable,
): Promise<Locator> {
  const errors = await openPage(page, control, t.path, { user: t.user });
  if (t.tab) await page.locator(`.ob-pivot-tabs .item[data-tab="${t.tab}"]`).click();
  const table = page.locator(t.table);
  await expect(table.locator('tbody tr').nth(2)).toBeVisible();
  await settle(page);
  expect(errors).toEqual([]);
  return table;
}

/** The table's box, and each header cell's edges, measured against the box's own. */
const geometry = (table: Locator) =>
  table.evaluate((el) => {
    const box = el.parentElement as HTMLElement;
    const edge = box.getBoundingClientRect();
    const heads = [...el.querySelectorAll('thead th:not([colspan])')].map((th) => {
      const r = th.getBoundingClientRect();
      return { text: th.textContent?.trim() ?? '', left: r.left - edge.left, right: r.right - edge.left };
    });
    const cells = [...(el.querySelector('tbody tr')?.children ?? [])].slice(0, 2);
    return {
      scroll: box.scrollWidth,
      width: box.clientWidth,
      heads,
      firstCells: cells.map((c) => c.getBoundingClientRect().left - edge.left),
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    };
  });

test.describe('wide tables', () => {
  for (const t of TABLES) {
    test(`${t.name}: every column shows at 1366 px`, async ({ page, control }) => {
      await page.setViewportSize({ width: 1366, height: 900 });
      const table = await openTable(page, control, t);
      const g = await geometry(table);
      expect(g.scroll).toBeLessThanOrEqual(g.width);
      expect(g.heads.length).toBeGreaterThan(8);
      const cut = g.heads.filter((h) => h.left < 0 || h.right > g.width + 0.5).map((h) => h.text);
      expect(cut).toEqual([]);
    });

    test(`${t.name}: at 390 px it scrolls in its box, the first column held`, async ({ page, control }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const table = await openTable(page, control, t);
      const before = await geometry(table);
      expect(before.page).toBeLessThanOrEqual(0);
      expect(before.scroll).toBeGreaterThan(before.width);
      await table.evaluate((el) => el.parentElement?.scrollBy({ left: 200, behavior: 'instant' }));
      const after = await geometry(table);
      const [first, second] = after.firstCells;
      // Held at the box's edge (the table's own border scrolls away).
      expect(Math.abs((first ?? NaN) - (before.firstCells[0] ?? NaN))).toBeLessThanOrEqual(1.5);
      expect(second).toBeLessThan((before.firstCells[1] ?? NaN) - 150);
      if (t.name === 'pivot points, stocks' || t.name === 'investor flows, local') {
        await table.scrollIntoViewIfNeeded();
        await screenshot(page, `portal-wide-table-${t.path.slice(1)}-390`);
      }
    });
  }
});
