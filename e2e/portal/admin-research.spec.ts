import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage } from './helpers';

// The staff's research pages. The zone is pinned away from Pakistan's, so a time read in the
// browser's zone would move the line by ten hours.
test.use({ timezoneId: 'America/New_York', viewport: { width: 1280, height: 800 } });

const SHARES =
  'DGKC MLCF FCCL LUCK ISL MUGHAL ASTL HBL UBL BOP BAFL HASCOL LOTCHEM PSO NML GATM ATRL PSMC HCAR INDU FFC ENGRO EFERT HUBC KEL'.split(
    ' ',
  );

/** The x positions of the line's points, in drawing order, and their y positions. */
const linePoints = (page: Page) =>
  page.locator('#kse100-linchart path.line').evaluate((el) =>
    (el.getAttribute('d') ?? '')
      .split(/[ML]/)
      .filter((p) => p.trim() !== '')
      .map((p) => p.split(',').map(Number) as [number, number]),
  );

test.describe('evening briefing', () => {
  test('draws the intraday rows oldest first, read as Pakistan time, with no header sent', async ({
    page,
    control,
  }) => {
    const day = '2026-12-28';
    const rows = [
      { date: `${day} 15:00:00`, close: 150, volume: 3 },
      { date: `${day} 12:00:00`, close: 200, volume: 2 },
      { date: `${day} 09:30:00`, close: 100, volume: 1 },
    ];
    control.fault({
      server: 'portal',
      method: 'GET',
      path: '/api/v3/market',
      body: JSON.stringify({ data: rows }),
      status: 200,
      contentType: 'application/json',
      times: 1,
    });
    const errors = await openPage(page, control, '/admin-research/evening-briefing', { user: 'admin' });
    await expect(page.locator('#kse100-linchart path.line')).toHaveCount(1);
    const points = await linePoints(page);
    expect(points).toHaveLength(3);
    const xs = points.map(([x]) => x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Oldest 100, then 200, then 150: the highest value sits highest.
    const ys = points.map(([, y]) => y);
    expect(ys[1]).toBeLessThan(ys[2] as number);
    expect(ys[2]).toBeLessThan(ys[0] as number);
    // Pakistan's trading hours, whatever the browser's zone.
    const ticks = page.locator('#kse100-linchart .x.axis .tick text');
    await expect(ticks.first()).toHaveText('10 AM');
    await expect(ticks.last()).toHaveText('03 PM');
    const read = control.requests({ server: 'portal', path: '/api/v3/market', method: 'GET' }).at(-1);
    expect(read?.query).toEqual({ path: '/intraday/KSE100/1D' });
    expect(read?.headers.authorization).toBeUndefined();
    expect(read?.headers['x-csrf-token']).toBeUndefined();
    // The line is revealed from the left; the picture is taken once it is whole.
    const revealed = page.locator('#kse100-linchart clipPath rect');
    const plotWidth = await page.locator('#kse100-linchart rect.bg').getAttribute('width');
    await expect(revealed).toHaveAttribute('width', plotWidth ?? '');
    await screenshot(page, 'portal-admin-evening-briefing-1280');
    expect(errors).toEqual([]);
  });
});

test.describe('pivot point analysis', () => {
  test('lists the 25 shares in order, leaving no gap for one the snapshot lacks', async ({
    page,
    control,
  }) => {
    await page.route(/\/api\/v3\/market\?path=(%2F|\/)req/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { eq: Record<string, unknown> } };
      delete body.data.eq.HASCOL;
      await route.fulfill({ response: reply, json: body });
    });
    const errors = await openPage(page, control, '/admin-research/pivot-point-analysis', { user: 'admin' });
    const symbols = page.locator('#table tbody tr td:first-child');
    await expect(symbols).toHaveText(SHARES.filter((s) => s !== 'HASCOL'));
    await expect(page.locator('#date')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    // Five levels a row, each grouped with two decimals, or "-" when the snapshot has none.
    const levels = await page.locator('#table tbody tr td:nth-child(n+3)').allTextContents();
    expect(levels).toHaveLength(24 * 5);
    for (const level of levels) expect(level).toMatch(/^(-?\d{1,3}(,\d{3})*\.\d{2}|-)$/);
    await screenshot(page, 'portal-admin-pivot-points-1280');
    expect(errors).toEqual([]);
  });
});
