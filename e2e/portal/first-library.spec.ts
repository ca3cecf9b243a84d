/*
 * Drives the client research page in a browser and checks both what it shows and what it sends, as
 * the server recorded it. A test first puts the server's data in the state it needs, then opens
 * the page, since a change made later would not be in what was loaded. Where a save or delete
 * reloads the page, the test marks the window, clicks, waits for the recorded request and then
 * waits for the mark to vanish, so that later checks read the new document. Refused forms are
 * checked the other way round: the field error must show first, and then no request may have been
 * recorded. The page errors gathered since opening are compared with an empty list at the end of
 * the tests that keep them.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, portalUrl, settle } from './helpers';
import { paced } from '../pace';

// The stand-in's first library: categories 1 "Daily Market Review" and 2 "Autos & Cement",
// eight reports (file names with blanks), analysts 1 Sana Qureshi and 2 Bilal Ahmed. "editor"
// holds the research rights, "reader" none.

const ROOT = '/client-research';
/**
 * Put into the page as HTML, this would become an image whose failed load runs the script; shown
 * as text it appears character for character. It also holds a "(" and a "<", which the search test
 * uses.
 */
const MARKUP_TITLE = '<img src=x onerror=alert(1)>';

/** Retitles the fourth report as markup, as an editor may type a title. */
async function plantMarkupTitle(control: Control): Promise<void> {
  // The change goes straight from the test to the server, not through the page, so it must come
  // before the library is opened.
  const res = await fetch(`${control.origins.portal}/__control/first-library/names`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reports: [{ id: 4, research_name: MARKUP_TITLE }] }),
  });
  expect(res.status).toBe(200);
  // Drops what was recorded so far, so that the page's own requests are counted from nothing.
  control.peers.ctx.recorder.clear();
}

/**
 * Returns once the first title is in view, so a caller can click in the list at once. A library
 * without reports has no such title, which is why the empty case opens the page without this
 * helper.
 */
async function openLibrary(page: Page, control: Control, user = 'editor'): Promise<string[]> {
  const errors = await openPage(page, control, ROOT, { user });
  await expect(page.locator('#ob-category-accordion a.item .header').first()).toBeVisible();
  return errors;
}

/**
 * Leaves a property on the current window. A reload brings a new window without it, whereas a page
 * that merely redraws itself keeps it. Call this before the click that should reload.
 */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __libraryMark: true }));
}

/**
 * Holds as soon as the mark is gone. Without an earlier `markDocument` it would pass at once and
 * prove nothing.
 */
async function expectReloaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __libraryMark?: boolean }).__libraryMark ?? false),
    )
    .toBe(false);
}

/**
 * Waits for the search button to lose its "disabled" class. Tests that search, or that send a
 * count of the reports, wait for this before they click.
 */
const archiveReady = (page: Page) =>
  expect(page.locator('#ob-search-research-btn')).not.toHaveClass(/disabled/);

test.describe('first research library', () => {
  test('a desktop previews the first report; titles show as text', async ({ page, control }) => {
    await plantMarkupTitle(control);
    const errors = await openLibrary(page, control);
    const frame = page.locator('#ob-clientres .ob-embed iframe');
    // The file name has a blank in it, which must arrive encoded: "report 1.pdf" becomes
    // "report%201.pdf" in the address.
    await expect(frame).toHaveAttribute('src', /\/files\/research-docs\/.*report%201\.pdf$/);
    await expect(page.locator('#ob-report-name')).toHaveText('Market Wrap (Morning)');
    // A library with reports does not say that none was uploaded.
    await expect(page.locator('#ob-clientres .ob-research-preview').first()).toBeVisible();
    await expect(page.locator('#ob-clientres .ob-editor-segment')).toBeHidden();
    await expect(page.locator('#ob-category-accordion .header', { hasText: '<img' }).first()).toHaveText(
      MARKUP_TITLE,
    );
    // The heading above was matched by its text; this shows from the other side that the markup
    // made no element.
    await expect(page.locator('#ob-category-accordion img')).toHaveCount(0);
    await archiveReady(page);
    await settle(page);
    await screenshot(page, 'portal-first-library-1280');
    expect(errors).toEqual([]);
  });
});

test.describe('first library at phone width and empty', () => {
  // The width holds from the moment the page opens, so the page starts out as it would on a phone
  // rather than being shrunk afterwards.
  test.use({ viewport: { width: 375, height: 740 } });

  test('a phone opens nothing until a title is tapped, then the "mobile-pdf" dialog', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    // The list is already in view here, so the missing frame belongs to a loaded page, not to one
    // still on its way.
    await expect(page.locator('#ob-clientres .ob-embed iframe')).toHaveCount(0);
    await page.locator('#ob-category-accordion a.item .content .header').first().click();
    const dialog = page.locator('#ob-mobile-pdf');
    await expect(dialog).toBeVisible();
    await expectSeen(dialog.locator('.ui.header'), 'Market Wrap (Morning)');
    // The dialog offers a link to the same document that the desktop shows in its frame.
    await expect(dialog.locator('a.ob-mobile-pdf-link')).toHaveAttribute(
      'href',
      /\/files\/research-docs\/.*report%201\.pdf$/,
    );
    await settle(page);
    await screenshot(page, 'portal-first-library-375');
    expect(errors).toEqual([]);
  });
});

test.describe('first library header and empty library', () => {
  test('an empty library shows the editor segment; an empty header is refused, then one is saved', async ({
    page,
    control,
  }) => {
    // Empties the library on the server before the page asks for it.
    await fetch(`${control.origins.portal}/__control/first-library/empty`);
    const errors = await openPage(page, control, ROOT, { user: 'editor' });
    await expect(page.locator('#ob-clientres .ob-editor-segment')).toBeVisible();
    await expect(page.locator('#ob-clientres .ob-research-preview').first()).toBeHidden();
    await expect(page.locator('#ob-clientres .ob-editor-note')).toBeVisible();
    await expect(page.locator('#ob-clientres .ob-embed iframe')).toHaveCount(0);

    await page.locator('.ob-edit-header-btn').click();
    const modal = page.locator('#ob-edit-header-modal');
    await modal.locator('[name="research_header"]').fill('');
    await modal.locator('.ob-submit-header').click();
    await expect(modal.locator('.field.error')).toHaveCount(1);
    // The field error is in view by now, so the form has already judged the click; the empty list
    // shows that the refusal came before anything was sent.
    expect(control.requests({ path: `${ROOT}/update-research-header` })).toHaveLength(0);
    await modal.locator('[name="research_header"]').fill('Desk notes');
    // Set before the click, because the reload may follow the answer at once and a later mark
    // would land on the new document.
    await markDocument(page);
    await modal.locator('.ob-submit-header').click();
    const sent = await control.waitForRequest('portal', `${ROOT}/update-research-header`);
    expect(sent.form).toEqual({ research_header: 'Desk notes' });
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    await expectReloaded(page);
    // Read after the reload, so the heading comes from what was saved and not from text the old
    // document still held.
    await expect(page.locator('#ob-clientres h1 .sub.header')).toHaveText('Desk notes');
    expect(errors).toEqual([]);
  });

  test('"reader" sees the 403 message', async ({ page, control }) => {
    // Goes to the address directly because the status of the reply itself is checked, which needs
    // the response that `goto` returns.
    const reply = await page.goto(portalUrl(control, ROOT, 'reader'));
    expect(reply?.status()).toBe(403);
    await expect(page.locator('body')).toContainText(/403|not allowed|permission|right/i);
  });
});

test.describe('first library search', () => {
  test('titles match regardless of case and "(" matches itself; results open the document', async ({
    page,
    control,
  }) => {
    await plantMarkupTitle(control);
    const errors = await openLibrary(page, control);
    // The button below opens the search, and a click on it while disabled would do nothing useful.
    await archiveReady(page);
    await page.locator('#ob-search-research-btn').click();
    const modal = page.locator('#ob-search-research-modal');
    const rows = modal.locator('#ob-search-result tbody tr');
    await expect(rows).toHaveCount(8);
    const title = modal.locator('input[name="title"]');
    await title.fill('MARKET WRAP');
    await expect(rows.locator('.header')).toHaveText(['Market Wrap (Morning)']);
    // Taken as a regular expression, "(m" is an unclosed group and would throw. Taken as plain
    // text in any case, it is found in "(Morning)".
    await title.fill('(m');
    await expect(rows.locator('.header')).toHaveText(['Market Wrap (Morning)']);
    // The single "(" is in two titles, "Market Wrap (Morning)" and the "alert(1)" of the planted
    // one, and they come in the list's own order.
    await title.fill('(');
    await expect(rows.locator('.header')).toHaveText(['Market Wrap (Morning)', MARKUP_TITLE]);
    await title.fill('<IMG');
    await expect(rows.locator('.header')).toHaveText([MARKUP_TITLE]);
    // An empty search brings the full list back, so the order checked next is that of the
    // unfiltered reports.
    await title.fill('');
    // Newest first, then sortable by a column head.
    await expect(rows.first().locator('.header')).toHaveText('Market Wrap (Morning)');
    await modal.locator('#ob-search-result thead th').first().click();
    // The markup title takes the place of the newest report at the top, so a click that left the
    // order alone would fail here.
    await expect(rows.first().locator('.header')).toHaveText(MARKUP_TITLE);
    await settle(page);
    await screenshot(page, 'portal-first-library-search');
    await rows.locator('.header', { hasText: 'Banks' }).click();
    await expect(modal).toBeHidden();
    // Choosing a result both closes the search and changes the report named on the page behind it.
    await expect(page.locator('#ob-report-name')).toHaveText('Banks: spreads');
    expect(errors).toEqual([]);
  });
});

test.describe('first library categories and reports', () => {
  test('an all-rows update sends the count; the add form posts its fields', async ({ page, control }) => {
    const errors = await openLibrary(page, control);
    await archiveReady(page);
    await page.locator('#ob-edit-category-btn').click();
    const modal = page.locator('#ob-edit-category-modal');
    // Index 1 is the second form, whose save goes to "update-category/2".
    const second = modal.locator('#ob-edit-category-forms form').nth(1);
    await second.locator('[name="name"]').fill('Autos and cement');
    await second.locator('.ui.checkbox').click();
    // Browsers leave a disabled field out of a form's data, so the "rows" value in the request
    // below has to be supplied by the page's code.
    await expect(second.locator('[name="rows"]')).toBeDisabled();
    await markDocument(page);
    await second.locator('.ob-category-update').click();
    const sent = await control.waitForRequest('portal', `${ROOT}/update-category/2`);
    // Category 2 holds four of the eight reports in the archive.
    expect(sent.text).toBe('name=Autos+and+cement&allowAllRows=1&rows=4');
    await expectReloaded(page);
    expect(errors).toEqual([]);
  });

  test('delete, cancel, then delete another report: only the second goes; an empty retitle is refused', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    // Takes the reports of the open category alone. The locator is resolved anew at each use, so
    // after the reload it finds the items of the new document.
    const items = page.locator('#ob-category-accordion > .content.active a.item');
    const confirm = page.locator('#ob-delete-research-modal');
    await items.nth(0).locator('i.close').click();
    await confirm.locator('.ui.cancel.button').click();
    await expect(confirm).toBeHidden();
    // The first dialog was cancelled for item 0 and this one is opened for item 2. The confirm
    // button must act on the latest choice.
    await items.nth(2).locator('i.close').click();
    await markDocument(page);
    await confirm.locator('.ui.green.button').click();
    await control.waitForRequest('portal', `${ROOT}/delete/*`);
    await expectReloaded(page);
    // The whole list of delete requests is compared, not just the last: a handler left over from
    // the cancelled dialog would add a second path.
    expect(control.requests({ path: `${ROOT}/delete/*` }).map((r) => r.path)).toEqual([`${ROOT}/delete/3`]);

    await items.nth(0).locator('i.pencil').click();
    const retitle = page.locator('#ob-edit-research-modal');
    // The first report still heads the list after the reload, which shows that cancelling removed
    // nothing.
    await expect(retitle.locator('[name="title"]')).toHaveValue('Market Wrap (Morning)');
    await retitle.locator('[name="title"]').fill('');
    await retitle.locator('.ui.green.button').click();
    await expect(retitle.locator('.field.error')).toHaveCount(1);
    // A refused form must not leave its button turning, or the user could not correct the title
    // and try again.
    await expect(retitle.locator('.ui.green.button')).not.toHaveClass(/loading/);
    expect(control.requests({ path: `${ROOT}/edit-title` })).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('a refused delete shows its message and frees the button', async ({ page, control }) => {
    await openLibrary(page, control);
    // Set once the library is open, and for any report number, so it meets the delete below. The
    // body is valid JSON because its message is what the page has to show.
    control.fault({
      server: 'portal',
      path: `${ROOT}/delete/*`,
      status: 403,
      body: JSON.stringify({ type: 'failed', message: 'Not yours to delete.' }),
      contentType: 'application/json',
    });
    await page.locator('#ob-category-accordion > .content.active a.item').first().locator('i.close').click();
    const confirm = page.locator('#ob-delete-research-modal');
    await confirm.locator('.ui.green.button').click();
    await expectSeen(page.locator('.ap__messages .ob-message'), 'Not yours to delete.', 'contains');
    await expect(confirm.locator('.ui.green.button')).not.toHaveClass(/loading/);
  });
});

/**
 * A few lines of PDF text serve as the content of both files, so the upload test can tell them
 * apart by name alone.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** Picks an item of the UI kit dropdown built on the select `select`. */
async function choose(page: Page, select: string, item: string | RegExp, scope = 'body'): Promise<void> {
  // The kit wraps the select in its own element, so the dropdown is found by the select it
  // contains and is clicked like a user would. `scope` narrows the search to one dialog.
  const dropdown = page.locator(`${scope} .ui.dropdown`, { has: page.locator(select) });
  await dropdown.click();
  // `hasText` matches part of an item's text, so several items may fit and the first one is taken.
  await dropdown.locator('.menu .item', { hasText: item }).first().click();
}

/**
 * These inputs are what the upload sends. The visible controls are copied into them, so the test
 * reads them to see each copy happen.
 */
const field = (page: Page, name: string) => page.locator(`#my-awesome-dropzone input[name="${name}"]`);

test.describe('first library upload and target opinions', () => {
  test('one file, the checks, the file name and the hidden fields; then opinions added and removed', async ({
    page,
    control,
  }) => {
    test.setTimeout(paced(90_000));
    const errors = await openLibrary(page, control);
    await page.locator('#ob-upload-btn').click();
    const modal = page.locator('#ob-upload-modal');
    const upload = modal.locator('#ob-upload-research-btn');
    await expect(upload).toBeDisabled();
    // Dropzone keeps its file input at the end of the body, outside the dialog, so it is looked up
    // on the page rather than in `modal`.
    const input = page.locator('input.dz-hidden-input');
    await input.setInputFiles({ name: 'first.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(upload).toBeEnabled();
    await input.setInputFiles({ name: 'second.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The second file is turned away and the first stays; the new choice does not replace it.
    await expect(modal.locator('.dz-preview')).toHaveCount(1);
    await expect(modal.locator('.dz-preview .dz-filename')).toHaveText('first.pdf');

    await choose(page, '#ob-category-options', 'Daily Market Review');
    await expect(field(page, 'category_id')).toHaveValue('1');
    // Built in the browser, so the day is that of the page's own time zone. On 5 March 2026 it
    // gives "05_03_26_"; the six digits after it are matched by shape alone.
    const localStamp = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getDate())}_${two(d.getMonth() + 1)}_${two(d.getFullYear() % 100)}_`;
    });
    await expect(field(page, 'filename')).toHaveValue(
      new RegExp(`^${localStamp}\\d{6}_Daily_Market_Review\\.pdf$`),
    );

    // The sector check starts ticked; companies give "id1,id2", then "0" with their check.
    await expect(field(page, 'sectors_id')).toHaveValue('0');
    await choose(page, '#company_id', '(INDU)');
    await choose(page, '#company_id', '(PSMC)');
    await expect(field(page, 'company_id')).toHaveValue('INDU,PSMC');
    await modal.locator('.ob-company-check').click();
    await expect(field(page, 'company_id')).toHaveValue('0');
    // "other_res" is "1" while both checks are ticked: the sector check was so from the start, and
    // the company check has just joined it. Unticking the sector check turns it back to "0".
    await expect(field(page, 'other_res')).toHaveValue('1');
    await modal.locator('.ob-sector-check').click();
    await expect(field(page, 'other_res')).toHaveValue('0');
    // Undoes both changes: the company check goes off and the sector check on again. The next pick
    // must give "PSMC" alone, so the two companies chosen before may not come back.
    await modal.locator('.ob-company-check').click();
    await modal.locator('.ob-sector-check').click();
    await choose(page, '#company_id', '(PSMC)');
    await expect(field(page, 'company_id')).toHaveValue('PSMC');
    await choose(page, '#analyst_id', 'Bilal Ahmed');

    // Pasted text is copied too.
    const title = modal.locator('#title');
    // Three letters are too little for a title: the click must mark the field and send nothing.
    await title.fill('abc');
    await upload.click();
    await expect(modal.locator('.field.error #title')).toHaveCount(1);
    expect(control.requests({ path: `${ROOT}/upload` })).toHaveLength(0);
    // The "<", ">" and "&" must reach the hidden field and the server as typed, neither escaped
    // nor cut.
    await title.fill('Autos <monthly> & more');
    await expect(field(page, 'title')).toHaveValue('Autos <monthly> & more');
    await settle(page);
    await screenshot(page, 'portal-first-library-upload');
    await upload.click();
    const sent = await control.waitForRequest('portal', `${ROOT}/upload`);
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(sent.form).toMatchObject({
      category_id: '1',
      company_id: 'PSMC',
      sectors_id: '0',
      other_res: '0',
      analyst_id: '2',
      title: 'Autos <monthly> & more',
    });
    // The day and the digits in front were checked in the field above, so here the ending is
    // enough.
    expect(String(sent.form?.filename)).toMatch(/_Daily_Market_Review\.pdf$/);
    expect(sent.files).toMatchObject([{ fileName: 'first.pdf' }]);

    // The company chooser follows the upload.
    const chooser = page.locator('#ob-choose-company-modal');
    await expect(chooser).toBeVisible();
    const add = chooser.locator('.right.floated.content .button').first();
    await expect(add).toHaveText('Add');
    await add.click();
    const dialog = page.locator('.ob-add-opinion');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[name="company_id"]')).toHaveValue('PSMC');
    // The date field joins period and year with a bar. Choosing Q2 gives "Q2|FY17" with the year
    // the form starts from, and choosing FY26 afterwards changes the second half alone.
    await choose(page, 'select[name="period"]', 'Q2', '.ob-add-opinion');
    await expect(dialog.locator('[name="target_eps_date"]')).toHaveValue('Q2|FY17');
    await choose(page, 'select[name="finyear"]', 'FY26', '.ob-add-opinion');
    await expect(dialog.locator('[name="target_eps_date"]')).toHaveValue('Q2|FY26');
    await dialog.locator('[name="target_eps"]').fill('41.5');
    await expect(dialog.locator('[name="target_eps_date"]')).toBeEnabled();
    await dialog.locator('[name="expected_dps"]').fill('12');
    const price = dialog.locator('[name="target_price"]');
    const date = dialog.locator('[name="target_price_date"]');
    // The date of the target price can be used just while there is a price: filling enables it,
    // emptying disables it, and a new price must enable it again before the date is picked.
    await price.fill('500');
    await expect(date).toBeEnabled();
    await price.fill('');
    await expect(date).toBeDisabled();
    await price.fill('520');
    await date.click();
    // Days of the neighbouring months are left out, so index 14 is the 15th of the month on view,
    // a day that every month has.
    await page.locator('.ob-date-picker .air-datepicker-cell.-day-:not(.-other-month-)').nth(14).click();
    await dialog.locator('.actions .green.button').click();
    const created = await control.waitForRequest('portal', '/analyst-opinion/target');
    expect(created.headers['x-csrf-token']).toBe(await csrfToken(page));
    // The price date is not compared, as it depends on the month in which the test runs.
    expect(created.form).toMatchObject({
      company_id: 'PSMC',
      company_symbol: '',
      target_eps: '41.5',
      period: 'Q2',
      finyear: 'FY26',
      target_eps_date: 'Q2|FY26',
      expected_dps: '12',
      target_price: '520',
    });
    await expect(chooser.locator('.edit-btn')).toHaveText('Edit');
    await expect(chooser.locator('.delete-btn')).toHaveCount(1);
    await expectSeen(chooser.locator('.ui.message .header'), "You've successfully added an opinion");

    await chooser.locator('.delete-btn').click();
    await page.locator('#ob-delete-opinion-modal .green.button').click();
    // The number of the opinion is given by the server, so the path is matched with a wildcard and
    // the method is checked separately.
    const removed = await control.waitForRequest('portal', '/analyst-opinion/target/*');
    expect(removed.method).toBe('DELETE');
    await expect(chooser.locator('.delete-btn')).toHaveCount(0);
    // With its opinion gone, the company is back to the state it had before the first one was
    // added.
    await expect(chooser.locator('.button.company')).toHaveText('Add');
    expect(errors).toEqual([]);
  });
});

test.describe('first library analysts', () => {
  test('career entries: present, a 5-digit year refused, the last label removed; the post carries the token', async ({
    page,
    control,
  }) => {
    // Many form edits before the save whose post the test reads.
    test.slow();
    const errors = await openLibrary(page, control);
    await page.locator('#ob-manage-analyst-btn').click();
    await page.locator('#ob-add-analyst-btn').click();
    const dialog = page.locator('#ob-add-analyst-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ob-picture-upload')).toHaveAttribute('accept', 'image/*');
    const career = dialog.locator('[name="career"]');
    const exp = page.locator('#ob-add-exp-modal');

    // Fills the entry as a present job and presses save, but does not wait for an outcome, as the
    // form may refuse the year. The caller checks what followed.
    const addEntry = async (fromYear: string) => {
      await dialog.locator('.ob-add-exp-btn').click();
      await expect(exp).toBeVisible();
      await exp.locator('[name="title"]').fill('Analyst');
      await exp.locator('[name="company"]').fill('Alpha <Securities>');
      await exp.locator('[name="location"]').fill('Karachi');
      await choose(page, 'select[name="from_month"]', 'March', '#ob-add-exp-modal');
      await exp.locator('[name="from_year"]').fill(fromYear);
      await exp.locator('.ui.checkbox').click();
      await exp.locator('button.ui.button').click();
    };
    await addEntry('20155');
    await expect(exp.locator('.field.error [name="from_year"]')).toHaveCount(1);
    // The refused dialog is still open with its other fields filled, so correcting the year is
    // enough.
    await exp.locator('[name="from_year"]').fill('2015');
    // `fill` sets the value without any key being pressed. End adds a real key press and leaves
    // the text as it is.
    await exp.locator('[name="from_year"]').press('End');
    await exp.locator('button.ui.button').click();
    await expect(dialog).toBeVisible();
    // `getMonth` counts from 0, so one is added: March gives 3, the same numbering as the chosen
    // "from_month". It is read in the browser, whose clock the page uses.
    const month = await page.evaluate(() => new Date().getMonth() + 1);
    // A present job is stored with the current month as its end, no end year and `present` set.
    // The month's name is left open, since it changes with the day of the run.
    expect(JSON.parse(await career.inputValue())).toEqual([
      {
        title: 'Analyst',
        company: 'Alpha <Securities>',
        location: 'Karachi',
        from_month: ['3', 'March'],
        from_year: '2015',
        to_month: [String(month), expect.any(String)],
        to_year: null,
        present: true,
      },
    ]);
    await expect(dialog.locator('.ob-exp-labels .ui.label')).toHaveText(/Alpha <Securities>/);

    // Removing the last label empties the field, and the form refuses to save.
    await dialog.locator('.ob-exp-labels .ui.label i.close').click();
    await expect(career).toHaveValue('');
    // The remaining fields are filled so that the missing career is what stops the save: the same
    // values go through below once an entry is added.
    await dialog.locator('[name="name"]').fill('Hina Khan');
    await dialog.locator('[name="email"]').fill('hina@example.com');
    await dialog.locator('[name="designation"]').fill('Analyst');
    await dialog.locator('[name="specialization"]').fill('Banks');
    await dialog.locator('[name="qualification"]').fill('CFA');
    await dialog.locator('[name="description"]').fill('Covers banks.');
    await dialog.locator('.ui.blue.button').click();
    expect(control.requests({ path: '/client-research/save-analyst' })).toHaveLength(0);

    await addEntry('2016');
    await expect(career).not.toHaveValue('');
    await dialog.locator('.ui.blue.button').click();
    const sent = await control.waitForRequest('portal', '/client-research/save-analyst');
    // This form carries the token as a field of its body, where the other posts checked here send
    // it as a header.
    expect(sent.form?._token).toBe(await csrfToken(page));
    expect(sent.form).toMatchObject({ name: 'Hina Khan', email: 'hina@example.com' });
    await expect(page).toHaveURL(/\/client-research$/);
    expect(errors).toEqual([]);
  });

  test('a profile opens from the register; its edit form starts from the stored career', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    await page.locator('#ob-manage-analyst-btn').click();
    // The register leads to the profile, and the profile's button to the edit form, so the name
    // must be carried through both steps.
    await page.locator('#ob-manage-analyst-modal .ui.list .item', { hasText: 'Sana Qureshi' }).click();
    const profile = page.locator('#ob-analyst-profile-modal');
    await expect(profile.locator('.header').first()).toHaveText('Sana Qureshi');
    await profile.locator('#ob-edit-analyst-btn').click();
    const edit = page.locator('#ob-edit-analyst-modal');
    await expect(edit.locator('[name="name"]')).toHaveValue('Sana Qureshi');
    // The stored career has to be turned into labels on opening; an edit form that began empty
    // would show none.
    await expect(edit.locator('.ob-exp-labels .ui.label')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
