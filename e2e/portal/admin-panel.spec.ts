/*
 * Runs the admin panel in a browser and checks both sides of it: what the page shows and which
 * requests reached the portal server. Tests enter through openPanel and then work inside one
 * section, found by its data-section name. The control fixture links the two sides: a fault is
 * planted before the action that meets it, and recorded requests are read back afterwards. Where
 * the array returned by openPanel is kept, it must still be empty at the end. Expected result
 * lines follow from the fixed list sizes, such as 47 contacts at 10 a page giving 5 pages.
 */
import type { Locator, Page } from '@playwright/test';
import { adminLists } from '../../peers/fixtures/admin-lists';
import { pageOf } from '../../peers/portal/admin-api';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';

// The stand-in's lists: 47 contacts, 23 subscribers, 12 job applications, 60 case studies,
// 8 research requests, no trade accounts, and the market's 37 sectors. Rows 4 and 8 of each
// person list carry markup characters in their names.

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The read addresses of all seven lists, shared by the tests which check that every list loads,
 * whatever section is shown.
 */
const LISTS = [
  '/admin-panel/sectors/paginated',
  '/api/newsletter/paginated',
  '/api/contacts/paginated',
  '/api/jobs/paginated',
  '/api/trade-account/paginated',
  '/api/case-studies/paginated',
  '/api/independent-research/paginated',
];

const section = (page: Page, name: string) => page.locator(`.ap__section[data-section="${name}"]`);
const result = (body: Locator) => body.locator('.ap__section__result');
const rows = (body: Locator) => body.locator('table tbody tr');
/**
 * Leaves writes out by asking for GET only. Callers take index 0 as the first read and at(-1) as
 * the latest, and poll when a read may still be on its way.
 */
const listReads = (control: Control, path: string) =>
  control.requests({ server: 'portal', path, method: 'GET' }).map((r) => r.query);

async function openPanel(page: Page, control: Control, query = '', user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel${query}`, { user });
  // Tests click in the sidebar or a section straight away, so the panel must be drawn before they
  // get the page.
  await expect(page.locator('.ap__sidebar__accordion')).toBeVisible();
  return errors;
}

/** Picks the item `value` of a UI-kit dropdown of a section. */
async function choose(body: Locator, dropdown: string, value: string) {
  // Opens the menu first, because its items cannot be clicked while hidden.
  await body.locator(dropdown).click();
  await body.locator(`${dropdown} .item[data-value="${value}"]`).click();
}

/**
 * Pushing an address adds one entry and replacing it adds none, so the length tells the two apart.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test.describe('admin panel address', () => {
  test('a bare address opens the defaults and writes them; a tab keeps the section; the active link pushes nothing', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control);
    await expect(page).toHaveURL(/\/admin-panel\?tab=company-tab&section=all-companies$/);
    await expect(page.locator('.item[data-tab="company-tab"] > .title')).toHaveClass(/active/);
    await expect(page.locator('.ap__section--active')).toHaveAttribute('data-section', 'all-companies');
    await expect(page.locator('a.item.active[data-section="all-companies"]')).toHaveCount(1);

    // Taken after the defaults have been written to the address, so that write does not count in
    // the numbers below.
    const before = await historyLength(page);
    await page.locator('.item[data-tab="access-tab"] > .title').click();
    // The history length is read once without retries, so the page has to come to rest first.
    await settle(page);
    await expect(page).toHaveURL(/\?tab=access-tab&section=all-companies$/);
    await expect(page.locator('.ap__section--active')).toHaveAttribute('data-section', 'all-companies');
    expect(await historyLength(page)).toBe(before + 1);

    await page.locator('.item[data-tab="company-tab"] > .title').click();
    await settle(page);
    await page.locator('a.item[data-section="all-companies"]').click();
    // Going back to the company tab makes the second new entry. The click on the already active
    // link must add none, so the sum is 2 and not 3.
    expect(await historyLength(page)).toBe(before + 2);
    await expect(page).toHaveURL(/\?tab=company-tab&section=all-companies$/);
    expect(errors).toEqual([]);
  });

  test('a query opens its tab and section; a section of another tab has no active link', async ({
    page,
    control,
  }) => {
    await openPanel(page, control, '?tab=site-tab&section=all-contacts');
    await expect(section(page, 'all-contacts')).toBeVisible();
    await expect(page.locator('.item[data-tab="site-tab"] > .content')).toHaveClass(/active/);
    await expect(page.locator('a.item.active[data-section="all-contacts"]')).toHaveCount(1);

    // The link to the contacts sits under the site tab. With the company tab in the address the
    // section still opens, but no link on the page may be marked active.
    await openPanel(page, control, '?tab=company-tab&section=all-contacts');
    await expect(section(page, 'all-contacts')).toBeVisible();
    await expect(page.locator('a.item.active')).toHaveCount(0);
  });

  test('hostile values match nothing and stop no section', async ({ page, control }) => {
    // Decoded, the tab is "] .item and the section is a"], & [data-section. Pasted unescaped into
    // an attribute selector, either would end the quoted value early and change or break the
    // selector.
    const errors = await openPanel(
      page,
      control,
      '?tab=%22%5D%20.item&section=a%22%5D%2C%20%26%20%5Bdata-section',
    );
    // The address stays as given; unknown values are not replaced by the defaults.
    await expect(page).toHaveURL(/\?tab=%22%5D%20.item&section=a%22%5D%2C%20%26%20%5Bdata-section$/);
    await expect(page.locator('.ap__section--active')).toHaveCount(0);
    await expect(page.locator('.ui.accordion .active')).toHaveCount(0);
    // An error thrown while the address is handled could keep later sections from starting, so
    // each list must have sent at least one read.
    for (const path of LISTS) await expect.poll(() => listReads(control, path).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

test.describe('admin lists', () => {
  test('every list asks for its first page at start, shown or not', async ({ page, control }) => {
    await openPanel(page, control);
    // Before the first read the entry is undefined, which does not match, so the poll goes on.
    // Query values arrive as strings, hence '1' and '10'.
    for (const path of LISTS)
      await expect.poll(() => listReads(control, path)[0]).toEqual({ page: '1', size: '10', search: '' });
    // The section is not shown: its list is drawn all the same.
    await expect(result(section(page, 'all-trade-accounts'))).toHaveText('No Results Found');
  });

  test('pages, sizes and search drive the request; the result line and page menu follow', async ({
    page,
    control,
  }) => {
    // A contact whose name carries markup characters, as a visitor may type it, on the first page.
    const marked = '<b>Bold</b> & Sons';
    // Index 3 is the fourth contact; the other 46 stay as they are, so the totals do not change.
    const contacts = adminLists().contacts.map((r, i) => (i === 3 ? { ...r, name: marked } : r));
    // The query limits this reply to the opening view; other pages, sizes and searches get the
    // server's own answer. The body is built by pageOf with the same three values, so the result
    // line still says page 1 of 5.
    control.fault({
      server: 'portal',
      path: '/api/contacts/paginated',
      query: { page: '1', size: '10', search: '' },
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(pageOf(contacts, new URLSearchParams('page=1&size=10&search=')).body),
    });
    const errors = await openPanel(page, control, '?tab=site-tab&section=all-contacts');
    const body = section(page, 'all-contacts');
    // 47 contacts at 10 a page need 5 pages, the last holding 7.
    await expect(result(body)).toHaveText('Results 1 - 10 - Page 1 of 5');
    // Names with markup characters are shown as text.
    await expect(rows(body).nth(3).locator('td').nth(1)).toHaveText(marked);
    await screenshot(page, 'portal-admin-contacts-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await screenshot(page, 'portal-admin-contacts-375');
    await page.setViewportSize({ width: 1280, height: 800 });

    await choose(body, '.ap__section__dropdownPage', '2');
    await expect(result(body)).toHaveText('Results 11 - 20 - Page 2 of 5');
    await expect(body.locator('.ap__section__dropdownPage .menu .item')).toHaveText([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    await choose(body, '.ap__section__dropdownPage', '3');
    await expect(result(body)).toHaveText('Results 21 - 30 - Page 3 of 5');

    // The size is changed while page 3 is open. At 25 a page the 47 contacts fill only 2 pages, so
    // the list has to go back to page 1.
    await choose(body, '.ap__section__dropdownSize', '25');
    await expect(result(body)).toHaveText('Results 1 - 25 - Page 1 of 2');
    expect(listReads(control, '/api/contacts/paginated').at(-1)).toEqual({
      page: '1',
      size: '25',
      search: '',
    });
    // The menu's label must follow the reset too, not just the request.
    await expect(body.locator('.ap__section__dropdownPage .text')).toHaveText('1');

    await body.locator('.ap__section__searchSector').fill('');
    // Typed key by key, as the search reacts to keys. Both characters have a meaning of their own
    // in an address.
    await body.locator('.ap__section__searchSector').pressSequentially('&#');
    await expectSeen(result(body), 'No Results Found');
    await expect(rows(body)).toHaveCount(0);
    // The last read is checked because the first key may have sent one of its own. Getting '&#'
    // back whole shows that it was encoded: a raw & would have ended the value.
    expect(listReads(control, '/api/contacts/paginated').at(-1)).toEqual({
      page: '1',
      size: '25',
      search: '&#',
    });
    expect(errors).toEqual([]);
  });

  test('only the latest request draws; a failed read keeps the table and says so', async ({
    page,
    control,
  }) => {
    // Both are assigned inside the promise callbacks below, which run at once, so the real
    // functions are in place before a request can be held. The empty functions only give them a
    // first value.
    let release: () => void = () => undefined;
    let answered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const over = new Promise<void>((resolve) => (answered = resolve));
    // The pattern below needs the end of the address or an & after Kh, so the reads for "Kha" and
    // "Khan" pass through unheld.
    let seen = false;
    // The reply to "Kh" comes only after the one to "Khan" has been drawn.
    await page.route(/\/api\/contacts\/paginated\?.*search=Kh(&|$)/, async (route) => {
      seen = true;
      await held;
      // Continuing can fail if the page has dropped the request meanwhile. The error is swallowed
      // so that answered still runs; otherwise the test would wait on it until its time-out.
      await route.continue().catch(() => undefined);
      answered();
    });
    await openPanel(page, control, '?tab=site-tab&section=all-contacts');
    const body = section(page, 'all-contacts');
    await expect(result(body)).toHaveText('Results 1 - 10 - Page 1 of 5');
    // Single key presses make the page ask for the shorter texts on the way. Filling the field in
    // one go would never ask for "Kh".
    await body.locator('.ap__section__searchSector').pressSequentially('Khan');
    await expect(result(body)).toHaveText('Results 1 - 8 - Page 1 of 1');
    // Proves that a read for "Kh" was really held back; without one the checks after the release
    // would show nothing.
    expect(seen).toBe(true);
    release();
    // Waits until the late request has been let go, so the checks below do not run before it had
    // its chance.
    await over;
    await expect(result(body)).toHaveText('Results 1 - 8 - Page 1 of 1');
    await expect(rows(body)).toHaveCount(8);

    control.fault({ server: 'portal', path: '/api/contacts/paginated', status: 500, times: 1 });
    // Shift adds no character but still counts as a key, so the same search is read again and
    // meets the 500. The 8 rows from before must stay.
    await body.locator('.ap__section__searchSector').press('Shift');
    await expectSeen(body.locator('.ap__section__error'), 'The list could not be loaded. Please try again.');
    await expect(rows(body)).toHaveCount(8);
  });
});

test.describe('admin list actions', () => {
  // The CV opens in the desktop browser's PDF viewer.
  test('a contact edit sends the fields; a CV opens in a new window', async ({ pdfPage: page, control }) => {
    const errors = await openPanel(page, control, '?tab=site-tab&section=all-contacts');
    const body = section(page, 'all-contacts');
    const dialog = page.locator('.ui.modal[data-modal="edit-contact"]');
    // Rows are addressed by index below, so the full first page must be there.
    await expect(rows(body)).toHaveCount(10);
    // Row 2 is not contacted, row 1 is (the number 1).
    await rows(body).nth(1).locator('.ap__contactTable__edit').click();
    await expect(dialog.locator('[name="is_contacted"]')).not.toBeChecked();
    await dialog.locator('.cancel.button').click();
    // The same dialog is used for the next row, so its closing has to be over before it is opened
    // again.
    await settle(page);
    await rows(body).nth(0).locator('.ap__contactTable__edit').click();
    // Seen unticked for the other row just before, the box is shown to be set afresh from each
    // contact.
    await expect(dialog.locator('[name="is_contacted"]')).toBeChecked();
    await expect(dialog.locator('[name="name"]')).toHaveValue('Ayesha Khan');
    await dialog.locator('[name="notes"]').fill('Sent the price list & terms');
    await dialog.locator('.actions .primary.button').click();
    await expectSeen(
      page.locator('.ap__messages .ob-message.success'),
      'The contact Ayesha Khan has been updated.',
    );
    // The sixth cell holds the notes; it must show the saved text without the page being loaded
    // again.
    await expect(rows(body).nth(0).locator('td').nth(5)).toHaveText('Sent the price list & terms');
    const sent = await control.waitForRequest('portal', '/admin-panel/contacts/edit');
    // The whole form is compared, so an extra or lost field fails. The product was not touched but
    // is sent along, and the ticked box goes as '1'.
    expect(sent.form).toEqual({
      id: '1',
      name: 'Ayesha Khan',
      product: 'Terminal',
      is_contacted: '1',
      notes: 'Sent the price list & terms',
    });
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));

    await page.locator('.item[data-tab="site-tab"] a.item[data-section="all-jobs"]').click();
    const jobs = section(page, 'all-jobs');
    // Waiting starts before the click, and the promise is awaited only afterwards. Set up later,
    // it could miss a window that opens at once.
    const popup = page.waitForEvent('popup');
    await rows(jobs).nth(0).locator('.ap__jobsTable__cv--file').click();
    // The space in the file name must arrive as one %20, neither raw nor encoded twice.
    await expect(await popup).toHaveURL(/\/files\/cvs\/cv%201\.pdf$/);
    await expect(rows(jobs).nth(0).locator('.ap__jobsTable__cv--file')).not.toHaveClass(/loading/);

    // An address that is no web address opens nothing.
    control.fault({
      server: 'portal',
      path: '/client-research/get-file-url/*',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ type: 'success', message: 'javascript:alert(1)' }),
      times: 1,
    });
    // Counting starts after the first CV has opened, so that window is left out and the expected
    // number is 0.
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await rows(jobs).nth(1).locator('.ap__jobsTable__cv--file').click();
    await expectSeen(
      page.locator('.ap__messages .ob-message.error'),
      'The CV could not be opened. Please try again.',
    );
    await expect(rows(jobs).nth(1).locator('.ap__jobsTable__cv--file')).not.toHaveClass(/loading/);
    // Read only after the error message is up and the button is free, when the page has finished
    // with the reply.
    expect(popups).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a refused contact save (419) shows the server message, frees the button and keeps the dialog', async ({
    page,
    control,
  }) => {
    await openPanel(page, control, '?tab=site-tab&section=all-contacts');
    const body = section(page, 'all-contacts');
    const dialog = page.locator('.ui.modal[data-modal="edit-contact"]');
    // This reply has a message but no type, so the page must recognise the failure without that
    // field and still show the server's words.
    control.fault({
      server: 'portal',
      path: '/admin-panel/contacts/edit',
      status: 419,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'CSRF token mismatch.' }),
      times: 1,
    });
    // Listening starts before the dialog is used, so no line about the edit can be missed.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await rows(body).nth(2).locator('.ap__contactTable__edit').click();
    await dialog.locator('[name="notes"]').fill('private note');
    await dialog.locator('.actions .primary.button').click();
    // The contact dialog reports in the page's message area, unlike the add-sector dialog, which
    // shows its error inside itself.
    await expectSeen(page.locator('.ap__messages .ob-message.error'), 'CSRF token mismatch.');
    await expect(dialog.locator('.actions .primary.button')).not.toHaveClass(/loading|disabled/);
    await expect(dialog).toBeVisible();
    expect(logs.filter((l) => l.includes('contact edit'))).toEqual([
      'Log: the contact edit failed (status 419)',
    ]);
    // The log may name the action and the status but must hold neither what the user typed nor
    // what the server said.
    expect(logs.some((l) => l.includes('private note') || l.includes('CSRF token mismatch'))).toBe(false);
  });
});

test.describe('admin sectors', () => {
  test('add prompts for a name; a rename keeps the page; the delete shows the name as text', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, '?tab=company-tab&section=all-sector');
    const body = section(page, 'all-sector');
    // 37 sectors at 10 a page make 4 pages; the one added below brings them to 38 and leaves the
    // page count alone.
    await expect(result(body)).toHaveText('Results 1 - 10 - Page 1 of 4');
    const add = page.locator('.ui.modal[data-modal="add-sector"]');
    await body.locator('.ap__openModal').click();
    await add.locator('.actions .primary.button').click();
    await expectSeen(add.locator('.ui.prompt'), 'Please enter the sector name');
    // Checked after the prompt has appeared: the empty name must be stopped in the page, before a
    // request is sent.
    expect(control.requests({ path: '/admin-panel/sectors', method: 'POST' })).toHaveLength(0);
    // Holds tags, an ampersand and quotes, so it shows up wrongly wherever a name is inserted as
    // markup.
    const hostile = '<b>Tiles</b> & "Co"';
    await add.locator('[name="name"]').fill(hostile);
    await add.locator('.actions .primary.button').click();
    await expect(add).toBeHidden();

    // The rename is done on page 2 because a list that fell back to its first page would go
    // unnoticed on page 1.
    await choose(body, '.ap__section__dropdownPage', '2');
    await expect(result(body)).toHaveText('Results 11 - 20 - Page 2 of 4');
    const edit = page.locator('.ui.modal[data-modal="edit-sector"]');
    await rows(body).nth(0).locator('.ap__sectorTable__edit').click();
    await edit.locator('[name="name"]').fill('FERTILISER & FOOD');
    await edit.locator('.actions .primary.button').click();
    await expect(edit).toBeHidden();
    await expect(rows(body).nth(0).locator('td').nth(1)).toHaveText('FERTILISER & FOOD');
    await expect(result(body)).toHaveText('Results 11 - 20 - Page 2 of 4');
    // Page 2 starts with the eleventh sector, whose id is 11, so the write goes to that address.
    const rename = await control.waitForRequest('portal', '/admin-panel/sectors/11');
    // Method and form are compared together, so a mismatch shows both at once. The id is sent in
    // the form as well as in the address.
    expect([rename.method, rename.form]).toEqual(['PUT', { id: '11', name: 'FERTILISER & FOOD' }]);

    await body.locator('.ap__section__searchSector').pressSequentially('Tiles');
    await expect(rows(body)).toHaveCount(1);
    const remove = page.locator('.ui.modal[data-modal="delete-sector"]');
    await rows(body).nth(0).locator('.ap__sectorTable__delete').click();
    // The tags have to be readable as characters. Had they been taken as markup, the text would
    // lack them.
    await expectSeen(remove.locator('.content'), hostile);
    // Lets the dialog come to rest, so the picture does not catch it half open.
    await settle(page);
    await screenshot(page, 'portal-admin-sector-delete-1280');
    await remove.locator('.actions .red.button').click();
    await expect(remove).toBeHidden();
    // The search for Tiles is still in force and its single match is gone, so the list must come
    // back empty.
    await expectSeen(result(body), 'No Results Found');
    // The sector added above follows the 37 given ones and so has id 38.
    const deleted = await control.waitForRequest('portal', '/admin-panel/sectors/38');
    expect([deleted.method, deleted.form]).toEqual(['DELETE', { id: '38' }]);
    expect(errors).toEqual([]);
  });

  test('a refusal that still comes is said in words and gives the button back', async ({ page, control }) => {
    // An editor is offered no sector write (admin-rights.spec.ts); a refusal can still come,
    // as when the user's rights change while the page is open.
    const refusal = JSON.stringify({
      type: 'failed',
      message: 'You can view this section but not change it.',
    });
    // Each call covers one write with the given method, so list reads at the same address still
    // succeed.
    const refuse = (method: string, path: string) =>
      control.fault({
        server: 'portal',
        method,
        path,
        status: 403,
        body: refusal,
        contentType: 'application/json',
        times: 1,
      });
    await openPanel(page, control, '?tab=company-tab&section=all-sector');
    const body = section(page, 'all-sector');
    await expect(rows(body).first()).toBeVisible();
    refuse('POST', '/admin-panel/sectors');
    const add = page.locator('.ui.modal[data-modal="add-sector"]');
    await body.locator('.ap__openModal').click();
    await add.locator('[name="name"]').fill('LEASING');
    await add.locator('.actions .primary.button').click();
    await control.waitForRequest('portal', '/admin-panel/sectors');
    // Same words as in the planted reply: the dialog passes on the server's reason, not a general
    // text.
    await expectSeen(add.locator('.ob-message.error'), 'You can view this section but not change it.');
    await expect(add.locator('.actions .primary.button')).not.toHaveClass(/loading|disabled/);
    await expect(add).toBeVisible();
    await expect(add.locator('[name="name"]')).toHaveValue('LEASING');
    // The add dialog has to be closed first, as an open one would cover the delete button of the
    // row.
    await add.locator('.actions .cancel.button').click();
    await expect(add).toBeHidden();

    // The star stands for the id, so the test need not know which sector is in the first row.
    refuse('DELETE', '/admin-panel/sectors/*');
    const remove = page.locator('.ui.modal[data-modal="delete-sector"]');
    await rows(body).first().locator('.ap__sectorTable__delete').click();
    await remove.locator('.actions .red.button').click();
    await expect(remove.locator('.ob-message.error')).toBeVisible();
    await expect(remove.locator('.ob-message.error')).toHaveText(
      'You can view this section but not change it.',
    );
    await expect(remove.locator('.actions .red.button')).not.toHaveClass(/loading|disabled/);
    await expect(remove).toBeVisible();
  });
});

test.describe('admin jobs and upload', () => {
  test('an accuracy run sends the load day, then the picked range; a cancelled pick changes nothing', async ({
    page,
    control,
  }) => {
    // The clock is set before the panel opens, since the date field takes its day at load. At
    // 07:00 UTC it is 18 March in time zones from UTC-7 to UTC+14.
    await page.clock.install({ time: new Date('2026-03-18T07:00:00Z') });
    await openPanel(page, control, '?tab=checks-tab&section=fin-accuracy');
    const body = section(page, 'fin-accuracy');
    const run = body.getByRole('button', { name: 'Run the check' });
    const input = body.locator('#fin-acc-date-range');
    await expect(input).toHaveValue('2026-03-18 - 2026-03-18');
    // A function, so that each poll reads the requests anew. The repeated args[] field arrives as
    // a list: the kind of run, the first day and the last day.
    const runs = () => control.requests({ path: '/admin-panel/cronjob/run' }).map((r) => r.form?.['args[]']);
    await run.click();
    await expect.poll(runs).toEqual([['annual', '2026-03-18', '2026-03-18']]);
    // The button must be free again before the second run, or that click could fall into the first
    // one.
    await expect(run).not.toHaveClass(/loading/);

    // The active mark picks the calendar that is open at the moment.
    const calendar = page.locator('.air-datepicker.ob-date-picker.-active-');
    // Months count from 0 in the calendar's cells, so 2 is March and day(10) is 10 March.
    const day = (d: number) =>
      calendar.locator(`.air-datepicker-cell.-day-[data-month="2"][data-date="${d}"]`);
    await input.click();
    await day(2).click();
    await day(10).click();
    await screenshot(page, 'portal-admin-accuracy-range-1280');
    await calendar.locator('.ob-date-picker__apply').click();
    // The field takes the range once Apply is pressed: days 2 and 10 become 2026-03-02 -
    // 2026-03-10.
    await expect(input).toHaveValue('2026-03-02 - 2026-03-10');
    await input.click();
    await day(5).click();
    // One day has been picked when the choice is cancelled, so a half-made range is what has to be
    // thrown away.
    await calendar.locator('.ob-date-picker__cancel').click();
    await run.click();
    // The second entry is read by index below, so it must have been recorded first.
    await expect.poll(() => runs().length).toBe(2);
    // Day 5 must not appear: the run still sends the range that was applied before.
    expect(runs()[1]).toEqual(['annual', '2026-03-02', '2026-03-10']);
  });

  test('upload: no file prompts; a refusal keeps the files; a success reloads on the same section', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, '?tab=checks-tab&section=market-data-upload');
    const body = section(page, 'market-data-upload');
    const upload = body.locator('.upload');
    // The requests are kept outside the page, so those sent before the reload can still be read
    // after it.
    const uploads = () => control.requests({ path: '/admin-panel/nccpl/upload' });
    await upload.click();
    await expectSeen(body.locator('.ui.prompt'), 'Please choose at least one file');
    await expect(upload).not.toHaveClass(/loading/);
    // With no file chosen the prompt is all that happens; nothing may reach the server.
    expect(uploads()).toHaveLength(0);

    // Content and type are the same for every file made here, so the name's ending is all that
    // separates the refused files from the accepted one.
    const file = (name: string) => ({
      name,
      mimeType: 'text/plain',
      buffer: Buffer.from('SYMBOL,BUY\nLUCK,1\n'),
    });
    await body.locator('[name="files[]"]').setInputFiles([file('fipi.txt'), file('lipi.txt')]);
    await upload.click();
    // Two refused files give two messages, in the order in which the files were chosen.
    await expectSeen(page.locator('.ap__messages .ob-message.error'), [
      'fipi.txt is no CSV or Excel file.',
      'lipi.txt is no CSV or Excel file.',
    ]);
    await expect(upload).not.toHaveClass(/loading/);
    // Counts the files in the element itself, because the value of a file input names only the
    // first of them.
    expect(await body.locator('[name="files[]"]').evaluate((el: HTMLInputElement) => el.files?.length)).toBe(
      2,
    );
    await screenshot(page, 'portal-admin-upload-refused-1280');

    // Reset empties the day; the form still goes, the files being its one rule.
    await body.locator('.reset').click();
    await expect(body.locator('#md-date')).toHaveValue('');
    // Setting files replaces the earlier choice, so one file is sent this time and not three.
    await body.locator('[name="files[]"]').setInputFiles([file('fipi.csv')]);
    // Set up before the click, as the reload may come quickly and its event is not repeated.
    const reloaded = page.waitForEvent('load');
    await upload.click();
    await reloaded;
    // The reload keeps the query, and that is what brings the user back to the same section.
    await expect(page).toHaveURL(/\?tab=checks-tab&section=market-data-upload$/);
    await expect(section(page, 'market-data-upload')).toBeVisible();
    // The refused upload is in the list too, so the latest entry is the one to check.
    const sent = uploads().at(-1);
    expect(sent?.files.map((f) => [f.field, f.fileName])).toEqual([['files[]', 'fipi.csv']]);
    // The emptied day is sent as an empty field and not left out.
    expect(sent?.form).toEqual({ type: 'fipi', date: '' });
    // The token is read from the reloaded page but was sent before the reload, so it has to be the
    // same on both sides of it.
    expect(sent?.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(errors).toEqual([]);
  });
});
