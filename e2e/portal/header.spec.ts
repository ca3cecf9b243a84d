/*
 * Works the shared parts of the portal page as a user would and checks what is shown, what control
 * recorded as sent, and in many tests that the error list from openPage is still empty at the end.
 * Replies that should fail are registered with control before the click that meets them. Tests
 * that type into the search, or expect a dialog to stay away, first wait for the market snapshot.
 * Before most screenshots the viewport is set and settle is awaited, so the pictures keep a fixed
 * size and show a page at rest.
 */
import { expect, screenshot, test } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected } from './market-helpers';

// The base page's header and footer: company search, disclaimer, newsletter, feedback, user
// manual, the mobile menu, and a toast over the header.

test.describe('header company search', () => {
  test('typing engro lists the Engro companies; Enter opens the company page of ENGRO', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/home');
    await snapshotLoaded(page);
    const box = page.locator('#ob-header-menu .ui.search');
    // Sends real key presses one by one, as a user typing would; fill would set the value in one
    // go without them.
    await box.locator('input.prompt').pressSequentially('engro');
    const results = box.locator('.results .result');
    await expect(results.first()).toBeVisible();
    // Several Engro companies match, and the one whose symbol equals the typed text must come
    // first, since Enter below opens its page.
    await expect(results.first().locator('.price')).toHaveText('ENGRO');
    await expect(results.first().locator('.title')).toHaveText('Engro Corporation Limited');
    await expect(results.first()).toHaveAttribute('href', '/research/company/ENGRO');
    // allTextContents does not wait, so it relies on the visible first result above.
    // arrayContaining asks for this one title among the others, in any position, so further
    // matches do not break the test.
    expect(await results.locator('.title').allTextContents()).toEqual(
      expect.arrayContaining(['Engro Fertilizers Limited']),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'portal-header-search-1280');

    // No result has been marked with the arrow keys here; Enter on the typed text alone must lead
    // to ENGRO.
    await box.locator('input.prompt').press('Enter');
    await page.waitForURL('**/research/company/ENGRO');
    // The address can change before the page has drawn, so the company page's own element is
    // checked as well.
    await expect(page.locator('#ob-route-company')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a fund links to its ETF page, and Enter on the marked result goes there', async ({
    page,
    control,
  }) => {
    await openPage(page, control, '/home');
    await snapshotLoaded(page);
    const input = page.locator('#ob-header-menu .ui.search input.prompt');
    await input.pressSequentially('NBPGETF');
    const first = page.locator('#ob-header-menu .ui.search .results .result').first();
    // The symbol decides the kind of page: a fund goes to /research/etf/, where ENGRO above went
    // to /research/company/.
    await expect(first).toHaveAttribute('href', '/research/etf/NBPGETF');
    await input.press('ArrowDown');
    // Wait for the mark before pressing Enter; otherwise the key could arrive while no result is
    // active, and the test would no longer prove that the marked one is followed.
    await expect(first).toHaveClass(/active/);
    await input.press('Enter');
    await page.waitForURL('**/research/etf/NBPGETF');
  });
});

test.describe('disclaimer', () => {
  test('shows for a user who has not accepted it; the button posts only once the box is ticked', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/dashboard', { user: 'client' });
    const dialog = page.locator('#disclaimer-box');
    await expect(dialog).toBeVisible();
    const accept = dialog.getByRole('button', { name: 'Accept' });
    await expect(accept).toHaveClass(/disabled/);
    // Not closable: Escape and a click beside it leave it standing.
    await page.keyboard.press('Escape');
    // The point 5,5 is in the top left corner of the page, beside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // force skips Playwright's checks that the button can take a click, so the click is really
    // tried while the button is marked disabled. The empty request list below shows that nothing
    // was posted.
    await accept.click({ force: true });
    expect(control.requests({ path: '/account/route' })).toEqual([]);
    await page.setViewportSize({ width: 375, height: 740 });
    await settle(page);
    await screenshot(page, 'portal-disclaimer-375');

    await dialog.locator('.ui.checkbox label').click();
    await expect(accept).not.toHaveClass(/disabled/);
    await accept.click();
    await expect(dialog).toBeHidden();
    const sent = await control.waitForRequest('portal', '/account/route');
    expect(sent.method).toBe('POST');
    // The token is read from the page before the reload, while it is still the page that sent the
    // request.
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));

    // A hidden dialog could be the page's doing alone. Loading the page again shows that the
    // acceptance was kept on the server and comes back in the user data.
    await page.reload();
    // Compares the raw JSON text, so the value must be the string "1" written without a space
    // after the colon; a number or other spacing would fail.
    expect(await page.locator('#ob-user-json').evaluate((el) => el.textContent)).toContain(
      '"disclaimer_accepted":"1"',
    );
    // toBeHidden also passes when the element is not in the page at all, so this holds whether the
    // dialog is left out or just not shown.
    await expect(page.locator('#disclaimer-box')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a refusal keeps the dialog open, says why and frees the button', async ({ page, control }) => {
    // The refusal comes with status 200, so the page has to tell it from a success by the response
    // field in the body and not by the HTTP status.
    control.fault({
      server: 'portal',
      path: '/account/route',
      status: 200,
      body: JSON.stringify({ response: 'error', message: 'Your session has ended. Please log in again.' }),
      contentType: 'application/json',
      times: 1,
    });
    await openPage(page, control, '/dashboard', { user: 'client' });
    const dialog = page.locator('#disclaimer-box');
    await dialog.locator('.ui.checkbox label').click();
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expectSeen(dialog.locator('.ob-disclaimer__error'), 'Your session has ended. Please log in again.');
    await expect(dialog).toBeVisible();
    // Without this the user would read the reason but could not press Accept again.
    await expect(dialog.getByRole('button', { name: 'Accept' })).not.toHaveClass(/loading/);
  });

  test('stays hidden for a user who accepted it and for a visitor', async ({ page, control }) => {
    await openPage(page, control, '/dashboard', { user: 'admin' });
    // A hidden check passes at once on a page that has not drawn yet. Waiting for the snapshot
    // first gives the dialog its chance to appear.
    await snapshotLoaded(page);
    await expect(page.locator('#disclaimer-box')).toBeHidden();
    // Signs the admin out and passes the dashboard as the place to go next, so the same page is
    // checked again, now for a visitor.
    await page.goto(`${control.origins.portal}/__control/portal/sign-out?to=/dashboard`);
    await snapshotLoaded(page);
    await expect(page.locator('#disclaimer-box')).toBeHidden();
  });
});

test.describe('footer dialogs', () => {
  test('the footer opens the newsletter: a refusal shows, a failure frees the button, a success thanks', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/home');
    await page.getByRole('link', { name: 'Subscribe to the newsletter' }).click();
    const dialog = page.locator('#ob-modal-newsletter');
    await expect(dialog).toBeVisible();
    const email = dialog.getByLabel('E-mail');
    const subscribe = dialog.getByRole('button', { name: 'Subscribe' });
    const message = dialog.locator('.response-message');

    await dialog.getByLabel('Name').fill('Ayesha');
    await email.fill('not-an-address');
    await subscribe.click();
    // The malformed address does get posted: it counts among the three requests below, and the
    // reply's text quotes it.
    await expectSeen(message, '“not-an-address” is not an e-mail address we can write to.');
    await expect(subscribe).not.toHaveClass(/loading/);

    // Good for one request only. The next click meets it, and the click after that gets the normal
    // answer.
    control.fault({ server: 'portal', path: '/subscribe', status: 503, body: '<html>down</html>', times: 1 });
    await email.fill('ayesha@indus.pk');
    await subscribe.click();
    await expectSeen(message, 'The request failed (503). Please try again.');
    await expect(subscribe).not.toHaveClass(/loading/);

    // Nothing is typed again, so this also shows that a failed post leaves the name and e-mail in
    // the dialog.
    await subscribe.click();
    await expect(page.locator('#ob-subscribe-modal')).toBeVisible();
    // Taken after the thanks dialog is visible, when the third post has certainly been recorded.
    // The three are the refusal, the 503 and the success; a handler bound twice would make six.
    const sent = control.requests({ path: '/subscribe' });
    // One post per click, although the site chrome binds the same dialog.
    expect(sent).toHaveLength(3);
    expect(sent.at(-1)?.form).toEqual({ name: 'Ayesha', email: 'ayesha@indus.pk' });
    expect(sent.at(-1)?.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(errors).toEqual([]);
  });

  test('feedback checks its fields inline and sends what the user wrote, with the images', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/home');
    await page.getByRole('link', { name: 'Send feedback' }).click();
    const dialog = page.locator('#ob-feedback-modal');
    await expect(dialog).toBeVisible();
    const send = dialog.getByRole('button', { name: 'Send feedback' });
    // Sent with nothing filled in, so every required field reports at once, in the order of the
    // form.
    await send.click();
    await expectSeen(dialog.locator('.field.error .prompt'), [
      'Please enter your name',
      'Please choose what your feedback is about',
      'Please enter your e-mail address',
      'Please enter your e-mail address again',
      'Please write your feedback',
    ]);

    await dialog.getByLabel('Name').fill('Bilal Ahmed');
    await dialog.getByLabel('E-mail', { exact: true }).fill('bilal@indus.pk');
    // One letter short of the first address, so the rule that compares the two is the only one
    // left to fail.
    await dialog.getByLabel('E-mail again').fill('bilal@indus.p');
    // The menu has to be opened before its entry can be clicked. The entry reads "A data
    // correction", but the value posted for it is data, as the request check below shows.
    await dialog.locator('.ui.dropdown').click();
    await dialog.locator('.ui.dropdown .menu .item', { hasText: 'A data correction' }).click();
    await dialog.getByLabel('Your feedback').fill('The close of <b>LUCK</b> looks stale.');
    await send.click();
    await expectSeen(dialog.locator('.field.error .prompt'), ['The two e-mail addresses differ']);
    // Covers both clicks so far, the empty form and the differing addresses: neither may reach the
    // server.
    expect(control.requests({ path: '/feedback' })).toEqual([]);

    await dialog.getByLabel('E-mail again').fill('bilal@indus.pk');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await dialog
      .locator('input[name="files"]')
      .setInputFiles([{ name: 'stale.png', mimeType: 'image/png', buffer: png }]);
    // The thumbnail shows that the page has taken in the chosen file, and it has to be there for
    // the screenshot.
    await expect(dialog.locator('#list img.thumb')).toHaveAttribute('title', 'stale.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-feedback-1280');
    await send.click();

    const toast = page.locator('.ap__messages .ob-message.success');
    await expectSeen(toast, 'Thank you for your feedback. We will reply by e-mail.');
    await expect(dialog).toBeHidden();
    const sent = await control.waitForRequest('portal', '/feedback');
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    // toMatchObject ignores extra fields, so the form may send more than these five. The comment
    // must arrive with its tags exactly as typed.
    expect(sent.form).toMatchObject({
      name: 'Bilal Ahmed',
      email: 'bilal@indus.pk',
      re_email: 'bilal@indus.pk',
      inquiry: 'data',
      comments: 'The close of <b>LUCK</b> looks stale.',
    });
    // Exactly one file may be sent. objectContaining leaves its other properties open, so only the
    // field and the file name are fixed.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'files', fileName: 'stale.png' })]);
    // The dialog's dimmer can outlast the dialog by a moment and would darken the toast in the
    // screenshot.
    await expect(page.locator('.ui.dimmer.active')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'portal-toast-feedback-1280');
    // The clock is not faked in this test, so both toast screenshots have to be taken within the
    // real lifetime of the box.
    await page.setViewportSize({ width: 375, height: 740 });
    await settle(page);
    await screenshot(page, 'portal-toast-feedback-375');
    expect(errors).toEqual([]);
  });

  test('the user manual opens full screen with the file store document; a failed address says so', async ({
    page,
    control,
  }) => {
    await openPage(page, control, '/home');
    await page.getByRole('link', { name: 'User manual' }).click();
    const modal = page.locator('#ob-fullscreen-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('iframe')).toHaveAttribute(
      'src',
      `${control.origins.portal}/files/manuals/user-manual.pdf`,
    );
    // Closed first, so that the next click on the footer link opens the dialog anew.
    await modal.locator('.close.icon').click();
    await expect(modal).toBeHidden();

    control.fault({
      server: 'portal',
      path: '/client-research/get-file-url/*',
      status: 500,
      body: '{}',
      times: 1,
    });
    await page.getByRole('link', { name: 'User manual' }).click();
    // The first opening put a frame into this same dialog. After the failed address lookup it must
    // not remain beside the message.
    await expect(modal.locator('iframe')).toHaveCount(0);
    await expectSeen(modal, 'The user manual cannot be shown right now.', 'contains');
    await page.getByRole('link', { name: 'Terms of use' }).click({ force: true });
  });

  test('terms of use open from the footer', async ({ page, control }) => {
    await openPage(page, control, '/home');
    await page.getByRole('link', { name: 'Terms of use' }).click();
    await expect(page.locator('#ob-terms-modal')).toBeVisible();
  });
});

test.describe('header menus', () => {
  test('are reached by the keyboard from the start: a focus builds a menu and the down arrow opens it', async ({
    page,
    control,
  }) => {
    // The page never idles here, so nothing but the keyboard builds the menus.
    await page.addInitScript(() => {
      // Returns a handle but never runs the callback. An init script affects only documents loaded
      // after it is added, so this has to stand before openPage.
      window.requestIdleCallback = () => 0;
    });
    const errors = await openPage(page, control, '/home');
    const market = page.locator('#ob-header-menu .ui.dropdown.item').first();
    // Checked before anything has focused the menu: it must already be a Tab stop, or a keyboard
    // user could never trigger its building.
    await expect(market).toHaveAttribute('tabindex', '0');
    await market.focus();
    await market.press('ArrowDown');
    const entry = market.locator('.menu .item', { hasText: 'Market summary' });
    await expect(entry).toBeVisible();
    // Built on demand, each ends as the kit builds it: its menu out of the Tab order.
    await expect(market.locator('> .menu')).toHaveAttribute('tabindex', '-1');
    expect(errors).toEqual([]);
  });
});

test.describe('mobile header', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the menu stops page scrolling, opens one list at a time, and gives way to the search bar', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/home');
    const header = page.locator('#ob-header-mobile');
    const menu = header.locator('.mobile-menu');
    // Reads the inline style afresh on each call, because the menu button and the search button
    // both change it.
    const overflow = () => page.evaluate(() => document.body.style.overflow);
    await header.locator('.btn-menu').click();
    await expect(menu).toBeVisible();
    expect(await overflow()).toBe('hidden');
    const height = await menu.evaluate((el) => el.style.height);
    // 740 is the viewport height set for this group, which makes 688px here. Change the two
    // together.
    expect(height).toBe(`${740 - 52}px`);

    // The menu entry and the list it opens share a data-list name, which is how the clicks below
    // pair up with what they show.
    const list = (name: string) => header.locator(`.mobile__dropdownList[data-list="${name}"]`);
    await header.locator('.mobile__listItem--dropdown[data-list="market"]').click();
    await expect(list('market')).toBeVisible();
    await header.locator('.mobile__listItem--dropdown[data-list="research"]').click();
    await expect(list('research')).toBeVisible();
    // The market list was opened first and nothing closed it by hand; opening research has to do
    // that.
    await expect(list('market')).toBeHidden();
    await settle(page);
    await screenshot(page, 'portal-header-mobile-menu-375');

    await header.locator('.btn-menu').click();
    await expect(menu).toBeHidden();
    // The page sets scroll explicitly instead of clearing the style, so an empty value would fail
    // here.
    expect(await overflow()).toBe('scroll');

    // Opened again because the next step needs the menu open when the search button is pressed.
    await header.locator('.btn-menu').click();
    await expect(menu).toBeVisible();
    await header.locator('.btn-search').click();
    await expect(menu).toBeHidden();
    // The menu was closed by another button this time, so its own button has to change back from
    // the close icon as well, and the page must scroll again.
    await expect(header.locator('.btn-menu i')).toHaveClass(/content/);
    await expect(header.locator('.btn-menu i')).not.toHaveClass(/close/);
    expect(await overflow()).toBe('scroll');
    const bar = header.locator('.search-bar-menu');
    await expect(bar).toBeVisible();
    await snapshotLoaded(page);
    // Typed in small letters on purpose: the match with LUCK must not depend on case.
    await bar.locator('input.prompt').pressSequentially('luck');
    await expect(bar.locator('.results .result').first().locator('.price')).toHaveText('LUCK');
    await settle(page);
    await screenshot(page, 'portal-header-mobile-search-375');
    // Only a direct child of the bar counts, so a close icon deeper inside it cannot be clicked by
    // mistake.
    await bar.locator('> .icon.close').click();
    await expect(bar).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('announcement toast over the header', () => {
  for (const width of [1280, 375]) {
    test(`reads well at ${width} px`, async ({ page, control }) => {
      // Set before the page is opened, so it is laid out at this width from the start and not
      // resized afterwards.
      await page.setViewportSize({ width, height: 800 });
      await openPage(page, control, '/indices');
      await snapshotLoaded(page);
      // The announcement goes out once. Unless the page's stream is connected by then, it could be
      // sent before the page listens, and no toast would appear.
      await streamConnected(control);
      control.announcement(
        control.market.announcements.publish({
          symbol: 'ENGRO',
          title: 'Financial results for the quarter ended 30 September',
          is_update: true,
        }),
      );
      const toast = page.locator('#ob-notify .notify-wrapper .ui.message');
      await expect(toast).toBeVisible();
      await settle(page);
      // The width is part of the name, so the two runs keep separate pictures.
      await screenshot(page, `portal-toast-announcement-${width}`);
    });
  }
});
