// The dashboard's own blocks: the notice dialogs and their cookies, the recent research and its
// documents, the coming board meetings, the latest results, the economy table and the news.
import type { Page } from '@playwright/test';
import {
  dashboardResearch,
  economyData,
  genericNews,
  type EconomyFigure,
} from '../../peers/fixtures/dashboard';
import type { AnnouncementRecord } from '../../peers/fixtures/psx/types';
import { comingMeetings, latestResults } from '../../peers/portal/dashboard-api';
import { expect, screenshot, test, type Control } from '../fixtures';
import { NOTICE_COOKIES, returningVisitor } from './dashboard-helpers';
import { csrfToken, expectSeen, openPage, portalUrl, settle } from './helpers';

/** Has the portal answer `path` with `body` for the rest of the test. */
function plant(control: Control, path: string, body: unknown): void {
  // The body is serialised once, when this call runs, so later changes to the object do not reach
  // the page. No `times` is passed, unlike the one-shot faults further down, because the page may
  // read the same path more than once.
  control.fault({
    server: 'portal',
    path,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

/** Cookies for a visitor who has ticked away every notice but the named ones. */
async function noticesLeft(page: Page, control: Control, ...left: (keyof typeof NOTICE_COOKIES)[]) {
  // The portal's origin serves as each cookie's `url`: Playwright refuses a cookie that has
  // neither a url nor a domain with a path. Call this before `openPage`, since the page decides on
  // load which notices are due.
  const url = control.origins.portal;
  // With `left` as `['videoShown']`, each entry of `NOTICE_COOKIES` but that one is set, so the
  // video stays due. With no names given, the whole set is written. The cast is needed because
  // `Object.entries` widens the keys to plain strings, which `includes` would not accept.
  const cookies = Object.entries(NOTICE_COOKIES).filter(([name]) => !left.includes(name as never));
  await page.context().addCookies(cookies.map(([name, value]) => ({ name, value, url })));
}

/**
 * Reads the browser context's cookies rather than `document.cookie`. A cookie that was never
 * written gives `undefined`, which the disclaimer test uses to show that a failed post left
 * nothing behind.
 */
const cookie = async (page: Page, name: string) =>
  (await page.context().cookies()).find((c) => c.name === name)?.value;

/** Records the order in which the page asks dialogs to show. */
async function recordOpenings(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on each navigation, so the list
  // starts empty with every load. It has to be registered before `openPage`, or the first dialogs
  // go unrecorded.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The same array is shared by the wrapper below, which pushes into it, and by `openings`,
    // which reads it from the window.
    (window as unknown as { opened: string[] }).opened = opened;
    // Patched once the bundle has put the kit in place: after its script, before the page starts.
    let kit: JQueryStatic | undefined;
    // An accessor stands in for the plain global, so the moment the page assigns jQuery can be
    // caught. The getter must hand back the stored value, or page code reading `window.jQuery`
    // would get `undefined`.
    Object.defineProperty(window, 'jQuery', {
      configurable: true,
      get: () => kit,
      set(value: JQueryStatic) {
        kit = value;
        // The microtask runs once the assigning script has finished. Patching straight in the
        // setter would come before any code that follows the assignment, so a modal plugin added
        // later in the same script would be missed.
        queueMicrotask(() => {
          const real = value.fn.modal;
          // Without a modal plugin there is nothing to wrap. The `recorded` mark stops a second
          // assignment of the same jQuery from wrapping the wrapper, which would log each opening
          // twice.
          if (!real || (real as { recorded?: boolean }).recorded) return;
          // This has to be a `function` and not an arrow: the plugin is called as a method, and
          // `this` is the jQuery set whose elements are logged and passed on.
          const wrapped = function (this: JQuery, ...args: unknown[]) {
            // What is logged is the request to show, not the result on screen, so a dialog asked
            // for and at once covered or closed still counts. A set of several elements logs one
            // id for each.
            if (args[0] === 'show') this.each((_i, el) => void opened.push(el.id));
            // The real plugin's result is returned unchanged, so chained calls and calls that
            // query the dialog go on working.
            return (real as (...a: unknown[]) => unknown).apply(this, args);
          };
          // Copying the plugin's own properties on to the wrapper keeps anything hung on the
          // function, such as its default settings, reachable by page code.
          value.fn.modal = Object.assign(wrapped, real, { recorded: true }) as typeof real;
        });
      },
    });
  });
}
const openings = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The dialogs on screen now, by id: never more than one at a time. */
const shownDialogs = (page: Page) =>
  page.locator('.ui.modal.visible, .ui.modal.active').evaluateAll((els) => els.map((el) => el.id));

// Unlike the table tests below, this group has no `returningVisitor` step. The notices are the
// subject here, so each test sets its own cookies, or none at all for a first visit.
test.describe('dashboard notices', () => {
  test('a first visit shows the site’s disclaimer, then each notice in turn once the one before is closed', async ({
    page,
    control,
  }) => {
    // Six dialogs in turn, each opened and closed through the kit's transitions.
    test.slow();
    await recordOpenings(page);
    const errors = await openPage(page, control, '/dashboard', { user: 'client' });
    // The order inside `turn` matters. `shownDialogs` reads the page once without retrying, so the
    // dialog must be visible and the transitions settled first; otherwise the one closing could
    // still be counted beside the one opening.
    const turn = async (id: string, shot: string) => {
      await expect(page.locator(`#${id}`)).toBeVisible();
      await settle(page);
      expect(await shownDialogs(page)).toEqual([id]);
      await screenshot(page, `portal-dashboard-first-visit-${shot}`);
    };

    await turn('disclaimer-box', '1-site-disclaimer');
    const site = page.locator('#disclaimer-box');
    await site.locator('.ui.checkbox label').click();
    await site.getByRole('button', { name: 'Accept' }).click();

    await turn('ob-company-video', '2-video');
    await page.locator('#ob-company-video').getByRole('button', { name: 'Close' }).click();

    await turn('ob-update-step-1', '3-update');
    // "Next" leads from step 1 to step 2 inside the update notice. The password reminder comes
    // only after "Done" has closed step 2.
    await page.locator('#ob-update-step-1').getByRole('button', { name: 'Next' }).click();
    await turn('ob-update-step-2', '4-update-step-2');
    await page.locator('#ob-update-step-2').getByRole('button', { name: 'Done' }).click();

    await turn('ob-modal-update-password', '5-password');
    // The tick alone closes this dialog; no button is pressed before the next notice is awaited.
    await page.locator('#ob-modal-update-password').getByText('Do not remind me again').click();

    await turn('ob-disclaimer-modal', '6-dashboard-disclaimer');
    // `dispatchEvent` fires the click on the element itself, without Playwright's checks that it
    // is visible, stable and not covered.
    await page.locator('#ob-disclaimer-modal .ob-disclaimer-check').dispatchEvent('click');
    await expect(page.locator('#ob-disclaimer-modal')).toBeHidden();
    // Polled, because this cookie is written after the portal has answered the post, not in the
    // click itself.
    await expect.poll(() => cookie(page, 'hideDashboardDisclaimer')).toBe('1');
    await settle(page);
    expect(await shownDialogs(page)).toEqual([]);
    // The exact list proves more than the screen checks do: a dialog opened twice, or one opened
    // briefly between two turns, would add an entry.
    expect(await openings(page)).toEqual([
      'disclaimer-box',
      'ob-company-video',
      'ob-update-step-1',
      'ob-update-step-2',
      'ob-modal-update-password',
      'ob-disclaimer-modal',
    ]);
    expect(errors).toEqual([]);
  });

  test('a user who accepted the disclaimer has no dashboard disclaimer; "allowUpdateModal" 0 hides the update', async ({
    page,
    control,
  }) => {
    await recordOpenings(page);
    // The disclaimer's cookie is deliberately left unset, so its absence below comes from the user
    // and not from a cookie. The update's cookie is not named here, so it is set and holds that
    // notice back.
    await noticesLeft(page, control, 'videoShown', 'hideDashboardResetPassword', 'hideDashboardDisclaimer');
    await openPage(page, control, '/dashboard', { user: 'reader' });
    await expect(page.locator('#ob-company-video')).toBeVisible();
    // The two notices are suppressed differently. The disclaimer is not in the page at all, while
    // both update dialogs are present and simply never asked to show, as the list of openings
    // confirms.
    await expect(page.locator('#ob-disclaimer-modal')).toHaveCount(0);
    await expect(page.locator('.update__product__modal')).toHaveCount(2);
    await page.locator('#ob-company-video').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#ob-modal-update-password')).toBeVisible();
    expect(await openings(page)).toEqual(['ob-company-video', 'ob-modal-update-password']);
  });

  test('a visitor who is not signed in gets the video and the update, and no password or disclaimer', async ({
    page,
    control,
  }) => {
    await recordOpenings(page);
    // No user is given and no cookies are set, so whatever is missing from the sequence is missing
    // because the visitor is not signed in.
    const errors = await openPage(page, control, '/dashboard');
    await expect(page.locator('#ob-company-video')).toBeVisible();
    await page.locator('#ob-company-video').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#ob-update-step-1')).toBeVisible();
    // "Later" ends the update notice at step 1. Step 2 must not appear in the list of openings
    // afterwards.
    await page.locator('#ob-update-step-1').getByRole('button', { name: 'Later' }).click();
    await expect(page.locator('#ob-update-step-1')).toBeHidden();
    await settle(page);
    expect(await shownDialogs(page)).toEqual([]);
    expect(await openings(page)).toEqual(['ob-company-video', 'ob-update-step-1']);
    await expect(page.locator('#ob-disclaimer-modal')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('what a user put away for good stays away on the next visit, from a browser without the cookies', async ({
    page,
    control,
  }) => {
    await noticesLeft(page, control, 'videoShown', 'allowUpdateModal', 'hideDashboardResetPassword');
    await openPage(page, control, '/dashboard', { user: 'reader' });
    const video = page.locator('#ob-company-video');
    await expect(video).toBeVisible();
    await video.getByText('Do not show this video again').click();
    await video.getByRole('button', { name: 'Close' }).click();
    const update = page.locator('#ob-update-step-1');
    await expect(update).toBeVisible();
    // The tick is left as a cookie and the dialog stays open; the navigation that follows takes
    // the user away from it.
    await update.getByText('Do not show product updates again').click();
    // The next page the user opens tells the portal; then the user signs in somewhere else.
    await page.goto(portalUrl(control, '/home'));
    // This must come after the visit to the other page. Clearing first would throw the two choices
    // away before the portal had heard of them, and the last load would prove nothing about what
    // it remembers.
    await page.context().clearCookies();
    await openPage(page, control, '/dashboard', { user: 'reader' });
    // The performers menu serves as the sign that the dashboard has been built. Checks that
    // something is absent would pass too early on a page still loading.
    await expect(page.locator('#ob-dashboard-performers .menu')).toBeVisible();
    await expect(page.locator('#ob-company-video')).toHaveCount(0);
    await expect(page.locator('#ob-video-check-page')).toBeChecked();
    // The reminder was never answered: it is the one notice left.
    await expect(page.locator('#ob-modal-update-password')).toBeVisible();
    // `update` is a locator, not an element, so it is looked up afresh in the newly loaded page.
    // `toBeHidden` accepts a dialog that is present but closed as well as one that is missing.
    await expect(update).toBeHidden();
  });

  test('the update chain: step 1, its tick, "Next" to step 2', async ({ page, control }) => {
    await noticesLeft(page, control, 'allowUpdateModal');
    await openPage(page, control, '/dashboard', { user: 'reader' });
    const first = page.locator('#ob-update-step-1');
    await expect(first).toBeVisible();
    await first.getByText('Do not show product updates again').click();
    // Read without polling: the tick must have written its cookie by the time the click returns.
    // Ticking also does not break the chain, since "Next" still opens step 2.
    expect(await cookie(page, 'allowUpdateModal')).toBe('0');
    await first.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('#ob-update-step-2')).toBeVisible();
    await expect(first).toBeHidden();
  });

  test('video: a tick removes it on the next load; an untick on the page brings it back', async ({
    page,
    control,
  }) => {
    await noticesLeft(page, control, 'videoShown');
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    const video = page.locator('#ob-company-video');
    await expect(video).toBeVisible();
    // The pattern is anchored at its end, so the address must finish with `autoplay=0`; the host
    // in front of it is left open.
    await expect(video.locator('iframe')).toHaveAttribute('src', /\/embed\/ob-intro-2025\?autoplay=0$/);
    await settle(page);
    await screenshot(page, 'portal-dashboard-video-1280');
    await video.getByText('Do not show this video again').click();
    // The cookie's value answers whether the video should be shown: `false` after the tick, and
    // `true` once the box on the page is unticked further down.
    expect(await cookie(page, 'videoShown')).toBe('false');
    // Hiding the dialog takes its frame away, so the video stops.
    await video.getByRole('button', { name: 'Close' }).click();
    await expect(video).toBeHidden();
    await expect(video.locator('iframe')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('#ob-dashboard-performers .menu')).toBeVisible();
    await expect(page.locator('#ob-company-video')).toHaveCount(0);
    const toggle = page.locator('#ob-video-check-page');
    await expect(toggle).toBeChecked();
    // The box was just seen to be checked, so a click on its label unticks it. The reload
    // afterwards shows the dialog is due again.
    await page.getByText('Hide the introduction video').click();
    expect(await cookie(page, 'videoShown')).toBe('true');

    await page.reload();
    await expect(page.locator('#ob-company-video')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('reset-password reminder: the tick closes it and keeps it closed', async ({ page, control }) => {
    await noticesLeft(page, control, 'hideDashboardResetPassword');
    await openPage(page, control, '/dashboard', { user: 'reader' });
    const dialog = page.locator('#ob-modal-update-password');
    await expect(dialog).toBeVisible();
    await dialog.getByText('Do not remind me again').click();
    await expect(dialog).toBeHidden();
    expect(await cookie(page, 'hideDashboardResetPassword')).toBe('1');
    await page.reload();
    await expect(page.locator('#ob-dashboard-performers .menu')).toBeVisible();
    // The dialog may still be in the page's markup after the reload; what counts is that it is not
    // opened.
    await expect(dialog).toBeHidden();
  });

  test('disclaimer: the tick posts with both tokens; a fault shows why and writes nothing, a success writes "1"', async ({
    page,
    control,
  }) => {
    await noticesLeft(page, control, 'hideDashboardDisclaimer');
    // Set up before the page opens and limited to one use, so it meets the first tick only. The
    // second tick gets the fault planted later, and the third reaches the portal's ordinary
    // answer.
    control.fault({
      server: 'portal',
      method: 'POST',
      path: '/account/disable-disclaimer',
      status: 500,
      times: 1,
    });
    const errors = await openPage(page, control, '/dashboard', { user: 'client' });
    // For this user the site's own disclaimer comes first.
    const site = page.locator('#disclaimer-box');
    await site.locator('.ui.checkbox label').click();
    await site.getByRole('button', { name: 'Accept' }).click();
    const dialog = page.locator('#ob-disclaimer-modal');
    await expect(dialog).toBeVisible();
    await settle(page);
    const tick = () => dialog.getByText('I understand; do not show this again').click();
    await tick();
    // The recorded requests are read once, so the test first waits until the post has arrived. It
    // must carry the CSRF token and a bearer token, and have an empty body.
    await control.waitForRequest('portal', '/account/disable-disclaimer');
    const sent = control.requests({ server: 'portal', path: '/account/disable-disclaimer' })[0];
    expect(sent?.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(sent?.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(sent?.text ?? '').toBe('');
    await expect(dialog.locator('.ob-disclaimer-modal__error')).toBeVisible();
    await expect(dialog.locator('.ob-disclaimer-modal__error')).not.toBeEmpty();
    // After a failure the box has to be cleared again, or the next click on the label would untick
    // it instead of trying once more.
    await expect(dialog.locator('input')).not.toBeChecked();
    expect(await cookie(page, 'hideDashboardDisclaimer')).toBeUndefined();

    // A reply other than "success" is no acceptance either.
    control.fault({
      server: 'portal',
      method: 'POST',
      path: '/account/disable-disclaimer',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ type: 'failed', message: 'The <b>disclaimer</b> could not be saved.' }),
      times: 1,
    });
    await tick();
    // The message holds tags and the expected string keeps them, so the visitor should read the
    // markup as plain characters.
    await expectSeen(
      dialog.locator('.ob-disclaimer-modal__error'),
      'The <b>disclaimer</b> could not be saved.',
    );
    expect(await cookie(page, 'hideDashboardDisclaimer')).toBeUndefined();

    await tick();
    await expect.poll(() => cookie(page, 'hideDashboardDisclaimer')).toBe('1');
    await expect(dialog.locator('.ob-disclaimer-modal__error')).toBeHidden();
    // Three ticks make three posts: the 500, the reply of type "failed", and the success.
    expect(control.requests({ server: 'portal', path: '/account/disable-disclaimer' })).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});

/** The coming meetings as the table should show them: earliest five after now, in Pakistan time. */
function expectedMeetings(list: AnnouncementRecord[]): { symbol: string; time: string }[] {
  // The `h23` cycle writes midnight as 00 rather than 24. The fixed zone makes the result
  // independent of the machine that runs the test.
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Karachi',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const rows = comingMeetings(list, Date.now()).flatMap((a) => {
    // Everything up to the first equals sign is skipped, then a date, a comma, a 12-hour time and
    // AM or PM are required. Details of another form give no row, which the empty array returned
    // to `flatMap` achieves.
    const m = /^[^=]*=(\d{4}-\d{2}-\d{2}), (\d{1,2}):(\d{2}) (AM|PM)/.exec(a.details);
    if (!m) return [];
    const [, day, h, mi, half] = m;
    // The remainder turns 12 into 0 before the afternoon is added: 12 AM gives 0, 12 PM gives 12
    // and 2 PM gives 14.
    const hour = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
    // The offset is written out so the machine's own zone plays no part. For example, 2:30 PM
    // becomes 14:30+05:00, which is 09:30 UTC.
    const at = new Date(`${day}T${String(hour).padStart(2, '0')}:${mi}:00+05:00`);
    return at.getTime() > Date.now() ? [{ symbol: a.symbol, at }] : [];
  });
  // Sorting has to precede the cut to five, or the first five in list order would be kept instead
  // of the earliest five.
  rows.sort((a, b) => a.at.getTime() - b.at.getTime());
  return rows.slice(0, 5).map((r) => ({ symbol: r.symbol, time: time.format(r.at) }));
}

function expectedPeriod(title: string): string {
  // "Financial results for Q1 ended September 30, 2025" gives "1QFY25": the digit after the Q,
  // then the last two digits of the year. The same title with "Year" gives "FY25", and a title of
  // another form gives an empty string.
  const m = /^Financial results for (Q[1-4]|Year) ended \w+ \d{1,2}, \d\d(\d\d)$/.exec(title);
  return m ? `${m[1] === 'Year' ? '' : `${m[1]?.[1]}Q`}FY${m[2]}` : '';
}

test.describe('dashboard tables', () => {
  test.beforeEach(({ page, control }) => returningVisitor(page, control));

  test('meetings, results, economy and news; a USD switch redraws results and economy', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Outside texts with markup, and a news link that is a script address.
    const now = Date.now();
    const economy0 = economyData(now);
    // Index 5 is the last of the six rows, which is why the check below looks for this name in
    // `economy.last()`.
    economy0.data[5] = { ...(economy0.data[5] as EconomyFigure), name: '<i>KIBOR</i> 6M' };
    const news0 = genericNews(now).map((n, i) =>
      i === 2
        ? { ...n, title: 'Cement despatches rise <script>x()</script>', link: 'javascript:alert(1)' }
        : n,
    );
    // Both answers are planted before the page opens, because the dashboard reads them while
    // loading.
    plant(control, '/api/v3/economy-data', economy0);
    plant(control, '/api/v3/news/GENERIC', { data: news0 });
    const errors = await openPage(page, control, '/dashboard', { user: 'admin' });
    const book = control.market.announcements.list();

    const meetings = page.locator('#ob-board-meeting-table tbody tr');
    // The exchange's clock, though the browser runs far from it.
    const want = expectedMeetings(book);
    // Guards the comparison below: with no meeting expected, an empty table would pass it without
    // showing anything.
    expect(want.length).toBeGreaterThan(0);
    await expect(meetings).toHaveCount(want.length);
    expect(
      await meetings.evaluateAll((rows) =>
        rows.map((r) => ({
          symbol: r.getAttribute('data-symbol') ?? '',
          time: r.querySelector('.ob-meeting-time')?.textContent ?? '',
        })),
      ),
    ).toEqual(want);
    await expect(page.locator('#ob-board-meeting-table .ob-dashboard-loader')).toHaveCount(0);
    // The fixture's meeting without details never shows.
    await expect(page.locator('#ob-board-meeting-table tr[data-symbol="PSO"]')).toHaveCount(0);
    await expect(page.locator('#ob-board-meeting-table a[href^="/announcement-calendar"]')).toHaveCount(1);

    const results = page.locator('#ob-financial-result-table tbody tr');
    const first = latestResults(book).slice(0, 6);
    await expect(results).toHaveCount(first.length);
    // `allTextContents` does not wait, so the row count is awaited first. The results, like the
    // meetings, are worked out from the same announcement list the control holds.
    expect(await results.locator('.ob-result-period').allTextContents()).toEqual(
      first.map((a) => expectedPeriod(a.title)),
    );
    // At least one title must yield a period; otherwise the comparison above would merely match
    // blanks with blanks.
    expect(first.some((a) => expectedPeriod(a.title) !== '')).toBe(true);
    for (const a of control.requests({ server: 'portal', path: '/api/v1/announcements/board-meeting' }))
      expect(a.headers.authorization).toMatch(/^Bearer /);

    const economy = page.locator('#ob-economy-table tbody tr');
    await expect(economy).toHaveCount(6);
    await expect(economy.first().locator('.ob-economy-value')).toHaveText(/^Rs\. 3\.84t$/i);
    await expect(economy.last().locator('td').first()).toHaveText('<i>KIBOR</i> 6M');

    const news = page.locator('#ob-dashboard-news .ob-news .item');
    await expect(news).toHaveCount(5);
    await expect(news.locator('.header')).toHaveText([
      'Index ends higher on banking gains',
      'SBP keeps the policy rate unchanged',
      'Cement despatches rise <script>x()</script>',
      'Rupee steady against the dollar',
      'Oil marketing sales up in the month',
    ]);
    // The item whose link is a script address is shown without one.
    await expect(news.nth(2).locator('a')).toHaveCount(0);
    const sentNews = control.requests({ server: 'portal', path: '/api/v3/news/GENERIC' })[0];
    expect(sentNews?.headers['x-csrf-token']).toBe(await csrfToken(page));

    // The page's own blocks sit below the market summary.
    await page.locator('#ob-home-stock').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle(page);
    await screenshot(page, 'portal-dashboard-page-1280');

    // The EPS column, as a day's latest results may all come without a payout.
    const eps = await results.locator('.ob-result-eps').allTextContents();
    // At least one row needs a rupee amount, or the switch to dollars would have nothing to change
    // in this column and the wait below could never end.
    expect(eps.some((t) => /^Rs\. \d/.test(t))).toBe(true);
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    await expect(economy.first().locator('.ob-economy-value')).toHaveText(/^\$ \d/);
    // The results table is redrawn some time after the click, so its texts are polled until they
    // differ from those read in rupees.
    await expect.poll(() => results.locator('.ob-result-eps').allTextContents()).not.toEqual(eps);
    // The meetings are not drawn again.
    await expect(meetings).toHaveCount(want.length);
    expect(errors).toEqual([]);
  });

  test('a research item asks for its document with encoded segments and opens the preview', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const research = dashboardResearch(Date.now()).map((r, i) =>
      i === 0 ? { ...r, report_name: 'Cement: prices hold <b>firm</b>' } : r,
    );
    plant(control, '/client-research/get-dashboard-research', research);
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    const box = page.locator('#ob-recent-research');
    await expect(box).not.toHaveClass(/loading/);
    const items = box.locator('.list .item .header');
    await expect(items).toHaveText([
      'Cement: prices hold <b>firm</b>',
      'Morning briefing',
      'Banks: margins after the rate cut',
    ]);
    await items.first().click();
    await control.waitForRequest('portal', '/client-research/get-file-url/*');
    // The file name holds a slash, a space, a question mark and an equals sign. Encoded,
    // "cement/Q3 review?v=2.pdf" stays one path segment; left bare, the slash would split it and
    // the question mark would start a query.
    expect(control.requests({ server: 'portal', path: '/client-research/get-file-url/*' })[0]?.path).toBe(
      '/client-research/get-file-url/research/cement%2FQ3%20review%3Fv%3D2.pdf',
    );
    const preview = page.locator('#ob-fullscreen-modal');
    await expect(preview).toBeVisible();
    await expect(preview.locator('iframe')).toHaveAttribute('src', /\/files\/research\//);
    await preview.locator('.close.icon').click();
    await expect(preview).toBeHidden();

    // An address that is no web address opens nothing.
    control.fault({
      server: 'portal',
      path: '/client-research/get-file-url/*',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ type: 'success', message: 'javascript:alert(1)' }),
      times: 1,
    });
    // The listener is created before the click and awaited after it. Started later, it could miss
    // a message already logged. The message also marks the point at which checking that no preview
    // opened means something.
    const refused = page.waitForEvent('console', (m) => m.text().includes('was not opened'));
    await items.nth(2).click();
    await refused;
    await expect(preview).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('at 375 px: stacked research, the phone news list and a document in its own dialog', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    // The whole class attribute is compared, so any additional class, such as one for a
    // side-by-side layout, would fail this.
    await expect(page.locator('#ob-home-stock')).toHaveAttribute('class', 'ui vertical segments');
    await expect(page.locator('#ob-dashboard-news-mobile .ob-news .item')).toHaveCount(5);
    await expect(page.locator('#ob-dashboard-news')).toBeHidden();
    await expect(page.locator('#ob-financial-result-table tbody tr').first()).toBeVisible();
    await page.locator('#ob-home-stock').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle(page);
    await screenshot(page, 'portal-dashboard-page-375');

    await page.locator('#ob-recent-research .list .item .header').nth(1).click();
    // At this width the document opens in a dialog of its own with a link to the file, not in the
    // full-screen preview with a frame used at 1280 px.
    const dialog = page.locator('#ob-mobile-pdf');
    await expect(dialog).toBeVisible();
    await expectSeen(dialog.locator('.header'), 'Morning briefing');
    await expect(dialog.getByRole('link', { name: 'Open the document' })).toHaveAttribute(
      'href',
      /\/files\/research\/briefing/,
    );
    expect(errors).toEqual([]);
  });
});
