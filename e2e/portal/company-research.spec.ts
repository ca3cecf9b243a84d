// The company page's research tab on LUCK: the stand-in library holds four LUCK reports (dated
// 2, 4, 6 and 8 days back, all of category 2; report 4 by analysts 1 and 2, its title given
// markup by the test, as an editor may type it) and LUCK's targets: FY26 on report 2 (no reported EPS yet), FY25 on report 4 equal to
// the reported 48.37 with a later date, Q4 FY25 on report 6 beaten and passed, and the latest
// target date, Q1 FY26, on a report that is not LUCK's.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { books } from './company-books';
import { expectSeen, openPage, settle } from './helpers';

const OPINIONS = '/analyst-opinion/target';
const REPORTS = '/client-research/get-all-company-researches/';
const FILE_URL = '/client-research/get-file-url/*';

const tab = (page: Page) => page.locator('#ob-company-tabs .tab[data-tab="research"]');
const item = (page: Page) => page.locator('#ob-company-tabs .ob-analyst-research');
const rows = (page: Page) => tab(page).locator('.ob-history tbody tr[data-id]');
// The bars' fills as the browser reads them back.
const PENDING = 'rgb(27, 85, 134)'; // #1b5586
const BEAT = 'rgb(33, 186, 69)'; // #21ba45
const MISS = 'rgb(231, 44, 28)'; // #e72c1c
const REPORTED = 'rgb(226, 226, 226)'; // #e2e2e2
const number = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

/** The Karachi day `back` days before now, as [year, month (1-12), day]. */
function pkDay(back: number): [number, number, number] {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi' }).format(
    new Date(Date.now() - back * 86_400_000),
  );
  return text.split('-').map(Number) as [number, number, number];
}

async function openLuck(
  page: Page,
  control: Control,
  user: string | undefined = 'editor',
): Promise<string[]> {
  const errors = await openPage(page, control, '/research/company/LUCK', user ? { user } : {});
  await expect(page.locator('#ob-company-tabs')).toBeVisible();
  return errors;
}

const MARKUP_TITLE = '<img src=x onerror=alert(1)>';

/** Retitles report 4 as markup, as an editor may type a title. */
async function plantMarkupTitle(control: Control): Promise<void> {
  const res = await fetch(`${control.origins.portal}/__control/first-library/names`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reports: [{ id: 4, research_name: MARKUP_TITLE }] }),
  });
  expect(res.status).toBe(200);
  control.peers.ctx.recorder.clear();
}

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company research tab (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK at 1280: history with targets, forward P/E, recommendation, target line and marks, beat/miss bars, filters and a report', async ({
      page,
      control,
    }) => {
      // A whole tour of the tab, on a page that draws every ratio and statement line of a full record.
      test.slow();
      await plantMarkupTitle(control);
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openLuck(page, control);
      await expect(item(page)).toBeVisible();
      for (const path of [OPINIONS, `${REPORTS}LUCK`]) {
        const sent = control.requests({ server: 'portal', path });
        expect(sent).toHaveLength(1);
        expect(sent[0]?.headers.authorization).toBeUndefined();
        expect(sent[0]?.headers['x-csrf-token']).toBeUndefined();
      }

      // Drawn before the tab opens: the history, newest first, the markup title as text.
      await expect(rows(page)).toHaveCount(4);
      expect(await rows(page).evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-id')))).toEqual([
        '2',
        '4',
        '6',
        '8',
      ]);
      await expect(rows(page).nth(1).locator('.ob-history__title')).toHaveText(MARKUP_TITLE);
      // LUCK's books: the fiscal year running (the year of the quarter after the last filed one).
      const last = books(control, 'LUCK').quarters[0];
      const running = (last?.fiscalYear ?? 0) + (last?.quarter === 4 ? 1 : 0);
      await expect(rows(page).nth(0).locator('.ob-history__period')).toHaveText(String(running));
      await expect(rows(page).nth(3).locator('.ob-history__period')).toHaveText('–');

      await item(page).click();
      await expect(tab(page)).toBeVisible();
      // The forward P/E uses the running year (the greatest), though the last year's target date is later.
      const forward = tab(page).locator('.ob-forward-pe');
      await expect(forward).toBeVisible();
      await expect(forward).toContainText(`Forward P/E (${running})`);
      expect(number(await forward.locator('.ob-forward-pe__value').innerText())).toBeGreaterThan(0);

      // The recommendation is report 2's target for the running year; its upside against the close shown.
      const recommend = tab(page).locator('.ob-analyst-recommend');
      await expect(recommend.locator('.ob-recommend__target')).toHaveText('Rs. 1,345.62');
      const close = number(await recommend.locator('.ob-recommend__close').innerText());
      const up = number(await recommend.locator('.ob-recommend__upside').innerText());
      expect(up).toBeCloseTo(100 * (1345.62 / close - 1), 1);
      // The first chart opened (the quarters) has a newest target without a reported EPS.
      await expect(recommend.locator('.ob-recommend__eps .label')).toHaveText('awaited');

      // Target line to the coming quarter's target (above the close: green), its two marker lines, a mark per target.
      const chart = tab(page).locator('#ob-analyst-price-chart');
      await expect(chart).not.toHaveClass(/target-price-chart/);
      await expect(chart.locator('g.target-markers line')).toHaveCount(2);
      await expect(chart.locator('g.target-circles circle')).toHaveCount(4);
      await expect(
        chart.locator('path[stroke="#21ba45"], path[style*="rgb(33, 186, 69)"]').first(),
      ).toBeAttached();

      // Quarterly first: the coming quarter a full pending bar, the last filed one beaten (a green mark).
      const quarterly = tab(page).locator('#quarterly-chart');
      await expect(quarterly).toBeVisible();
      const fills = (chartId: string) =>
        tab(page)
          .locator(`#${chartId} svg rect`)
          .evaluateAll((rects) => rects.map((r) => r.getAttribute('fill') ?? (r as SVGElement).style.fill));
      await expect.poll(() => fills('quarterly-chart')).toContain(PENDING);
      expect(await fills('quarterly-chart')).toContain(BEAT);
      await tab(page).locator('.ob-target-eps-menu .item[data-tab="annual"]').click();
      await expect(tab(page).locator('#annual-chart')).toBeVisible();
      await expect(quarterly).toBeHidden();
      await expect.poll(() => fills('annual-chart')).toContain(MISS);
      expect(await fills('annual-chart')).toContain(PENDING);
      await settle(page);
      await screenshot(page, 'portal-company-research-1280');

      // Filters: title in capitals, analysts, a category, dates; the clear control resets them.
      const form = tab(page).locator('.cr__advSearch');
      await form.locator('input[name="title"]').fill('AUTOS');
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).locator('.ob-history__title')).toHaveText('Autos monthly');
      await form.locator('.clear').click();
      await expect(rows(page)).toHaveCount(4);
      const box = (name: string) =>
        form.locator('.ui.dropdown', { has: page.locator(`select[name="${name}"]`) });
      await box('analyst[]').click();
      await box('analyst[]').locator('.menu .item[data-value="1"]').click();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toHaveAttribute('data-id', '4');
      await form.locator('.clear').click();
      await expect(rows(page)).toHaveCount(4);
      await box('category[]').click();
      await box('category[]').locator('.menu .item[data-value="1"]').click();
      await expect(tab(page).locator('.ob-history__empty')).toBeVisible();
      await form.locator('.clear').click();
      await expect(rows(page)).toHaveCount(4);
      const calendar = page.locator('.air-datepicker.ob-date-picker.-active-');
      const cell = ([y, m, d]: [number, number, number]) =>
        calendar.locator(
          `.air-datepicker-cell.-day-[data-year="${y}"][data-month="${m - 1}"][data-date="${d}"]`,
        );
      await form.locator('.ob-research-search-daterange').click();
      const [from, to] = [pkDay(5), pkDay(2)];
      // Days of last month need the calendar a month back.
      if (from[1] !== pkDay(0)[1]) await calendar.locator('[data-action="prev"]').click();
      await cell(from).first().click();
      if (to[1] !== from[1]) await calendar.locator('[data-action="next"]').click();
      await cell(to).first().click();
      await calendar.getByText('Apply').click();
      await expect(rows(page)).toHaveCount(2);
      await form.locator('.clear').click();
      await expect(rows(page)).toHaveCount(4);
      await expect(form.locator('.ob-research-search-daterange')).toHaveValue('');

      // The sorter on the table: a click on the title head orders by title.
      await tab(page).locator('.ob-history thead th', { hasText: 'Title' }).click();
      await expect(rows(page).first().locator('.ob-history__title')).toHaveText(MARKUP_TITLE);

      // A report of the new rendering opens in the frame; its file name URL-encoded in the path.
      const fileName = await rows(page).nth(1).locator('.open-pdf').getAttribute('data-filename');
      await rows(page).nth(1).locator('.open-pdf').click();
      const asked = await control.waitForRequest('portal', FILE_URL);
      expect(asked.path).toBe(
        `/client-research/get-file-url/indus-market-files/${encodeURIComponent(fileName ?? '')}`,
      );
      const preview = page.locator('#ob-fullscreen-modal');
      await expect(preview).toBeVisible();
      await expect(preview.locator('iframe')).toHaveAttribute('src', /\/files\/indus-market-files\//);
      await preview.locator('.close.icon').click();
      await expect(preview).toBeHidden();

      // A "javascript:" address opens nothing and says so.
      control.fault({
        server: 'portal',
        path: FILE_URL,
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ type: 'success', message: 'javascript:alert(1)' }),
        times: 1,
      });
      await rows(page).nth(0).locator('.open-pdf').click();
      await expectSeen(tab(page).locator('.ob-research-note'), 'The document could not be opened');
      await expect(preview).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('LUCK at 375: the tab stacks and a report opens in its own dialog', async ({ page, control }) => {
      await page.setViewportSize({ width: 375, height: 800 });
      const errors = await openLuck(page, control);
      await expect(item(page)).toBeVisible();
      await item(page).click();
      await expect(tab(page).locator('#quarterly-chart svg')).toBeVisible();
      await expect
        .poll(() =>
          tab(page)
            .locator('#quarterly-chart svg rect')
            .evaluateAll((rects) => rects.map((r) => (r as SVGElement).style.fill)),
        )
        .toEqual(expect.arrayContaining([REPORTED, BEAT, PENDING]));
      // Nothing wider than the phone: the tables scroll inside their boxes.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
      await expect(tab(page).locator('#ob-analyst-price-chart svg')).toBeVisible();
      await settle(page);
      await screenshot(page, 'portal-company-research-375');
      await rows(page).first().locator('.open-pdf').click();
      const dialog = page.locator('#ob-mobile-pdf');
      await expect(dialog).toBeVisible();
      await expectSeen(dialog.locator('h3'), 'INDU: volumes up');
      await expect(dialog.locator('.ob-mobile-pdf-link')).toHaveAttribute(
        'href',
        /\/files\/indus-market-files\//,
      );
      await settle(page);
      await screenshot(page, 'portal-company-research-375-document');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('company research tab hidden', () => {
  for (const [name, symbol, user] of [
    ['a company without reports', 'MEBL', 'editor'],
    ['a visitor whose reads the server refuses', 'LUCK', undefined],
  ] as const) {
    test(`stays hidden for ${name}`, async ({ page, control }) => {
      const errors = await openPage(page, control, `/research/company/${symbol}`, user ? { user } : {});
      await control.waitForRequest('portal', `${REPORTS}${symbol}`);
      await control.waitForRequest('portal', OPINIONS);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#ob-company-tabs')).toBeVisible();
      await expect(item(page)).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('company research tab without targets or lists', () => {
  test('reports without any target: the history alone, no target column, no forward P/E', async ({
    page,
    control,
  }) => {
    // Only other companies' targets: LUCK's reports carry none.
    control.fault({
      server: 'portal',
      path: OPINIONS,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ symbol: 'PSMC', research_id: 2, target_price: 400, eps_period: 'Ann|FY26' }]),
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openLuck(page, control);
    await expect(item(page)).toBeVisible();
    await item(page).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(tab(page).locator('.ob-history thead th')).toHaveText(['Date', 'Title', 'Report']);
    await expect(tab(page).locator('.ob-research-opinions')).toBeHidden();
    await expect(tab(page).locator('.ob-forward-pe')).toBeHidden();
    await expect(tab(page).locator('#ob-analyst-price-chart svg')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a passed target: prices alone with the chart marked, and the hover note on the recommendation', async ({
    page,
    control,
  }) => {
    control.fault({
      server: 'portal',
      path: OPINIONS,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        {
          symbol: 'LUCK',
          research_id: 2,
          target_price: 900,
          target_price_period: '2020-01-01',
          eps: 48.37,
          eps_period: 'Ann|FY25',
          created_at: '2019-06-01 10:00:00',
        },
      ]),
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openLuck(page, control);
    await item(page).click();
    const chart = tab(page).locator('#ob-analyst-price-chart');
    await expect(chart).toHaveClass(/target-price-chart/);
    await expect(chart.locator('g.target-markers line')).toHaveCount(0);
    // A reported EPS equal to the target: a miss, and the newest bar is reported, so not awaited.
    await expect(tab(page).locator('#annual-chart')).toBeVisible();
    await expect(tab(page).locator('.ob-recommend__eps .label')).toHaveCount(0);
    await tab(page).locator('.ob-recommend tbody tr.passed td').first().hover();
    await expect(page.locator('.ui.popup.visible')).toHaveText('Date for the target has Passed');
    expect(errors).toEqual([]);
  });

  test('a failed list request shows the tab, saying the research could not be loaded', async ({
    page,
    control,
  }) => {
    control.fault({ server: 'portal', path: OPINIONS, status: 500, body: 'down' });
    const errors = await openLuck(page, control);
    await control.waitForRequest('portal', `${REPORTS}LUCK`);
    await item(page).click();
    const note = tab(page).locator('.ob-research-note');
    await expect(note).toHaveText('The research on this company could not be loaded.');
    await expect(note).toBeVisible();
    await expect(tab(page).locator('.ob-research-opinions')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
