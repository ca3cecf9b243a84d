// The parts of the app that load on first use (the stock chart, the date picker, the research
// bodies' sanitiser): a part that cannot be loaded is said on the screen that needed it, holds
// no wait overlay, and loads at the next use.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { CALENDAR_NOT_LOADED } from '../../app/info/calendars/earnings-picker';
import { RESEARCH_NOT_SHOWN } from '../../app/info/feeds/get-research';
import { CHART_NOT_LOADED } from '../../app/info/price-chart/chart-slot';
import { expect, screenshot, test } from '../fixtures';
import { changePage } from './feed-steps';
import { expectSeen, openApp } from './helpers';
import { fromHome, IN_USER, run, US_USER } from './market-helpers';

/** Makes the chunk's script unreachable until the returned step is run. */
async function unreachable(page: Page, chunk: string): Promise<() => Promise<void>> {
  // The leading ** matches any origin, so the pattern holds wherever the app is served from. The
  // same string is needed to remove the route again.
  const pattern = `**/app/chunks/${chunk}.js`;
  // Only requests made from now on are stopped. A chunk that is already loaded is not affected, so
  // the step has to come before the part's first use in the test.
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

const overlay = (page: Page) => page.locator('#mm_myModal');

test.describe('parts loaded on first use', () => {
  test('research and the price chart say when their part cannot be loaded, and load at the next use', async ({
    page,
    control,
  }) => {
    await openApp(page, control, IN_USER);
    let reach = await unreachable(page, 'sanitizer');
    await changePage(page, 'Broker_Recommendation');
    const list = page.locator('#brokeRecommendation_list');
    await expectSeen(list.locator('.load-failed'), RESEARCH_NOT_SHOWN);
    await expect(overlay(page)).not.toHaveClass(/mm-shown/);
    await screenshot(page, 'research-not-loaded');
    await reach();
    await changePage(page, 'home');
    await changePage(page, 'Broker_Recommendation');
    await expect(list.locator('.research-item')).toHaveCount(4);
    await expect(list.locator('.load-failed')).toHaveCount(0);

    reach = await unreachable(page, 'stock-chart');
    await fromHome(page, 'Company Snapshot');
    await run(page, 'getShareDetail', 'RELIANCE:NSE');
    await page.getByRole('tab', { name: 'Chart' }).click();
    await expectSeen(page.locator('#chart_div .load-failed'), CHART_NOT_LOADED);
    await expect(page.locator('.cd-chart-loading')).toHaveCount(0);
    await expect(overlay(page)).not.toHaveClass(/mm-shown/);
    await reach();
    await run(page, 'getShareDetail', 'RELIANCE:NSE');
    await expect(page.locator('.pc-main canvas').first()).toBeVisible();
    await expect(page.locator('#chart_div .load-failed')).toHaveCount(0);
  });

  test('the date picker says when it cannot be loaded, and opens at the next tap', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    const reach = await unreachable(page, 'date-picker');
    await fromHome(page, 'Earnings Calendar');
    const start = page.locator('#earningDate_start');
    await start.click();
    const note = page.locator('#Earnings_Calendar .load-failed');
    await expectSeen(note, CALENDAR_NOT_LOADED);
    await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
    // No keyboard comes up for the date either.
    await expect(start).toHaveJSProperty('readOnly', true);
    await screenshot(page, 'earnings-picker-not-loaded');
    await reach();
    await start.click();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test('from the app’s own files on a file:// address, under its policy, the parts load as classic scripts', async ({
    page,
  }) => {
    // As an app shell's web view opens the package: no server, the document read from disk.
    const doc = pathToFileURL(path.resolve(import.meta.dirname, '../../dist/app/index.html'));
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused/i.test(m.text())) refused.push(m.text());
    });
    await page.goto(doc.href);
    await page.waitForFunction(() => 'app' in window);
    await run(page, 'showResearch', {
      '1': ['A report', '', 'https://r.example/1.pdf', '<p><b>Bold</b> body</p>', 't'],
    });
    await expect(page.locator('#brokeRecommendation_list .research-body b')).toHaveText('Bold');
    expect(refused).toEqual([]);
  });
});
