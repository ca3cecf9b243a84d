/*
 * Checks how a pushed notice leads to a fetched feed, for research on the Indian market and for
 * news on the US one. A notice is pushed and seen on the message page, then the page clock is
 * moved on by `REFRESH_MS`, which sets off a request carrying the greatest id already held. The
 * answer is stored under the item ids and counted in a badge on the home menu, which goes away
 * once the feed's page is opened.
 */
import { HOSTILE_RESEARCH } from '../../peers/fixtures/maker/research';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, openApp, stored, storedJson } from './helpers';
import { changePage, pushToken } from './feed-steps';

// A notice refreshes its feed 10 s after it arrived; the page clock is moved on instead of waiting.
const REFRESH_MS = 10_000;

/**
 * Passed to `openApp` as stored keys, so the app starts past registration. `exch` and
 * `prefExchange` must name the same market.
 */
const IN = { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' };
const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

test.describe('research and news feeds', () => {
  test('research pushed and fetched shows on Broker Recommendation with a sanitised body, and its badge', async ({
    page,
    control,
  }) => {
    // The clock has to be installed before the page opens, or timers started by the page would run
    // on real time and `fastForward` would not reach them.
    await page.clock.install();
    await openApp(page, control, IN);
    // The first sync brings the four reports of the market and counts them on the menu.
    const entry = page.locator('#home .bresearch_counter_a');
    await expect(entry.locator('.bresearch_counter')).toHaveText('4');

    const token = await pushToken(page, control, 'Inapi');
    // Added only after the badge has shown 4, so the first sync cannot have brought this item and
    // the notice's refresh must fetch it.
    control.peers.ctx.maker.research.in['105'] = HOSTILE_RESEARCH;
    control.push(
      { token },
      { resreport: 'New research: Infosys', news_url: 'https://www.quillmar.example/r/105' },
    );
    // The notice shows on the message page under the title "Research", and the feed follows.
    const message = page.locator('#notification_era');
    await expect(message).toBeVisible();
    await expectSeen(message.locator('h3').first(), 'New research: Infosys');
    // The ten seconds count from the notice's arrival, so moving the clock before the notice is
    // visible could come too early for its timer.
    await page.clock.fastForward(REFRESH_MS);
    const req = await control.waitForRequest('maker', '/Inapi/getResearch');
    expect(req.form).toEqual({ uemail: IN.email, sversion: '143', last_resch_id: '104' });
    await expect.poll(async () => Object.keys(await storedJson<object>(page, 'research'))).toContain('105');

    await message.getByRole('link', { name: 'click here' }).first().click();
    await expect(page.locator('#Broker_Recommendation')).toBeVisible();
    await expect(page.locator('.bresearch_counter')).toHaveCount(0);
    const items = page.locator('#brokeRecommendation_list .research-item');
    await expect(items).toHaveCount(5);
    // The array checks number and order as well as text. The `<b>` in the last heading shows as
    // characters, whereas the body below keeps a real `b` element.
    await expect(items.locator('.research-heading')).toHaveText([
      'HDFC Bank: margins bottoming, Accumulate',
      'Reliance Industries: retail and jio carry the quarter',
      'Tata Consultancy Services: deal wins steady',
      'Infosys: guidance raised to 4.5-5%',
      'Infosys: <b>guidance</b> note',
    ]);
    // The page asked again with the greatest id it holds and got nothing newer.
    await expect.poll(() => control.requests({ path: '/Inapi/getResearch' }).length).toBe(2);

    const hostile = items.last();
    await hostile.locator('.research-heading').click();
    const body = hostile.locator('.research-body');
    await expect(body).toContainText('Revenue up 6.1%');
    await expect(body.locator('b')).toHaveText('6.1%');
    await expect(body.locator('img, script, [onclick], [data-action="rateUs"]')).toHaveCount(0);
    await expect(body.getByText('terms', { exact: true })).not.toHaveAttribute('href');
    await expect(hostile.locator('.research-text')).toHaveText('Hold <script>not markup</script>');
    // The page must also be free of the script's effect: an element could have run and been
    // removed before the check above.
    expect(
      await page.evaluate(() => (window as unknown as { __researchHacked?: number }).__researchHacked),
    ).toBe(undefined);

    // Opening one item closes the one that was open.
    await items.nth(1).locator('.research-heading').click();
    await expect(hostile.locator('.research-body')).toBeHidden();
    await screenshot(page, 'app-research');

    await items.nth(1).getByRole('link', { name: 'Complete pdf report' }).click();
    // The shell logs the addresses it is asked to open. The test fetches the last one itself to
    // see that a PDF is really served there.
    const opened = await page.evaluate(
      () => (window as unknown as { app: { shell: { log: { opened: string[] } } } }).app.shell.log.opened,
    );
    expect(opened).toContain(`${control.origins.maker}/uploads/research/reliance-q3-2025.pdf`);
    const pdf = await fetch(opened.at(-1) ?? '');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  test('news notices fetch the news feed and count the new items on the News entry', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openApp(page, control, US);
    // The first sync must be through before the push, so that the two do not overlap.
    await expect.poll(() => stored(page, 'uid')).toBe('1042');
    const token = await pushToken(page, control, 'Usapi');

    control.push(
      { token },
      { bnewsreport: 'Markets wrap', news_url: 'https://news.quillmar.example/us/703' },
    );
    await expectSeen(page.locator('#notification_era h3').first(), 'Markets wrap');
    await page.clock.fastForward(REFRESH_MS);
    const badge = page.locator('#home .bnews_counter_a .bnews_counter');
    await expect(badge).toHaveText('3');
    // Integer-like keys are listed in ascending order, so this does not depend on the order of
    // insertion.
    expect(Object.keys(await storedJson<object>(page, 'bnews'))).toEqual(['701', '702', '703']);

    control.peers.ctx.maker.news.us['704'] = [
      'Oil slips',
      '',
      'stock',
      'https://news.quillmar.example/us/704',
      'Desk',
      'Today',
    ];
    control.push({ token }, { bnewsreport: 'Oil', news_url: 'https://news.quillmar.example/us/704' });
    await expectSeen(page.locator('#notification_era h3').first(), 'Oil');
    await page.clock.fastForward(REFRESH_MS);
    // The badge shows 1, not 3 + 1 = 4: it counts what the latest fetch brought.
    await expect(badge).toHaveText('1');
    const last = control.requests({ path: '/Usapi/getBnews' }).at(-1);
    expect(last?.form?.last_bnews_id).toBe('703');
    expect(Object.keys(await storedJson<object>(page, 'bnews'))).toEqual(['701', '702', '703', '704']);

    // The notice left the message page in front, and the badge's link is on the home page.
    await changePage(page, 'home');
    await page.locator('#home .bnews_counter_a').click();
    await expect(page.locator('.bnews_counter')).toHaveCount(0);
  });
});
