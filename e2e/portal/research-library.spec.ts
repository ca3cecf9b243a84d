/*
 * Drives the research library in a browser, from its lists and search to editing, uploading,
 * analyst targets, categories and the header text. Most tests open the page through `openLibrary`,
 * act in a modal, and compare what the page shows with what the control fixture recorded as sent.
 * Where a save should reload the page, a mark is put on the window beforehand and must be gone
 * afterwards. Replies that are to be held, changed or failed are arranged before the step that
 * asks for them, and the tests depend on that order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, requestsSeen, settle, trackRequests } from './helpers';
import { paced } from '../pace';

// The stand-in library: categories 1 "Equity Strategy" (rows 10), 2 "Autos & Cement" (rows 5)
// and 3 "Fixed Income" (empty); 120 reports; analysts with careers. "editor" holds the research
// rights, "reader" none.

const ROOT = '/client-research-v2';
/**
 * Drawn as markup, this would become an image whose source is "x", which is why tests below count
 * `img[src="x"]` and expect none.
 */
const MARKUP_TITLE = '<img src=x onerror=alert(1)>';
const MARKUP_CATEGORY = 'Autos & Cement <Notes>';

/** Gives the eighth report and the second category texts with markup, as an editor may type them. */
async function plantMarkup(control: Control): Promise<void> {
  // Changes the texts on the server and not in the page, so it has to run before the library is
  // opened. Report ids count down from 1120 in the recent list, which makes 1113 the eighth: 1120
  // - 7.
  const res = await fetch(`${control.origins.portal}/__control/research-library/names`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      reports: [{ id: 1113, tt: MARKUP_TITLE }],
      categories: [{ id: 2, name: MARKUP_CATEGORY }],
    }),
  });
  expect(res.status).toBe(200);
  // Empties the record, so that what follows in it comes from the page under test.
  control.peers.ctx.recorder.clear();
}

/**
 * Returns once the first recent item shows. It cannot be used where that list is held back, failed
 * or empty; such tests call `openPage` themselves. The errors handed back are meant to be checked
 * at the end of a test.
 */
async function openLibrary(page: Page, control: Control, user = 'editor'): Promise<string[]> {
  const errors = await openPage(page, control, ROOT, { user });
  await expect(page.locator('.ob-clientRes .__list--recent .item').first()).toBeVisible();
  return errors;
}

/** Marks the document; the mark is gone once the page has reloaded. */
async function markDocument(page: Page): Promise<void> {
  // A property of the window lasts as long as the document: opening modals or fetching data leaves
  // it alone, a reload drops it.
  await page.evaluate(() => Object.assign(window, { __libraryMark: true }));
}

/**
 * Needs `markDocument` first; without a mark it passes at once. It polls because the reload comes
 * some time after the click that causes it.
 */
async function expectReloaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __libraryMark?: boolean }).__libraryMark ?? false),
    )
    .toBe(false);
}

/**
 * The key is "recent" or a category's id as text, so "2" finds the class `__list--2`.
 */
const section = (page: Page, key: string) => page.locator(`.ob-clientRes .__list--${key}`);
const messages = (page: Page) => page.locator('.ap__messages .ob-message');

/** Picks an item of a UI kit dropdown. */
/**
 * Picks an item of a dropdown, as a person does: open, click, see it chosen. A click that a busy
 * machine's menu animation let pass without a choice is made again.
 */
async function choose(scope: Locator, dropdown: string, item: string | RegExp): Promise<void> {
  const box = scope.locator(dropdown);
  // The text may be any part of the item's, so "(LUCK)" finds a company by the symbol in brackets.
  const option = box.locator('.menu .item', { hasText: item }).first();
  // Word boundaries keep a class such as "inactive" from counting as chosen. An item without a
  // class counts as not chosen.
  const chosen = async () => /\bactive\b/.test((await option.getAttribute('class')) ?? '');
  await expect(async () => {
    // An earlier attempt may have succeeded after its check had failed. Clicking the item once
    // more could undo the choice.
    if (await chosen()) return;
    // The box is clicked just when the item is hidden, because a click on an open dropdown may
    // close it.
    if (!(await option.isVisible())) await box.click();
    // Has a shorter limit than the whole loop, so a click that cannot land ends this attempt and
    // leaves time for another.
    await option.click({ timeout: paced(2000) });
    // A failed check throws inside the block, which makes `toPass` run it again from the top.
    expect(await chosen()).toBe(true);
  }).toPass({ timeout: paced(20_000) });
}

test.describe('research library index', () => {
  test('sections keep the category order, titles show as text, the preview frame is encoded', async ({
    page,
    control,
  }) => {
    // The first category's list answers last: once the other three have been drawn.
    await trackRequests(page);
    // Holds the list of category 1 until the recent list and those of categories 2 and 3 have
    // ended. If sections were placed in the order their replies arrive, category 1 would come last
    // and the title check below would fail. The "&" in the pattern keeps an id such as 10 from
    // matching, had it no such sign after the 1.
    await page.route(/\/data\/list\?category=1&/, async (route) => {
      await expect
        .poll(() => requestsSeen(page, /\/data\/list($|\?category=[23]&)/, true), { timeout: paced(20_000) })
        .toBe(3);
      await route.continue();
    });
    await plantMarkup(control);
    const errors = await openLibrary(page, control);
    const titles = page.locator('.ob-clientRes .__categories .ui.accordion > .title');
    await expect(titles).toHaveText([
      'Recently Uploaded',
      'Equity Strategy',
      MARKUP_CATEGORY,
      'Fixed Income',
    ]);
    await expect(section(page, 'recent').locator('.item')).toHaveCount(10);
    // Index 7 is the eighth report, the one `plantMarkup` renamed.
    await expect(section(page, 'recent').locator('.item .header').nth(7)).toHaveText(MARKUP_TITLE);
    await expect(page.locator('.ob-clientRes img[src="x"]')).toHaveCount(0);
    await expect(section(page, '1').locator('.item')).toHaveCount(10);
    await expect(section(page, '2').locator('.item')).toHaveCount(5);
    // A closed section of the accordion: its text is there for when it opens.
    await expect(section(page, '3')).toHaveText('No Research Uploaded');
    // A category without reports offers no archive button.
    await expect(section(page, '3').locator('.__archive')).toHaveCount(0);
    await expect(section(page, '1').locator('.__archive')).toHaveText('Equity Strategy Archive');

    const frame = page.locator('.ob-clientRes .__preview iframe.__iframe');
    await expect(frame).toHaveAttribute(
      'src',
      `${control.origins.portal}${ROOT}/file?path=research%2Freport%200.pdf`,
    );
    // The second report's path holds a space and an "&". Unencoded, the "&" would end the `path`
    // parameter early; encoded, it travels as "%26" and the space as "%20".
    await section(page, 'recent').locator('.item .header').nth(1).click();
    await expect(frame).toHaveAttribute(
      'src',
      `${control.origins.portal}${ROOT}/file?path=research%2FCement%20%26%20prices%201.pdf`,
    );
    await expect(page.locator('.ob-clientRes .__preview .__heading')).toHaveText(
      /^Cement despatches & prices/,
    );
    // The editor's items carry the edit and delete icons.
    await expect(section(page, 'recent').locator('.item__controls .__edit')).toHaveCount(10);
    await settle(page);
    await screenshot(page, 'portal-research-library-index');
    expect(errors).toEqual([]);
  });

  test('a closed section opened before the preview is drawn shows its list at once', async ({
    page,
    control,
  }) => {
    // The recent list, and so the preview, is held until the section has been opened.
    let release: () => void = () => undefined;
    // The function given to a Promise runs at once, so `release` is the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((done) => (release = done));
    // The "$" limits this to the bare address of the recent list. Category lists carry a query and
    // pass untouched.
    await page.route(/\/data\/list$/, async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the page opens, since the reply may arrive while it is still opening.
    const answered = page.waitForResponse(/\/data\/list\?category=1&/);
    // `openLibrary` would hang here, as it waits for the very list that is being held.
    const errors = await openPage(page, control, ROOT, { user: 'editor' });
    await answered;
    // Its reply is in, its list waits for the preview.
    await expect(section(page, '1').locator('.__loading')).toHaveCount(1);
    await page
      .locator('.ob-clientRes .__categories .ui.accordion > .title', { hasText: 'Equity Strategy' })
      .click();
    await expect(section(page, '1').locator('.item').first()).toBeVisible();
    await expect(section(page, '1').locator('.item')).toHaveCount(10);
    // The recent list is still loading at this point, which shows that the opened section did not
    // wait for it or for the preview.
    await expect(section(page, 'recent').locator('.__loading')).toHaveCount(1);
    release();
    await expect(section(page, 'recent').locator('.item')).toHaveCount(10);
    await expect(page.locator('.ob-clientRes .__preview .__heading')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the library at phone width stacks its panels', async ({ page, control }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const errors = await openLibrary(page, control);
  const index = await page.locator('.ob-clientRes .__categories').boundingBox();
  const preview = await page.locator('.ob-clientRes .__preview').boundingBox();
  // The preview must begin below the end of the index, with one pixel allowed for rounding: an
  // index at 100 and 400 high needs a preview beyond 499. A panel that is not drawn has no box,
  // and the check fails.
  expect(index && preview && preview.y > index.y + index.height - 1).toBe(true);
  // A document wider than the window would scroll sideways on a phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  await settle(page);
  await screenshot(page, 'portal-research-library-phone');
  expect(errors).toEqual([]);
});

test.describe('research library without the research rights', () => {
  test('"reader" sees no edit icons and no actions column; archive buttons remain', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control, 'reader');
    await expect(page.locator('.ob-clientRes .__authCreate')).toHaveCount(0);
    // Makes sure there are items at all, since the check for missing controls would also pass on
    // an empty list.
    await expect(page.locator('.ob-clientRes .__list .item')).not.toHaveCount(0);
    await expect(page.locator('.ob-clientRes .item__controls')).toHaveCount(0);
    await expect(page.locator('.ob-clientRes .__addResearch, .ob-clientRes .__manageCategories')).toHaveCount(
      0,
    );
    await page.locator('.ob-clientRes .__categories .title', { hasText: 'Equity Strategy' }).click();
    await section(page, '1').locator('.__archive').click();
    const modal = page.locator('#res-search-research');
    await expect(modal.locator('.__modalTitle')).toHaveText(' Equity Strategy Archive');
    await expect(modal.locator('thead th')).toHaveCount(7);
    await expect(modal.locator('.__emptyMessage')).toHaveAttribute('colspan', '18');
    expect(errors).toEqual([]);
  });

  test("the reader's writes are refused with the server's message", async ({ page, control }) => {
    await openLibrary(page, control, 'reader');
    // Runs inside the page, so the reader's own session goes with the request. The address is
    // written out because code handed to the browser cannot see `ROOT`.
    const answer = await page.evaluate(async () => {
      // Sends the page's valid token along, so that the refusal is about the reader's rights and
      // not about a missing token.
      const token = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';
      const reply = await fetch('/client-research-v2/data/delete?id=1120', {
        headers: { 'X-CSRF-TOKEN': token },
      });
      return { status: reply.status, body: (await reply.json()) as unknown };
    });
    expect(answer).toEqual({
      status: 403,
      body: { type: 'failed', message: 'You can read research but not add, change or delete it.' },
    });
  });
});

test.describe('research search', () => {
  // Counts just the list reads that carry an `offset`, which leaves out the recent list's bare
  // read. `since` is a recorder number, and requests after it are counted.
  const lists = (control: Control, since: number) =>
    control
      .requests({ server: 'portal', path: `${ROOT}/data/list`, since })
      .filter((r) => 'offset' in r.query);

  /** Opens the search from the navigation pane; answers once the opening's own fetch is drawn. */
  async function openSearch(page: Page, control: Control): Promise<Locator> {
    // Taken before the click, so the opening's own fetch falls after it. With an empty record it
    // is 0.
    const since = control.requests().at(-1)?.seq ?? 0;
    await page.locator('.ob-clientRes .__searchResearch').click();
    const modal = page.locator('#res-search-research');
    // Waits for the request first. Looking at the loading class alone could pass before the fetch
    // had begun.
    await expect.poll(() => lists(control, since).length).toBe(1);
    await expect(modal.locator('.__searchResults')).not.toHaveClass(/loading/);
    return modal;
  }

  test('columns by mode, the title threshold, paging by scrolling and the filters sent', async ({
    page,
    control,
  }) => {
    // Each search mode, paging by scrolling and every filter, in one modal.
    test.slow();
    await plantMarkup(control);
    const errors = await openLibrary(page, control);
    const modal = await openSearch(page, control);
    // Fifty reports and the message row at the end.
    await expect(modal.locator('tbody tr')).toHaveCount(51);
    await expect(modal.locator('thead th')).toHaveText([
      'Date',
      'Report Name',
      'PageNo.',
      'Category',
      'Company',
      'Sector',
      'Analyst Name',
      'Report Type',
    ]);
    await expect(modal.locator('.__emptyMessage')).toHaveAttribute('colspan', '21');
    await expectSeen(modal.locator('.__emptyMessage'), /Loading More\.\.\.$/);
    await expect(modal.locator('.__resultCount')).toHaveText('50 of 120 Reports');
    await expect(modal.locator('tbody .__previewPdf').nth(7)).toHaveText(MARKUP_TITLE);
    await expect(modal.locator('tbody img[src="x"]')).toHaveCount(0);
    // A company the snapshot lacks is still listed by its symbol.
    await expect(modal.locator('tbody tr').nth(3).locator('td').nth(4)).toHaveText('SAZEWAGTL');
    await settle(page);
    await screenshot(page, 'portal-research-library-search');

    // Scrolling to the end asks for the next page.
    let since = control.requests().at(-1)?.seq ?? 0;
    // Scrolls the results area itself and not the window; this is the scroll that asks for more.
    await modal.locator('.__searchResults').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(modal.locator('.__resultCount')).toHaveText('100 of 120 Reports');
    // Exactly one read, starting where the first fifty ended.
    expect(lists(control, since).map((r) => r.query.offset)).toEqual(['50']);

    // Three characters send no title; the fourth sends one request with it.
    since = control.requests().at(-1)?.seq ?? 0;
    const input = modal.locator('.__textInput');
    // Types key by key, as a person does, so the page sees each length of the text on the way.
    await input.pressSequentially('res');
    // The count falls from 100 back to 50: the typing started the list again from its first page.
    // Waiting for it keeps this reload apart from the one the fourth character causes.
    await expect(modal.locator('.__resultCount')).toHaveText('50 of 120 Reports');
    await input.press('u');
    await expect(modal.locator('.__resultCount')).toHaveText('24 of 24 Reports');
    const sent = lists(control, since);
    expect(sent.at(-1)?.query).toEqual({ count: '50', offset: '0', title: 'resu' });
    // Counted over the requests since the typing began. A title sent at three characters would
    // make it two.
    expect(sent.filter((r) => r.query.title !== undefined)).toHaveLength(1);
    await expectSeen(modal.locator('.__emptyMessage'), 'All Reports Loaded');

    // Type and company filters both travel.
    await input.fill('');
    await modal.locator('.__toggleFilters').click();
    await choose(modal, '.__reportTypeDrp', 'Result Review');
    await choose(modal, '.__symbolsDrp', '(LUCK)');
    await expect(modal.locator('.__resultCount')).toHaveText('4 of 4 Reports');
    // The last request is the one that counts: choosing the type may already have sent one without
    // the company.
    expect(lists(control, since).at(-1)?.query).toEqual({
      count: '50',
      offset: '0',
      symbol: 'LUCK',
      type: 'Result Review',
    });
    // Added to the two filters already set, so the three together must leave nothing.
    await choose(modal, '.__catDrp', 'Fixed Income');
    await expectSeen(modal.locator('.__emptyMessage'), 'No Data found from selected paramters.');
    await expect(modal.locator('.__resultCount')).toHaveText('0 of 0 Reports');
    expect(errors).toEqual([]);
  });

  test('a total of 100 asks once more at offset 100, then stops', async ({ page, control }) => {
    // Passes each read on to the server, so it is still recorded, and then rewrites the reply to
    // claim a total of 100, with nothing from offset 100 onward. The road is then offset 0, shown
    // as "50 of 100", offset 50, shown as "100 of 100", and one empty page at offset 100.
    await page.route(/\/data\/list\?count=50&offset=/, async (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('offset'));
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: unknown[] };
      await route.fulfill({ json: { data: offset >= 100 ? [] : body.data, total: 100 } });
    });
    await trackRequests(page);
    await openLibrary(page, control);
    const modal = await openSearch(page, control);
    await expect(modal.locator('.__resultCount')).toHaveText('50 of 100 Reports');
    const area = modal.locator('.__searchResults');
    const since = control.requests().at(-1)?.seq ?? 0;
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(modal.locator('.__resultCount')).toHaveText('100 of 100 Reports');
    await expectSeen(modal.locator('.__emptyMessage'), 'All Reports Loaded');
    // The area already stands at its end, and scrolling to where it stands fires no event. Going
    // to the top first makes the next scroll a real one.
    await area.evaluate((el) => el.scrollTo(0, 0));
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => lists(control, since).map((r) => r.query.offset)).toEqual(['50', '100']);
    // Past the total nothing more is asked, even once the typing pause has passed.
    await area.evaluate((el) => el.scrollTo(0, 0));
    // Takes over the page's timers, so that the second below is run through at once and not waited
    // for.
    await page.clock.install();
    const opened = await requestsSeen(page, /\/data\/list/);
    // Set up before the scroll. The page's own console line proves that the scroll was noticed;
    // without it, the missing request might just mean that nothing had happened yet.
    const atBottom = page.waitForEvent('console', (m) => m.text() === 'You have scrolled to the bottom!');
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await atBottom;
    // Fires whatever the page had put off for up to a second, so a late request would show in the
    // counts below.
    await page.clock.runFor(1_000);
    expect(await requestsSeen(page, /\/data\/list/)).toBe(opened);
    // The same fact from the server's side: the line above counts what the browser sent, this one
    // what was received.
    expect(lists(control, since).map((r) => r.query.offset)).toEqual(['50', '100']);
  });
  test('a reply for superseded filters is never drawn', async ({ page, control }) => {
    await trackRequests(page);
    await openLibrary(page, control);
    const modal = await openSearch(page, control);
    // The reply for "tractor" is held back until the next search has been drawn.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/title=tractor/, async (route) => {
      await held;
      // The page may drop the old request before it is let go, and continuing it then throws. That
      // is a fair outcome here and must not fail the test.
      await route.continue().catch(() => undefined);
    });
    const input = modal.locator('.__textInput');
    const asked = page.waitForRequest(/title=tractor/);
    await input.fill('tractor');
    // The first request must be on its way before the text changes. Otherwise the second word
    // could replace the first while the page still waits for a pause in typing, and there would be
    // no late reply to test.
    await asked;
    await input.fill('maple');
    await expect(modal.locator('.__resultCount')).toHaveText('24 of 24 Reports');
    // Let go after the new results are on the page, so the old reply is certain to be the later
    // one.
    release();
    // Answered late or given up by the page: either way it has ended and its handlers have run.
    await expect.poll(() => requestsSeen(page, /title=tractor/, true)).toBe(1);
    await expect(modal.locator('.__resultCount')).toHaveText('24 of 24 Reports');
    // The count alone would not show whose rows these are, so the first title is checked as well.
    await expect(modal.locator('tbody .__previewPdf').first()).toHaveText(/^Maple Leaf results/);
  });
});

test.describe('research editing and deleting', () => {
  test('the lists travel as lists, a cleared one as one empty entry, then the page reloads', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    await section(page, 'recent').locator('.item__controls .__edit').nth(1).click();
    const modal = page.locator('#res-edit-research');
    await expect(modal.locator('[name="tt"]')).toHaveValue('Cement despatches & prices #119');
    // The form is loading until the record has been filled in. Changes made before that could be
    // overwritten.
    await expect(modal.locator('.ui.form')).not.toHaveClass(/loading/);
    // Sorted, because the order of the symbols in the field does not matter.
    expect((await modal.locator('[name="sy"]').inputValue()).split(',').sort()).toEqual(['DGKC', 'LUCK']);
    await modal.locator('.__edCompanyDrp .delete.icon').first().click();
    // The same locator again: with the first label gone, the second company has become the first.
    await modal.locator('.__edCompanyDrp .delete.icon').first().click();
    await expect(modal.locator('[name="sy"]')).toHaveValue('');
    await modal.locator('[name="tt"]').fill('Cement: despatches & prices');
    // Set just before the save, so that a lost mark can come from the save alone.
    await markDocument(page);
    await modal.locator('.actions .green.button').click();
    const post = await control.waitForRequest('portal', `${ROOT}/data/edit`);
    // Compared whole. The emptied company list still travels, as one empty `sy[]`, so the server
    // can tell "none" from "not sent".
    expect(post.form).toEqual({
      id: '1119',
      tt: 'Cement: despatches & prices',
      ty: 'Result Review',
      dsc: '',
      'sy[]': '',
      'sc[]': '0804',
      'an_ids[]': '2',
      'cat_ids[]': '2',
    });
    await expectReloaded(page);
    await expect(section(page, 'recent').locator('.item .header').nth(1)).toHaveText(
      'Cement: despatches & prices',
    );
    expect(errors).toEqual([]);
  });

  test('a delete answered "failed" shows its message and reloads nothing', async ({ page, control }) => {
    await openLibrary(page, control);
    // The answer is a plain 200 and the failure stands in its body, so the page has to judge by
    // `type` and not by the status.
    control.fault({
      path: `${ROOT}/data/delete`,
      status: 200,
      body: JSON.stringify({ type: 'failed', message: 'The report is locked.' }),
      contentType: 'application/json',
    });
    await markDocument(page);
    await section(page, 'recent').locator('.item__controls .__delete').first().click();
    const modal = page.locator('#res-delete-research-modal');
    await modal.locator('.actions .green.button').click();
    await expect(messages(page).filter({ hasText: 'The report is locked.' })).toBeVisible();
    await expect(messages(page).filter({ hasText: 'The report is locked.' })).toHaveClass(/error/);
    await expect(modal.locator('.actions .green.button')).not.toHaveClass(/loading/);
    const sent = await control.waitForRequest('portal', `${ROOT}/data/delete`);
    expect(sent.query).toEqual({ id: '1120' });
    // The delete is a request with the id in its query, and the token goes along in a header.
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    // Read after the message has shown, when the reply has been dealt with. The mark being there
    // means the page did not reload.
    expect(await page.evaluate(() => (window as unknown as { __libraryMark?: boolean }).__libraryMark)).toBe(
      true,
    );
  });
});

test.describe('research upload and analyst targets', () => {
  // Small, but it begins as a PDF does. The test of a refused file sends plain text under the same
  // type.
  const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n', 'latin1');

  async function openUpload(page: Page): Promise<Locator> {
    await page.locator('.ob-clientRes .__addResearch').click();
    const modal = page.locator('#res-add-research-modal');
    await expect(modal).toBeVisible();
    return modal;
  }

  // Dropzone keeps its file input outside the modal and hidden, so it is looked up in the whole
  // page. Playwright can give files to a hidden input.
  async function addFile(page: Page, name = 'Cement & prices Q3.pdf'): Promise<void> {
    await page
      .locator('input.dz-hidden-input')
      .setInputFiles({ name, mimeType: 'application/pdf', buffer: PDF });
  }

  test('the title rules, the multipart request, then targets added, edited and removed', async ({
    page,
    control,
  }) => {
    // One road through two modals and six requests: longer than most tests on a busy machine.
    test.setTimeout(paced(90_000));
    const errors = await openLibrary(page, control);
    const modal = await openUpload(page);
    const submit = modal.locator('.__submit');
    // With no file chosen there is nothing to send, so the button starts out disabled.
    await expect(submit).toHaveClass(/disabled/);
    await addFile(page);
    await expect(submit).not.toHaveClass(/disabled/);
    // A removed file leaves nothing to send.
    await modal.locator('.dz-remove').click();
    await expect(submit).toHaveClass(/disabled/);
    await addFile(page);
    await expect(submit).not.toHaveClass(/disabled/);
    await choose(modal, '.__categoryDrp', 'Equity Strategy');
    await choose(modal, '.__analystDrp', 'Bilal Ahmed');
    await choose(modal, '.__companyDrp', '(LUCK)');
    const title = modal.locator('[name="form_title"]');
    // One title too short, with 3 characters, and one too long, with 201. Each click must be
    // stopped by the form.
    for (const text of ['abc', 'x'.repeat(201)]) {
      await title.fill(text);
      await submit.click();
      await expect(modal.locator('.field.error [name="form_title"]')).toHaveCount(1);
    }
    // The proof that neither title was sent: the server has seen no upload at all.
    expect(control.requests({ path: `${ROOT}/data/upload` })).toHaveLength(0);
    await title.fill('Cement: prices <hold> & volumes');
    await modal.locator('[name="form_dsc"]').fill('Despatches up');
    await settle(page);
    await screenshot(page, 'portal-research-library-upload');
    await submit.click();
    const sent = await control.waitForRequest('portal', `${ROOT}/data/upload`);
    // Here the lists travel as plain fields named `sy` and `cat_ids`, not as `sy[]` and
    // `cat_ids[]` as in an edit. Ones left alone are sent empty.
    expect(sent.form).toEqual({
      sy: 'LUCK',
      sc: '',
      cat_ids: '1',
      an_ids: '2',
      ty: '',
      tt: 'Cement: prices <hold> & volumes',
      dsc: 'Despatches up',
    });
    // The "&" and the spaces in the file's name must arrive unchanged.
    expect(sent.files).toMatchObject([{ field: 'file', fileName: 'Cement & prices Q3.pdf' }]);
    expect(sent.headers['x-csrf-token']).toBe(
      await page.locator('meta[name="csrf-token"]').getAttribute('content'),
    );

    // This modal follows because the upload named a company. A later test uploads without one and
    // gets a reload instead.
    const targets = page.locator('#res-add-research-target-modal');
    await expect(targets.locator('.__list--companies .__listItem')).toHaveText([
      /LUCK\s+Lucky Cement Limited/,
    ]);
    await expectSeen(targets.locator('.__list--sectors'), 'No Sectors Found.');
    await targets.locator('.__addTarget').click();
    const form = page.locator('#res-add-analyst-target-modal');
    await expect(form.locator('.__companyName')).toHaveValue('Lucky Cement Limited');
    await form.locator('[name="eps"]').fill('abc');
    await form.locator('.actions .green.button').click();
    // Text in a number field is refused by the form, and the same form is then corrected and sent.
    await expect(form.locator('.field.error [name="eps"]')).toHaveCount(1);
    await form.locator('[name="eps"]').fill('41.5');
    await choose(form, '.__periodDrp', 'Q3');
    await choose(form, '.__finyearDrp', 'FY27');
    await form.locator('[name="expected_dps"]').fill('12');
    await form.locator('[name="tgt"]').fill('1300');
    await form.locator('[name="tgtp"]').click();
    // Days of the neighbouring months are left out, so index 14 is the 15th in whichever month the
    // picker shows. The check on `tgtp` below relies on this.
    await page.locator('.ob-date-picker .air-datepicker-cell.-day-:not(.-other-month-)').nth(14).click();
    await form.locator('.actions .green.button').click();
    const created = await control.waitForRequest('portal', `${ROOT}/data/target/create`);
    // The sector code goes along with the company, although no sector was chosen in the upload.
    expect(created.form).toMatchObject({
      sym: 'LUCK',
      sc: '0804',
      eps: '41.5',
      epsp_period: 'Q3',
      epsp_finyear: 'FY27',
    });
    expect(String(created.form?.tgtp)).toMatch(/^\d{4}-\d{2}-15$/);
    // The add button has given way to an edit button: the company now has its target.
    await expect(targets.locator('.__editTarget')).toHaveCount(1);

    // The edit splits the stored period at "|" back into its two fields.
    await targets.locator('.__editTarget').click();
    await expect(form.locator('[name="epsp_period"]')).toHaveValue('Q3');
    await expect(form.locator('[name="epsp_finyear"]')).toHaveValue('FY27');
    await form.locator('[name="tgt"]').fill('1350');
    // Creating and editing use the same address. This number separates the second save from the
    // first, which is still in the record.
    const before = control.requests().at(-1)?.seq ?? 0;
    await form.locator('.actions .green.button').click();
    // The click returns before the request has been received, so the count is polled.
    await expect
      .poll(() => control.requests({ path: `${ROOT}/data/target/create`, since: before }).length)
      .toBe(1);
    expect(control.requests({ path: `${ROOT}/data/target/create`, since: before })[0]?.form).toMatchObject({
      tgt: '1350',
    });
    await expect(form).toBeHidden();

    await targets.locator('.__removeTarget').click();
    await page.locator('#res-delete-target-modal .actions .approve').click();
    // With the target deleted, the company can be given one again.
    await expect(targets.locator('.__addTarget')).toHaveCount(1);
    await expect(messages(page).filter({ hasText: 'Deleted Target Successfully' })).toBeVisible();
    // Once and not twice: a handler bound again at each opening of the modal would repeat the
    // message.
    await expect(messages(page).filter({ hasText: 'Deleted Target Successfully' })).toHaveCount(1);

    // Marked this late because the page must stay put through the target steps and reload when
    // this modal is approved.
    await markDocument(page);
    await targets.locator('.actions .approve').click();
    await expectReloaded(page);
    await expect(section(page, 'recent').locator('.item .header').first()).toHaveText(
      'Cement: prices <hold> & volumes',
    );
    expect(errors).toEqual([]);
  });

  test('without companies or sectors the page reloads at once', async ({ page, control }) => {
    await openLibrary(page, control);
    const modal = await openUpload(page);
    await addFile(page, 'notes.pdf');
    await choose(modal, '.__categoryDrp', 'Fixed Income');
    await choose(modal, '.__analystDrp', 'Sana Qureshi');
    await modal.locator('[name="form_title"]').fill('Rates outlook');
    // No company or sector was chosen, so there are no targets to set and the upload itself must
    // bring the reload.
    await markDocument(page);
    await modal.locator('.__submit').click();
    await expectReloaded(page);
    // This category was empty before, so the new report must be its one item.
    await expect(section(page, '3').locator('.item .header')).toHaveText(['Rates outlook']);
  });

  test("a refused file shows the server's message and frees the form", async ({ page, control }) => {
    await openLibrary(page, control);
    const modal = await openUpload(page);
    // The name and the type both claim a PDF and the form accepts them. The content is what the
    // server turns down.
    await page.locator('input.dz-hidden-input').setInputFiles({
      name: 'fake.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('not a pdf'),
    });
    await choose(modal, '.__categoryDrp', 'Fixed Income');
    await choose(modal, '.__analystDrp', 'Sana Qureshi');
    await modal.locator('[name="form_title"]').fill('Rates outlook');
    await modal.locator('.__submit').click();
    await expect(messages(page).filter({ hasText: 'fake.pdf is no PDF file.' })).toBeVisible();
    await expect(messages(page).filter({ hasText: 'fake.pdf is no PDF file.' })).toHaveClass(/error/);
    // The reason shows a second time at the file itself, joined with the hint to try again.
    await expectSeen(
      modal.locator('.dz-error-message'),
      'fake.pdf is no PDF file., Try to upload file again!',
    );
    // Form and button must both leave their loading state, or a second try would be impossible
    // without a reload.
    await expect(modal.locator('.ui.form.ob-clientRes__metadata')).not.toHaveClass(/loading/);
    await expect(modal.locator('.__submit')).not.toHaveClass(/loading/);
  });
});

test.describe('research categories and analysts', () => {
  test('rows out of 5 to 25 are refused; a save refreshes the list; approving then reloads', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    await page.locator('.ob-clientRes .__manageCategories').click();
    const list = page.locator('#res-manage-categories');
    await expect(list.locator('.__list .__item')).toHaveText([
      'Equity Strategy',
      'Autos & Cement',
      'Fixed Income',
    ]);
    // Without a change the approve button only closes.
    await markDocument(page);
    await list.locator('.actions .approve').click();
    await expect(list).toBeHidden();

    await page.locator('.ob-clientRes .__manageCategories').click();
    await list.locator('.__add').click();
    const form = page.locator('#res-add-category');
    await form.locator('[name="name"]').fill('Banks & Insurance');
    // One below the range, one above it, and one inside it that is no whole number.
    for (const rows of ['4', '26', '7.5']) {
      await form.locator('[name="rows"]').fill(rows);
      await form.locator('.actions .green.button').click();
      await expectSeen(form.locator('.field.error .prompt'), 'Rows must be within 5 and 25');
    }
    // Three refused clicks, and nothing has reached the server.
    expect(control.requests({ path: `${ROOT}/data/category/create` })).toHaveLength(0);
    // The upper end itself is allowed.
    await form.locator('[name="rows"]').fill('25');
    await form.locator('.actions .green.button').click();
    // The list in the modal is fetched anew without a reload; the page behind it waits for the
    // approve button.
    await expect(list.locator('.__list .__item')).toHaveCount(4);
    // The empty `id` marks a new category. Values travel as text, the number of rows too.
    expect(control.requests({ path: `${ROOT}/data/category/create` })[0]?.form).toEqual({
      id: '',
      name: 'Banks & Insurance',
      rows: '25',
    });
    await expect(form).toBeHidden();
    await list.locator('.actions .approve').click();
    await expectReloaded(page);
    await expect(page.locator('.ob-clientRes .__categories .ui.accordion > .title').last()).toHaveText(
      'Banks & Insurance',
    );
    expect(errors).toEqual([]);
  });

  test("a refused write shows the server's 403 message and leaves the form usable", async ({
    page,
    control,
  }) => {
    await openLibrary(page, control);
    // The editor does hold the right, so the refusal is planted; its words must reach the message
    // unchanged.
    control.fault({
      path: `${ROOT}/data/category/create`,
      status: 403,
      body: JSON.stringify({ type: 'failed', message: 'This needs the right "create-research".' }),
      contentType: 'application/json',
    });
    await page.locator('.ob-clientRes .__manageCategories').click();
    await page.locator('#res-manage-categories .__add').click();
    const form = page.locator('#res-add-category');
    await form.locator('[name="name"]').fill('Banks');
    // 5 is the lower end of the range. It passes the form's own check, so the request goes out and
    // meets the 403.
    await form.locator('[name="rows"]').fill('5');
    await form.locator('.actions .green.button').click();
    await expect(messages(page).filter({ hasText: 'This needs the right "create-research".' })).toBeVisible();
    await expect(messages(page).filter({ hasText: 'This needs the right "create-research".' })).toHaveClass(
      /error/,
    );
    // Neither loading nor disabled: the same input can be sent again.
    await expect(form.locator('.actions .green.button')).not.toHaveClass(/loading|disabled/);
    await expect(form).toBeVisible();
  });

  test('career posts are added, edited and removed in the form, then saved with the analyst', async ({
    page,
    control,
  }) => {
    // Many form edits before the save whose post the test reads.
    test.slow();
    const errors = await openLibrary(page, control);
    await page.locator('.ob-clientRes .__manageAnalysts').click();
    const list = page.locator('#res-manage-analysts');
    await expect(list.locator('.__list .__item')).toHaveText([
      'Ayesha Siddiqui',
      'Bilal Ahmed',
      'Sana Qureshi',
    ]);
    await list.locator('.__list .__edit').first().click();
    const form = page.locator('#res-add-analyst');
    const careers = form.locator('.__careers .__list .__item');
    // A post without an end date reads "to this day".
    await expect(careers).toHaveText([
      'Worked at Indus Capital as Senior Analyst (From Mar 1, 2016 to Jun 30, 2020.)',
      'Worked at Indus Capital as Head of Research (From Jul 1, 2020 to this day.)',
    ]);
    const exp = page.locator('#res-add-analyst-exp');
    // Edit the first post in place.
    await careers.first().locator('.__edit').click();
    // The post's place in the list, counted from 0. It tells the small form which entry to
    // replace; a new post is added at the end.
    await expect(exp.locator('[name="index"]')).toHaveValue('0');
    await exp.locator('[name="ti"]').fill('Analyst');
    await exp.locator('.actions .green.button').click();
    await expect(exp).toBeHidden();
    // Add a third, then remove the second.
    await form.locator('.__addExp').click();
    await exp.locator('[name="ti"]').fill('Economist');
    await exp.locator('[name="co"]').fill('Ravi Securities');
    await exp.locator('[name="sd"]').click();
    // The first day of whichever month is shown. Its date depends on the day of the run, so the
    // text below is matched by a pattern.
    await page.locator('.ob-date-picker .air-datepicker-cell.-day-:not(.-other-month-)').first().click();
    await choose(exp, '.__icDrp', 'Contract');
    await exp.locator('.actions .green.button').click();
    // Waits until the third post is in the list before the second is removed.
    await expect(careers).toHaveCount(3);
    await careers.nth(1).locator('.__delete').click();
    // The edited post kept its dates and its place, and the new one moved up to second.
    await expect(careers).toHaveText([
      'Worked at Indus Capital as Analyst (From Mar 1, 2016 to Jun 30, 2020.)',
      /^Worked at Ravi Securities as Economist \(From .+ to this day\.\)$/,
    ]);
    await form.locator('.actions .green.button').click();
    // The posts were changed in the form alone so far; this request carries them to the server
    // together with the analyst.
    const saved = await control.waitForRequest('portal', `${ROOT}/data/analyst/create`);
    // The posts travel as one JSON text in the field `cr`, in the order shown in the form.
    const cr = JSON.parse(String(saved.form?.cr)) as { ti: string; co: string; ic: string }[];
    expect(cr.map((p) => [p.ti, p.co, p.ic])).toEqual([
      ['Analyst', 'Indus Capital', 'Full time'],
      ['Economist', 'Ravi Securities', 'Contract'],
    ]);
    // An existing analyst is saved through the same "create" address, told apart by the `id`.
    expect(saved.form).toMatchObject({ id: '1', nm: 'Ayesha Siddiqui', em: 'ayesha@indusmarket.pk' });
    await expect(form).toBeHidden();
    await settle(page);
    await screenshot(page, 'portal-research-library-analysts');
    expect(errors).toEqual([]);
  });
});

test.describe('research library edges', () => {
  test('an empty library shows the welcome block with the support address', async ({ page, control }) => {
    // Done before the page opens, as the lists are read on load.
    await fetch(`${control.origins.portal}/__control/research-library/empty`);
    // There will be no item to wait for, so `openLibrary` cannot be used.
    const errors = await openPage(page, control, ROOT, { user: 'editor' });
    await expectSeen(section(page, 'recent'), 'No Research Uploaded');
    const welcome = page.locator('.ob-clientRes .__preview .__welcome');
    await expectSeen(welcome.locator('.__heading'), 'Welcome Editor');
    await expect(welcome.locator('a[href^="mailto:"]')).toHaveText('support@ombrelle.pk');
    await expect(welcome.locator('a[href="/assets/data/Research_Features-Manual.pdf"]')).toHaveText(
      'Research Manual',
    );
    // ".." steps up to the preview's parent, the element that carries the loading state.
    await expect(page.locator('.ob-clientRes .__preview').locator('xpath=..')).not.toHaveClass(/loading/);
    await settle(page);
    await screenshot(page, 'portal-research-library-welcome');
    expect(errors).toEqual([]);
  });

  test('a failed section list and a failed record load say so and free their segment', async ({
    page,
    control,
  }) => {
    // Fails one list read, whichever comes first, so exactly one section and one message are
    // expected below. The other sections load as usual.
    control.fault({ path: `${ROOT}/data/list`, status: 500, times: 1 });
    await openPage(page, control, ROOT, { user: 'editor' });
    await expect(page.locator('.ob-clientRes .__categories .__failed')).toHaveCount(1);
    await expect(page.locator('.ob-clientRes .__categories .__failed')).toBeVisible();
    await expect(
      messages(page).filter({ hasText: 'The reports of this section could not be loaded.' }),
    ).toHaveCount(1);
    await expect(
      messages(page).filter({ hasText: 'The reports of this section could not be loaded.' }),
    ).toBeVisible();
    // The failed section must have stopped loading too, not just the ones that were answered.
    await expect(page.locator('.ob-clientRes .__categories .loading')).toHaveCount(0);

    const title = page.locator('.ob-clientRes .__categories .title', { hasText: 'Equity Strategy' });
    await title.click();
    // The sections slide open and shut: a click while they move can land beside its button.
    await expect(title).toHaveClass(/\bactive\b/);
    await expect(page.locator('.ob-clientRes .__categories .animating')).toHaveCount(0);
    const edit = section(page, '1').locator('.item__controls .__edit').first();
    // The record's own read, whatever other list read the page may still make.
    const id = (await edit.getAttribute('data-id')) ?? '';
    // Set after the id is known and before the click that reads the record. Matching on
    // `research_id` leaves other reads of the same address alone.
    control.fault({ path: `${ROOT}/data/list`, query: { research_id: id }, status: 500, times: 1 });
    await edit.click();
    await expect(
      messages(page).filter({ hasText: 'The report could not be loaded. Please try again.' }),
    ).toHaveCount(1);
    await expect(
      messages(page).filter({ hasText: 'The report could not be loaded. Please try again.' }),
    ).toBeVisible();
    // The modal stays with a form that is free again, although it could not be filled.
    await expect(page.locator('#res-edit-research .ui.form')).not.toHaveClass(/loading/);
  });
});

test.describe('research header', () => {
  test('the form opens on the stored header; a failed save frees it, a saved one reloads', async ({
    page,
    control,
  }) => {
    const errors = await openLibrary(page, control);
    const shown = page.locator('.ob-clientRes .__researchHeader');
    const modal = page.locator('#res-edit-header');
    const text = modal.locator('[name="research_header"]');
    const save = modal.locator('.ob-submit-header');
    // The header before any change, also what the form must open with.
    await expect(shown).toHaveText('Research from the Indus Capital desk');
    await page.locator('.ob-clientRes .__editHeader').click();
    await expect(text).toHaveValue('Research from the Indus Capital desk');
    await settle(page);
    await screenshot(page, 'portal-research-library-header');

    // An edit given up is gone at the next opening; an empty header is refused here.
    await text.fill('A draft');
    await modal.locator('.actions .deny').click();
    await expect(modal).toBeHidden();
    await page.locator('.ob-clientRes .__editHeader').click();
    await expect(text).toHaveValue('Research from the Indus Capital desk');
    await text.fill('');
    await save.click();
    await expectSeen(modal.locator('.field.error .prompt'), 'Please enter the research header');
    // The empty text was stopped by the form, so nothing was sent.
    expect(control.requests({ path: '/client-research/update-research-header' })).toHaveLength(0);

    // Fails the first save alone; the second click on the same button then goes through.
    control.fault({
      path: '/client-research/update-research-header',
      status: 500,
      body: JSON.stringify({ message: 'The header could not be saved.' }),
      contentType: 'application/json',
      times: 1,
    });
    // Holds both a tag and an "&", to follow the text through the request, the page and the form.
    const header = 'Rates <b>& banks</b> weekly';
    await text.fill(header);
    // The refusal's prompt goes once the field is checked again, and the buttons move up with it.
    await expect(modal.locator('.field.error')).toHaveCount(0);
    await save.click();
    await expect(messages(page).filter({ hasText: 'The header could not be saved.' })).toBeVisible();
    await expect(messages(page).filter({ hasText: 'The header could not be saved.' })).toHaveClass(/error/);
    await expect(save).not.toHaveClass(/loading|disabled/);
    await expect(modal).toBeVisible();

    // Marked after the failed save, so the reload can be put down to the second one.
    await markDocument(page);
    await save.click();
    await expectReloaded(page);
    // Both saves are in the record; the last is the one that succeeded.
    expect(control.requests({ path: '/client-research/update-research-header' }).at(-1)?.form).toEqual({
      research_header: header,
    });
    await expect(shown).toHaveText(header);
    // The tag is shown as text, so no such element may exist in the library.
    await expect(page.locator('.ob-clientRes b')).toHaveCount(0);
    await page.locator('.ob-clientRes .__editHeader').click();
    // The form gets the text back as it was typed, with no escaped signs in it.
    await expect(text).toHaveValue(header);
    expect(errors).toEqual([]);
  });
});
