/*
 * Checks what the portal's pages offer their scripts through window.ob: the signed-in user and
 * rights, the request tokens, the page and width tests, and the templates. Each test opens a
 * portal page and calls window.ob inside the browser, bringing plain values back to compare. The
 * user test moves through several sign-ins in one browser session, so the order of its steps
 * matters. The template test feeds in hostile text and uncompiled templates, then looks at the
 * output, the logged errors and a marker that would be set if any of it had run.
 */
import { expect, screenshot, test } from '../fixtures';
import { csrfToken } from './helpers';

interface UserAnswers {
  user: unknown;
  logged: boolean;
  admin: boolean;
  editor: boolean;
}

/**
 * Runs inside the browser: page.evaluate sends the function's source there, so it can use window
 * but no import or variable of this module.
 */
function readUser() {
  const ob = window.ob;
  return {
    user: ob.User.get(),
    logged: ob.User.isLogged(),
    admin: ob.User.isAdmin(),
    editor: ob.User.isEditor(),
  } satisfies UserAnswers;
}

test.describe('page contract', () => {
  test('ob.User answers from the #ob-user-json block', async ({ page, control }) => {
    const origin = control.origins.portal;
    await page.goto(`${origin}/dashboard`);
    expect(await page.evaluate(readUser)).toEqual({ user: null, logged: false, admin: false, editor: false });

    // The sign-in address sets the user and goes on to the page named in "to". The session then
    // lasts until the next sign-in replaces it.
    await page.goto(`${origin}/__control/portal/sign-in?user=editor&to=/dashboard`);
    const editor = await page.evaluate(readUser);
    expect(editor).toMatchObject({
      user: { username: 'editor', level: 2 },
      logged: true,
      admin: false,
      editor: true,
    });

    // An admin counts as an editor too, while the editor above is not an admin.
    await page.goto(`${origin}/__control/portal/sign-in?user=admin&to=/dashboard`);
    expect(await page.evaluate(readUser)).toMatchObject({
      user: { 'create-sector': true, 'create-research': true },
      logged: true,
      admin: true,
      editor: true,
    });

    // Signed in with no rights: no permission key in the block.
    await page.goto(`${origin}/__control/portal/sign-in?user=reader&to=/dashboard`);
    const reader = await page.evaluate(readUser);
    expect(reader).toMatchObject({
      user: { username: 'reader', level: 3 },
      logged: true,
      admin: false,
      editor: false,
    });
    // Permission keys are told apart by their hyphen, as in create-sector; username and level have
    // none.
    expect(Object.keys(reader.user as object).filter((key) => key.includes('-'))).toEqual([]);

    // The block is read afresh at every get(): gone or broken, the visitor is signed out.
    const afterRemoval = await page.evaluate(() => {
      // Removed without a reload, so a user kept from an earlier call would still be returned
      // here.
      document.getElementById('ob-user-json')?.remove();
      return window.ob.User.get();
    });
    expect(afterRemoval).toBeNull();
    expect(await page.evaluate(() => window.ob.User.isAdmin())).toBe(false);
  });

  test('reads the tokens from the meta tags and answers the namespace tests', async ({ page, control }) => {
    await page.goto(`${control.origins.portal}/home`);
    const csrf = await csrfToken(page);
    const access = await page.locator('meta[name="access-token"]').getAttribute('content');
    const seen = await page.evaluate(() => ({
      csrf: window.ob.Utils.csrfToken,
      access: window.ob.Utils.accessToken,
      service: window.ob.isServicePage(),
      mobile: window.ob.isMobile(),
      version: window.ob.version,
    }));
    // The csrf token is handed on as it stands in its meta tag, while the access token gets a
    // prefix: "abc" becomes "Bearer abc".
    expect(seen).toEqual({
      csrf,
      access: `Bearer ${access}`,
      service: false,
      mobile: false,
      version: '0.1.0',
    });
    // The limit lies between the two widths: 759 is mobile and 760 is not. The page is not
    // reloaded, so the width has to be read at each call.
    await page.setViewportSize({ width: 759, height: 800 });
    expect(await page.evaluate(() => window.ob.isMobile())).toBe(true);
    await page.setViewportSize({ width: 760, height: 800 });
    expect(await page.evaluate(() => window.ob.isMobile())).toBe(false);
  });

  test('a page template writes server text as text; a template the page did not come with renders nothing', async ({
    page,
    control,
  }) => {
    const logged: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') logged.push(msg.text());
    });
    await page.goto(`${control.origins.portal}/home`);
    const result = await page.evaluate(() => {
      const list = document.createElement('ul');
      list.id = 'ob-template-check';
      // A script set through innerHTML does not run, but an image's onerror handler does, so the
      // text tries both ways in.
      list.innerHTML = window.ob.Template.render('notify-message', {
        toastId: 'ob-check',
        row: {
          symbol: '<script>window.hit = 1</script><img src=x onerror="window.hit = 2">',
          title: 'T',
          date: 'D',
        },
        capitalizeText: String,
      });
      document.querySelector('#ob-content')?.append(list);
      // A block planted in the page, and a text made up in code: neither is run.
      const block = document.createElement('script');
      // Browsers do not run a script block of this type, so the marker could only be set by
      // rendering it as a template.
      block.type = 'text/template';
      block.id = 'tpl-planted';
      block.textContent = '<% window.hit = 3 %>planted';
      document.body.append(block);
      return {
        scripts: list.querySelectorAll('script, img').length,
        text: list.querySelector('.header')?.textContent?.trim(),
        planted: window.ob.Template.render('planted', null),
        madeUp: window.ob.Template.compile('<% window.hit = 4 %>made up')({}),
        missing: window.ob.Template.render('no-such-block', null),
      };
    });
    // The text must come through whole: no elements made from it, and nothing stripped.
    expect(result).toEqual({
      scripts: 0,
      text: '<script>window.hit = 1</script><img src=x onerror="window.hit = 2">',
      planted: '',
      madeUp: '',
      missing: '',
    });
    // Each way in sets its own number from 1 to 4, so a failure here also tells which one ran.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    // Three renders come back empty but only two are logged: asking for a block that does not
    // exist writes no error.
    expect(logged).toEqual([
      'Log: the template block "tpl-planted" was not compiled by the build and renders nothing',
      'Log: a template the build did not compile renders nothing: "<% window.hit = 4 %>made up"',
    ]);
    await expect(page.locator('#ob-template-check .header')).toContainText('<script>');
    await screenshot(page, 'portal-template-escaped');
  });
});
