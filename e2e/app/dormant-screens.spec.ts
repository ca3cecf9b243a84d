/*
 * Opens screens directly with `changePage` and starts operations by name with `run`, then checks
 * what is drawn. Data reaches the screens in different ways: announcements are fetched and stored
 * by an operation, while meetings and 52-week lists are put into storage as JSON when the app
 * opens. Links opened and texts shared are read from the log of the browser shell. Data must be in
 * place before its screen opens, so the order of steps in each test matters.
 */
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, openApp, storedJson } from './helpers';
import { changePage, run } from './feed-steps';

/**
 * The user values given to `openApp`; the second test spreads them and adds its lists. The
 * announcement request is expected to carry this `email`.
 */
const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

/**
 * Stored with the earliest date first, while the screen is expected to list them the other way
 * round. The angle brackets in the last name must be shown as text.
 */
const MEETINGS = [
  { code: 'OGDC', name: 'Oil & Gas Development Company', bm_date: '24 Feb 2026', bm_quarter: 'Half year' },
  { code: 'HBL', name: 'Habib Bank Limited', bm_date: '26 Feb 2026', bm_quarter: 'Annual' },
  { code: 'LUCK', name: 'Lucky Cement <Limited>', bm_date: '02 Mar 2026', bm_quarter: 'Half year' },
];
const HIGH = [
  { stock_company_id: 'ENGRO', Weeks52High: '352.10', close_value: '349.80' },
  { stock_company_id: 'MEBL', Weeks52High: '268.00', close_value: '266.45' },
];
/**
 * The low list keeps its figure under `Weeks52Low`, where the high list uses `Weeks52High`.
 */
const LOW = [{ stock_company_id: 'PSO', Weeks52Low: '151.20', close_value: '153.05' }];

test.describe('screens no menu reaches', () => {
  test('the announcement screen lists what getAnnouncement stored, filters it and shows one', async ({
    page,
    control,
  }) => {
    // One title carries markup characters, as the exchange's text may.
    const MARKED_TITLE = 'LUCK: Material information <new plant commissioning>';
    // Alters the record the server side holds, so it has to happen before the fetch below. If id
    // 303 were absent nothing would change here, and the title check further down would fail.
    const marked = control.peers.ctx.maker.announcements.find((a) => a.id === 303);
    if (marked) marked.title = MARKED_TITLE;
    await openApp(page, control, US);
    await run(page, 'getAnnouncement');
    const req = await control.waitForRequest('maker', '/Usapi/getAnnouncement');
    // With nothing stored yet, the last known id goes out as 0. The values are compared as text.
    expect(req.form).toEqual({ uemail: US.email, sversion: '143', last_annc_id: '0' });
    // Storing follows the answer, so the stored list is polled. It must be there before the page
    // changes, or the screen could draw without it.
    await expect
      .poll(async () => (await storedJson<{ id: number }[]>(page, 'psxCorpAnnc')).map((a) => a.id))
      .toEqual([304, 303, 302, 301]);

    await changePage(page, 'psxCorpAnnc');
    const list = page.locator('#psxCorpAnnc_list > li');
    await expect(list).toHaveCount(4);
    await expect(list.first()).toHaveText('ENGRO: Book closure for the annual general meeting');
    // Index 1 is id 303 in the stored order. Read as markup, the part in angle brackets would
    // become a tag and be missing from the text.
    await expect(list.nth(1)).toHaveText(MARKED_TITLE);
    await expect(page.locator('#psxCorpAnnc .maker-site')).toHaveText('https://www.quillmar.example/');
    await screenshot(page, 'app-psx-announcements');

    await page.getByPlaceholder('Search Announcement...').fill('dividend');
    // Looks at visible items only, so entries hidden by the filter may stay in the list.
    await expect(list.locator('visible=true')).toHaveText(['HBL: Final cash dividend of PKR 4.50 per share']);
    await list.filter({ hasText: 'dividend' }).getByRole('link').click();
    await expect(page.locator('#notification_era')).toBeVisible();
    const area = page.locator('#notification_area');
    await expectSeen(area.locator('h3'), 'HBL: Final cash dividend of PKR 4.50 per share');
    await expectSeen(area, 'By: PSX Corporate Announcement', 'contains');
    await area.getByRole('link', { name: 'click here' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { app: { shell: { log: { opened: string[] } } } }).app.shell.log.opened,
    );
    // Comparing the whole array also shows that the link was opened just once.
    expect(opened).toEqual([`${control.origins.maker}/announcements/302.pdf`]);
  });

  test('board meetings, 52-week lists and the fundamentals grid draw when their screens open', async ({
    page,
    control,
  }) => {
    // Storage holds text, so each list is serialised first.
    await openApp(page, control, {
      ...US,
      boardMeeting: JSON.stringify(MEETINGS),
      near52WeekHigh: JSON.stringify(HIGH),
      near52WeekLow: JSON.stringify(LOW),
    });
    await changePage(page, 'boardmeeting');
    const rows = page.locator('#bm_table tbody tr');
    // Takes the first cell of each row, which holds the code, to check the order of the rows.
    await expect(rows.locator('> :first-child')).toHaveText(['LUCK', 'HBL', 'OGDC']);
    await expect(rows.first()).toContainText('Lucky Cement <Limited>');
    await screenshot(page, 'app-board-meetings');

    await changePage(page, 'near52weeks');
    // The cells are expected as symbol, 52-week figure and closing price, with any space between
    // them.
    await expect(page.locator('#near52weekshigh-tbl tbody tr')).toHaveText([
      /ENGRO\s*352\.10\s*349\.80/,
      /MEBL/,
    ]);
    // Lower case on purpose: "meb" has to find MEBL.
    await page.locator('#near52weekshigh .pg-filter').fill('meb');
    await expect(page.locator('#near52weekshigh-tbl tbody tr:visible')).toHaveText([/MEBL/]);
    await page.getByRole('tab', { name: 'Near 52 Weeks Low' }).click();
    await expect(page.locator('#near52weekslow-tbl tbody tr')).toHaveText([/PSO\s*151\.20\s*153\.05/]);
    await expect(page.locator('#near52weekshigh')).toBeHidden();
    await screenshot(page, 'app-near-52-weeks');

    await changePage(page, 'Fundamentals-Of-KSE100');
    // The screen is opened before the operation runs; the operation's second argument becomes the
    // title checked below.
    await run(page, 'getFundamentals', 1, 'KSE-100 Fundamentals');
    await expect(page.locator('#Fundamentals-title')).toHaveText('KSE-100 Fundamentals');
    const recs = page.locator('.fundamentals-stocks .rec');
    await expect(recs).toHaveCount(3);
    await expect(recs.first()).toContainText('RSI:61.44');
    await expect(recs.last()).toContainText('RSI:NaN');
    // The modal must be out of the way before the picture is taken.
    await expect(page.locator('#mm_myModal')).toBeHidden();
    await screenshot(page, 'app-fundamentals');
  });

  test('the share page shares the app text; ad placeholders draw when the ad operations run', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US);
    await changePage(page, 'tellafriend');
    await page.getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(
      () =>
        (
          window as unknown as {
            app: { shell: { log: { shared: { subject?: string; message?: string }[] } } };
          }
        ).app.shell.log.shared,
    );
    // With nothing shared, the optional access gives undefined and the comparison fails, rather
    // than the test stopping on a type error.
    expect(shared[0]?.subject).toBe('Quillmar-Announcement');
    expect(shared[0]?.message).toContain('email at support@quillmar.example ');

    await run(page, 'showAds');
    await expect(page.locator('[data-ad="banner"]')).toContainText('Banner ad placeholder');
    const interstitial = page.locator('[data-ad="interstitial"]');
    await expect(interstitial).toContainText('Interstitial ad placeholder');
    await screenshot(page, 'app-ad-interstitial');
    await interstitial.getByRole('button', { name: 'Close' }).click();
    // Closing must remove the element from the page; hiding it would still leave a count of 1.
    await expect(interstitial).toHaveCount(0);
  });
});
