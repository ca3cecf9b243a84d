/*
 * Drives the admin panel's persons and designations screens in a browser, checking both what the
 * page draws and what it asks of the portal. A test opens the panel through openPanel or openList,
 * acts on the page through the small locator functions, then reads the recorded traffic back with
 * reads and writes. That record lives in control and grows during a test, so the counts and
 * indexes are running totals. plantMarkup empties it and therefore has to run before the page is
 * opened. The errors list returned on opening is compared with an empty one at the end of each
 * test.
 */
import type { Locator, Page } from '@playwright/test';
import { HOSTILE_DESIGNATION, HOSTILE_PERSON, MARKED_IDS, portrait } from '../../peers/fixtures/persons';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';

/**
 * Has staff give person 2 and designation 7 names that would be markup if written as markup,
 * through the stand-in's own writes, then forgets those writes so a test reads only its own.
 */
async function plantMarkup(control: Control): Promise<void> {
  const origin = control.origins.portal;
  // The redirect is left unfollowed because the session cookie is set on this first answer;
  // following it would return the headers of the page it leads to.
  const signIn = await fetch(`${origin}/__control/portal/sign-in?user=admin&to=/admin-panel`, {
    redirect: 'manual',
  });
  // Keeps the name=value pair and drops the attributes: "sid=abc; Path=/; HttpOnly" becomes
  // "sid=abc". A missing header gives an empty string, and the writes below then fail on their
  // status check.
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const page = await (await fetch(`${origin}/admin-panel`, { headers: { cookie } })).text();
  // The pattern needs name before content and double quotes around both. If the tag is written
  // differently, the token comes out empty rather than throwing here.
  const csrf = /name="csrf-token" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const post = async (path: string, fields: Record<string, string>) => {
    // URLSearchParams percent-encodes the values, so a "<" or "&" in a planted name reaches the
    // portal as part of the value and can't split the form.
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { cookie, 'x-csrf-token': csrf, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    // The path is given as the message, so a failure tells which of the two writes was turned
    // down.
    expect(res.status, path).toBe(200);
  };
  await post('/admin-panel/person', { id: String(MARKED_IDS.person), name: HOSTILE_PERSON });
  // Tests further down compare the nm and key spread in here with the text of table cells and
  // menus.
  await post('/admin-panel/person/designation', {
    id: String(MARKED_IDS.designation),
    ...HOSTILE_DESIGNATION,
  });
  // Left in place, the planted POST to /admin-panel/person would make saved(page, control, 1) pass
  // before the page had sent anything, and would move the page's own first save from index 0 to 1.
  control.peers.ctx.recorder.clear();
}

// The stand-in's register: 120 persons (page 3 holds 20). Person 1 has a photo, both links,
// three qualifications and two positions; person 2 (a name with markup characters) has no photo,
// a twitter link only and one held position; person 3 has no links at all. 62 recent changes.
// The browser runs in New York's zone: the server's times are still shown as Pakistan time.
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'America/New_York' });

const PERSONS = '?tab=persons-tab&section=all-persons';
const DESIGNATIONS = '?tab=persons-tab&section=all-designations';
const index = (page: Page) => page.locator('[data-subsect="person-index"]');
const details = (page: Page) => page.locator('[data-subsect="person-details"]');
/**
 * An empty result is drawn as a row too ("No Person Found"), so a count of 1 doesn't by itself
 * mean that one person was found.
 */
const listRows = (page: Page) => page.locator('.ap__personTable tbody tr');
const searchButton = (page: Page) => page.locator('.ap__section__searchPersonButton');
const pageMenu = (page: Page) => index(page).locator('.ap__section__dropdownPage');
/**
 * The name is the record's field name, the same one the edit dialog uses for its input, such as
 * em, ph or twitterurl.
 */
const detailCell = (page: Page, name: string) =>
  page.locator(`.ap__personSection--details [data-name="${name}"]`);
/**
 * Boxes can pile up during a test, so callers pick first() or last() where more than one may be
 * showing.
 */
const boxes = (page: Page, kind: 'success' | 'error') => page.locator(`.ap__messages .ob-message.${kind}`);
const dialog = (page: Page, id: string) => page.locator(`#${id}`);
const primary = (modal: Locator) => modal.locator('.actions .ui.primary.button');

/**
 * Gives the queries recorded so far, at once and without retrying. To show that something was not
 * sent, let the page settle first; to wait for a request, wrap the call in expect.poll. Paths
 * match exactly unless they carry a "*", so /admin-panel/person leaves out
 * /admin-panel/person/image.
 */
const reads = (control: Control, path: string) =>
  control.requests({ server: 'portal', path, method: 'GET' }).map((r) => r.query);
/**
 * Form values arrive as strings: an id is compared as '2', and the links and qual fields hold JSON
 * text that has to be parsed before its entries can be compared.
 */
const writes = (control: Control, path: string) =>
  control.requests({ server: 'portal', path, method: 'POST' }).map((r) => r.form);

/**
 * Waits for the sidebar and no more, so the lists may still be loading on return. The test that
 * holds a list back depends on this.
 */
async function openPanel(page: Page, control: Control, query = PERSONS, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel${query}`, { user });
  await expect(page.locator('.ap__sidebar__accordion')).toBeVisible();
  return errors;
}

/** Opens the panel on the persons list and waits until its controls are bound. */
async function openList(page: Page, control: Control, user = 'admin') {
  const errors = await openPanel(page, control, PERSONS, user);
  // The button keeps its loading class until the designation and organization lists have been
  // dealt with. Row buttons do nothing before that, so a click made earlier would be lost.
  await expect(searchButton(page)).not.toHaveClass(/loading/);
  return errors;
}

/** Opens the listed person of row `n` (from 0) and waits for the record to be drawn. */
async function openPerson(page: Page, n: number) {
  // Rows count from 0 and ids from 1: on the untouched first page, row 1 is person 2.
  await listRows(page).nth(n).locator('.ap__personTable__open').click();
  await expect(details(page)).toBeVisible();
  // The section carries the loading class while the record is being read; without this wait a test
  // could compare cells that aren't filled yet.
  await expect(details(page).locator('.ap__personSection')).not.toHaveClass(/loading/);
}

async function choose(menu: Locator, value: string) {
  // The menu has to be open before an item can be clicked. Items are picked by data-value, which
  // for the designation and organization menus is the id and not the label.
  await menu.click();
  await menu.locator(`.menu .item[data-value="${value}"]`).click();
}

/** A finished save of the person: the reply box and the record read back. */
async function saved(page: Page, control: Control, count: number) {
  // The count is the total number of person saves since the record was last cleared, not the
  // number since the previous call: a test's second save passes 2.
  await expect.poll(() => writes(control, '/admin-panel/person').length).toBe(count);
  // The POST being recorded isn't enough, as the page then reads the record again. The cells can
  // be compared once that read has ended the loading state.
  await expect(details(page).locator('.ap__personSection')).not.toHaveClass(/loading/);
}

test.describe('persons register', () => {
  test('page menus follow the total; typing moves to page 1 and fetches nothing; only the button fetches', async ({
    page,
    control,
  }) => {
    await plantMarkup(control);
    const errors = await openList(page, control);
    // With 50 persons a page, 120 persons need three pages, the last one partly filled.
    await expect(pageMenu(page).locator('.menu .item')).toHaveText(['1', '2', '3']);
    // The comparison is with the cell's text. Had the name been inserted as HTML, its tags would
    // have become elements and dropped out of that text.
    await expect(listRows(page).nth(1).locator('td').nth(1)).toHaveText(HOSTILE_PERSON);
    await settle(page);
    await screenshot(page, 'portal-admin-persons-1280');
    expect(reads(control, '/admin-panel/persons')).toEqual([{ page: '1', name: '' }]);

    await choose(pageMenu(page), '3');
    // Gives an unwanted request time to turn up. Counting straight after the choice could pass
    // merely because the request had not been recorded yet.
    await settle(page);
    expect(reads(control, '/admin-panel/persons')).toHaveLength(1);
    await searchButton(page).click();
    // Pages 1 and 2 take 100 of the 120 persons, which leaves 20.
    await expect(listRows(page)).toHaveCount(20);
    expect(reads(control, '/admin-panel/persons').at(-1)).toEqual({ page: '3', name: '' });
    // Numbering starts afresh on each page: the first row of page 3 reads 1, not 101.
    await expect(listRows(page).nth(0).locator('td').nth(0)).toHaveText('1');
    await expect(pageMenu(page).locator('.text')).toHaveText('1');

    // Each of these characters has a meaning in a URL. Unencoded, "&" would end the name after "a
    // " and "#" would cut off the rest; the query checked below must hold the text whole.
    await page.locator('.ap__section__searchPerson').fill('a & b=#');
    await expect(pageMenu(page).locator('.text')).toHaveText('1');
    expect(reads(control, '/admin-panel/persons')).toHaveLength(2);
    await searchButton(page).click();
    await expectSeen(listRows(page), ['No Person Found']);
    expect(reads(control, '/admin-panel/persons').at(-1)).toEqual({ page: '1', name: 'a & b=#' });
    // A total of 0 leaves the menu without any item, not with a single page 1.
    await expect(pageMenu(page).locator('.menu .item')).toHaveCount(0);

    // The two sides of the page boundary: 50 persons still fit on one page, while the 51st opens a
    // second.
    for (const [total, pages] of [
      [50, ['1']],
      [51, ['1', '2']],
    ] as const) {
      // The reply holds one row whatever the total says, so the expected menu can only come from
      // total. These answers are given in the browser and don't reach the portal's record.
      await page.route('**/admin-panel/persons?*', (route) =>
        route.fulfill({ json: { data: [{ id: 9, name: 'Hina Baig', mod: '2026-03-09 14:07:00' }], total } }),
      );
      await searchButton(page).click();
      await expect(pageMenu(page).locator('.menu .item')).toHaveText([...pages]);
      // Day first, and with the hour as the server sent it: 14:07 stays 14:07 although the
      // browser's zone is New York.
      await expect(listRows(page).nth(0).locator('td').nth(2)).toHaveText('09-03-2026 - 14:07');
      // Removes the handler so that the next pass installs one with its own total and no two are
      // active together.
      await page.unroute('**/admin-panel/persons?*');
    }
    expect(errors).toEqual([]);
  });

  test('rows drawn before the lists are in do nothing; a later list load replaces one still out', async ({
    page,
    control,
  }) => {
    // Held until released: the page's time-out would end it first on a busy machine.
    control.setTimeouts(10 * 60_000);
    // A promise runs its callback at once, so release holds the real resolver before the route is
    // set up. The empty function is there to give the variable a value from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the organizations alone. The persons still arrive, which produces the state under
    // test: rows on screen while the controls are not ready.
    await page.route('**/admin-panel/person/organizations', async (route) => {
      await held;
      await route.continue();
    });
    // openList can't be used here, as it waits for the loading class to go and that doesn't happen
    // until release is called.
    const errors = await openPanel(page, control);
    await expect(listRows(page)).toHaveCount(50);
    await expect(searchButton(page)).toHaveClass(/loading/);
    await listRows(page).nth(0).locator('.ap__personTable__open').click();
    await listRows(page).nth(0).locator('.ap__personTable__edit').click();
    await expect(index(page)).toBeVisible();
    await expect(dialog(page, 'add-person-modal')).toBeHidden();
    expect(reads(control, '/admin-panel/person/get/*')).toHaveLength(0);
    release();
    await expect(searchButton(page)).not.toHaveClass(/loading/);
    // The same row button now opens the record, which shows that the earlier click was ignored
    // because of the missing list and not because the button was wrong.
    await openPerson(page, 0);

    // Going back loads the list; a search pressed before it answers wins.
    let releaseBack: () => void = () => undefined;
    const back = new Promise<void>((resolve) => (releaseBack = resolve));
    let seen = false;
    // The pattern ends right after "name=", so it catches the list load without a search text. The
    // search for Khan has something after the equals sign and goes through unheld.
    await page.route(/\/admin-panel\/persons\?page=1&name=$/, async (route) => {
      seen = true;
      await back;
      // By the time it is released the page may have dropped this request, and continuing it would
      // then reject. The catch lets the handler end quietly in that case.
      await route.continue().catch(() => undefined);
    });
    await details(page).locator('.ap__section__goback').click();
    // The old load must be on its way before the search is pressed; otherwise the two might not
    // overlap and the test would prove nothing.
    await expect.poll(() => seen).toBe(true);
    await page.locator('.ap__section__searchPerson').fill('Khan');
    await searchButton(page).click();
    await expect(listRows(page).locator('td:nth-child(2)')).toContainText(['Khan']);
    const khan = await listRows(page).count();
    // The older answer is let go after the newer one has been drawn. If the page still used it,
    // the unfiltered list would replace the Khan rows and change their number.
    releaseBack();
    await settle(page);
    await expect(listRows(page)).toHaveCount(khan);
    for (const name of await listRows(page).locator('td:nth-child(2)').allTextContents())
      expect(name).toContain('Khan');
    expect(errors).toEqual([]);
  });

  test('rename, then add after a dialog closed unsaved, adds a new person; the delete names the person as text', async ({
    page,
    control,
  }) => {
    await plantMarkup(control);
    const errors = await openList(page, control);
    const modal = dialog(page, 'add-person-modal');
    // Row 2 is person 3, whose id is expected in the first write below.
    await listRows(page).nth(2).locator('.ap__personTable__edit').click();
    await expectSeen(modal.locator('.header'), 'Edit Person');
    await expect(modal.locator('[name="name"]')).toHaveValue('Fatima Siddiqui');
    await modal.locator('[name="name"]').fill('Fatima Siddiqui-Malik');
    await primary(modal).click();
    await expectSeen(boxes(page, 'success'), ['Fatima Siddiqui-Malik has been saved.']);
    await expect(listRows(page).nth(2).locator('td').nth(1)).toHaveText('Fatima Siddiqui-Malik');

    // Opened for a rename and left with Escape: the add starts empty.
    await listRows(page).nth(3).locator('.ap__personTable__edit').click();
    await settle(page);
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await page.locator('.ap__openAddPerson').click();
    await expectSeen(modal.locator('.header'), 'Add Person');
    await expect(modal.locator('[name="name"]')).toHaveValue('');
    await primary(modal).click();
    await expect(modal.locator('.ui.prompt')).toBeVisible();
    await modal.locator('[name="name"]').fill('Rashid <Latif>');
    await primary(modal).click();
    await expect(modal).toBeHidden();
    // The second entry must have no id. One left over from the dialog closed with Escape would
    // turn the add into a rename of that person. As the whole list is compared, this also shows
    // that the submit with an empty name sent nothing.
    expect(writes(control, '/admin-panel/person')).toEqual([
      { id: '3', name: 'Fatima Siddiqui-Malik' },
      { name: 'Rashid <Latif>' },
    ]);
    // The added person makes 121, which still fits on three pages.
    await expect(pageMenu(page).locator('.menu .item')).toHaveText(['1', '2', '3']);
    await expect(listRows(page).nth(3).locator('td').nth(1)).toHaveText('Hamza Qureshi');

    const remove = dialog(page, 'delete-person-modal');
    await listRows(page).nth(1).locator('.ap__personTable__delete').click();
    await expectSeen(remove.locator('.content h2'), HOSTILE_PERSON);
    await remove.locator('.actions .red.button').click();
    await expect(remove).toBeHidden();
    // With person 2 gone the rows move up, so person 3, renamed earlier, now stands in row 1.
    await expect(listRows(page).nth(1).locator('td').nth(1)).toHaveText('Fatima Siddiqui-Malik');
    const sent = control.requests({ path: '/admin-panel/person/delete' }).at(-1);
    // If no delete was recorded, sent is undefined and the comparison fails with both values
    // shown, where a plain property access would throw.
    expect([sent?.form, sent?.headers['x-csrf-token']]).toEqual([{ id: '2' }, await csrfToken(page)]);
    expect(errors).toEqual([]);
  });

  test('activity: a held position shows "-"; an empty page says so', async ({ page, control }) => {
    const errors = await openList(page, control);
    await page.locator('#person-index-tabs .item[data-tab="recent"]').click();
    const rows = page.locator('.ap__personActivityTable tbody tr');
    await expect
      .poll(() => reads(control, '/admin-panel/person/experiences'))
      .toEqual([{ page: '1' }, { page: '1' }]);
    await expect(rows).toHaveCount(50);
    // The newest change ended a position; the one after it is held.
    const first = rows.nth(0).locator('td');
    await expect(first.nth(0)).toHaveText('1');
    // An ended position has a date in this column; a held one has "-" in the same place, as the
    // next row shows.
    await expect(first.nth(5)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(rows.nth(1).locator('td').nth(5)).toHaveText('-');
    // A 12-hour clock with a leading zero: 01 to 12 pass, while 00 and 13 are refused. The end of
    // the pattern leaves no room for AM or PM.
    await expect(first.nth(6)).toHaveText(/^\d{2}\/\d{2}\/\d{4} (0[1-9]|1[0-2]):\d{2}:\d{2}$/);
    // The 62 changes fill one page of 50 and leave 12 for a second.
    await expect(page.locator('.ap__section__dropdownActivityPage .menu .item')).toHaveText(['1', '2']);
    await settle(page);
    await screenshot(page, 'portal-admin-person-activity-1280');

    await choose(page.locator('.ap__section__dropdownActivityPage'), '2');
    expect(reads(control, '/admin-panel/person/experiences')).toHaveLength(2);
    await page.route('**/admin-panel/person/experiences?*', (route) =>
      route.fulfill({ json: { data: [], total: 0 } }),
    );
    await page.locator('.ap__section__searchActivityButton').click();
    await expectSeen(rows, ['No recent activities']);
    // An empty answer has to end the waiting state just as a full one does, or the button would
    // stay busy.
    await expect(page.locator('.ap__section__searchActivityButton')).not.toHaveClass(/loading/);
    expect(errors).toEqual([]);
  });
});

test.describe('person editor', () => {
  test('a photo uploads, is saved and read back; its delete sends pht empty and the photo is gone', async ({
    page,
    control,
  }) => {
    // Triples the time limit, as this test goes through an upload, two saves and a reload.
    test.slow();
    await plantMarkup(control);
    const errors = await openList(page, control);
    // Person 2 starts without a photo, hence the hidden preview and the disabled delete button
    // checked next.
    await openPerson(page, 1);
    const form = page.locator('.ap__personSection--uploadImageForm');
    const preview = page.locator('.ap__personSection__photo');
    await expect(details(page).locator('.ap__personSection--name')).toHaveText(HOSTILE_PERSON);
    await expect(preview).toBeHidden();
    await expect(form).not.toHaveClass(/loading/);
    await expect(form.locator('[name="image"]')).toHaveAttribute('accept', 'image/*');
    await expect(page.locator('.ap__personSection--imageDeleteBtn')).toHaveClass(/disabled/);

    await form
      .locator('[name="image"]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait(2) });
    await expectSeen(boxes(page, 'success').first(), 'The photo has been uploaded.');
    // No save button is pressed here: a finished upload makes the page save the person by itself.
    await saved(page, control, 1);
    const upload = control.requests({ path: '/admin-panel/person/image', method: 'POST' }).at(-1);
    expect([upload?.form, upload?.files.map((f) => f.field)]).toEqual([
      { path: '/person/image/2/' },
      ['image'],
    ]);
    // The path saved is the folder sent with the upload followed by a different file name: me.png
    // went in and photo-1.png is recorded.
    expect(writes(control, '/admin-panel/person')[0]).toMatchObject({
      id: '2',
      pht: '/person/image/2/photo-1.png',
    });
    await expect(preview).toBeVisible();
    // The stored path travels as a query value, so its slashes are encoded as %2F.
    await expect(preview).toHaveAttribute(
      'src',
      '/admin-panel/person/image?path=%2Fperson%2Fimage%2F2%2Fphoto-1.png',
    );
    // A broken image can still be a visible element, but its natural width is 0. A width of 48
    // means the picture was fetched and decoded.
    expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    // One read comes from opening the person and the other follows the save.
    expect(reads(control, '/admin-panel/person/get/2')).toHaveLength(2);

    await page.locator('.ap__personSection--imageDeleteBtn').click();
    await saved(page, control, 2);
    // The field has to be present and empty. Leaving it out of the form would fail this match.
    expect(writes(control, '/admin-panel/person')[1]).toMatchObject({ id: '2', pht: '' });
    await expect(preview).toBeHidden();
    // A reload discards what the page held in memory, so the missing photo seen afterwards
    // reflects what the server stored.
    await page.reload();
    await expect(searchButton(page)).not.toHaveClass(/loading/);
    await openPerson(page, 1);
    await expect(preview).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('details: a missing linkedin shows "-"; a phone with letters is refused; a cleared e-mail sticks', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control);
    await openPerson(page, 1);
    await expect(detailCell(page, 'twitterurl')).toHaveText(/^https:\/\/twitter\.com\/\w+$/);
    await expect(detailCell(page, 'linkedinurl')).toHaveText('-');
    const modal = dialog(page, 'update-person-details-modal');
    await details(page).locator('.ap__personSection--update').click();
    // The "-" belongs to the display. In the dialog a missing address is an empty input, so the
    // dash can't be saved as if it were a link.
    await expect(modal.locator('[name="linkedinurl"]')).toHaveValue('');
    await expect(modal.locator('[name="twitterurl"]')).toHaveValue(/^https:\/\/twitter\.com\/\w+$/);
    await expect(modal.locator('[name="em"]')).toHaveValue('person2@example.pk');
    await modal.locator('[name="ph"]').fill('0300 12ab');
    await primary(modal).click();
    await expectSeen(modal.locator('.ui.prompt'), 'Please enter a valid phone number');
    await modal.locator('[name="em"]').fill('not-mail');
    await primary(modal).click();
    // Both prompts are expected together, the e-mail first, although the phone number was the
    // first to be refused.
    await expectSeen(modal.locator('.ui.prompt'), [
      'Please enter a valid email',
      'Please enter a valid phone number',
    ]);
    expect(writes(control, '/admin-panel/person')).toHaveLength(0);
    await settle(page);
    await screenshot(page, 'portal-admin-person-details-1280');

    // Empty is allowed where "not-mail" was refused: the e-mail is checked for its form but isn't
    // required.
    await modal.locator('[name="em"]').fill('');
    await modal.locator('[name="ph"]').fill('923009998877');
    await primary(modal).click();
    await expect(modal).toBeHidden();
    await saved(page, control, 1);
    expect(writes(control, '/admin-panel/person')[0]).toMatchObject({ id: '2', em: '', ph: '923009998877' });
    await expect(detailCell(page, 'em')).toHaveText('-');
    await expect(detailCell(page, 'ph')).toHaveText('923009998877');
    await page.reload();
    await expect(searchButton(page)).not.toHaveClass(/loading/);
    await openPerson(page, 1);
    await expect(detailCell(page, 'em')).toHaveText('-');
    await page.setViewportSize({ width: 375, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-admin-person-375');
    expect(errors).toEqual([]);
  });

  test('links: a first save without links sends two empty entries; a save with both addresses empty keeps them', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control);
    const modal = dialog(page, 'update-person-details-modal');
    // Kept as text because it is compared with the raw field, so the order of the two entries and
    // of the keys within them counts as well.
    const empty = JSON.stringify([
      { type: 'twitter', url: '' },
      { type: 'linkedin', url: '' },
    ]);
    // Row 2 is person 3, who has no links stored.
    await openPerson(page, 2);
    await details(page).locator('.ap__personSection--update').click();
    await primary(modal).click();
    await saved(page, control, 1);
    expect(writes(control, '/admin-panel/person')[0]?.links).toBe(empty);

    await details(page).locator('.ap__section__goback').click();
    await openPerson(page, 0);
    await details(page).locator('.ap__personSection--update').click();
    await modal.locator('[name="twitterurl"]').fill('');
    await modal.locator('[name="linkedinurl"]').fill('');
    await primary(modal).click();
    await saved(page, control, 2);
    // Clearing both inputs doesn't erase the stored links: the save is expected to carry the
    // previous pair again.
    expect(JSON.parse(String(writes(control, '/admin-panel/person')[1]?.links))).toEqual([
      { type: 'twitter', url: 'https://twitter.com/person1' },
      { type: 'linkedin', url: 'https://www.linkedin.com/in/person1' },
    ]);
    await expect(detailCell(page, 'linkedinurl')).toHaveText('https://www.linkedin.com/in/person1');
    expect(errors).toEqual([]);
  });

  test('qualifications: position 0 is edited in place, the second of three deleted in order, an empty add refused', async ({
    page,
    control,
  }) => {
    // The page's own number-input routine gets the number inputs' events.
    await page.addInitScript(() => {
      // Puts a counter in place of the routine. It lives in the page's window, so the test has to
      // read it back through evaluate.
      const w = window as unknown as { inpNum: () => void; inpNumCalls: number };
      w.inpNumCalls = 0;
      w.inpNum = () => (w.inpNumCalls += 1);
    });
    const errors = await openList(page, control);
    await openPerson(page, 0);
    const quals = page.locator('.ap__personSection--qualTable tbody tr');
    const modal = dialog(page, 'add-person-qual-modal');
    await quals.nth(0).locator('.ap__personQualTable__edit').click();
    await expectSeen(modal.locator('.header'), 'Edit Qualification');
    await expect(modal.locator('[name="deg"]')).toHaveValue('BSc');
    await modal.locator('[name="deg"]').fill('BA (Hons)');
    await modal.locator('[name="yr"]').fill('1998');
    expect(
      await page.evaluate(() => (window as unknown as { inpNumCalls: number }).inpNumCalls),
    ).toBeGreaterThan(0);
    await primary(modal).click();
    await saved(page, control, 1);
    // A save carries the whole list of qualifications as JSON text; n is the position of that save
    // among the person writes, from 0.
    const qual = (n: number) =>
      JSON.parse(String(writes(control, '/admin-panel/person')[n]?.qual)) as unknown;
    // Still three entries. Index 0 counts as false in JavaScript, so code that merely tests for an
    // index would take this edit for an add and append a fourth. The year goes out as the number
    // 1998, though it was typed as text.
    expect(qual(0)).toEqual([
      { deg: 'BA (Hons)', fld: 'Economics', sch: 'LUMS', yr: 1998 },
      { deg: 'MBA', fld: 'Finance', sch: 'IBA Karachi', yr: 2002 },
      { deg: 'CFA', fld: 'Investments', sch: 'CFA Institute', yr: 2007 },
    ]);
    await expect(quals.nth(0).locator('td').nth(0)).toHaveText('BA (Hons)');

    const remove = dialog(page, 'delete-person-qual-modal');
    await quals.nth(1).locator('.ap__personQualTable__delete').click();
    await expectSeen(remove.locator('.content h2'), 'MBA / Finance / IBA Karachi');
    await remove.locator('.actions .red.button').click();
    await saved(page, control, 2);
    // Taking out index 1 leaves the first and third entries in their old order.
    expect((qual(1) as { deg: string }[]).map((q) => q.deg)).toEqual(['BA (Hons)', 'CFA']);
    await expect(quals.locator('td:first-child')).toHaveText(['BA (Hons)', 'CFA']);

    await details(page).locator('.ap__openAddQual').click();
    await expectSeen(modal.locator('.header'), 'Add Qualification');
    await expect(modal.locator('[name="deg"]')).toHaveValue('');
    await primary(modal).click();
    await expectSeen(boxes(page, 'error'), ['Please fill in all the fields']);
    // The count stays at 2 from the edit and the delete, so the refused add sent nothing.
    expect(writes(control, '/admin-panel/person')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('positions: a held position sends no ed and shows "-"; the pickers stop at today and start in 1901', async ({
    page,
    control,
  }) => {
    // The page opens on 18 March 2026 (Pakistan time): the 19th is the first day refused.
    await page.clock.install({ time: new Date('2026-03-18T07:00:00Z') });
    await plantMarkup(control);
    const errors = await openList(page, control);
    await openPerson(page, 1);
    const exps = page.locator('.ap__personSection--expTable tbody tr');
    await expect(exps).toHaveCount(1);
    const modal = dialog(page, 'add-person-exp-modal');
    await details(page).locator('.ap__openAddExp').click();
    await expectSeen(modal.locator('.header'), 'Add Work Experience');
    await primary(modal).click();
    // The three prompts match the designation, the organization and the starting date filled in
    // below. The end date isn't among them, as a held position has none.
    await expect(modal.locator('.ui.prompt:visible')).toHaveCount(3);
    expect(writes(control, '/admin-panel/person/experience')).toHaveLength(0);

    await choose(modal.locator('#add-person-exp-dsg-drp'), '7');
    await expect(modal.locator('#add-person-exp-dsg-drp .text')).toHaveText(HOSTILE_DESIGNATION.nm);
    await choose(modal.locator('#add-person-exp-org-drp'), '9');
    await modal.locator('#person-exp-join').click();
    // The active class singles out the calendar that is open, in case the page holds more than
    // one.
    const calendar = page.locator('.air-datepicker.ob-date-picker.-active-');
    const years = calendar.locator('select').nth(1).locator('option');
    await expect(years.first()).toHaveText('1901');
    await expect(years.last()).toHaveText('2026');
    // Months count from 0 in the calendar's cells, so data-month 2 is March.
    const day = (d: number) =>
      calendar.locator(`.air-datepicker-cell.-day-[data-month="2"][data-date="${d}"]`);
    // The clock was set to 07:00 UTC, which is noon in Pakistan and 03:00 in New York, so it is
    // the 18th in both zones.
    await expect(day(18)).not.toHaveClass(/-disabled-/);
    await expect(day(19)).toHaveClass(/-disabled-/);
    await day(1).click();
    await primary(modal).click();
    await expect(modal).toBeHidden();
    // Adding a position is also followed by a save of the person. This counts that second POST,
    // while the position's own goes to the experience path read below.
    await saved(page, control, 1);
    const sent = writes(control, '/admin-panel/person/experience')[0];
    // The whole form is compared, so an ed key would fail the test even with an empty value.
    expect(sent).toEqual({ pid: '2', did: '7', oid: '9', sd: '2026-03-01' });
    await expect(exps).toHaveCount(2);
    await expect(exps.nth(1).locator('td').nth(0)).toHaveText(HOSTILE_DESIGNATION.nm);
    await expect(exps.nth(1).locator('td').nth(3)).toHaveText('-');

    const remove = dialog(page, 'delete-person-exp-modal');
    await exps.nth(1).locator('.ap__personExpTable__delete').click();
    await expectSeen(remove.locator('.content h2'), `${HOSTILE_DESIGNATION.nm} / Systems Limited`);
    await remove.locator('.actions .red.button').click();
    await saved(page, control, 2);
    await expect(exps).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('failures: a failed designation load still binds the list; a failed read and a refused save end the wait', async ({
    page,
    control,
  }) => {
    // Both sections read the designations at start.
    control.fault({ server: 'portal', path: '/admin-panel/person/designations', status: 500, times: 2 });
    const errors = await openList(page, control);
    await expectSeen(
      boxes(page, 'error').first(),
      'The designations could not be loaded; positions show "-" until the page is loaded again.',
    );
    await openPerson(page, 0);
    // The positions themselves have loaded; just their designation names can't be looked up, so
    // both of person 1's rows show "-".
    await expect(page.locator('.ap__personSection--expTable tbody tr td:first-child')).toHaveText(['-', '-']);

    await details(page).locator('.ap__section__goback').click();
    // The fault is used up by one read, so the person opened after going back loads normally.
    control.fault({ server: 'portal', path: '/admin-panel/person/get/*', status: 500, times: 1 });
    await listRows(page).nth(2).locator('.ap__personTable__open').click();
    await expectSeen(boxes(page, 'error').last(), 'The person could not be loaded. Please try again.');
    await expect(details(page).locator('.ap__personSection')).not.toHaveClass(/loading/);

    await details(page).locator('.ap__section__goback').click();
    await openPerson(page, 0);
    // The box is expected to show the message from the reply's JSON body, not a general text of
    // the page.
    control.fault({
      server: 'portal',
      path: '/admin-panel/person',
      method: 'POST',
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Server Error' }),
      times: 1,
    });
    // Deleting the photo saves the person at once, and that save is the request the fault refuses.
    await details(page).locator('.ap__personSection--imageDeleteBtn').click();
    await expectSeen(boxes(page, 'error').last(), 'Server Error');
    await expect(details(page).locator('.ap__personSection')).not.toHaveClass(/loading/);
    // Read again: the photo the server still holds is shown.
    await expect(page.locator('.ap__personSection__photo')).toBeVisible();
    // Three reads of person 1: two from opening the record and one after the refused save. The
    // read that failed was for person 3 and isn't counted here.
    expect(reads(control, '/admin-panel/person/get/1')).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});

test.describe('designations', () => {
  test('the table in Pakistan time with markup as text; add after an unsaved edit adds; delete', async ({
    page,
    control,
  }) => {
    await plantMarkup(control);
    const errors = await openPanel(page, control, DESIGNATIONS);
    const rows = page.locator('.ap__personDesignationTable tbody tr');
    await expect(rows).toHaveCount(8);
    // The date may vary but the time is fixed: 14:07 is the Pakistan time, and a shift to the
    // browser's zone would change the hour.
    await expect(rows.nth(0).locator('td').nth(4)).toHaveText(/^\d{2}-\d{2}-\d{4} - 14:07$/);
    // Row 6 is designation 7, the one given markup characters.
    await expect(rows.nth(6).locator('td').nth(1)).toHaveText(HOSTILE_DESIGNATION.nm);
    await expect(rows.nth(6).locator('td').nth(2)).toHaveText(HOSTILE_DESIGNATION.key);
    await settle(page);
    await screenshot(page, 'portal-admin-designations-1280');

    const modal = dialog(page, 'add-designation-modal');
    await rows.nth(1).locator('.ap__designationTable__edit').click();
    await expect(modal.locator('[name="nm"]')).toHaveValue('Chief Financial Officer');
    await settle(page);
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await page.locator('.ap__openAddDesignation').click();
    await expect(modal.locator('[name="nm"]')).toHaveValue('');
    await modal.locator('[name="nm"]').fill('Head of <Sales>');
    await primary(modal).click();
    // The name is filled in, so the one prompt left is for the missing key.
    await expect(modal.locator('.ui.prompt:visible')).toHaveCount(1);
    await modal.locator('[name="key"]').fill('hos');
    await primary(modal).click();
    await expect(rows).toHaveCount(9);
    await expect(rows.nth(8).locator('td').nth(1)).toHaveText('Head of <Sales>');
    // No id in the form, so the edit abandoned with Escape left nothing behind, and the submit
    // without a key was not sent.
    expect(writes(control, '/admin-panel/person/designation')).toEqual([
      { nm: 'Head of <Sales>', key: 'hos' },
    ]);

    await rows.nth(8).locator('.ap__designationTable__delete').click();
    await dialog(page, 'delete-designation-modal').locator('.actions .red.button').click();
    await expect(rows).toHaveCount(8);
    // The added designation got id 9, following the eight already there.
    expect(writes(control, '/admin-panel/person/designation/delete')).toEqual([{ id: '9' }]);

    await page.route('**/admin-panel/person/designations', (route) => route.fulfill({ json: { data: [] } }));
    await page.reload();
    await expectSeen(rows, ['No Designations Found']);
    expect(errors).toEqual([]);
  });

  test('a refusal of a write that still comes is said in words and keeps the dialog', async ({
    page,
    control,
  }) => {
    // An editor is offered no persons write (admin-rights.spec.ts); a refusal can still come.
    const errors = await openList(page, control);
    const modal = dialog(page, 'add-person-modal');
    await page.locator('.ap__openAddPerson').click();
    await modal.locator('[name="name"]').fill('Rashid Latif');
    // Refuses the next save once, with the reason in the reply's message, which the error box must
    // repeat word for word.
    control.fault({
      server: 'portal',
      method: 'POST',
      path: '/admin-panel/person',
      status: 403,
      body: JSON.stringify({
        type: 'failed',
        message: 'Only administrators may change the persons register.',
      }),
      contentType: 'application/json',
      times: 1,
    });
    await primary(modal).click();
    await expectSeen(boxes(page, 'error'), ['Only administrators may change the persons register.']);
    // The button must be usable again and the dialog still open, so that the user can try again
    // without starting over.
    await expect(primary(modal)).not.toHaveClass(/loading|disabled/);
    await expect(modal).toBeVisible();
    expect(errors).toEqual([]);
  });
});
