/*
 * Drives the /__forms page in a browser and checks how replies become message boxes, then how
 * documents and chosen images are shown. A posting test opens the page with the faked clock, sets
 * the fields and the wanted reply, saves, and then reads the boxes on the page or the requests
 * recorded by control. The box helpers are Playwright locators, looked up afresh at each check, so
 * one helper serves before and after a box comes or goes. Time jumps need a page opened through
 * openForm; the preview and thumbnail tests load the page directly and run on real time.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage } from './helpers';

// The stand-in's test page /__forms binds one FormRequest form ("Add a contact"); its menu
// "The stand-in answers" picks the reply. Message boxes live 10 s: the page clock is faked so
// the tests jump ahead instead of waiting.

const LIFETIME = 10_000;

const openForm = (page: Page, control: Control) => openPage(page, control, '/__forms', { clock: true });

// The page also carries the site's account dialogs: look inside the test form.
const contact = (page: Page) => page.locator('#ob-forms-contact');

/**
 * Only prepares the post; save has to follow. The e-mail label is matched exactly because
 * getByLabel otherwise accepts any label that contains the text. The reply menu is looked up on
 * the whole page, yet its value travels with the form as the answer field.
 */
async function fillContact(page: Page, name: string, email: string, answer: string): Promise<void> {
  await contact(page).getByLabel('Name').fill(name);
  await contact(page).getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('The stand-in answers').selectOption(answer);
}

/** Lets the boxes' entrance and the buttons' transitions finish before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  // getAnimations lists what is running or pending at this moment, so call it after the change to
  // be pictured has begun. An endless animation would keep this waiting, and a cancelled one
  // rejects its finished promise and fails the test.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await screenshot(page, name);
}

/**
 * Resolves once the click is done, not when the reply arrives, so callers wait for a box or a
 * recorded request next.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save contact' }).click();
/**
 * Matches boxes of any kind; a count of 0 here proves more than the success or error locator alone
 * could.
 */
const boxes = (page: Page) => page.locator('.ap__messages .ob-message');
const success = (page: Page) => page.locator('.ap__messages .ob-message.success');
const errorsShown = (page: Page) => page.locator('.ap__messages .ob-message.error');

test.describe('form posting and replies', () => {
  test('a saved contact shows the success box for 10 s, sent with the CSRF token, the form reset', async ({
    page,
    control,
  }) => {
    const errors = await openForm(page, control);
    await fillContact(page, 'Ayesha <b>Khan</b>', 'ayesha@indus.pk', 'success');
    await save(page);

    await expectSeen(success(page), 'Contact Ayesha <b>Khan</b> saved.');
    // The name was typed with tags in it. Had the box inserted it as HTML, a b element would
    // exist; none may, while the text check above still finds the tags spelled out.
    await expect(success(page).locator('b')).toHaveCount(0);
    const sent = await control.waitForRequest('portal', '/__forms/reply');
    const token = await csrfToken(page);
    expect(sent.headers['x-csrf-token']).toBe(token);
    // The empty organisation field is not sent.
    expect(sent.form).toEqual({ name: 'Ayesha <b>Khan</b>', email: 'ayesha@indus.pk', answer: 'success' });
    // A success empties the form. The refused post in the next test must leave the typed name in
    // place.
    await expect(contact(page).getByLabel('Name')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Save contact' })).not.toHaveClass(/loading/);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shoot(page, 'portal-forms-success-1280');
    await page.setViewportSize({ width: 375, height: 740 });
    await shoot(page, 'portal-forms-success-375');

    // The page clock still runs with real time, and screenshots take real time: leave slack.
    await page.clock.fastForward(LIFETIME - 4000);
    // The clock has jumped 6000 ms, so the box still stands as long as the steps since it appeared
    // took less than 4 s of real time.
    await expect(success(page)).toBeVisible();
    // 6000 + 4000 ms makes the full 10 s by jumps alone, so the box is due to go however little
    // real time has passed.
    await page.clock.fastForward(4000);
    await expect(boxes(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('field messages show one error box each and go after 10 s; the typed values stay', async ({
    page,
    control,
  }) => {
    await openForm(page, control);
    await fillContact(page, 'Bilal Ahmed', 'bilal@indus.pk', 'failed');
    await save(page);
    // Two boxes for three messages: the two about the name share one box, joined by a comma
    // without a space, and the e-mail message has its own.
    await expectSeen(errorsShown(page), [
      'A contact of this name is already on the list.,Names are unique per list.',
      'This e-mail address is blocked.',
    ]);
    await expect(contact(page).getByLabel('Name')).toHaveValue('Bilal Ahmed');

    // A second reply 3 s later stands its own 10 s.
    await page.clock.fastForward(3000);
    // Only the reply changes. The name and e-mail are still in the form after the refusal, so this
    // save posts them again.
    await page.getByLabel('The stand-in answers').selectOption('failed-bare');
    await save(page);
    // The two boxes of the first reply are still up at 3 s, and the new one makes three. It comes
    // last in the page, which the next check relies on.
    await expect(errorsShown(page)).toHaveCount(3);
    await expectSeen(errorsShown(page).last(), 'The contact list is closed for changes.');
    await page.setViewportSize({ width: 375, height: 740 });
    await shoot(page, 'portal-forms-field-errors-375');

    // 3000 + 7000 ms ends the first two boxes, while the third is only 7 s old plus real time. The
    // steps since it appeared must therefore take less than 3 s.
    await page.clock.fastForward(LIFETIME - 3000);
    await expectSeen(errorsShown(page), ['The contact list is closed for changes.']);
    // Brings the third box to 7000 + 3000 ms, its own full 10 s.
    await page.clock.fastForward(3000);
    await expect(boxes(page)).toHaveCount(0);
  });

  test('a closed box goes at once and leaves the others', async ({ page, control }) => {
    await openForm(page, control);
    await fillContact(page, 'Sana Iqbal', 'sana@indus.pk', 'other');
    await save(page);
    await expectSeen(errorsShown(page), ['The contact was kept as a draft.']);
    // Posting again without refilling works because this reply leaves the values in the form. The
    // same text gives a second box rather than being merged into the first.
    await save(page);
    await expect(errorsShown(page)).toHaveCount(2);
    await errorsShown(page).last().locator('.close.icon').click();
    // No clock jump comes before this, so the drop from two to one is the work of the close icon
    // and not of the 10 s limit.
    await expect(errorsShown(page)).toHaveCount(1);
  });

  test('a server error shows the error toast and frees the button', async ({ page, control }) => {
    await openForm(page, control);
    await fillContact(page, 'Omar Farooq', 'omar@indus.pk', 'error');
    await save(page);
    await expectSeen(errorsShown(page), ['Server Error']);
    // Both classes must be gone, or the user could not try again after the failure.
    await expect(page.getByRole('button', { name: 'Save contact' })).not.toHaveClass(/loading|disabled/);
    await expect(page.locator('#ob-forms-contact')).not.toHaveClass(/loading/);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shoot(page, 'portal-forms-server-error-1280');

    // An answer without a JSON body still says that nothing was saved.
    control.fault({
      server: 'portal',
      path: '/__forms/reply',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
      times: 1,
    });
    // The fault has to be registered before this click. Its body is HTML, so the box cannot take a
    // message from it and names the status 502 instead.
    await save(page);
    await expectSeen(errorsShown(page).last(), 'The request failed (502). Please try again.');
    await expect(page.getByRole('button', { name: 'Save contact' })).not.toHaveClass(/loading/);
  });

  test('the form rules stop a post and show their prompts inline', async ({ page, control }) => {
    await openForm(page, control);
    await contact(page).getByLabel('E-mail', { exact: true }).fill('not an address');
    await save(page);
    // The name was left empty and the e-mail is malformed, so both rules fail at once and the
    // prompts appear in field order.
    await expectSeen(page.locator('#ob-forms-contact .field.error .prompt'), [
      'Please enter a name',
      'Please enter a valid e-mail address',
    ]);
    await expect(page.getByRole('button', { name: 'Save contact' })).not.toHaveClass(/loading/);
    // Read after the prompts are visible, when the click has surely been handled; an earlier look
    // could find no request merely because it came too soon.
    expect(control.requests({ path: '/__forms/reply' })).toEqual([]);
    // Every service of forms and replies is registered in the bundle.
    expect(
      await page.evaluate(() => {
        // This runs in the browser, and functions cannot be passed back from there, so each entry
        // is reduced to its typeof. The expected array has 8 items: change that number together
        // with the list.
        const { ui, ImageUpload } = window.ob;
        return [
          ui.FormRequest,
          ui.Response.success,
          ui.admin.Message.init,
          ui.Loader.html,
          ui.PdfPreview,
          ui.ScrollCheck.init,
          ui.media.View,
          ImageUpload.handleFileSelect,
        ].map((f) => typeof f);
      }),
    ).toEqual(Array(8).fill('function'));
  });

  test('the stand-in refuses a write without the session token', async ({ page, control }) => {
    await openForm(page, control);
    await page.evaluate(() => {
      // Replaced after the page has loaded and before the post, so the form itself works as usual
      // and only the token it sends is wrong.
      window.ob.Utils.csrfToken = '';
    });
    await fillContact(page, 'Zara Sheikh', 'zara@indus.pk', 'success');
    await save(page);
    await expectSeen(errorsShown(page), ['CSRF token mismatch.']);
    await expect(success(page)).toHaveCount(0);
    await shoot(page, 'portal-forms-csrf-refused');

    // page.request shares the browser's cookies but runs none of the page's scripts, so nothing
    // adds the token header. It does not throw on an error status, which lets the test read the
    // 419.
    const bare = await page.request.post(`${control.origins.portal}/__forms/reply`, {
      form: { name: 'Zara Sheikh', email: 'zara@indus.pk' },
    });
    expect(bare.status()).toBe(419);
  });
});

test.describe('document preview and image thumbnails', () => {
  test('the document address from the file store is framed; another scheme is not', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/__forms`);
    await page.getByRole('button', { name: 'Preview the user manual' }).click();
    const frame = page.locator('#ob-fullscreen-modal iframe');
    await expect(frame).toHaveAttribute('src', `${control.origins.portal}/files/manuals/user-manual.pdf`);
    await expect(page.locator('#ob-fullscreen-modal')).toBeVisible();
    // The src attribute alone shows only what was set; the recorded request shows that the frame
    // really fetched the document.
    await control.waitForRequest('portal', '/files/manuals/user-manual.pdf');
    expect(await frame.evaluate((f) => [f.style.width, f.style.height])).toEqual(['100%', '90vh']);
    await expect(page.locator('#ob-fullscreen-modal.visible.active')).toBeVisible();
    await shoot(page, 'portal-forms-document-preview');

    await page.evaluate(() => window.ob.ui.PdfPreview('javascript:alert(document.cookie)'));
    // The dialog still holds the manual's frame from before. Refusing the new address must also
    // remove that frame, leaving just the message.
    await expect(frame).toHaveCount(0);
    await expectSeen(page.locator('#ob-fullscreen-modal'), 'This document cannot be shown.', 'contains');
  });

  test('chosen images show as thumbnails under their names; other files do not', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/__forms`);
    // Both pictures use the same bytes, so the thumbnails can be told apart by their titles alone.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.locator('#ob-forms-files').setInputFiles([
      { name: 'chart.png', mimeType: 'image/png', buffer: png },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
      { name: 'logo <b>.png', mimeType: 'image/png', buffer: png },
    ]);
    const thumbs = page.locator('#list img.thumb');
    // Three files go in and two are images. Waiting for the count matters because evaluateAll
    // below reads whatever is there at once, without retrying.
    await expect(thumbs).toHaveCount(2);
    // Sorted so that the order in which the images finish loading does not matter. The tags in the
    // second name must survive as plain text in the title.
    expect((await thumbs.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('title')))).sort()).toEqual([
      'chart.png',
      'logo <b>.png',
    ]);
  });
});
