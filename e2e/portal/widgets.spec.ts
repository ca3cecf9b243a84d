/*
 * Drives one page of widgets in a real browser and checks how each is drawn and how it answers
 * clicks, scrolling and typing. Tests reach the page through the shared opener, which waits for
 * the page's own ready mark, and then work on locators that are looked up afresh at each use.
 * Assertions on locators retry until they hold, while values read out of the page are taken once,
 * so such a read follows a retrying assertion or sits inside a poll. Each test opens its own page,
 * so the sort, tab or scroll position left by one does not reach the next.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage } from './helpers';

// The widget page of the stand-in portal shows each generic widget on fixture data.

/** Opens the widget page once its script has built every widget. */
async function open(page: Page, control: Control, query = ''): Promise<string[]> {
  const errors = await openPage(page, control, `/__widgets${query}`);
  // The one-shot reads in the tests do not retry, so without this wait they could run on a
  // half-built page.
  await expect(page.locator('body')).toHaveAttribute('data-widgets', 'ready');
  return errors;
}

const table = (page: Page) => page.locator('#widget-table table');
/**
 * Symbols in row order, read at once without waiting; rows lacking the attribute are left out.
 */
const bodySymbols = (page: Page) =>
  table(page)
    .locator('tbody tr[data-symbol]')
    .evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-symbol')));
const cellTexts = (page: Page, key: string) =>
  table(page).locator(`tbody td[data-key="${key}"]`).allTextContents();

// The table's paging, sorting and search rules are its unit tests'; here, that the page's
// table is wired to them and to its body template, and how it looks.
test.describe('widget page: table', () => {
  test('draws the securities through the page template, and its pager, headers and search answer', async ({
    page,
    control,
  }) => {
    const errors = await open(page, control);
    // 25 rows at 10 a page, sorted on the symbol at first.
    await expect(table(page).locator('tbody tr')).toHaveCount(10);
    // 25 rows at 10 a page make 3 pages. The array form checks the number and order of the items
    // as well as their texts.
    await expect(table(page).locator('.pagination .item')).toHaveText(['', '1', '2', '3', 'ALL', '']);
    const firstPage = await bodySymbols(page);
    // The copy matters: sort works in place, so sorting firstPage itself would compare the array
    // with itself and pass in any order.
    expect(firstPage).toEqual([...firstPage].sort());
    await expect(table(page).locator('th[data-key="symbol"] i.sort')).toHaveClass(/ascending/);
    await expect(table(page).locator('th[data-key="verified"]')).toHaveCount(0);

    // Page 3 holds what two full pages leave over: 25 - 20 = 5 rows.
    await table(page).locator('.pagination [data-page="3"]').click();
    await expect(table(page).locator('tbody tr')).toHaveCount(5);

    // A header click sorts on its column; the companies without earnings come last.
    const pe = table(page).locator('th[data-key="pe"]');
    await pe.click();
    await pe.click();
    await expect(pe.locator('i.sort')).toHaveClass(/descending/);
    // All rows have to be on one page, or the order would be checked for ten of them only.
    await table(page).locator('.pagination [data-page="ALL"]').click();
    await expect(table(page).locator('tbody tr[data-symbol]')).toHaveCount(25);
    const values = (await cellTexts(page, 'pe')).map((t) => (t === '–' ? null : Number(t)));
    const numbers = values.filter((v): v is number => v !== null);
    // With 25 values and 4 dashes, numbers holds 21, so the slice starts at index 21. A dash
    // higher up would push a number into this tail and fail the check.
    expect(values.slice(numbers.length)).toEqual([null, null, null, null]);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));

    // The search's code loads on first use, so the answer is awaited, not read at once.
    await table(page).locator('input.search').pressSequentially('cement');
    // Only the first two rows are compared, so whatever the search lists below them does not
    // matter.
    await expect
      .poll(async () => (await cellTexts(page, 'sector')).slice(0, 2))
      .toEqual(['CEMENT', 'CEMENT']);
    await screenshot(page, 'portal-widgets-table-search');
    expect(errors).toEqual([]);
  });

  test('shows the admin-only column on the admin announcements page', async ({ page, control }) => {
    await open(page, control, '?admin');
    await expect(table(page).locator('th[data-key="verified"]')).toHaveText('Verified');
    await expect(table(page).locator('th[data-key="verified"] i.sort')).toHaveCount(0);
  });

  test('a long pager keeps every item where it draws, before and after its items are drawn', async ({
    page,
    control,
  }) => {
    // 150 pages: the items far along the pager are drawn only when they scroll near, and until
    // then hold a size of their own; the pager and what follows it must not move when they draw.
    await open(page, control, '?rows=1500');
    const items = table(page).locator('.pagination .item');
    // 1500 rows at 10 a page give 150 page items; ALL and the item at either end bring them to
    // 153, as 3 pages gave 6 above.
    await expect(items).toHaveCount(153);
    const boxes = () =>
      items.evaluateAll((els) =>
        els.map((el) => {
          // The figures go into the string unrounded, so a shift of even a fraction of a pixel
          // shows up as a difference.
          const r = el.getBoundingClientRect();
          return `${el.textContent} ${r.x} ${r.width}x${r.height}`;
        }),
      );
    const held = await boxes();
    // The inline style overrides the stylesheet and has every item drawn at once, with no
    // scrolling that would itself change the positions.
    await items.evaluateAll((els) => {
      for (const el of els) (el as HTMLElement).style.contentVisibility = 'visible';
    });
    expect(await boxes()).toEqual(held);
  });
});

test.describe('widget page: tabs, slider, range bars, pivot rail, sticky head', () => {
  test('switches tabs and opens sections', async ({ page, control }) => {
    await open(page, control);
    const tabs = page.locator('#widget-tabs');
    await expect(tabs.locator('.ob__tab__content--active')).toHaveAttribute('data-tab', 'summary');
    await tabs.locator('.ob__tabItem[data-tab="payouts"]').click();
    await expect(tabs.locator('.ob__tabItem--active')).toHaveText('Payouts');
    await expect(tabs.locator('.ob__tab__content--active')).toHaveCount(1);
    await expect(tabs.locator('.ob__tab__content[data-tab="payouts"]')).toBeVisible();
    await expect(tabs.locator('.ob__tab__content[data-tab="summary"]')).toBeHidden();

    const vtabs = page.locator('#widget-vtabs');
    const sections = vtabs.locator('.ob__tabSection');
    await expect(sections.nth(0)).toHaveClass(/ob__tabSection--active/);
    await expect(vtabs.locator('.ob__tabItem[data-tab="indices"]')).toBeHidden();
    // A click on the head of the section already open leaves it open; only opening another one
    // closes it.
    await sections.nth(0).locator('.ob__tabHead').click();
    await expect(sections.nth(0)).toHaveClass(/ob__tabSection--active/);
    await sections.nth(1).locator('.ob__tabHead').click();
    await expect(sections.nth(0)).not.toHaveClass(/ob__tabSection--active/);
    await expect(sections.nth(1).locator('.ob__tabHead .icon')).toHaveClass(/up/);
    await vtabs.locator('.ob__tabItem[data-tab="map"]').click();
    await expect(vtabs.locator('.ob__tab__content[data-tab="map"]')).toBeVisible();
  });

  test('steps the slider by three cards and never before the first', async ({ page, control }) => {
    await open(page, control);
    const rail = page.locator('#widget-slider-rail');
    const scroll = () => rail.evaluate((el) => el.scrollLeft);
    // Three cards, each counted with 10 px beside it: a 200 px card gives (200 + 10) * 3 = 630.
    const step = await rail
      .locator('.slide')
      .first()
      .evaluate((el) => (el.getBoundingClientRect().width + 10) * 3);
    await page.locator('#widget-slider i.chevron.left').click();
    expect(await scroll()).toBe(0);
    await page.locator('#widget-slider i.chevron.right').click();
    // The rail cannot scroll past its end, so the shorter distance is expected: with a step of 630
    // but only 400 px left to scroll, 400. Polling allows for a scroll that takes time.
    await expect
      .poll(scroll)
      .toBeCloseTo(Math.min(step, await rail.evaluate((el) => el.scrollWidth - el.clientWidth)), 0);
    await page.locator('#widget-slider i.chevron.left').click();
    await expect.poll(scroll).toBe(0);
  });

  test('draws the range bars and the pivot rails, and updates a rail in place', async ({ page, control }) => {
    await open(page, control);
    const year = page.locator('#widget-year-range .ob-range-scale');
    await expect(year.locator('.ui.header')).toHaveText('52-Week Range');
    await expect(year.locator('.high')).toHaveText('Rs. 120.00');
    await expect(year.locator('.low')).toHaveText('Rs. 100.00');
    await expect(year.locator('.point')).toHaveCount(10);
    // Halfway along a scale from 100 to 120, the place of 110.
    await expect(year.locator('.caret')).toHaveAttribute('style', /left: 50%/);
    await expect(page.locator('#widget-outside-range .caret')).toHaveCount(0);
    await expect(page.locator('#widget-range-column .ob-range-scale')).toHaveCount(5);
    await expect(page.locator('#widget-range-column .high')).toHaveCount(0);

    // The icon's centre as a share of the rail's width, 0 at the left end and 1 at the right. A 20
    // px icon starting 90 px into a 200 px rail gives (90 + 10) / 200 = 0.5. NaN fails the
    // comparisons below.
    const pointerLeft = (i: number) =>
      page.locator(`#widget-pivot-${i} .rail .icon`).evaluate((icon) => {
        const rail = icon.parentElement?.getBoundingClientRect();
        const box = icon.getBoundingClientRect();
        return rail ? (box.left + box.width / 2 - rail.left) / rail.width : NaN;
      });
    expect(await pointerLeft(1)).toBeCloseTo(0, 2);
    expect(await pointerLeft(2)).toBeCloseTo(1, 2);
    const before = await pointerLeft(0);
    const popup = page.locator('#widget-pivot-0 .ui.popup');
    const closeBefore = await popup.textContent();
    await page.click('#widget-pivot-tick');
    // The changed text shows that the tick has reached the rail; the pointer is read once, so it
    // must come after this.
    await expect(popup).not.toHaveText(closeBefore ?? '');
    expect(await pointerLeft(0)).toBeGreaterThan(before);
    await page.locator('#widget-range-section').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-widgets-ranges-1280');
  });

  test('keeps the statement head in view while its table scrolls past', async ({ page, control }) => {
    await open(page, control);
    const container = page.locator('#widget-statement-table');
    const copy = container.locator('.ob-table-fixed-header');
    await expect(copy).toBeHidden();
    // Adding scrollY turns the window-relative top into a place in the document, which stays valid
    // after scrolling.
    const top = await container.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
    // Puts the container's top 200 px above the 46 px line where the copy is held: with top at
    // 1000 the page scrolls to 1154, leaving the container at -154.
    await page.evaluate((y) => window.scrollTo(0, y), top - 46 + 200);
    await expect(container).toHaveClass(/fixed-header/);
    await expect(copy).toBeVisible();
    expect(await copy.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(46, 0);
    // The copy is laid out apart from the main table, so its columns have to be matched in width,
    // here to the whole pixel.
    const widths = await container.evaluate((el) =>
      ['.ob-table-fixed-header', '.ob-main-table'].map((s) =>
        [...el.querySelectorAll(`${s} thead th`)].map((th) => Math.round(th.getBoundingClientRect().width)),
      ),
    );
    expect(widths[0]).toEqual(widths[1]);
    await screenshot(page, 'portal-widgets-sticky-head');
    const height = await container.evaluate((el) => el.getBoundingClientRect().height);
    // Now the container's bottom lies at 46 - 16 = 30 px, wholly above the line, and the head must
    // let go.
    await page.evaluate((y) => window.scrollTo(0, y), top - 46 + height + 16);
    await expect(container).not.toHaveClass(/fixed-header/);
  });
});

test.describe('widget page on a phone', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('opens a vertical tab in the modal and lets the table scroll sideways', async ({ page, control }) => {
    const errors = await open(page, control);
    await screenshot(page, 'portal-widgets-375');
    const vtabs = page.locator('#widget-vtabs');
    // At this width no section starts open, whereas in the wider window the first one does.
    await expect(vtabs.locator('.ob__tabSection--active')).toHaveCount(0);
    await expect(vtabs.locator('.ob__tabItem--active')).toHaveCount(0);
    await vtabs.locator('.ob__tabHead').first().click();
    await vtabs.locator('.ob__tabItem[data-tab="watch"]').click();
    const modal = page.locator('.ui.modal[data-id="widget-vtabs"]');
    await expect(modal).toBeVisible();
    await expectSeen(modal.locator('.scrolling.content'), 'Open a company page from the header search.');
    // Waits for the opening animation to end, so that the screenshot does not catch the modal
    // halfway.
    await expect(modal).not.toHaveClass(/animating/);
    await screenshot(page, 'portal-widgets-375-modal');
    await modal.locator('.close.icon').click();
    await expect(modal).toBeHidden();
    await expect(page.locator('#widget-slider i.chevron').first()).toHaveClass(/disabled/);
    await expect(page.locator('#widget-slider-rail')).toHaveClass(/one/);
    expect(errors).toEqual([]);
  });
});

test.describe('widget page at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('looks right', async ({ page, control }) => {
    await open(page, control);
    await screenshot(page, 'portal-widgets-1280');
  });
});
