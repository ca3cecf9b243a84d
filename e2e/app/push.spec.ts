/*
 * Drives the running app in a browser, sends it push messages through the test control, and checks
 * the page, its stored keys and the requests that reached the maker server. Both tests open the
 * app as a known user and then call `listening`, so that a push has a subscribed client to reach.
 * The second test sends its pushes to one page in sequence, so its counts and positions depend on
 * what the earlier pushes left behind.
 */
import type { Page } from '@playwright/test';
import {
  chatPush,
  movedQuote,
  newsNoticePush,
  quotePush,
  researchNoticePush,
  textPush,
} from '../../peers/fixtures/maker/pushes';
import { expect, screenshot, test, type Control } from '../fixtures';
import { USER, openAsUser } from './alert-steps';
import { expectSeen, stored, storedJson } from './helpers';

const REGISTER = '/Usapi/registerDevice';

/** The page's push token, once its push connection has subscribed the market's topic. */
async function listening(page: Page, control: Control): Promise<string> {
  // The token is read once, before the polling, so it must already be stored when this is called.
  const token = (await stored(page, 'shell:pushToken')) ?? '';
  await expect
    .poll(() =>
      control.pushClients().filter((c) => c.token === token && c.topics.includes('/topics/us_exch')),
    )
    .toHaveLength(1);
  return token;
}

test.describe('push', () => {
  test('start-up registers a new push token once and listens on the market topic', async ({
    page,
    control,
  }) => {
    await openAsUser(page, control);
    const req = await control.waitForRequest('maker', REGISTER);
    const token = await listening(page, control);
    expect(req.form).toEqual({
      registerID: token,
      deviceId: await stored(page, 'shell:deviceId'),
      uemail: USER.email,
    });
    await expect.poll(() => stored(page, 'registrationId')).toBe(token);

    // The next start syncs again, but the server has this token already.
    await page.reload();
    // One request comes from the first start and one from the reload. Without this wait, the
    // registrations could be counted before the second start had done its work.
    await expect
      .poll(() => control.requests({ server: 'maker', path: '/Usapi/isValidUser' }))
      .toHaveLength(2);
    await expect.poll(() => control.pushClients().filter((c) => c.token === token)).toHaveLength(1);
    await listening(page, control);
    expect(control.requests({ server: 'maker', path: REGISTER })).toHaveLength(1);
  });

  test('each kind of push has its effect; texts from pushes stay text', async ({ page, control }) => {
    await openAsUser(page, control);
    const token = await listening(page, control);
    const area = page.locator('#notification_area');
    const title = page.locator('#notification_era h1');

    // A quote push only merges quotes: the titled parts of it show nothing.
    const sd = quotePush({ shares: { 'AAPL:NASDAQ': movedQuote('AAPL:NASDAQ', 0.012) } });
    // Addressed to the topic instead of the token; the result of 1 matches the single client that
    // `listening` found.
    expect(control.push({ topic: '/topics/us_exch' }, { ...sd, title: 'ignored', message: 'ignored' })).toBe(
      1,
    );

    // A text with a title.
    control.push(
      { token },
      textPush('Market holiday', 'US markets are closed on <b>Friday</b>.\nTrading resumes Monday.'),
    );
    await expect(page.locator('#notification_era')).toBeVisible();
    await expectSeen(title, 'Market holiday');
    // Comparing the markup tells escaped tags from real ones, which a text comparison could not.
    // It covers the whole area, so it also shows that the quote push left nothing there.
    expect(await area.innerHTML()).toBe(
      'US markets are closed on &lt;b&gt;Friday&lt;/b&gt;.<br>\nTrading resumes Monday.<hr>',
    );
    await expect(page.locator('#home')).toBeHidden();
    await screenshot(page, 'push-titled-message');

    // A research notice goes on top, under "Research", and links to the research page.
    control.push(
      { token },
      researchNoticePush('Infosys: <i>upgrade</i> to Buy', 'https://maker.test/uploads/r/infy.pdf'),
    );
    await expectSeen(title, 'Research');
    await expectSeen(area.locator('h3'), 'Infosys: <i>upgrade</i> to Buy');
    // One rule ends the titled text and one the research notice, so the earlier message is still
    // there below.
    await expect(area.locator('hr')).toHaveCount(2);
    expect(await stored(page, 'recenet_noti')).toContain(
      '<a href="https://maker.test/uploads/r/infy.pdf"> click here</a>',
    );
    await screenshot(page, 'push-research-notice');
    await area.getByRole('link', { name: 'click here' }).click();
    await expect(page.locator('#Broker_Recommendation')).toBeVisible();

    // A news notice links to its address, and only to an http(s) one.
    control.push({ token }, newsNoticePush('Fed holds rates', 'https://news.example.com/fed?x=1&y=2'));
    await expectSeen(title, 'News');
    // A locator checked this way must match a single element, so the research notice's link has to
    // be gone by now. The next push adds a second link, hence `.first()` there.
    await expect(area.getByRole('link', { name: 'click here' })).toHaveAttribute(
      'href',
      'https://news.example.com/fed?x=1&y=2',
    );
    control.push({ token }, newsNoticePush('Odd link', 'javascript:alert(1)'));
    await expectSeen(area.locator('h3').first(), 'Odd link');
    await expect(area.getByRole('link', { name: 'click here' }).first()).toHaveAttribute('href', '#');

    // Chat records are appended to the stored chat and drawn.
    const before = (await storedJson<unknown[]>(page, 'chat')).length;
    const records = [
      {
        id: 9100,
        name: 'priya.s',
        message: 'NVDA <script>x</script> up 3%',
        attachment: null,
        created_on: '10:01 AM',
      },
      { id: 9101, name: 'Bilal K', message: 'Nice call', attachment: null, created_on: '10:02 AM' },
    ];
    control.push({ token }, chatPush(records));
    await expect
      .poll(async () => (await storedJson<{ id: number }[]>(page, 'chat')).slice(before).map((r) => r.id))
      .toEqual([9100, 9101]);
    // Drawing reverses the stored order: 9101 is last in storage but first on the page.
    await expect(page.locator('#prev_chat .chat_msg').first()).toHaveText('Nice call');
    await expect(page.locator('#prev_chat .chat_msg').nth(1)).toHaveText('NVDA <script>x</script> up 3%');
    expect(control.requests({ server: 'maker', path: '/Usapi/noteError' })).toHaveLength(0);
  });
});
