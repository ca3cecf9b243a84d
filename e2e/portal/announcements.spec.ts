// The announcements list: the three tabs with their decoded details in the display currency,
// meetings in their order, the search, and the staff's edit rows and verified switch.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';

/**
 * Text, not a number, because it is compared with data-id attributes and posted form values, and
 * set into paths, which are text too.
 */
const RESULTS_ID = '85001';

/** Counts the requests the page opens to a path prefix, at the moment the page makes them. */
async function countOpens(page: Page, prefix: string): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so even the first request
  // meets the wrapper. It runs again after a reload, which starts the record afresh. The prefix
  // goes in as an argument because the function is serialised and can't see this scope.
  await page.addInitScript((p) => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    const proto = XMLHttpRequest.prototype;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped, and called with its own receiver
    proto.open = new Proxy(proto.open, {
      // The URL is the second argument of open(method, url). It is noted before the call is
      // forwarded with the request object as receiver, so a request that later hangs or fails
      // still counts. An absolute URL would not match a prefix such as "/announcements/".
      apply(target, self, args: unknown[]) {
        if (String(args[1]).startsWith(p)) w.opened.push(String(args[1]));
        return Reflect.apply(target, self, args) as unknown;
      },
    });
  }, prefix);
}

/**
 * Needs countOpens to have run before the page was opened; otherwise the window has no record to
 * return.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Returns once the search with no symbol (path NULL) has been requested and its heading is drawn,
 * so callers can read rows straight away. Faults, edits and routes meant for that first load have
 * to be set up before this call. Callers check the returned errors as their last step.
 */
async function openList(page: Page, control: Control, user?: string): Promise<string[]> {
  const errors = await openPage(page, control, '/announcements', { user });
  await control.waitForRequest('portal', '/announcements/NULL');
  await expect(page.locator('#ob-announcements h1.header')).toContainText('Announcements for  (');
  return errors;
}

/**
 * The tab is part of the selector, so a row drawn under the wrong tab is not found.
 */
const row = (page: Page, tab: string, id: string) =>
  page.locator(`.ui.tab[data-tab="${tab}"] tr[data-id="${id}"]`);

test.describe('announcements list', () => {
  test('a visitor sees three tabs, details in rupees and then in dollars, and meetings in order', async ({
    page,
    control,
  }) => {
    // Adding five hours before taking the UTC date gives the calendar day at UTC+5: 20:30 UTC
    // becomes 01:30 of the next day, and so the next day's date.
    const today = new Date(Date.now() + 5 * 3600_000).toISOString().slice(0, 10);
    // A date without a time parses as UTC midnight, so whole steps of 86,400,000 ms land on
    // midnight again and no daylight saving change can shift the day.
    const day = (n: number) => new Date(Date.parse(today) + n * 86_400_000).toISOString().slice(0, 10);
    // The details are key=value pairs joined by "|". The figures cover a large amount, a negative
    // one and a percentage; the last key carries markup and is expected to give no item at all.
    const added = control.market.announcements.publish({
      symbol: 'LUCK',
      name: 'Lucky Cement Limited',
      title: 'Financial Results for the Quarter Ended September 30',
      announcementType: 'FRV1007',
      details: 'consolidatedSales=1234567|dividend=-2.5|bonus=10|unlistedKey=<b>9</b>',
    });
    // Publishes four meetings and keeps their ids by name, so the order check below can name the
    // rows it wants.
    const meetings = Object.fromEntries(
      (
        [
          ['tomorrow', day(1)],
          ['lastYear', day(-366)],
          ['yesterday', day(-1)],
          ['none', ''],
        ] as const
      ).map(([name, held]) => [
        name,
        control.market.announcements.publish({
          title: `Board Meeting ${name}`,
          announcementType: 'BMV1001',
          details: '',
          heldDate: held,
          heldTime: held ? '11:00 AM' : '',
        }).id,
      ]),
    );
    // A place typed with markup stays text.
    control.market.announcements.edit('85003', { location: 'Karachi <b>Hall</b>' });
    // Opened after the rows are published and edited, so the first read of the list already holds
    // them.
    const errors = await openList(page, control);

    await expect(page.locator('.ob-announcements__tabs .item')).toHaveText([
      'Financial results',
      'Meetings',
      'Others',
    ]);
    // A count of 0 also passes on a page that has drawn nothing yet, so these two checks follow
    // the one that has seen the tabs.
    await expect(page.locator('#ob-announcements .ob-edit')).toHaveCount(0);
    await expect(page.locator('#ob-announcements th', { hasText: 'Verified' })).toHaveCount(0);
    const results = row(page, 'financials', added.id);
    const items = results.locator('.ob-details .item');
    // An array must match in number as well as in text, so a fourth item for unlistedKey would
    // fail here. The sales get separators, -2.5 becomes (2.50) in brackets, and the bonus is a
    // percentage with no currency. With useInnerText off the text is read from the DOM, whether or
    // not it is rendered.
    await expect(items.locator('.header')).toHaveText(['Rs. 1,234,567', 'Rs. (2.50)', ' 10.00%'], {
      useInnerText: false,
    });
    await expect(items.locator('.description')).toHaveText(['Consolidated Sales', 'Dividend', 'Bonus']);
    // The locator must resolve to a single element, so this also shows that no other figure in the
    // row is marked negative.
    await expect(results.locator('.negative')).toHaveText('Rs. (2.50)');
    await screenshot(page, 'portal-announcements-1280');

    await page.locator('.ob-announcements__tabs .item[data-tab="meetings"]').click();
    // evaluateAll reads the rows at once in document order and does not wait for more to arrive.
    const order = await page
      .locator('.ui.tab[data-tab="meetings"] tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-id')));
    const wanted = [meetings.tomorrow, meetings.lastYear, meetings.yesterday, meetings.none];
    // The tab holds other meetings too, such as 85002 and 85003, so the list is cut to the four
    // published here before comparing. The coming meeting leads, the year-old one stands before
    // yesterday's, and the undated one is last.
    expect(order.filter((id) => wanted.includes(id ?? ''))).toEqual(wanted);
    // A rescheduled meeting shows its revised time; a place with markup stays text.
    await expect(row(page, 'meetings', '85002').locator('td').nth(3)).toContainText('3:00 PM');
    const other = row(page, 'meetings', '85003');
    await expect(other.locator('td').nth(4)).toHaveText('Karachi <b>Hall</b>');
    // Had the place been inserted as HTML, the row would hold a b element and its text would lack
    // the tags.
    await expect(other.locator('b')).toHaveCount(0);

    // The dropdown carries one of these classes until it can be used, so the click waits for both
    // to go. The pattern follows the class name's spelling as it is.
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    // The rate is read from the page, so the expected figure follows whatever rate is loaded. At a
    // rate of 250, 1234567 / 250 = 4938.268, which shows as "$ 4,938".
    const rate = await page.evaluate(() => window.ob.ui.Currency.get().value);
    const dollars = Math.round(1234567 / rate).toLocaleString('en-US');
    await page.locator('.ob-announcements__tabs .item[data-tab="financials"]').click();
    await expect(results.locator('.ob-details .item .header').first()).toHaveText(`$ ${dollars}`);
    expect(errors).toEqual([]);
  });

  test('the search sends the chosen symbol and the range, once while it runs, and a failure frees it', async ({
    page,
    control,
  }) => {
    // Three searches, a held one among them, over the whole announcement list.
    test.slow();
    // Comes before openList, since an init script has no effect on a document that is already
    // loaded.
    await countOpens(page, '/announcements/');
    const errors = await openList(page, control);
    const first = control.requests({ server: 'portal', path: '/announcements/NULL' })[0];
    // toEqual allows no further keys, so the range is all that the first search sends in its
    // query.
    expect(first?.query).toEqual({
      rangeFrom: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      rangeTo: expect.any(String),
    });
    expect(first?.headers.authorization).toMatch(/^Bearer /);

    const company = page.locator('#ob-announcements-filters input[name="company"]');
    const button = page.locator('#ob-announcements-filters .ui.primary.button');
    // Text typed without picking a result is not a choice: the search answers with an error
    // message instead of guessing a symbol.
    await company.fill('Attock');
    await button.click();
    await expectSeen(
      page.locator('.ap__messages .ui.message.error'),
      'Choose a company from the list',
      'contains',
    );

    await company.fill('Attock');
    await page
      .locator('#ob-announcements-filters .results .result', { hasText: 'Attock Cement' })
      .first()
      .click();
    // The held reply keeps the search running, so the second click surely falls while the first
    // request is still open.
    control.fault({ server: 'portal', path: '/announcements/ACPL', hang: true, times: 1 });
    // The record already holds the opening search, so its length is noted and later entries are
    // cut from there.
    const before = (await opened(page)).length;
    await button.click();
    await expect(button).toHaveClass(/loading/);
    // Force skips Playwright's checks that the button can take a click, which a loading button may
    // not pass. The point is to press it regardless and see that no second request leaves.
    await button.click({ force: true });
    const sent = (await opened(page)).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^\/announcements\/ACPL\?rangeFrom=\d{4}-\d{2}-\d{2}&rangeTo=\d{4}-\d{2}-\d{2}$/);

    // The reloaded page's own first read, not one of the earlier page's, before the fault is set.
    const loads = control.requests({ server: 'portal', path: '/announcements/NULL' }).length;
    // The reload drops the held search and the chosen company, so the next search goes to the NULL
    // path again.
    await page.reload();
    await expect
      .poll(() => control.requests({ server: 'portal', path: '/announcements/NULL' }).length)
      .toBeGreaterThan(loads);
    // The fault works once. Set any earlier, it could be spent on the reloaded page's own read,
    // and the search below would succeed.
    control.fault({ server: 'portal', path: '/announcements/NULL', status: 500, times: 1 });
    // Writes the value straight to the element. No input or change event fires, so the search has
    // to take the range from the field as it stands when the button is pressed.
    await page.locator('#ob-announcements-filters input[name="daterange"]').evaluate((el) => {
      (el as HTMLInputElement).value = '';
    });
    await button.click();
    await expectSeen(page.locator('.ap__messages .ui.message.error'), 'could not be loaded', 'contains');
    await expect(button).not.toHaveClass(/loading/);
    // The opening reads share this path, so the failed search is picked as the last one.
    const last = control.requests({ server: 'portal', path: '/announcements/NULL' }).at(-1);
    expect(last?.query).toEqual({ rangeFrom: '', rangeTo: '' });
    expect(errors).toEqual([]);
  });

  test('an editor edits a row in place, a failed save keeps it open, and the verified switch reads its reply', async ({
    page,
    control,
  }) => {
    // A results row as staff filed it: a negative payout in rupees, a bonus and a key no kind lists.
    control.market.announcements.edit(RESULTS_ID, {
      details:
        'consolidatedSales=4820551000|consolidatedPat=-118400000|dividend=-1.25|bonus=5|auditorRemark=Qualified|consolidatedQuarterEps=-0.86',
      dividend: '-1.25',
      bonus: '5',
      announcementType: 'FRV1007',
    });
    const errors = await openList(page, control, 'editor');
    // Kept to compare with the header of both writes below: the posted save and the verified
    // switch.
    const token = await csrfToken(page);
    await expect(page.locator('#ob-announcements')).toHaveClass(/ob__announcements--admin/);
    const results = row(page, 'financials', RESULTS_ID);
    await results.locator('.ob-edit').click();
    const edit = page.locator('tr.ob-edit-row');
    await expect(edit).toHaveAttribute('data-type', 'financials');
    // The edit row stands in for the results row, which stays in the table but hidden. That is why
    // the same locator works again after the save.
    await expect(results).toBeHidden();
    // The fields hold the raw figures, not the list's format: -1.25 keeps its minus sign rather
    // than turning into (1.25), and the sales have no separators.
    await expect(edit.locator('[name="details_consolidatedSales"]')).toHaveValue('4820551000');
    await expect(edit.locator('[name="details_dividend"]')).toHaveValue('-1.25');
    await expect(edit.locator('[name="details_bonus"]')).toHaveValue('5');
    await expect(edit.locator('[name="announcementType"]')).toHaveValue('FRV1007');
    await expect(edit.locator('.ui.label', { hasText: 'Rs.' }).first()).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-announcements-edit-1280');

    await edit.locator('[name="details_consolidatedSales"]').fill('5000000000');
    await edit.locator('[name="details_bonus"]').fill('');
    // One failure: the first press of save gets the 500 and the second goes through.
    control.fault({ server: 'portal', method: 'POST', path: '/announcements', status: 500, times: 1 });
    await edit.locator('.ob-save').click();
    await expectSeen(page.locator('.ap__messages .ui.message.error'), 'could not be saved', 'contains');
    await expect(edit.locator('.ob-save')).not.toHaveClass(/loading/);
    await expect(edit).toBeVisible();

    // Nothing is typed again before this second press, so the posted figures checked below also
    // prove that the failed save kept what was entered.
    await edit.locator('.ob-save').click();
    await expectSeen(
      page.locator('.ap__messages .ui.message.success'),
      'Successfully Saved Announcement',
      'contains',
    );
    await expect(edit).toHaveCount(0);
    // The path is posted to twice in this test, so the save that succeeded is the last entry.
    const posts = control.requests({ server: 'portal', method: 'POST', path: '/announcements' });
    const saved = posts.at(-1);
    // The keys are sorted so that field order doesn't matter. The edited figures travel inside the
    // single details string, not as fields of their own.
    expect(Object.keys(saved?.form ?? {}).sort()).toEqual([
      'announcementType',
      'date',
      'details',
      'id',
      'title',
    ]);
    expect(saved?.headers['x-csrf-token']).toBe(token);
    expect(saved?.form).toMatchObject({ id: RESULTS_ID, announcementType: 'FRV1007' });
    expect(String(saved?.form?.details)).toContain('consolidatedSales=5000000000');
    // A cleared figure leaves its key out of the details altogether.
    expect(String(saved?.form?.details)).not.toContain('bonus=');
    await expect(results.locator('.ob-details .item .header').first()).toHaveText('Rs. 5,000,000,000');

    const box = results.locator('.verified.checkbox');
    // Fails the first switch only, so the test sees the box fall back to unchecked and then the
    // same click succeed.
    control.fault({ server: 'portal', path: `/announcements/${RESULTS_ID}/edit`, status: 500, times: 1 });
    await box.click();
    await expect(page.locator('.ap__messages .ui.message.error', { hasText: 'verified mark' })).toBeVisible();
    await expect(box.locator('input')).not.toBeChecked();
    await box.click();
    // The count takes in the failed attempt, so 2 means that each click sent exactly one request.
    // It is polled because a click returns before its request has been recorded.
    await expect
      .poll(() => control.requests({ server: 'portal', path: `/announcements/${RESULTS_ID}/edit` }).length)
      .toBe(2);
    const verify = control.requests({ server: 'portal', path: `/announcements/${RESULTS_ID}/edit` }).at(-1);
    // The switch is a GET, yet it carries the token in its header just as the save does.
    expect(verify?.method).toBe('GET');
    expect(verify?.query).toEqual({ verified: '1' });
    expect(verify?.headers['x-csrf-token']).toBe(token);
    await expect(box.locator('input')).toBeChecked();
    // Reads the market's own record, so the mark is known to be stored and not merely drawn.
    expect(control.market.announcements.list().find((a) => a.id === RESULTS_ID)?.is_verified).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a currency change waits for the open edit row, and a discard sends nothing', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control, 'admin');
    // A rescheduled meeting opens with its revised time in the 12-hour picker's form.
    await page.locator('.ob-announcements__tabs .item[data-tab="meetings"]').click();
    await row(page, 'meetings', '85002').locator('.ob-edit').click();
    const meeting = page.locator('tr.ob-edit-row');
    await expect(meeting.locator('label', { hasText: 'Revised Date & Revised Time' })).toBeVisible();
    // The picker pads the hour: the list shows this time as 3:00 PM, the field as 03:00 PM.
    await expect(meeting.locator('.datetime input')).toHaveValue(/^\d{4}-\d{2}-\d{2}, 03:00 PM$/);
    await expect(meeting.locator('[name="details_location"]')).toHaveValue('Lahore');
    await meeting.locator('.ob-discard').click();
    // The edit row's selector spans the whole page, so this row has to be gone before the next one
    // is opened and looked up the same way.
    await expect(meeting).toHaveCount(0);
    await page.locator('.ob-announcements__tabs .item[data-tab="financials"]').click();
    const results = row(page, 'financials', RESULTS_ID);
    await results.locator('.ob-edit').click();
    const edit = page.locator('tr.ob-edit-row');
    // An unsaved figure that would be lost if the row were redrawn, and would change if it were
    // converted from rupees to dollars.
    await edit.locator('[name="details_consolidatedSales"]').fill('7');
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    // Shows that the change of currency has taken effect in the header; without this the two
    // checks after it could pass simply by running too early.
    await expect(selector.locator('.text')).toHaveText('USD');
    await expect(edit.locator('[name="details_consolidatedSales"]')).toHaveValue('7');
    await expect(edit.locator('.ui.label', { hasText: 'Rs.' }).first()).toBeVisible();

    await edit.locator('.ob-discard').click();
    await expect(edit).toHaveCount(0);
    // The waiting change is applied once the row closes: the same figure is now in dollars.
    await expect(results.locator('.ob-details .item .header').first()).toHaveText(/^\$ /);
    expect(control.requests({ server: 'portal', method: 'POST', path: '/announcements' })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the latest announcements arriving after the first search leave the search on screen', async ({
    page,
    control,
  }) => {
    // The executor runs at once, so release is the real resolve by the time the promise exists;
    // the empty function only satisfies the compiler until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, and holds the latest announcements back until release is
    // called, so the search is sure to finish first.
    await page.route('**/api/v1/announcements', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the page opens so the message can't be missed. It marks the moment
    // the late list has been handled; without it the heading could be compared before that list
    // arrives.
    const late = page.waitForEvent('console', (m) => m.text().includes('came after the search'));
    const errors = await openList(page, control);
    const heading = await page.locator('#ob-announcements h1.header').textContent();
    release();
    await late;
    await expect(page.locator('#ob-announcements h1.header')).toHaveText(heading ?? '');
    expect(errors).toEqual([]);
  });

  test('an empty first list that comes before the search is headed "Announcements"', async ({
    page,
    control,
  }) => {
    // The snapshot's stock list starts the search: held until the empty first list is drawn.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v3/market?path=/req', async (route) => {
      await held;
      await route.continue();
    });
    // With status 200 the fault is no failure but a set reply: a valid list with no announcements
    // in it.
    control.fault({
      server: 'portal',
      path: '/api/v1/announcements',
      status: 200,
      body: '{"data":[]}',
      contentType: 'application/json',
    });
    // openPage rather than openList, which would wait for a search that cannot start until release
    // is called.
    const errors = await openPage(page, control, '/announcements');
    await control.waitForRequest('portal', '/api/v1/announcements');
    // A string must match the whole text, so a heading that goes on with "for" fails here.
    await expect(page.locator('#ob-announcements h1.header')).toHaveText('Announcements');
    release();
    await expect(page.locator('.ui.tab[data-tab="financials"] table')).toHaveCount(1);
    // A pattern is matched against the text as it is, while a string has its spaces collapsed
    // first. The two spaces, with no symbol between them, are therefore checked exactly.
    await expect(page.locator('#ob-announcements h1.header')).toHaveText(/^Announcements for {2}\(/);
    expect(errors).toEqual([]);
  });

  test('at phone width the tabs stack', async ({ page, control }) => {
    // Set before the page opens, so it is laid out at this width from the start.
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openList(page, control);
    await expect(page.locator('.ob-announcements__tabs')).toHaveClass(/vertical/);
    await settle(page);
    await screenshot(page, 'portal-announcements-375');
    expect(errors).toEqual([]);
  });
});
