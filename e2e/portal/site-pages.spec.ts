import type { Page } from '@playwright/test';
import { png } from '../../peers/fixtures/png';
import { expect, screenshot, test } from '../fixtures';
import { progressLines } from './console';
import { csrfToken, expectSeen, openPage, portalUrl, settle } from './helpers';

// The public pages and the help page: the landing chart and menus, the about page's sections,
// the contact form, and the help page's tabs, languages, indicators, full-screen view and upload.

test.describe('landing page', () => {
  test('draws four sliding lines over the grid and fades the fixed menu with the masthead', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const errors = await openPage(page, control, '/');
    const lines = page.locator('#landing-chart path.line');
    await expect(lines).toHaveCount(4);
    await expect(page.locator('#landing-chart line.y-grid')).toHaveCount(11);
    // The drawing is 40 px wider than the 1280 px window.
    expect(await page.locator('#landing-chart svg').getAttribute('width')).toBe('1320');
    // D3 keeps the datum bound to an element in its __data__ property. Here that is the array a
    // line is drawn from, so its length is the number of values on the line.
    const values = () =>
      lines.evaluateAll((paths) =>
        paths.map((p) => (p as unknown as { __data__: number[] }).__data__.length),
      );
    expect(await values()).toEqual([30, 30, 30, 30]);
    // One reading of the path cannot show movement. The first shape is kept, and the poll passes
    // once the same path has another one.
    const first = await lines.first().getAttribute('d');
    await expect.poll(() => lines.first().getAttribute('d')).not.toBe(first);
    expect(await lines.evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')))).toEqual([
      '#F2711C',
      '#21BA45',
      '#fff',
      '#0084f3',
    ]);
    // The page icon and the backdrop of the sister site stay away on the portal's own host.
    await expect(page.locator('#ob-particles-js canvas')).toHaveCount(0);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/assets/images/favicon.png');
    await expect(page.locator('.facebook-signup').first()).not.toHaveCSS('display', 'none');
    await settle(page);
    await screenshot(page, 'portal-site-landing-1280');

    const fixed = page.locator('.ob-site__fixedMenu');
    await expect(fixed).toBeHidden();
    // The second round shows that the menu comes back after it has been hidden once, which a
    // handler that fires a single time would fail.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(fixed).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect(fixed).toBeHidden();
    }
    // Compared last, so that errors added to the list during the scrolling count as well.
    expect(errors).toEqual([]);
  });

  test('on a phone: ten values a line, the menu behind its button', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto(`${control.origins.portal}/landing`);
    const lines = page.locator('#landing-chart path.line');
    // evaluateAll does not wait for elements: run too early it would answer an empty list. The
    // retried count makes sure that the four lines exist first.
    await expect(lines).toHaveCount(4);
    expect(
      await lines.evaluateAll((paths) =>
        paths.map((p) => (p as unknown as { __data__: number[] }).__data__.length),
      ),
    ).toEqual([10, 10, 10, 10]);
    // Content wider than the window would make the page scroll sideways and push scrollWidth above
    // 375.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await settle(page);
    await screenshot(page, 'portal-site-landing-375');
    await page.locator('.ob-site__nav .toc.item').click();
    const menu = page.locator('#navbar-menu');
    await expect(menu).toBeVisible();
    // Given an array, toHaveText checks the number of links and their order as well as their text,
    // so an added or moved link fails here. Sign up is a button and so is not among them.
    await expect(menu.getByRole('link')).toHaveText([
      'Welcome',
      'Market overview',
      'About us',
      'Contact us',
      'Help',
    ]);
    await menu.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.locator('#signup-box')).toBeVisible();
  });

  test('a window 700 px wide counts as a phone', async ({ page, control }) => {
    await page.setViewportSize({ width: 700, height: 700 });
    await page.goto(`${control.origins.portal}/`);
    const lines = page.locator('#landing-chart path.line');
    await expect(lines).toHaveCount(4);
    // Ten values mean the phone's chart; the 1280 px window gets thirty.
    expect(
      await lines.first().evaluate((p) => (p as unknown as { __data__: number[] }).__data__.length),
    ).toBe(10);
  });
});

test.describe('about page', () => {
  test('scrolls to the section that the address names, and to the ones its links name', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // A fragment that is no section's, or that would be a selector, scrolls nowhere and breaks
    // nothing: past the page's 100 ms wait and its 500 ms scroll, the page has not moved.
    const errors = await openPage(page, control, '/about-us#"],*', { clock: true });
    // The wait and the scroll together end at 600 ms, so 700 leaves 100 ms to spare. Stepping the
    // clock makes "nothing moved" a definite answer instead of a guess about how long to wait.
    await page.clock.runFor(700);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The scrolls below are awaited by polling, so time has to flow by itself again.
    await page.clock.resume();

    // Going from one fragment of the about page to another would not load the page anew. The
    // detour over another page makes the next step a full load with the fragment already in the
    // address.
    await page.goto(`${control.origins.portal}/contact-us`);
    await page.goto(`${control.origins.portal}/about-us#team`);
    /** Where the page should stand: 80 px above the section, as far as the page can scroll. */
    const target = async (name: string) =>
      page.evaluate((n) => {
        // Compares attribute values instead of building a selector from the name, so the name
        // needs no escaping.
        const section = [...document.querySelectorAll('[data-scroll]')].find(
          (e) => e.getAttribute('data-scroll') === n,
        );
        // The rectangle's top counts from the window's edge, so adding scrollY gives a place in
        // the document that holds even in the middle of a scroll. For instance, a top of 900 at
        // scrollY 300 gives 1200 - 80 = 1120; if the page is 1700 px high in an 800 px window, the
        // result is capped at 900. A missing section gives NaN, which no later check accepts.
        const top = (section?.getBoundingClientRect().top ?? Number.NaN) + window.scrollY - 80;
        return Math.round(Math.min(top, document.documentElement.scrollHeight - window.innerHeight));
      }, name);
    const team = await target('team');
    // Guards the next check: with a target at or near 0, a page that never scrolled would pass it.
    expect(team).toBeGreaterThan(200);
    // The scroll takes time, so the position is polled until it arrives. Both sides are rounded
    // because scroll positions can be fractions.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(team);
    await page.locator('.ob-about__jump').getByRole('link', { name: 'Offices' }).click();
    const offices = await target('offices');
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(offices);
    expect(errors).toEqual([]);
  });
});

test.describe('contact page', () => {
  test('a visitor gets the site chrome only; the message goes with the CSRF token', async ({
    page,
    control,
  }) => {
    // Attached before the page opens, since the lines compared at the end are written while it
    // loads.
    const progress = progressLines(page);
    await page.goto(`${control.origins.portal}/contact-us`);
    await expect(page.locator('#ob-header')).toHaveCount(0);
    const form = page.locator('#ob-contact-form');
    // Sent empty first: three of the four fields are marked. Phone is the one that may stay empty,
    // as the failed post below shows by leaving it out and still reaching the server.
    await form.getByRole('button', { name: 'Send the message' }).click();
    await expect(form.locator('.field.error')).toHaveCount(3);
    await form.getByLabel('Name').fill('Bilal Ahmed');
    await form.getByLabel('E-mail').fill('bilal@example.pk');
    await form.getByLabel('Phone').fill('0211234567');
    // The markup is there to show that the text reaches the server as typed, neither stripped nor
    // escaped.
    await form.getByLabel('Message').fill('Please add the <b>GEM</b> board.');
    await form.getByRole('button', { name: 'Send the message' }).click();
    await expect(page.locator('#ob-contact-modal')).toBeVisible();
    const sent = await control.waitForRequest('portal', '/contact/mail');
    // An exact comparison: a field too many in the form fails as much as a missing one.
    expect(sent.form).toEqual({
      name: 'Bilal Ahmed',
      email: 'bilal@example.pk',
      phone: '0211234567',
      content: 'Please add the <b>GEM</b> board.',
    });
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    // The order counts too: the router's line first, then the page's own start, then the master's.
    // A signed-in user gets one more line after these.
    expect(await progress.settled()).toEqual([
      'Router: ContactUs Page',
      'Init: ob.page.ContactUs',
      'Init: ob.page.Master',
    ]);
  });

  test('a failed post says so and frees the button', async ({ page, control }) => {
    await page.goto(`${control.origins.portal}/contact-us`);
    // Set once the page is open and before the form is sent. With times at 1 it answers a single
    // post, and the message in its JSON body is the text the form has to show.
    control.fault({
      server: 'portal',
      path: '/contact/mail',
      status: 503,
      body: JSON.stringify({ message: 'Mail is down.' }),
      contentType: 'application/json',
      times: 1,
    });
    const form = page.locator('#ob-contact-form');
    await form.getByLabel('Name').fill('Bilal');
    await form.getByLabel('E-mail').fill('bilal@example.pk');
    await form.getByLabel('Message').fill('Hello');
    await form.getByRole('button', { name: 'Send the message' }).click();
    await expectSeen(form.locator('.form__messages .negative'), 'Mail is down.');
    // A button left in its loading state would keep the user from trying again.
    await expect(form.getByRole('button', { name: 'Send the message' })).not.toHaveClass(/loading/);
    await expect(page.locator('#ob-contact-modal')).toBeHidden();
  });

  test('a signed-in user gets the site header and the base page as well', async ({ page, control }) => {
    const progress = progressLines(page);
    await page.goto(portalUrl(control, '/contact-us', 'client'));
    await expect(page.locator('#ob-header')).toBeVisible();
    await expect(page.locator('.ob-site__nav')).toBeHidden();
    // The same three lines as for a visitor, followed by the base page's.
    expect(await progress.settled()).toEqual([
      'Router: ContactUs Page',
      'Init: ob.page.ContactUs',
      'Init: ob.page.Master',
      'Init: ob.Page',
    ]);
  });
});

/**
 * Narrows the language checks to the help text, so that marked text elsewhere on the page does not
 * count.
 */
const content = (page: Page) => page.locator('.ob__help__content');

test.describe('help page', () => {
  test('tabs, languages, the indicator list and the full-screen view; no upload for a visitor', async ({
    page,
    control,
  }) => {
    const progress = progressLines(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    const errors = await openPage(page, control, '/help');
    expect(await progress.settled()).toEqual(['Router: OB Help', 'Init: Help Page', 'Init: ob.Page']);
    const guide = page.locator('#ob-help-tabs');
    await expect(guide.locator('.ob__tab__content--active h3 .eng')).toHaveText('Your account');
    // The heading is clicked first, to get at the topic under it.
    await guide.locator('.ob__tabHead', { hasText: 'Market pages' }).click();
    await guide.locator('.ob__tabItem', { hasText: 'Announcements' }).click();
    await expect(guide.locator('.ob__tab__content--active h3 .eng')).toHaveText('Announcements');

    const rows = page.locator('.ob__help__indicator tbody tr');
    await expect(rows).toHaveCount(11);
    // Nine cells in document order, header cells included: the row's number, the indicator's name
    // and seven marks.
    await expect(rows.first().locator('th, td')).toHaveText([
      '1',
      'Price and change',
      '✓',
      '✓',
      '–',
      '✓',
      '✓',
      '–',
      '✓',
    ]);
    // A count of 0 means that the form is not in the document at all, which is stricter than
    // hidden.
    await expect(page.locator('form.ob__help__imagePanel')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'portal-site-help-1280');

    const urdu = page.getByRole('button', { name: 'اردو' });
    await urdu.click();
    await expect(urdu).toHaveClass(/blue/);
    // Both languages stand in the document and one is hidden, so the check counts visible
    // elements, not elements.
    await expect(content(page).locator('.eng:visible')).toHaveCount(0);
    await expect(guide.locator('.ob__tab__content--active p.urd')).toBeVisible();
    // Pressing the chosen language again must change nothing: the button selects Urdu and does not
    // toggle it.
    await urdu.click();
    await expect(content(page).locator('.eng:visible')).toHaveCount(0);
    await page.getByRole('button', { name: 'English' }).click();
    await expect(content(page).locator('.urd:visible')).toHaveCount(0);

    await guide.locator('.ob__tab__content--active .ob__help__openFullscreen').click();
    const full = page.locator('#ob-help-fullscreen');
    await expect(full).toBeVisible();
    // The picture belongs to the topic opened above, not to the first topic of the guide.
    await expect(full.locator('.content img')).toHaveAttribute(
      'src',
      '/assets/images/help/announcements.svg',
    );
    expect(errors).toEqual([]);
  });

  test('the first topic is on screen in English before any script runs; other pictures wait for their topic', async ({
    page,
    control,
  }) => {
    const pictures: string[] = [];
    let nastaliq = 0;
    // Listens before the first navigation and stays on through the reload, so both lists of
    // requests run over the two loads.
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/assets/images/help/')) pictures.push(pathname);
      if (/nastaliq/i.test(pathname)) nastaliq += 1;
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    // Every request whose path ends in .js fails, so what shows afterwards comes from the page's
    // HTML and styles.
    await page.route('**/*.js', (route) => route.abort());
    // The load event waits for the pictures and styles that the HTML asks for, so the list of
    // pictures can be compared right after it.
    await page.goto(`${control.origins.portal}/help`, { waitUntil: 'load' });
    const guide = page.locator('#ob-help-tabs');
    await expectSeen(guide.locator('.ob__tab__content--active h3 .eng'), 'Your account');
    await expect(content(page).locator('.urd:visible')).toHaveCount(0);
    // The guide's items are marked by the script alone: a phone marks none.
    await expect(guide.locator('.ob__tabItem--active')).toHaveCount(0);
    await expect(page.locator('#ob-portal-tabs .ob__tab__content--active')).toHaveAttribute(
      'data-tab',
      'indicators',
    );
    // Exact, so a picture fetched early for another topic would fail here.
    expect(pictures).toEqual(['/assets/images/help/account.svg']);
    // No Urdu text is laid out, so its face waits for the script, which fetches it when idle.
    expect(nastaliq).toBe(0);

    // The block has to go before the reload, or the second load would have no scripts either.
    await page.unroute('**/*.js');
    await page.reload();
    // Polled because the script puts the fetch off until the browser is idle, which may be after
    // the reload has returned.
    await expect.poll(() => nastaliq).toBeGreaterThan(0);
    await guide.locator('.ob__tabHead', { hasText: 'Companies' }).click();
    await guide.locator('.ob__tabItem', { hasText: 'Advanced screener' }).click();
    const picture = guide.locator('.ob__tab__content--active img.ui.fluid.image');
    // naturalWidth stays 0 until the picture has been fetched and decoded, so this tells a drawn
    // picture from a broken one.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The list still holds what the first load fetched, so it is searched here and not compared
    // whole.
    expect(pictures).toContain('/assets/images/help/screener.svg');
  });

  test('Urdu text is set in the bundled Nastaliq face, fetched from the portal itself; English is not', async ({
    page,
    control,
  }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url());
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${control.origins.portal}/help`);
    await page.getByRole('button', { name: 'اردو' }).click();
    const paragraph = page.locator('#ob-help-tabs .ob__tab__content--active p.urd');
    await expect(paragraph).toBeVisible();
    // Computed styles name the wanted families, not the one in use. fonts.load answers the
    // declared faces that match the family list and cover the two letters, and their status tells
    // whether they arrived.
    const face = await paragraph.evaluate(async (el) => {
      await document.fonts.ready;
      // Heh goal and yeh barree, the letters other faces here lack.
      const loaded = await document.fonts.load(`16px ${getComputedStyle(el).fontFamily}`, 'ہے');
      // The family may come back with quotes around it; they are removed so that the name compares
      // plainly.
      return loaded.map((f) => [f.family.replace(/"/g, ''), f.status]);
    });
    expect(face).toEqual([['Noto Nastaliq Urdu', 'loaded']]);
    const english = await page
      .getByRole('button', { name: 'English' })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(english).not.toContain('Nastaliq');
    const nastaliq = fonts.filter((u) => /nastaliq/i.test(u));
    // Without this check the loop below would pass on an empty list.
    expect(nastaliq.length).toBeGreaterThan(0);
    for (const url of nastaliq) expect(new URL(url).origin).toBe(control.origins.portal);
    await settle(page);
    await screenshot(page, 'portal-site-help-urdu-1280');
  });

  test('on a phone the guide opens each topic in a dialog', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto(`${control.origins.portal}/help`);
    await expect(page.locator('.ob__help__indicator tbody tr')).toHaveCount(11);
    // Measured on the content element itself, which may overflow on its own without widening the
    // document.
    expect(
      await page.evaluate(() => (document.querySelector('#ob-content') as HTMLElement).scrollWidth),
    ).toBeLessThanOrEqual(375);
    await settle(page);
    await screenshot(page, 'portal-site-help-375');
    await page.locator('#ob-help-tabs .ob__tabHead', { hasText: 'Getting started' }).click();
    await page.locator('#ob-help-tabs .ob__tabItem', { hasText: 'The dashboard' }).click();
    const dialog = page.locator('.ob__tabs__modal');
    await expect(dialog).toBeVisible();
    await expectSeen(dialog.locator('h3 .eng'), 'The dashboard');
    await expect(dialog.locator('img.ui.fluid.image')).toBeVisible();
  });

  test('an editor replaces a picture and sees the new file at once', async ({ page, control }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(portalUrl(control, '/help', 'editor'));
    const segment = page.locator('#ob-help-tabs .ob__tab__content--active .ob__help__image');
    const input = segment.locator('.ob__help__uploadImage input[type=file]');
    await expect(input).toHaveCount(1);
    // The width is the picture's mark: 96 px is looked for below to tell the new file from the old
    // one.
    const picture = png(
      96,
      54,
      [33, 133, 208],
      [{ x: 10, y: 10, width: 30, height: 20, color: [255, 255, 255] }],
    );
    await input.setInputFiles({ name: 'account.png', mimeType: 'image/png', buffer: picture });
    await expectSeen(page.locator('.ap__messages .ob-message.success'), 'The picture has been replaced.');
    const img = segment.locator('img.ui.fluid.image');
    // The name stays account.svg although a PNG was sent, because the upload replaces the picture
    // under its old address. The digits after the question mark make the address a new one, so the
    // browser does not show the copy it has already loaded.
    await expect(img).toHaveAttribute('src', /^\/assets\/images\/help\/account\.svg\?\d+$/);
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(96);
    await expect(segment).not.toHaveClass(/loading/);
    // Browsers fire no change event when the same file is chosen twice in a row; with the field
    // emptied, the same file can be sent again.
    expect(await input.inputValue()).toBe('');
    const sent = await control.waitForRequest('portal', '/api/v3/help/upload');
    expect(sent.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(sent.headers.authorization).toMatch(/^Bearer access-/);
    // filename says which picture to replace, while the file keeps the name it had on the user's
    // side: account.svg here, account.png in the next check.
    expect(sent.form).toMatchObject({ filename: 'account.svg' });
    expect(sent.files.map((f) => f.fileName)).toEqual(['account.png']);
    await settle(page);
    await screenshot(page, 'portal-site-help-uploaded-1280');
  });

  test('a client sees no upload, and the stand-in refuses one sent all the same', async ({
    page,
    control,
  }) => {
    await page.goto(portalUrl(control, '/help', 'client'));
    await expect(page.locator('.ob__help__openFullscreen').first()).toBeVisible();
    await expect(page.locator('form.ob__help__imagePanel')).toHaveCount(0);
    // Sent from inside the page with its own CSRF and access tokens, so the request comes as the
    // signed-in client although the page offers no form for it.
    const status = await page.evaluate(async () => {
      const body = new FormData();
      body.append('filename', 'account.svg');
      const res = await fetch('/api/v3/help/upload', {
        method: 'POST',
        headers: { 'X-CSRF-TOKEN': window.ob.Utils.csrfToken, Authorization: window.ob.Utils.accessToken },
        body,
      });
      return res.status;
    });
    expect(status).toBe(403);
  });
});

test.describe('admin job runner', () => {
  test('runs the completeness check for the chosen period and reports it', async ({ page, control }) => {
    await page.goto(portalUrl(control, '/admin-panel?tab=checks-tab&section=fin-completeness', 'admin'));
    // Read before the run, to be compared with the header of the request that the run sends.
    const token = await csrfToken(page);
    const section = page.locator('.ap__section[data-section="fin-completeness"]');
    // The list is opened first, because its items can be clicked only once they show.
    await section.locator('#fin-comp-period').click();
    await section.locator('#fin-comp-period .item', { hasText: 'Quarterly' }).click();
    const run = section.getByRole('button', { name: 'Run the check' });
    await run.click();
    await expectSeen(page.locator('.ap__messages .ob-message.success'), 'Generated Successfully.');
    // The button must be usable again after the report, so neither class may remain.
    await expect(run).not.toHaveClass(/loading|disabled/);
    const sent = await control.waitForRequest('portal', '/admin-panel/cronjob/run');
    // The label Quarterly travels as the lower-case value quarterly, in a list argument next to
    // the job's name.
    expect(sent.form).toEqual({ job: 'checks.financials-completeness', 'args[]': 'quarterly' });
    expect(sent.headers['x-csrf-token']).toBe(token);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });
});
