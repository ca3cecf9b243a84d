// The investor flows page: the day's two reads, the foreign and local tables with totals, the
// picture download, and a failed read.
import fs from 'node:fs/promises';
import { investorFlows, FLOW_CLIENTS, FLOW_SECTORS } from '../../peers/fixtures/psx/investor-flows';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

/**
 * One fixed day serves the address, the recorded queries and the fixture's rows, so the figures
 * compared below belong to the day the page asked for.
 */
const DAY = '2026-12-23';
/**
 * Shifts the clock five hours ahead and reads the UTC date of the result, which gives the calendar
 * day at UTC+5: 20:00 UTC on the 22nd becomes 01:00 on the 23rd. It does not depend on the time
 * zone of the machine.
 */
const today = () => new Date(Date.now() + 5 * 3600_000).toISOString().slice(0, 10);

test.describe('investor flows', () => {
  test('a day sends both reads with it, draws 4 and 9 rows with totals, and downloads a picture', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, `/fipi-lipi?date=${DAY}`);
    const tables = page.locator('#ob-portfolio-fipi-lipi table.ob-fipi-lipi__table');
    await expect(tables).toHaveCount(2);
    await expect(page.locator('#ob-portfolio-fipi-lipi')).not.toHaveClass(/loading/);
    const reads = control.requests({ server: 'portal', path: '/api/v3/portfolio-investments' });
    expect(reads.map((r) => r.method)).toEqual(['POST', 'POST']);
    // The two reads may go out in either order, so they are sorted by type before the comparison.
    expect(reads.map((r) => r.query).sort((a, b) => String(a.type).localeCompare(String(b.type)))).toEqual([
      { type: 'foreign', date: DAY },
      { type: 'local', date: DAY },
    ]);
    expect(reads.every((r) => /^Bearer /.test(r.headers.authorization ?? ''))).toBe(true);

    // The row counts include the total, which is the last row of its table.
    await expect(page.locator('table[data-kind="FIPI"] tbody tr')).toHaveCount(4);
    await expect(page.locator('table[data-kind="LIPI"] tbody tr')).toHaveCount(9);
    await expect(page.locator('table[data-kind="FIPI"] tbody tr').last().locator('td').first()).toHaveText(
      'FIPI Total',
    );
    await expect(page.locator('table[data-kind="LIPI"] tbody tr').last().locator('td').first()).toHaveText(
      'LIPI Total',
    );

    // The total's net: every listed client over every listed sector, in the page's format.
    const listed = investorFlows('foreign', DAY).filter(
      (r) =>
        (FLOW_CLIENTS.foreign as readonly string[]).includes(r.client) && FLOW_SECTORS.includes(r.sector),
    );
    const net = listed.reduce((t, r) => t + r.net_val, 0);
    // A negative net stands in parentheses without a minus sign, so -1234567 reads "(1,234,567)";
    // zero and positive sums get the separators alone.
    const shown = `${net < 0 ? '(' : ''}${Math.abs(net).toLocaleString('en-US')}${net < 0 ? ')' : ''}`;
    // Cell 0 holds the row's label and one cell for each sector follows, so the net sits at the
    // number of sectors plus one.
    const netCell = page
      .locator('table[data-kind="FIPI"] tbody tr')
      .last()
      .locator('td')
      .nth(FLOW_SECTORS.length + 1);
    await expect(netCell).toHaveText(shown);
    await settle(page);
    await screenshot(page, 'portal-fipi-lipi-1280');

    // The wait starts before the click, as a download that began first would be missed.
    const download = page.waitForEvent('download');
    await page.click('#report-screenshot-download');
    const file = await download;
    // The file is named after today, not after the day shown, and the ending may be absent from
    // the suggested name.
    expect(file.suggestedFilename()).toMatch(new RegExp(`^fipi_lipi_${today()}(\\.png)?$`));
    const png = await fs.readFile(await file.path());
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    await file.saveAs('test-results/screens/portal-fipi-lipi-download.png');
    await expect(page.locator('#reports-screenshot-container')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a date that is no day gives today, shown as text; a failed read says so', async ({
    page,
    control,
  }) => {
    // One fault for two reads: a single failure must be enough to bring up the message.
    control.fault({ server: 'portal', path: '/api/v3/portfolio-investments', status: 500, times: 1 });
    // The query decodes to "2026-02-30<b>", an impossible day with markup behind it.
    const errors = await openPage(page, control, '/fipi-lipi?date=2026-02-30%3Cb%3E');
    await expectSeen(
      page.locator('#ob-portfolio-fipi-lipi .ui.error.message'),
      'could not be loaded',
      'contains',
    );
    await expect(page.locator('#ob-portfolio-fipi-lipi')).not.toHaveClass(/loading/);
    await expect(page.locator('.ob-fipi-lipi__day')).toHaveText(today());
    // The failed read must not keep the other from going out, so both are awaited before their
    // dates are compared.
    await expect
      .poll(() => control.requests({ server: 'portal', path: '/api/v3/portfolio-investments' }).length)
      .toBe(2);
    const reads = control.requests({ server: 'portal', path: '/api/v3/portfolio-investments' });
    expect(reads.map((r) => r.query.date)).toEqual([today(), today()]);
    expect(errors).toEqual([]);
  });

  test('at phone width the table scrolls inside its segment', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, `/fipi-lipi?date=${DAY}`);
    await expect(page.locator('table[data-kind="LIPI"] tbody tr')).toHaveCount(9);
    // The document is wider than the window as soon as anything sticks out of it, so a difference
    // of zero or less means the page itself does not scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await settle(page);
    await screenshot(page, 'portal-fipi-lipi-375');
    expect(errors).toEqual([]);
  });
});
