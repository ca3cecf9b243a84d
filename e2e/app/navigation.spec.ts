/*
 * Drives the running app from page to page and checks where each step ends. Tables of pages and
 * menu entries feed the loops, so a row is both the step to take and the result to expect. Each
 * test opens the app with a stored user, whose market decides which menu entries show, then moves
 * by clicking or by calling the page service. The menu loops must come back to the home page
 * before the next entry, since the menu can be clicked only there.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { type AppHandle, expectSeen, inApp, openApp } from './helpers';

/**
 * These keys are in storage before the first load, so the app starts on the home page; with empty
 * storage it would start on the registration page, #fpage.
 */
const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
const IN = { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' };

/**
 * Goes to a page without the menu, so it also reaches pages with no entry there, such as
 * 'addToPortfolio'. The callback runs in the browser and cannot see this function's variables, so
 * the id is passed as an argument.
 */
function changePage(page: Page, id: string): Promise<void> {
  return page.evaluate((pageId) => {
    (window as unknown as { app: AppHandle }).app.pages.changePage(pageId);
  }, id);
}

// Page id, header title ('' when set by its screen), and where "Home" leads: home or one step back.
const CONTENT_PAGES: [string, string, 'home' | 'back'][] = [
  ['setpalerts', 'Price Alert', 'home'],
  ['setvalerts', 'Set Volume Alert', 'back'],
  ['setitalerts', 'Insider Trade Alert', 'back'],
  ['setmivalerts', 'Market Index Alert', 'back'],
  ['notification_era', 'Quillmar', 'back'],
  ['see_video', 'How To Use', 'home'],
  ['contactus', 'Contact Us', 'home'],
  ['suggestion', 'Suggestion', 'home'],
  ['tellafriend', 'Share Talvex with friends', 'home'],
  ['Fundamentals-Of-KSE100', '', 'home'],
  ['terminal', 'WatchList', 'home'],
  ['filter_data', 'Filter Data', 'home'],
  ['StockHeatmap', 'Stock Heatmap', 'home'],
  ['Majorindices', 'Major world indices', 'home'],
  ['shareCompleteDetail', '', 'home'],
  ['near52weeks', 'Near 52 Weeks', 'home'],
  ['portfolio', 'Portfolio', 'home'],
  ['Economic_Calendar', 'Economic Calendar', 'home'],
  ['Insider_Trades', 'Insider Trades', 'home'],
  ['Earnings_Calendar', 'Earning Calender', 'home'],
  ['myAlerts', 'My Alerts', 'home'],
  ['settings', 'Settings', 'home'],
  ['Broker_Recommendation', 'Broker Recommendation', 'back'],
  ['psxCorpAnnc', 'PSX Announcement', 'home'],
  ['bnews', 'News', 'home'],
  ['boardmeeting', 'Board Meetings', 'home'],
  ['chatroom', 'Chat Room', 'home'],
  ['portfolioTransaction', 'Transaction', 'home'],
];

// Menu entry text and the page it opens, in menu order.
const MENU: [string, string][] = [
  ['Watchlist', 'terminal'],
  ['Insider Trades', 'Insider_Trades'],
  ['Earnings Calendar', 'Earnings_Calendar'],
  ['Company Snapshot', 'shareCompleteDetail'],
  ['Stock Heatmap', 'StockHeatmap'],
  ['Economic Calendar', 'Economic_Calendar'],
  ['News', 'bnews'],
  ['Major world indices', 'Majorindices'],
  ['Broker Recommendation', 'Broker_Recommendation'],
  ['Data Filter', 'filter_data'],
  ['Portfolio', 'portfolio'],
  ['My Alerts', 'myAlerts'],
  ['Settings', 'settings'],
  ['Any Suggestion ?', 'suggestion'],
  ['Contact Us', 'contactus'],
];
/**
 * These entries sit in the submenu under "Set Alerts", which has to be opened before they can be
 * clicked.
 */
const ALERTS: [string, string][] = [
  ['Price Alert', 'setpalerts'],
  ['Volume Alert', 'setvalerts'],
  ['Index Alert', 'setmivalerts'],
  ['Insider Trades Alert', 'setitalerts'],
];

test.describe('app screen document and navigation', () => {
  // A few pages a test, so that no test walks all of them under one time limit.
  const GROUPS = [0, 7, 14, 21].map((start) => CONTENT_PAGES.slice(start, start + 7));
  // The starts 0, 7, 14 and 21 cover exactly the 28 rows of CONTENT_PAGES. A 29th row would fall
  // outside the last slice and needs a further start.
  for (const group of GROUPS) {
    test(`every content page has its header and "Home" goes home or one step back: ${group[0]?.[0]} ...`, async ({
      page,
      control,
    }) => {
      await openApp(page, control, US);
      await expect(page.locator('#home')).toBeVisible();
      for (const [id, title, home] of group) {
        // Going through 'terminal' first puts a known page behind the tested one, so the two kinds
        // of "Home" can be told apart: from 'setvalerts' it must end on #terminal, from
        // 'setpalerts' on #home.
        await changePage(page, 'terminal');
        await changePage(page, id);
        const p = page.locator(`#${id}`);
        await expect(p, id).toBeVisible();
        await expect(p).toHaveClass(/\bopage\b/);
        // A string here must match the whole heading, so a row with '' expects an empty heading,
        // not an unchecked one.
        await expect(p.locator('[data-role="header"] h1')).toHaveText(title);
        await p.getByRole('link', { name: 'Home' }).click();
        await expect(page.locator(home === 'home' ? '#home' : '#terminal'), `Home on ${id}`).toBeVisible();
      }
    });
  }

  test('the pages without the common header', async ({ page, control }) => {
    await openApp(page, control, US);
    await expect(page.locator('#home')).toBeVisible();
    for (const id of ['home', 'fpage', 'addToPortfolio']) {
      await changePage(page, id);
      await expect(page.locator(`#${id}`)).toBeVisible();
      await expect(page.locator(`#${id}`)).not.toHaveClass(/\bopage\b/);
    }
    // This page lacks the common header's class but still has a header of its own.
    await expect(page.locator('#addToPortfolio [data-role="header"] h1')).toHaveText('Portfolio');
  });

  test('the home menu opens its pages in order; the US market hides the Indian entry', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US);
    // The menu starts with every market's entries and is narrowed by a sync. The test waits for
    // this request first, and the hidden check then retries until the entry is gone.
    await control.waitForRequest('maker', '/Usapi/isValidUser');
    const menu = page.locator('#home .home-menu');
    await expect(menu.getByText('Broker Recommendation')).toBeHidden();
    await screenshot(page, 'app-home-menu-us');

    await menu.getByText('Set Alerts').click();
    await expect(menu.locator('.menu-sub')).toBeVisible();
    await screenshot(page, 'app-home-menu-alerts-open');
    for (const [label, id] of ALERTS) {
      await menu.getByRole('link', { name: label, exact: true }).click();
      await expect(page.locator(`#${id}`)).toBeVisible();
      // Some of these pages go one step back and others go home. Opened from the menu, the page
      // before is the home page, so both kinds end there.
      await page.locator(`#${id}`).getByRole('link', { name: 'Home' }).click();
      await expect(page.locator('#home')).toBeVisible();
    }
    for (const [label, id] of MENU) {
      // The entry is hidden for this market and cannot be clicked, but it stays in the document,
      // so the label list below still contains it.
      if (label === 'Broker Recommendation') continue;
      // Without the exact match 'Insider Trades' would also find 'Insider Trades Alert' in the
      // open submenu, and Playwright refuses to click when two elements match.
      await menu.getByRole('link', { name: label, exact: true }).click();
      await expect(page.locator(`#${id}`), label).toBeVisible();
      await page.locator(`#${id}`).getByRole('link', { name: 'Home' }).click();
      await expect(page.locator('#home')).toBeVisible();
    }
    await menu.getByRole('button', { name: 'Rate Us' }).click();
    expect(await inApp(page, (app) => app.shell.log.opened)).toContain(
      'market://details?id=com.quillmar.app',
    );
    // The child selectors leave out the alert entries of the submenu. The texts are read raw,
    // hidden ones included and spaces untrimmed, which is why 'Stock Heatmap ' is expected with
    // its trailing space.
    const labels = await menu.locator(':scope > li > .menu-item .menu-label').allTextContents();
    expect(labels).toEqual([
      'Set Alerts',
      ...MENU.map(([l]) => (l === 'Stock Heatmap' ? 'Stock Heatmap ' : l)),
      'Rate Us',
    ]);
  });

  test('the Indian market shows Broker Recommendation with its badge and hides the US entries', async ({
    page,
    control,
  }) => {
    await openApp(page, control, IN);
    const menu = page.locator('#home .home-menu');
    await expect(menu.locator('.bresearch_counter')).toHaveText('4');
    await expect(menu.getByText('Broker Recommendation')).toBeVisible();
    // The exact match keeps 'Insider Trades' from also finding the alert entry that begins with
    // the same words.
    for (const label of ['Insider Trades', 'Earnings Calendar'])
      await expect(menu.getByText(label, { exact: true })).toBeHidden();
    // The submenu is opened first; while it is closed its entries are hidden in any market, and
    // the next check would prove nothing.
    await menu.getByText('Set Alerts').click();
    await expect(menu.getByText('Insider Trades Alert')).toBeHidden();
    await screenshot(page, 'app-home-menu-in');

    // Opening the research page removes the badge.
    await menu.getByRole('link', { name: /Broker Recommendation/ }).click();
    await expect(page.locator('#Broker_Recommendation')).toBeVisible();
    await expect(page.locator('.bresearch_counter')).toHaveCount(0);
  });

  test('the message page piles messages newest first, shows server texts as text, and empties when left', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US);
    await changePage(page, 'terminal');
    await page.evaluate(() => {
      const app = (window as unknown as { app: AppHandle }).app;
      const serverText = 'AAPL:NASDAQ crossed 190.00 <img src=x onerror=alert(1)>';
      // Built by hand, this is the same call as a tagged template with two literal parts and the
      // server text as the one value between them. The literal parts become markup, the value must
      // stay text.
      app.show_message(app.html(Object.assign(['<h3>Price alert</h3><p>', '</p>'], { raw: [] }), serverText));
      app.show_message('Markets close early on Friday.\nFutures trade until 13:15 ET.');
    });
    const area = page.locator('#notification_area');
    // No step here changes the page: showing a message opens the message page by itself.
    await expect(page.locator('#notification_era')).toBeVisible();
    // One rule is drawn for each message, so two messages give two.
    await expect(area.locator('hr')).toHaveCount(2);
    await expect(area.locator('img')).toHaveCount(0);
    await expectSeen(area, 'crossed 190.00 <img src=x onerror=alert(1)>', 'contains');
    const text = await area.innerText();
    // The message sent second must stand before the first in the rendered text.
    expect(text.indexOf('Markets close early')).toBeLessThan(text.indexOf('Price alert'));
    // The line break in the plain message becomes the one br element.
    await expect(area.locator('br')).toHaveCount(1);
    await screenshot(page, 'app-message-page');

    // "Back" returns to 'terminal' because the test went there before the messages arrived. The
    // page is then opened again to see that leaving it emptied the area.
    await page.locator('#notification_era').getByRole('link', { name: 'Back' }).click();
    await expect(page.locator('#terminal')).toBeVisible();
    await changePage(page, 'notification_era');
    await expect(area).toBeEmpty();
  });

  test('the contact, help and share pages do what their buttons say', async ({ page, control }) => {
    await openApp(page, control, US);
    await page.locator('#home').getByRole('link', { name: 'Contact Us' }).click();
    const mail = page.locator('#contactus').getByRole('button', { name: 'support@quillmar.example' });
    await expect(page.locator('#contactus')).toContainText('we are looking forward to hear from you');
    await mail.click();
    expect(await inApp(page, (app) => app.shell.log.opened)).toContain('mailto:support@quillmar.example');
    await screenshot(page, 'app-contact-page');

    await changePage(page, 'see_video');
    await page.locator('#see_video').getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('#settings')).toBeVisible();
    // Skipping the video stores the mark as well as leading to the settings.
    expect(await page.evaluate(() => localStorage.getItem('see_video'))).toBe('1');
  });
});
