/*
 * Opens the admin panel once as admin and once as editor and compares the controls on the page
 * with what that user may do. The first test walks SECTIONS: `show` opens each section through the
 * sidebar and `expectOffered` checks its selectors in the direction the `offered` flag sets. The
 * second test goes one level deeper, into a company's data, a client and a person, each reached by
 * clicking a table row. For the editor both tests also sweep with `offeredWrites`, which finds
 * write controls that no listed selector names. Each test ends by requiring that the error list it
 * got from `openPage` is empty.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';

// The admin panel offers each user only the writes the server lets them make. The editor may
// look at every section and change nothing: no section offers them an enabled add, edit,
// delete, upload, save or run control, and a section that is nothing but such a control says
// so in a sentence. The admin may make every write and is offered each control, which keeps
// the selectors below honest.

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * `tab` and `section` must equal the sidebar's `data-tab` and `data-section`; `section` is also
 * the `data-section` of the body that opens. An empty `writes` leaves nothing to look for by
 * selector, but the editor's sweep still covers the section.
 */
interface SectionCase {
  tab: string;
  section: string;
  /** Drawn for every user once the section's list has come. */
  ready?: string;
  /** The section's write controls. */
  writes: string[];
  /** What a user who may not make the section's write reads in its place. */
  note?: string;
}

/**
 * Matched through `getByText` with a plain string, so case is ignored and a longer sentence
 * holding these words would match too.
 */
const ONLY_ADMIN = 'Only administrators can run this check.';

/**
 * Entries of one tab stand together, so `show` has to open each sidebar title just once on the way
 * through. A new write control belongs in `writes`: the admin run then fails if its selector
 * matches nothing visible, which the editor run alone could not tell.
 */
const SECTIONS: SectionCase[] = [
  {
    tab: 'company-tab',
    section: 'all-companies',
    ready: '.ap__companyTable__annualCompanyData--file',
    writes: [
      '.ap__openModal[data-modal="add-company"]',
      '.ap__companyTable__edit',
      '.ap__companyTable__delete',
      '.ap__companyTable__uploadPdf',
      '.ap__companyTable__annualCompanyData--add',
      '.ap__companyTable__annualCompanyData--delete',
      '.ap__companyTable__consolidatedCompanyData--add',
    ],
  },
  {
    tab: 'company-tab',
    section: 'all-sector',
    ready: 'table tbody tr',
    writes: ['.ap__openModal[data-modal="add-sector"]', '.ap__sectorTable__edit', '.ap__sectorTable__delete'],
  },
  { tab: 'company-tab', section: 'tracking-sheet', writes: [] },
  { tab: 'company-tab', section: 'tracking-log', ready: 'table.ap__table tbody tr', writes: [] },
  { tab: 'checks-tab', section: 'fin-accuracy', writes: ['.ui.primary.button'], note: ONLY_ADMIN },
  { tab: 'checks-tab', section: 'fin-completeness', writes: ['.ui.primary.button'], note: ONLY_ADMIN },
  {
    tab: 'checks-tab',
    section: 'market-data-upload',
    writes: ['.ui.primary.button.upload', 'input[type="file"]'],
    note: 'Uploading market data needs the right to change company data.',
  },
  {
    tab: 'access-tab',
    section: 'all-users',
    ready: 'table tbody tr',
    writes: ['.ap__openModal[data-modal="add-user"]', '.ap__userTable__edit'],
  },
  {
    tab: 'access-tab',
    section: 'roles-system',
    ready: 'table tbody tr',
    writes: ['.ap__openModal[data-modal="add-role"]', '.ap__rolesTable__edit', '.ap__rolesTable__delete'],
  },
  {
    tab: 'access-tab',
    section: 'roles-ia-clients',
    ready: '.ap__clientsTable__open',
    writes: [
      '.ap__openModal[data-modal="add-client"]',
      '.ap__clientsTable__edit',
      '.ap__clientsTable__delete',
    ],
  },
  {
    tab: 'access-tab',
    section: 'permissions',
    ready: 'table tbody tr',
    writes: ['.ap__openModal[data-modal="add-permission"]', '.ap__permissionTable__delete'],
  },
  {
    tab: 'persons-tab',
    section: 'all-persons',
    ready: '.ap__personTable__open',
    writes: ['.ap__openAddPerson', '.ap__personTable__edit', '.ap__personTable__delete'],
  },
  {
    tab: 'persons-tab',
    section: 'all-designations',
    ready: '.ap__personDesignationTable tbody tr td',
    writes: ['.ap__openAddDesignation', '.ap__designationTable__edit', '.ap__designationTable__delete'],
  },
  { tab: 'site-tab', section: 'all-newsletter', ready: 'table tbody tr', writes: [] },
  { tab: 'site-tab', section: 'all-contacts', ready: 'table tbody tr', writes: ['.ap__contactTable__edit'] },
  { tab: 'site-tab', section: 'all-jobs', ready: 'table tbody tr', writes: [] },
  { tab: 'site-tab', section: 'all-trade-accounts', writes: [] },
  { tab: 'site-tab', section: 'all-case-studies', ready: 'table tbody tr', writes: [] },
  { tab: 'site-tab', section: 'all-independent-research', ready: 'table tbody tr', writes: [] },
];

/**
 * The class is part of the selector because the sidebar link carries the same `data-section`
 * value.
 */
const section = (page: Page, name: string) => page.locator(`.ap__section[data-section="${name}"]`);

/** Shows a section through the sidebar, as a user does. */
async function show(page: Page, tab: string, name: string): Promise<Locator> {
  const title = page.locator(`.ap__sidebar .item[data-tab="${tab}"] > .title`);
  // Clicks the title only while it lacks `active`, so going from all-companies to all-sector
  // leaves the open tab alone. A title without a class attribute yields undefined and counts as
  // closed.
  if (!(await title.getAttribute('class'))?.includes('active')) await title.click();
  await page.locator(`.ap__sidebar a.item[data-section="${name}"]`).click();
  const body = section(page, name);
  await expect(body).toBeVisible();
  return body;
}

/**
 * The visible, enabled controls inside `body` that a name, label or class marks as a write:
 * what the section offers to change.
 */
function offeredWrites(body: Locator): Promise<string[]> {
  // `evaluateAll` reads the page as it stands and does not wait, so callers first wait for the
  // section's content. Each control becomes one string of label, text and class; an icon button
  // without text is still caught through a class such as `ap__userTable__edit`, and a failed
  // comparison prints which control it was.
  return body.locator('button, a.button, .ui.button, input[type="file"]').evaluateAll((controls) =>
    controls
      .filter((el) => {
        // An element under `display: none` has no client rects, while one with `visibility:
        // hidden` keeps its box, so both tests are needed.
        const shown = el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
        // A control inside a disabled fieldset keeps its own `disabled` property false; `closest`
        // finds that case, and the class covers links and divs styled as buttons.
        const off =
          (el as HTMLButtonElement).disabled || el.classList.contains('disabled') || el.closest('[disabled]');
        return shown && !off;
      })
      .map((el) => `${el.getAttribute('aria-label') ?? ''} ${el.textContent.trim()} ${el.className}`.trim())
      .filter((name) => /add|edit|delete|remove|rename|upload|save|update|create|run|image/i.test(name)),
  );
}

/**
 * The two directions are not mirror images. Offered means the first match is visible and enabled;
 * not offered means no match in the DOM at all, so a control that is merely hidden or disabled
 * fails the check.
 */
async function expectOffered(controls: Locator, offered: boolean): Promise<void> {
  if (offered) {
    // Row controls repeat once per row, and an assertion on a single element would reject several
    // matches, hence `first()`.
    await expect(controls.first()).toBeVisible();
    await expect(controls.first()).toBeEnabled();
  } else await expect(controls).toHaveCount(0);
}

/**
 * Waits for the sidebar because `show` starts by reading its titles. The error list goes back to
 * the caller, which checks it at the very end.
 */
async function openPanel(page: Page, control: Control, user: string): Promise<string[]> {
  const errors = await openPage(page, control, '/admin-panel', { user });
  await expect(page.locator('.ap__sidebar__accordion')).toBeVisible();
  return errors;
}

// `as const` keeps each pair a typed tuple, so `user` stays a string and `offered` a boolean. Two
// users times two tests gives four tests.
for (const [user, offered] of [
  ['admin', true],
  ['editor', false],
] as const) {
  test(`${user}: every section ${offered ? 'offers its writes' : 'offers no write and says why where it is only one'}`, async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, user);
    for (const c of SECTIONS) {
      const body = await show(page, c.tab, c.section);
      // Has to come before the checks below: a list that is not drawn yet has no edit or delete
      // buttons, and the editor's count of 0 would pass on it for the wrong reason.
      if (c.ready) await expect(body.locator(c.ready).first()).toBeVisible();
      for (const write of c.writes) await expectOffered(body.locator(write), offered);
      if (c.note) await expect(body.getByText(c.note)).toHaveCount(offered ? 0 : 1);
      // The count above is also met by a hidden sentence, so the editor's note must be visible as
      // well.
      if (c.note && !offered) await expect(body.getByText(c.note)).toBeVisible();
      // The section name sits on both sides of the comparison only so that a failure says where
      // the control was found.
      if (!offered) expect([c.section, await offeredWrites(body)]).toEqual([c.section, []]);
    }
    if (!offered) {
      // The loop ends in the site tab, so the companies section is opened again for the picture.
      await show(page, 'company-tab', 'all-companies');
      await settle(page);
      await screenshot(page, 'portal-admin-editor-companies-1280');
    }
    expect(errors).toEqual([]);
  });

  test(`${user}: the views behind a row ${offered ? 'offer their writes' : 'offer none and make none'}`, async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, user);
    // A company's data, opened to read: its update only for a user who may change it.
    const companies = await show(page, 'company-tab', 'all-companies');
    await companies.locator('.ap__companyTable__annualCompanyData--file').first().click();
    // Looked up from the page rather than from `companies`, so it does not matter where in the
    // document the modal is placed.
    const view = page.locator('.ui.modal[data-modal="show-company-data-table"]');
    await expect(view).toBeVisible();
    await expectOffered(view.locator('.actions .primary.button'), offered);
    await view.locator('.actions .cancel.button').click();
    // The next `show` clicks in the sidebar, which has to wait until the modal is gone.
    await expect(view).toBeHidden();

    // A client: its settings to read or change, its roles.
    const clients = await show(page, 'access-tab', 'roles-ia-clients');
    const settings = clients.locator('[data-subsect="roles-ia-clients-settings"]');
    // Finds a client's row by the text of its third cell; the inner locator is resolved relative
    // to each row.
    const client = (code: string) =>
      clients.locator('tbody tr').filter({ has: page.locator('td:nth-child(3)', { hasText: code }) });
    await client('ABC').locator('.ap__clientsTable__open').click();
    await expect(settings).toBeVisible();
    // A first role row shows that the client's roles have been drawn, so the editor's counts of 0
    // below are taken on a full table.
    await expect(settings.locator('> table tbody tr').first()).toBeVisible();
    for (const write of [
      'button:has-text("Save settings")',
      '.ap__openModal[data-modal="add-role"]',
      '.ap__rolesTable__edit',
      '.ap__rolesTable__delete',
    ])
      await expectOffered(settings.locator(write), offered);
    const url = settings.locator('input[name="url"]');
    // Waiting for a filled address proves the settings have arrived before the field's state is
    // judged. For the editor the field is present but disabled, unlike the buttons, which must be
    // absent.
    await expect(url).toHaveValue(/^https?:/);
    if (offered) await expect(url).toBeEditable();
    else await expect(url).toBeDisabled();
    if (!offered) {
      expect(await offeredWrites(settings)).toEqual([]);
      await settle(page);
      await screenshot(page, 'portal-admin-editor-client-1280');
      // A client without roles: its primary role is made only by a user who may make it. The
      // roles of another client read after it are the sign that its read has been handled.
      const posts: string[] = [];
      // Registered only now, so `posts` holds just the POST requests made from here on, while the
      // client without roles is opened and left.
      page.on('request', (r) => {
        if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
      });
      await settings.locator('.ap__section__goback').click();
      await client('NMB').locator('.ap__clientsTable__open').click();
      // The id field tells this client's settings from those of ABC, which used the same form a
      // moment ago.
      await expect(settings.locator('input[name="id"]')).toHaveValue('3');
      await control.waitForRequest('portal', '/admin-panel/roles/client/3');
      await settings.locator('.ap__section__goback').click();
      // The wait is set up before the click so that a quick response cannot slip past it.
      const again = page.waitForResponse('**/admin-panel/roles/client/*');
      await client('ABC').locator('.ap__clientsTable__open').click();
      await again;
      await expect(settings.locator('> table tbody tr').first()).toBeVisible();
      expect(posts).toEqual([]);
      await expect(page.locator('.ap__messages .ob-message')).toHaveCount(0);
    }

    // A person: the details, qualifications and positions.
    const persons = await show(page, 'persons-tab', 'all-persons');
    await persons.locator('.ap__personTable__open[data-id="1"]').click();
    const details = persons.locator('[data-subsect="person-details"]');
    await expect(details).toBeVisible();
    await expect(details.locator('.ap__personSection')).not.toHaveClass(/loading/);
    // Both tables must show a cell first; their edit and delete buttons could otherwise be missing
    // simply because no row is drawn.
    await expect(details.locator('.ap__personSection--qualTable tbody tr td').first()).toBeVisible();
    await expect(details.locator('.ap__personSection--expTable tbody tr td').first()).toBeVisible();
    for (const write of [
      '.ap__personSection--update',
      'input[name="image"]',
      '.ap__openAddQual',
      '.ap__openAddExp',
      '.ap__personQualTable__edit',
      '.ap__personQualTable__delete',
      '.ap__personExpTable__edit',
      '.ap__personExpTable__delete',
    ])
      await expectOffered(details.locator(write), offered);
    if (!offered) {
      expect(await offeredWrites(details)).toEqual([]);
      await settle(page);
      await screenshot(page, 'portal-admin-editor-person-1280');
    }
    expect(errors).toEqual([]);
  });
}
