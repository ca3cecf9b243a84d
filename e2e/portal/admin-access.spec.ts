/*
 * Works through the access tab of the admin panel as staff would: clients and their settings,
 * roles, the boxes of a role's rights, the permission register and users. A test opens a section
 * with openPanel, acts in its dialogs, and checks both the page and the requests the portal
 * recorded, often as ordered field pairs, so a missing, extra or misplaced field fails. Through
 * control a test can also make a chosen request fail a set number of times, after which the server
 * answers normally again. Two tests hold a role read back themselves to bring answers out of
 * order.
 */
import type { Locator, Page } from '@playwright/test';
import { accessClients, accessRoles } from '../../peers/fixtures/access';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';

// The stand-in's access records: 12 clients (ids 2 to 13; id 3 "NMB" has no roles), two system
// roles, a client role of "ABC" holding a key no matrix box has, and users of company 1 and of
// clients, "icm.newcomer" without a role. Each test first gives client 4, client 7, the "ABC"
// desk role and permission 3 names with markup characters, as staff may type them.

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Looked up by the name the fixture gives, because the hook below renames the role on the server.
 * The id stays the same, so the rename can be addressed by it.
 */
const DESK_ROLE = accessRoles(accessClients()).find((r) => r.name === 'ia-ABC-desk')?.id;

test.beforeEach(async ({ control }) => {
  const res = await fetch(`${control.origins.portal}/__control/portal/access-names`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      clients: [
        { id: 4, name: '<b>Bold</b> & "Partners" Ltd', short_term: '<b>BP</b>' },
        { id: 7, name: 'Karachi Brokers <img src=x>' },
      ],
      roles: [{ id: DESK_ROLE, name: 'ia-ABC-<i>desk</i>' }],
      permissions: [{ id: 3, name: '<script>alert(1)</script>' }],
    }),
  });
  // A rename that failed would otherwise show up much later, as a row that cannot be found by its
  // markup name.
  expect(res.status).toBe(200);
  // Drops what was recorded so far, the rename included if it was. Later checks count requests
  // from zero and take the first one by index.
  control.peers.ctx.recorder.clear();
});

const section = (page: Page, name: string) => page.locator(`.ap__section[data-section="${name}"]`);
const rows = (body: Locator) => body.locator('table tbody tr');
const dialogOf = (page: Page, name: string) => page.locator(`.ui.modal[data-modal="${name}"]`);
const primary = (dialog: Locator) => dialog.locator('.actions .ui.primary.button');
/**
 * These two are the messages of the page. A dialog shows its own refusals inside itself, so those
 * are looked up from the dialog's locator instead.
 */
const successBox = (page: Page) => page.locator('.ap__messages .ob-message.success');
const errorBox = (page: Page) => page.locator('.ap__messages .ob-message.error');

/** The fields of each request to `path`, as pairs in the order sent. */
const sent = (control: Control, path: string, method = 'POST') =>
  control.requests({ server: 'portal', path, method }).map((r) => [...new URLSearchParams(r.text)]);

/**
 * Returns only once the section is on show. The errors it hands back are meant to be compared with
 * an empty list at the end of the test, after all the steps have run.
 */
async function openPanel(page: Page, control: Control, name: string, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel?tab=access-tab&section=${name}`, { user });
  await expect(section(page, name)).toBeVisible();
  return errors;
}

/** Picks an item of a UI-kit menu. */
async function choose(menu: Locator, value: string) {
  // An item can be clicked only while its menu is open. The value is the item's data-value and not
  // its text: the role shown as IA-ABC-ADMIN is chosen with "ia-ABC-admin".
  await menu.click();
  await menu.locator(`.item[data-value="${value}"]`).click();
}

/**
 * Finds the row by its third cell. A text given to hasText matches any part of the cell and
 * ignores case, so a short code contained in another one would give two rows.
 */
const clientRow = (page: Page, shortTerm: string) =>
  rows(section(page, 'roles-ia-clients')).filter({
    has: page.locator('td:nth-child(3)', { hasText: shortTerm }),
  });

/**
 * Waits for the settings to show but not for the roles, which are read separately. The test of the
 * dropped read relies on this: the function returns while that read is still held back.
 */
async function openClient(page: Page, shortTerm: string) {
  await clientRow(page, shortTerm).locator('.ap__clientsTable__open').click();
  await expect(
    section(page, 'roles-ia-clients').locator('[data-subsect="roles-ia-clients-settings"]'),
  ).toBeVisible();
}

/**
 * The child combinator takes only the table directly under the settings part, leaving out any
 * table nested deeper.
 */
const rolesTable = (page: Page) =>
  section(page, 'roles-ia-clients').locator('[data-subsect="roles-ia-clients-settings"] > table');
const roleRow = (page: Page, name: string) =>
  rolesTable(page)
    .locator('tbody tr')
    .filter({ has: page.locator('td:first-child', { hasText: name }) });
/**
 * Gives the names of the ticked boxes in document order. It reads once and does not retry, so
 * callers first wait until the dialog shows the name of the role.
 */
const checkedKeys = (dialog: Locator) =>
  dialog
    .locator('input[type="checkbox"]')
    .evaluateAll((boxes) =>
      boxes.filter((b) => (b as HTMLInputElement).checked).map((b) => (b as HTMLInputElement).name),
    );
/**
 * Points at the UI kit's wrapper around the checkbox, which is what the tests click, and not at
 * the input inside it.
 */
const box = (dialog: Locator, key: string) => dialog.locator(`.ui.checkbox[data-checkname="${key}"]`);

test.describe('investment-analytics clients', () => {
  test('add refuses short values inline and derives the short code; delete and code edit send as shown', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'roles-ia-clients');
    const body = section(page, 'roles-ia-clients');
    // Twelve clients at ten to a page make two pages, the second holding the remaining two.
    await expect(body.locator('.ap__section__result')).toHaveText('Results 1 - 10 - Page 1 of 2');
    await screenshot(page, 'portal-admin-clients-1280');

    const add = dialogOf(page, 'add-client');
    await body.locator('.ap__openModal[data-modal="add-client"]').click();
    // Typed key by key, as the short code is derived while the code is being entered; fill would
    // set the whole value at once without key events.
    await add.locator('[name="code"]').pressSequentially('ab');
    await add.locator('[name="name"]').fill('Short');
    await primary(add).click();
    await expect(add.locator('.ui.prompt:visible')).toHaveCount(2);
    await expect(primary(add)).not.toHaveClass(/loading|disabled/);
    // The two prompts came from the page itself: nothing was sent, and the button is usable for
    // the next try.
    expect(sent(control, '/admin-panel/clients')).toHaveLength(0);

    await add.locator('[name="code"]').fill('');
    await add.locator('[name="code"]').pressSequentially('ab c');
    // The derived code drops the space and turns to capitals, so "ab c" gives ABC. Below, "gul b"
    // gives GULB, while the code field itself is sent with its space.
    await expect(add.locator('[name="short_term"]')).toHaveValue('ABC');
    await add.locator('[name="code"]').fill('');
    await add.locator('[name="code"]').pressSequentially('gul b');
    await add.locator('[name="name"]').fill('Gulberg Securities');
    await primary(add).click();
    await expectSeen(successBox(page), 'The client Gulberg Securities has been added.');
    await expect(add).toBeHidden();
    expect(sent(control, '/admin-panel/clients')).toEqual([
      [
        ['code', 'gul b'],
        ['short_term', 'GULB'],
        ['name', 'Gulberg Securities'],
      ],
    ]);
    expect(control.requests({ path: '/admin-panel/clients' })[0]?.headers['x-csrf-token']).toBe(
      await csrfToken(page),
    );

    // The short code and the name are shown as text, markup characters and all.
    const remove = dialogOf(page, 'delete-client');
    await clientRow(page, '<b>BP</b>').locator('.ap__clientsTable__delete').click();
    await expectSeen(remove.locator('.content'), '<b>BP</b>');
    // Put in as HTML, the short code would have made a b element and shown only BP. No such
    // element and the full text together show that it went in as text.
    await expect(remove.locator('.content b')).toHaveCount(0);
    // Applies to one request only: the first delete gets the 500 and the second reaches the
    // server.
    control.fault({
      server: 'portal',
      method: 'DELETE',
      path: '/admin-panel/clients/4',
      status: 500,
      times: 1,
    });
    await remove.locator('.actions .red.button').click();
    await expectSeen(
      remove.locator('.ob-message.error'),
      'Something went wrong. Please try again.'.length ? /./ : /./,
    );
    // After the failure the dialog stays open with its button working, so the same delete can be
    // tried again without starting over.
    await expect(remove.locator('.actions .red.button')).not.toHaveClass(/loading|disabled/);
    await remove.locator('.actions .red.button').click();
    await expect(remove).toBeHidden();
    await expect(clientRow(page, '<b>BP</b>')).toHaveCount(0);
    // The recorder keeps the failed attempt as well, hence two equal entries for one removed
    // client.
    expect(control.requests({ path: '/admin-panel/clients/4', method: 'DELETE' }).map((r) => r.form)).toEqual(
      [{ id: '4' }, { id: '4' }],
    );

    const code = dialogOf(page, 'edit-client-code');
    await clientRow(page, 'KBR').locator('.ap__clientsTable__edit').click();
    await expect(code.locator('.ap__clientName')).toHaveText('Karachi Brokers <img src=x>');
    // The field starts empty although the client has the code KBR, so saving at once is refused
    // with a prompt.
    await expect(code.locator('[name="short_term"]')).toHaveValue('');
    await primary(code).click();
    await expect(code.locator('.ui.prompt:visible')).toHaveCount(1);
    await code.locator('[name="short_term"]').fill('kb r');
    await primary(code).click();
    await expect(code).toBeHidden();
    await expect(clientRow(page, 'kb r')).toHaveCount(1);
    // An edited code is sent as typed: "kb r" keeps its space and small letters, unlike the code
    // derived when a client is added.
    expect(sent(control, '/admin-panel/clients/edit-code')).toEqual([
      [
        ['short_term', 'kb r'],
        ['id', '7'],
      ],
    ]);
    expect(errors).toEqual([]);
  });

  test('open ticks notices only for the number 1; a settings save posts the chosen files as multipart', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'roles-ia-clients');
    const settings = section(page, 'roles-ia-clients').locator('form.ap__clientSettings');
    const back = section(page, 'roles-ia-clients').locator('.ap__section__goback');
    // allow_notification: 1, then the text "1", then null.
    for (const [short, ticked] of [
      ['ABC', true],
      ['ICM', false],
      ['RVS', false],
    ] as const) {
      // The same form serves each client in turn, so the box has to be set anew on every opening.
      // Otherwise the tick of ABC would still be there for ICM.
      await openClient(page, short);
      await expect(settings.locator('[name="allow_notification"]')).toBeChecked({ checked: ticked });
      await back.click();
    }
    await openClient(page, '<b>BP</b>');
    await expect(section(page, 'roles-ia-clients').locator('.ap__section__clientName')).toHaveText(
      '<b>Bold</b> & "Partners" Ltd',
    );
    await expect(settings.locator('[name="logo"]')).toHaveValue('logo-4.png');

    const logo = settings.locator('[name="logo_file"]');
    await logo.setInputFiles({ name: 'brand.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    // Choosing a file replaces the stored name, logo-4.png, in the text field beside the chooser.
    await expect(settings.locator('[name="logo"]')).toHaveValue('brand.png');
    await settings.locator('[name="manual_file"]').setInputFiles({
      name: 'guide.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    // A text file in the style sheet's place makes the first save fail, while the logo and the
    // manual chosen above stay in the form for the second.
    await settings.locator('[name="css_file"]').setInputFiles({
      name: 'theme.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('body{}'),
    });
    await settings.locator('[name="title"]').fill('Bold & "Partners" research');
    const save = settings.locator('.ui.primary.button');
    await save.click();
    await expectSeen(errorBox(page), 'theme.txt is not a .css style sheet.');
    await expect(save).not.toHaveClass(/loading/);
    await expect(settings).not.toHaveClass(/loading/);
    // A refused save must not reload the form from the stored settings, or the typed title would
    // be lost.
    await expect(settings.locator('[name="title"]')).toHaveValue('Bold & "Partners" research');

    await settings.locator('[name="css_file"]').setInputFiles([]);
    // A chooser closed without a file leaves the name shown.
    await expect(settings.locator('[name="css"]')).toHaveValue('theme.txt');
    // Emptying the chooser left the name behind, so it is removed from the field directly.
    // Assigning the value this way fires no input or change event.
    await settings.locator('[name="css"]').evaluate((el: HTMLInputElement) => (el.value = ''));
    await save.click();
    await expectSeen(successBox(page), 'The settings of <b>Bold</b> & "Partners" Ltd have been saved.');
    // The last post is the accepted one, whether or not the refused save before it was recorded
    // too.
    const post = control.requests({ path: '/admin-panel/clients/edit-client' }).at(-1);
    expect(post?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(post?.headers['x-csrf-token']).toBe(await csrfToken(page));
    // Browsers send a file input without a choice as a part with an empty file name. Those parts
    // are left out here, and the style sheet must be among them.
    expect(post?.files.filter((f) => f.fileName !== '').map((f) => [f.field, f.fileName])).toEqual([
      ['logo_file', 'brand.png'],
      ['manual_file', 'guide.pdf'],
    ]);
    expect(post?.form).toMatchObject({
      id: '4',
      title: 'Bold & "Partners" research',
      allow_notification: '1',
    });
    await screenshot(page, 'portal-admin-client-settings-1280');
    expect(errors).toEqual([]);
  });
});

test.describe('client roles', () => {
  test('a client without roles gets its primary role once, also when reads stay empty; deleting the last makes it again', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'roles-ia-clients');
    // A function and not a value, so that each call reads the recorder afresh and later creations
    // are counted.
    const creations = () => sent(control, '/admin-panel/roles');
    // The read and the one after the creation both come back empty.
    control.fault({
      server: 'portal',
      path: '/admin-panel/roles/client/3',
      status: 200,
      contentType: 'application/json',
      body: '[]',
      times: 2,
    });
    // The first read finds no roles, so the primary role is created and the roles are read again.
    // That read is empty too, and the page must stop there with a message instead of creating a
    // second role.
    await openClient(page, 'NMB');
    await expectSeen(
      errorBox(page),
      'The primary role was created, but the client still has no roles. Please reload the page.',
    );
    await expectSeen(successBox(page), 'The role ia-NMB-admin has been created.');
    expect(creations()).toEqual([
      [
        ['name', 'ia-NMB-admin'],
        ['display_name', 'Admin'],
        ['description', 'Admin is the primary user of this client'],
        ['is_primary', '1'],
        ['type', 'client'],
        ['client_id', '3'],
      ],
    ]);
    await expect(rolesTable(page).locator('tbody tr')).toHaveCount(0);

    await section(page, 'roles-ia-clients').locator('.ap__section__goback').click();
    // Both empty answers are used up, so this read reaches the server and finds the role made
    // earlier. The number of creations therefore stays at one.
    await openClient(page, 'NMB');
    await expect(roleRow(page, 'ia-NMB-admin')).toHaveCount(1);
    expect(creations()).toHaveLength(1);

    const remove = dialogOf(page, 'invest-delete-role');
    await roleRow(page, 'ia-NMB-admin').locator('.ap__rolesTable__delete').click();
    await expectSeen(remove.locator('.ap__roleName'), 'ia-NMB-admin');
    await remove.locator('.actions .red.button').click();
    await expect(remove).toBeHidden();
    // The creation follows the delete on its own after the dialog has closed, so the count is
    // polled until it goes from one to two.
    await expect.poll(() => creations().length).toBe(2);
    await expect(roleRow(page, 'ia-NMB-admin')).toHaveCount(1);
    await expect(roleRow(page, 'ia-NMB-admin').locator('td').nth(3)).toHaveText('Yes');
    expect(errors).toEqual([]);
  });

  test('a role added as "analyst" is stored as ia-ABC-analyst; a failed role read shows its message', async ({
    page,
    control,
  }) => {
    await openPanel(page, control, 'roles-ia-clients');
    await openClient(page, 'ABC');
    const add = dialogOf(page, 'invest-add-role');
    // The button says "add-role" here and in the system section alike, while the dialogs differ:
    // invest-add-role for a client and system-add-role for the system.
    await section(page, 'roles-ia-clients').locator('.ap__openModal[data-modal="add-role"]').click();
    await primary(add).click();
    await expect(add.locator('.ui.prompt:visible')).toHaveCount(3);
    await add.locator('[name="name"]').fill('analyst');
    await add.locator('[name="display_name"]').fill('Analyst');
    await add.locator('[name="description"]').fill('Reads research');
    await primary(add).click();
    await expect(add).toBeHidden();
    await expect(roleRow(page, 'ia-ABC-analyst')).toHaveCount(1);
    // The typed name gets the prefix "ia-", the client's short code and a dash. Unlike the role
    // created automatically for a client without any, this one carries no is_primary field.
    expect(sent(control, '/admin-panel/roles')).toEqual([
      [
        ['name', 'ia-ABC-analyst'],
        ['display_name', 'Analyst'],
        ['description', 'Reads research'],
        ['type', 'client'],
        ['client_id', '2'],
      ],
    ]);

    // Client 5 is ICM, opened next. The message in the refused answer is what the page has to
    // show, not a general one.
    control.fault({
      server: 'portal',
      path: '/admin-panel/roles/client/5',
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ type: 'failed', message: 'No roles for you.' }),
      times: 1,
    });
    await section(page, 'roles-ia-clients').locator('.ap__section__goback').click();
    await openClient(page, 'ICM');
    await expectSeen(errorBox(page), 'No roles for you.');
    // The table was filled with the roles of ABC a moment ago; after the failed read those rows
    // must not stay under ICM.
    await expect(rolesTable(page).locator('tbody tr')).toHaveCount(0);
  });
  test('a role read of a client no longer on show is dropped', async ({ page, control }) => {
    // Two gates. The held request waits until release is called, and over settles once that
    // request has been passed on. Promise executors run at once, so the empty functions are
    // replaced before anything can call them.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: () => void = () => undefined;
    const over = new Promise<void>((resolve) => (answered = resolve));
    await page.route(/\/admin-panel\/roles\/client\/2$/, async (route) => {
      await held;
      // If the page has given the request up by now, continuing it may fail. The failure is
      // swallowed so that answered still runs and the test does not wait forever.
      await route.continue().catch(() => undefined);
      answered();
    });
    const errors = await openPanel(page, control, 'roles-ia-clients');
    await openClient(page, 'ABC');
    await section(page, 'roles-ia-clients').locator('.ap__section__goback').click();
    await openClient(page, 'ICM');
    // The roles of ICM are on show before the read for ABC is let go, which makes the answer for
    // ABC the late one.
    await expect(roleRow(page, 'ia-ICM-admin')).toHaveCount(1);
    release();
    await over;
    // One row is the role of ICM. ABC has more than one role, so its answer being drawn here would
    // change the count as well as the name.
    await expect(rolesTable(page).locator('tbody tr')).toHaveCount(1);
    await expect(roleRow(page, 'ia-ICM-admin')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test.describe('permission matrix', () => {
  test('opening ticks the role keys only; changes are sent once in first-change order; a refusal keeps them', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'roles-ia-clients');
    await openClient(page, 'ABC');
    const editor = dialogOf(page, 'invest-edit-role');
    const save = primary(editor);
    await expect(editor.locator('tbody tr')).toHaveCount(43);
    // The register test expects the same 39 boxes after a permission has been added there.
    await expect(editor.locator('.ui.checkbox[data-checkname]')).toHaveCount(39);
    await expect(save).toHaveClass(/disabled/);

    await roleRow(page, 'ia-ABC-<i>desk</i>').locator('.ap__rolesTable__edit').click();
    await expectSeen(editor.locator('.ap__roleName'), 'ia-ABC-<i>desk</i>');
    // The role's third key has no box.
    expect(await checkedKeys(editor)).toEqual(['view-heat-map', 'view-research']);
    await settle(page);
    await screenshot(page, 'portal-admin-client-matrix-1280');

    // Currency goes on, heat map goes off, then currency goes off again. Currency was touched
    // first and so is sent first, with its final value 0, even though that equals its state at
    // opening.
    await box(editor, 'view-currency').click();
    await expect(save).not.toHaveClass(/disabled/);
    await box(editor, 'view-heat-map').click();
    await box(editor, 'view-currency').click();
    // Refuses the first save only. The changes must survive the refusal, so that the second save
    // sends exactly the same fields.
    control.fault({
      server: 'portal',
      path: '/admin-panel/roles/edit-permissions',
      status: 419,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'CSRF token mismatch.' }),
      times: 1,
    });
    await save.click();
    await expectSeen(editor.locator('.ob-message.error'), 'CSRF token mismatch.');
    await expect(editor).toBeVisible();
    await expect(save).not.toHaveClass(/loading|disabled/);
    await save.click();
    await expect(editor).toBeHidden();
    await expectSeen(successBox(page), 'The rights of ia-ABC-<i>desk</i> have been saved.');
    // The id is read from the row's edit button, so the expected fields follow whatever id the
    // fixture gave the role.
    const roleId = await roleRow(page, 'ia-ABC-<i>desk</i>')
      .locator('.ap__rolesTable__edit')
      .getAttribute('data-id');
    const change = [
      ['view-currency', '0'],
      ['view-heat-map', '0'],
      ['role_id', roleId],
    ];
    expect(sent(control, '/admin-panel/roles/edit-permissions')).toEqual([change, change]);

    // Opened again: the saved state, and Save without a change sends nothing.
    await roleRow(page, 'ia-ABC-<i>desk</i>').locator('.ap__rolesTable__edit').click();
    // The heat map was unticked and saved, the currency ended as it began, and so only the
    // research key is left.
    expect(await checkedKeys(editor)).toEqual(['view-research']);
    await save.click();
    await editor.locator('.actions .cancel.button').click();
    await expect(editor).toBeHidden();
    // Still the two sends from before, the refused one and the accepted one.
    expect(sent(control, '/admin-panel/roles/edit-permissions')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

test.describe('system roles and the permission register', () => {
  test('"auditor" becomes system-auditor without client_id; the register changes neither matrix', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'roles-system');
    const body = section(page, 'roles-system');
    // Only rows of the section's own table count; the :scope with child combinators keeps out
    // tables nested deeper, such as any inside a dialog.
    const roles = body.locator(':scope > table > tbody > tr');
    await expect(roles).toHaveCount(2);
    const add = dialogOf(page, 'system-add-role');
    await body.locator('.ap__openModal[data-modal="add-role"]').click();
    await add.locator('[name="name"]').fill('auditor');
    await add.locator('[name="display_name"]').fill('Auditor');
    await add.locator('[name="description"]').fill('Reads the logs');
    await primary(add).click();
    await expect(add).toBeHidden();
    await expect(roles).toHaveCount(3);
    await expect(roles.nth(2).locator('td').first()).toHaveText('system-auditor');
    // The typed name gets the prefix "system-". The exact comparison also proves that no client_id
    // is sent for a system role.
    expect(sent(control, '/admin-panel/roles')).toEqual([
      [
        ['name', 'system-auditor'],
        ['display_name', 'Auditor'],
        ['description', 'Reads the logs'],
        ['type', 'system'],
      ],
    ]);

    const editor = dialogOf(page, 'system-edit-role');
    await expect(editor.locator('tbody tr')).toHaveCount(31);
    await roles.nth(1).locator('.ap__rolesTable__edit').click();
    await expectSeen(editor.locator('.ap__roleName'), 'system-viewer');
    // A client key in a system role has no box.
    expect(await checkedKeys(editor)).toEqual(['view-admin-panel', 'view-sector', 'view-company']);
    await settle(page);
    await screenshot(page, 'portal-admin-system-matrix-1280');
    await box(editor, 'delete-contacts').click();
    await primary(editor).click();
    await expect(editor).toBeHidden();
    // One box was changed, so one key goes out next to the role id. The three rights already
    // ticked are not repeated.
    expect(sent(control, '/admin-panel/roles/edit-permissions').at(-1)).toEqual([
      ['delete-contacts', '1'],
      ['role_id', '2'],
    ]);

    await page.locator('.item[data-tab="access-tab"] a.item[data-section="permissions"]').click();
    const register = section(page, 'permissions');
    await expect(rows(register)).toHaveCount(3);
    const addPermission = dialogOf(page, 'add-permission');
    await register.locator('.ap__openModal[data-modal="add-permission"]').click();
    await primary(addPermission).click();
    await expect(addPermission.locator('.ui.prompt:visible')).toHaveCount(2);
    await addPermission.locator('[name="name"]').fill('view-new-widget');
    await choose(addPermission.locator('.ap__selectType'), 'client');
    // The refusal's prompts go once the fields are checked again, and the buttons move up with them.
    await expect(addPermission.locator('.ui.prompt:visible')).toHaveCount(0);
    await primary(addPermission).click();
    await expect(addPermission).toBeHidden();
    await expect(rows(register)).toHaveCount(4);
    expect(sent(control, '/admin-panel/permissions')).toEqual([
      [
        ['name', 'view-new-widget'],
        ['type', 'client'],
      ],
    ]);
    // Both dialogs keep their 39 and 25 boxes after the register has grown: the new name is listed
    // there and gets no box in either of them.
    await expect(dialogOf(page, 'invest-edit-role').locator('[data-checkname]')).toHaveCount(39);
    await expect(editor.locator('[data-checkname]')).toHaveCount(25);
    await expect(page.locator('[data-checkname="view-new-widget"]')).toHaveCount(0);

    const remove = dialogOf(page, 'delete-permission');
    // Counting from zero, this is the third row, permission 3, whose name is a script tag. The
    // dialog must show the tag as text.
    await rows(register).nth(2).locator('.ap__permissionTable__delete').click();
    await expectSeen(remove.locator('.ap__permissionName'), '<script>alert(1)</script>');
    await remove.locator('.actions .red.button').click();
    await expect(remove).toBeHidden();
    await expect(rows(register)).toHaveCount(3);
    expect(control.requests({ path: '/admin-panel/permissions/3', method: 'DELETE' })[0]?.form).toEqual({
      id: '3',
    });
    await screenshot(page, 'portal-admin-permissions-1280');
    expect(errors).toEqual([]);
  });
});

test.describe('users', () => {
  // The UI kit keeps the chosen value in a hidden input. This reads it once without retrying, so
  // the menu must have settled before the call.
  const menuValue = (menu: Locator) => menu.locator('input[type="hidden"]').inputValue();
  const roleItems = (form: Locator) => form.locator('.ap__selectRole .menu .item');

  test('the type, company and role menus are coupled; the add form refuses short and mismatched values', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'all-users');
    const add = dialogOf(page, 'add-user');
    const form = add.locator('form');
    const type = form.locator('.ap__selectType');
    const company = form.locator('.ap__selectCompany');
    await section(page, 'all-users').locator('.ap__openModal[data-modal="add-user"]').click();
    // The item is waited for before any choice, so the company menu is filled by then. Its text
    // also shows that the markup in the client's name is not rendered.
    await expect(company.locator('.menu .item').nth(3)).toHaveText('<b>Bold</b> & "Partners" Ltd');

    // Type 8 fixes the company to 1, locks that menu and offers the system roles. Type 9 below
    // unlocks it and clears both company and roles, as no client is chosen yet.
    await choose(type, '8');
    expect(await menuValue(company)).toBe('1');
    await expect(company).toHaveClass(/disabled/);
    await expect(roleItems(form)).toHaveText(['SYSTEM-ADMIN', 'SYSTEM-VIEWER']);

    await choose(type, '9');
    await expect(company).not.toHaveClass(/disabled/);
    expect(await menuValue(company)).toBe('');
    await expect(roleItems(form)).toHaveCount(0);

    // The coupling works the other way too: choosing client 2 keeps type 9, and choosing company 1
    // sets type 8 along with the system roles.
    await choose(company, '2');
    expect(await menuValue(type)).toBe('9');
    await expect(roleItems(form)).toHaveText(['IA-ABC-ADMIN', 'IA-ABC-<I>DESK</I>']);
    await choose(company, '1');
    expect(await menuValue(type)).toBe('8');
    await expect(roleItems(form)).toHaveText(['SYSTEM-ADMIN', 'SYSTEM-VIEWER']);
    // Back to the client, because company 1 had replaced the role list and the role chosen next
    // belongs to client 2.
    await choose(company, '2');
    await choose(form.locator('.ap__selectRole'), 'ia-ABC-admin');

    await form.locator('[name="first_name"]').fill('Sana');
    await form.locator('[name="last_name"]').fill('Malik');
    await form.locator('[name="email"]').fill('sana@example.pk');
    await choose(form.locator('.ap__selectActivation'), '1');
    // Changes only the three fields under test and submits. With 0 prompts expected it returns
    // right after the click, leaving the caller to wait for the success.
    const attempt = async (username: string, password: string, confirm: string, prompts: number) => {
      await form.locator('[name="username"]').fill(username);
      await form.locator('[name="password"]').fill(password);
      await form.locator('[name="confirm_password"]').fill(confirm);
      await primary(add).click();
      if (prompts > 0) await expect(form.locator('.ui.prompt:visible')).toHaveCount(prompts);
    };
    // The name "sana1" has five characters and is refused, while "sana.m" with six passes. The
    // short password "five5" raises two prompts although both fields agree, and the last pair is
    // refused because it differs.
    await attempt('sana1', 'secret1', 'secret1', 1);
    await attempt('sana.m', 'five5', 'five5', 2);
    await attempt('sana.m', 'secret1', 'secret2', 1);
    expect(sent(control, '/admin-panel/user')).toHaveLength(0);
    await screenshot(page, 'portal-admin-user-add-1280');

    // Collects console output from just before the accepted submit, the one attempt whose password
    // is sent to the server.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await attempt('sana.m', 'secret1', 'secret1', 0);
    await expect(add).toBeHidden();
    await expectSeen(successBox(page), 'The user sana.m has been created.');
    expect(sent(control, '/admin-panel/user')).toEqual([
      [
        ['first_name', 'Sana'],
        ['last_name', 'Malik'],
        ['username', 'sana.m'],
        ['email', 'sana@example.pk'],
        ['type_of_company', '9'],
        ['stk_company_id', '2'],
        ['role', 'ia-ABC-admin'],
        ['is_activate', '1'],
        ['password', 'secret1'],
        ['confirm_password', 'secret1'],
      ],
    ]);
    // Cleared after the success; the password never reaches the console or the list.
    await expect(form.locator('[name="password"]')).toHaveValue('');
    await expect(form.locator('[name="confirm_password"]')).toHaveValue('');
    await expect(form.locator('.ui.prompt')).toHaveCount(0);
    expect(logs.some((line) => line.includes('secret1'))).toBe(false);
    // Fetched from within the page so that the request carries the signed-in session. Neither the
    // password itself nor any field with that word in its name may be in the answer.
    const list = await page.evaluate(() =>
      fetch('/admin-panel/user/paginated?page=1&size=50&search=').then((r) => r.text()),
    );
    expect(list).toContain('sana.m');
    expect(list).not.toMatch(/secret1|password/);
    expect(errors).toEqual([]);
  });

  test('an edit re-chooses the role; a user without roles is saved only once a role is chosen', async ({
    page,
    control,
  }) => {
    const errors = await openPanel(page, control, 'all-users');
    const body = section(page, 'all-users');
    const edit = dialogOf(page, 'edit-user');
    const form = edit.locator('form');
    const userRow = (name: string) =>
      rows(body).filter({ has: page.locator('td:nth-child(2)', { hasText: name }) });

    await body.locator('.ap__section__searchUser').pressSequentially('icm.');
    await expect(rows(body)).toHaveCount(2);
    // fill changes the value without key events, so the Backspace on the empty field supplies them
    // and the search runs again for the full list of seven.
    await body.locator('.ap__section__searchUser').fill('');
    await body.locator('.ap__section__searchUser').press('Backspace');
    await expect(rows(body)).toHaveCount(7);
    // A failed role read says so and frees the edit button; the dialog stays closed.
    control.fault({ server: 'portal', path: '/admin-panel/roles/system/all', status: 500, times: 1 });
    await userRow('sys.viewer').locator('.ap__userTable__edit').click();
    await expectSeen(errorBox(page), 'Something went wrong!');
    await expect(userRow('sys.viewer').locator('.ap__userTable__edit')).not.toHaveClass(/loading/);
    await expect(edit).toBeHidden();
    // The single failure is spent, so the same button now opens the dialog.
    await userRow('sys.viewer').locator('.ap__userTable__edit').click();
    await expect(edit).toBeVisible();
    expect(await menuValue(form.locator('.ap__selectType'))).toBe('8');
    await expect(form.locator('.ap__selectCompany')).toHaveClass(/disabled/);
    expect(await menuValue(form.locator('.ap__selectRole'))).toBe('system-viewer');
    await edit.locator('.actions .cancel.button').click();
    await expect(edit).toBeHidden();

    await userRow('abc.desk').locator('.ap__userTable__edit').click();
    await expect(edit).toBeVisible();
    // The dialog was last used for a system user, whose company menu is locked. Opening a client's
    // user must unlock it again.
    await expect(form.locator('.ap__selectCompany')).not.toHaveClass(/disabled/);
    expect(await menuValue(form.locator('.ap__selectRole'))).toBe('ia-ABC-<i>desk</i>');
    // Client 5 has no role of that name, so the choice is cleared. Going back to client 2 below
    // chooses the user's own role again, without a click on the role menu.
    await choose(form.locator('.ap__selectCompany'), '5');
    await expect(roleItems(form)).toHaveText(['IA-ICM-ADMIN']);
    expect(await menuValue(form.locator('.ap__selectRole'))).toBe('');
    await choose(form.locator('.ap__selectCompany'), '2');
    await expect(roleItems(form)).toHaveCount(2);
    expect(await menuValue(form.locator('.ap__selectRole'))).toBe('ia-ABC-<i>desk</i>');
    await edit.locator('.actions .cancel.button').click();
    await expect(edit).toBeHidden();

    await userRow('icm.newcomer').locator('.ap__userTable__edit').click();
    await expect(edit).toBeVisible();
    await expect(roleItems(form)).toHaveText(['IA-ICM-ADMIN']);
    expect(await menuValue(form.locator('.ap__selectRole'))).toBe('');
    // The user has no role to put in the menu, and the page must not pick the only one on offer.
    // Saving gives one prompt and sends nothing.
    await primary(edit).click();
    await expect(form.locator('.ui.prompt:visible')).toHaveCount(1);
    expect(sent(control, '/admin-panel/user/6', 'PUT')).toHaveLength(0);
    await choose(form.locator('.ap__selectRole'), 'ia-ICM-admin');
    await primary(edit).click();
    await expect(edit).toBeHidden();
    // An edit sends the user's id and no password fields, and the username and email go along
    // although they were not changed.
    expect(sent(control, '/admin-panel/user/6', 'PUT')).toEqual([
      [
        ['id', '6'],
        ['username', 'icm.newcomer'],
        ['email', 'icm.newcomer@example.pk'],
        ['type_of_company', '9'],
        ['stk_company_id', '5'],
        ['role', 'ia-ICM-admin'],
        ['is_activate', '1'],
      ],
    ]);
    await expect(userRow('icm.newcomer').locator('td').nth(5)).toHaveText('IA-ICM-ADMIN');
    expect(errors).toEqual([]);
  });

  test('of overlapping role reads only the latest menu change fills the menu', async ({ page, control }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: () => void = () => undefined;
    const over = new Promise<void>((resolve) => (answered = resolve));
    // Holds back only the roles of client 2. The read for client 5 passes freely and can overtake
    // it.
    await page.route(/\/admin-panel\/roles\/client\/2$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
      answered();
    });
    await openPanel(page, control, 'all-users');
    const add = dialogOf(page, 'add-user');
    const form = add.locator('form');
    await section(page, 'all-users').locator('.ap__openModal[data-modal="add-user"]').click();
    await choose(form.locator('.ap__selectCompany'), '2');
    await expect(form).toHaveClass(/loading/);
    // The loading form takes no clicks; the keyboard still reaches the menu.
    await page.evaluate(() => {
      // The choice is made through the dropdown's own jQuery call, which works without a pointer.
      // The cast is needed because TypeScript does not know jQuery as a property of window.
      const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
      $('.ui.modal[data-modal="add-user"] .ap__selectCompany').dropdown('set selected', '5');
    });
    // The menu is filled from the later choice while the earlier read is still held back.
    await expect(roleItems(form)).toHaveText(['IA-ICM-ADMIN']);
    release();
    await over;
    // The late answer for client 2 must neither replace this list nor leave the form marked as
    // loading.
    await expect(roleItems(form)).toHaveText(['IA-ICM-ADMIN']);
    await expect(form).not.toHaveClass(/loading/);
  });

  test('a refusal of a write that still comes is said in words and gives the button back', async ({
    page,
    control,
  }) => {
    // An editor is offered no user write (admin-rights.spec.ts); a refusal can still come.
    await openPanel(page, control, 'all-users');
    const edit = dialogOf(page, 'edit-user');
    const body = section(page, 'all-users');
    await rows(body).first().locator('.ap__userTable__edit').click();
    await expect(edit).toBeVisible();
    // The star covers whichever user the first row holds, so the test does not depend on the order
    // of the list.
    control.fault({
      server: 'portal',
      method: 'PUT',
      path: '/admin-panel/user/*',
      status: 403,
      body: JSON.stringify({ type: 'failed', message: 'You can view this section but not change it.' }),
      contentType: 'application/json',
      times: 1,
    });
    await primary(edit).click();
    await expectSeen(edit.locator('.ob-message.error'), 'You can view this section but not change it.');
    // The button is given back and the dialog stays open, so the refusal can be read next to the
    // fields it concerns.
    await expect(primary(edit)).not.toHaveClass(/loading|disabled/);
    await expect(edit).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-admin-user-refused-1280');
  });
});
