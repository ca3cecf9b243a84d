import { expect, test } from '../fixtures';
import { expectSeen, fromHex, inApp, openApp, stored, storedJson } from './helpers';

/**
 * `exch` goes with the API that the requests use: `us` with `/Usapi/`, `in` with `/Inapi/`.
 */
const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
const IN = { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' };

/**
 * Builds the stored form of research: an object keyed by id, each value a five-item row.
 * `research([99, 100])` gives the keys `99` and `100`; JavaScript lists such integer keys in
 * ascending order, whatever the order of `ids`.
 */
function research(ids: number[]): string {
  return JSON.stringify(
    Object.fromEntries(ids.map((id) => [id, [`Report ${id}`, '', `r${id}.pdf`, '<p>b</p>', 't']])),
  );
}

test.describe('app start-up', () => {
  test('a first start writes the defaults, counts the visit and opens the registration page', async ({
    page,
    control,
  }) => {
    await openApp(page, control);
    await expect(page.locator('#fpage')).toBeVisible();
    // Keys under `shell:` are left out because the comparison below is exact, and one of them,
    // `shell:deviceId`, has no value the test could know beforehand.
    const keys = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => !k.startsWith('shell:'))
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    );
    // `toEqual` compares the whole object, so a new default key, or one no longer written, fails
    // here too.
    expect(keys).toEqual({
      mySetAlerts: '[]',
      settings: '{"stock_news":1,"crypto_news":1,"forex_news":1}',
      stock: '[]',
      chat: '[]',
      bnews: '{}',
      research: '[]',
      Broker_Recommendation: '[]',
      psxCorpAnnc: '[]',
      boardMeeting: '[]',
      symbol_update_time: '1467278857.149',
      visit_counter: '0',
      pushSD: '[]',
    });
    expect(control.requests({ server: 'maker', path: '*isValidUser' })).toHaveLength(0);
  });

  test('with an e-mail stored, the sync posts its fields and stores what the answer holds', async ({
    page,
    control,
  }) => {
    // One chat message carries markup, as a member may type it.
    const MARKED_CHAT = 'Is the <b>Sensex</b> feed delayed today?';
    const marked = control.peers.ctx.maker.chat.find((r) => r.id === 9004);
    // Changed before the app opens, so that the sync's answer already carries the markup.
    if (marked) marked.message = MARKED_CHAT;
    const oldChat = {
      id: 8990,
      name: 'Tom W',
      message: 'Yesterday: SBIN strong close',
      created_on: 'Yesterday',
    };
    await openApp(page, control, {
      ...IN,
      research: research([99, 100]),
      bnews: JSON.stringify({
        9: ['n9', '', 'stock', 'u', 's', 'd'],
        10: ['n10', '', 'stock', 'u', 's', 'd'],
      }),
      chat: JSON.stringify([oldChat]),
      settings: JSON.stringify({ stock_news: 0, crypto_news: 0, forex_news: 1, req_by: 'in' }),
    });
    const req = await control.waitForRequest('maker', '/Inapi/isValidUser');
    // Not among the keys given to `openApp`, so the expected value is read back from storage once
    // the request has been seen.
    const deviceId = await stored(page, 'shell:deviceId');
    // The `last_` fields tell the server what is already held: research 99 and 100 give `100`,
    // news 9 and 10 give `10`. The news ids differ in length, so picking the highest by text order
    // would wrongly give `9`. The stored chat message does not count here: `last_chat_id` goes out
    // as `0`.
    expect(req.form).toEqual({
      uemail: IN.email,
      deviceId,
      sversion: '143',
      last_resch_id: '100',
      last_chat_id: '0',
      last_annc_id: '0',
      last_bnews_id: '10',
    });

    // Gate for the reads below, which look at storage once: they rely on the answer being stored
    // by the time `uid` appears.
    await expect.poll(() => stored(page, 'uid')).toBe('2077');
    // The three news flags are the reverse of the stored 0, 0, 1, so this passes only if the
    // answer replaced them.
    expect(await storedJson(page, 'settings')).toEqual({
      stock_news: 1,
      crypto_news: 1,
      forex_news: 0,
      req_by: 'in',
    });
    expect(Object.keys(await storedJson<object>(page, 'watchList'))).toEqual([
      'RELIANCE:NSE',
      'TCS:NSE',
      'HDFCBANK:BSE',
    ]);
    const holdings = await storedJson<Record<string, { transaction: object }>>(page, 'portfolio');
    // The figures agree with each other: 20 × 2891.25 = 57825.
    expect(holdings['RELIANCE:NSE']).toMatchObject({
      total_quantity: 20,
      avg_price: 2891.25,
      total_cost: 57825,
    });
    expect(Object.keys(holdings['RELIANCE:NSE']?.transaction ?? {})).toEqual(['7104']);

    // Chat: the stored record pages in at the bottom, the answer's five go on top, as text.
    const chat = await storedJson<{ id: number }[]>(page, 'chat');
    expect(chat.map((r) => r.id)).toEqual([8990, 9001, 9002, 9003, 9004, 9005]);
    const items = page.locator('#prev_chat .discussion > li');
    await expect(items).toHaveCount(6);
    await expect(items.first().locator('.chat_msg')).toHaveText('Fed minutes at 2pm. (1f642)');
    // Storage runs from oldest to newest, the page the other way: 9005 is at index 0, so the
    // marked message 9004 is at index 1 and the stored 8990 comes last.
    await expect(items.nth(1).locator('.chat_msg')).toHaveText(MARKED_CHAT);
    await expect(items.nth(1).locator('.chat_msg b')).toHaveCount(0);
    await expect(items.nth(1).locator('.chat_user')).toHaveText('unknown:');
    await expect(items.last().locator('.chat_msg')).toHaveText(oldChat.message);

    // Research merged (stored 99 and 100 with the four newer ones) and counted on the menu.
    expect(Object.keys(await storedJson<object>(page, 'research'))).toEqual([
      '99',
      '100',
      '101',
      '102',
      '103',
      '104',
    ]);
    await expect(page.locator('.bresearch_counter_a .bresearch_counter')).toHaveText('4');
    await expect(page.locator('#StockHeatmapFrame')).toHaveAttribute(
      'src',
      `${control.origins.maker}/heatMap.php?tas=SENSEX`,
    );
  });

  test('a stored key that is not JSON is reported and read as its default; start-up goes on', async ({
    page,
    control,
  }) => {
    await openApp(page, control, { ...US, chat: '[{"id":1,', settings: 'stock_news=1' });
    await expect.poll(() => stored(page, 'uid')).toBe('1042');
    expect(await storedJson(page, 'settings')).toEqual({ stock_news: 1, crypto_news: 0, forex_news: 1 });
    // Five, not six: the broken chat value adds no message, and the answer's five are shown alone.
    await expect(page.locator('#prev_chat .discussion > li')).toHaveCount(5);
    // Each report is decoded from hex and cut at its first colon, so the check does not depend on
    // the detail after it. The exact list also fixes the order, `chat` before `settings`, and one
    // report for each key.
    await expect
      .poll(() =>
        control
          .requests({ server: 'maker', path: '/Usapi/noteError' })
          .map((r) => fromHex(String(r.form?.dorvane)).replace(/:.*/, '')),
      )
      .toEqual([
        'stored key chat is not JSON, read as its default',
        'stored key settings is not JSON, read as its default',
      ]);
  });

  test('a newer version on the server shows its features, then the store page; the sync goes on', async ({
    page,
    control,
  }) => {
    // Newer than the `143` that the app sends as `sversion`.
    control.peers.ctx.maker.release = { version: '143.1', features: 'Portfolio charts and faster alerts.' };
    await openApp(page, control, US);
    await expectSeen(page.locator('.shell-dialog__message'), 'Portfolio charts and faster alerts.');
    // Polled while the dialog is still open, which shows that the sync does not wait for the tap
    // on OK.
    await expect.poll(() => stored(page, 'uid')).toBe('1042');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => inApp(page, (app) => app.shell.log.opened))
      .toContain('market://details?id=com.quillmar.app');
  });

  test('an uncaught error reaches "noteError" 2,000 ms later, hex-encoded, with the e-mail', async ({
    page,
    control,
  }) => {
    // Installed before the page loads, so that timers set during start-up run on the controlled
    // clock.
    await page.clock.install();
    await openApp(page, control, US);
    await control.waitForRequest('maker', '/Usapi/isValidUser');
    // Stops the clock at a moment one second ahead; the margin is needed because the clock keeps
    // running between reading the time and pausing it. From here time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Thrown outside the evaluation, from a task the page's clock does not hold.
    await page.evaluate(() => {
      queueMicrotask(() => {
        throw new Error('boom in a handler');
      });
    });
    await page.clock.runFor(1999);
    // Nothing is reported before the 2,000 ms: a report sent now comes after one sent earlier.
    await inApp(page, (app) => app.noteError('marker'));
    await expect
      .poll(() => control.requests({ server: 'maker', path: '/Usapi/noteError' }).map((r) => r.form?.dorvane))
      .toEqual(['6d61726b6572']);
    // The last millisecond, 1999 + 1, releases the held report. The marker is already at index 0,
    // so the error is read from index 1.
    await page.clock.runFor(1);
    await expect.poll(() => control.requests({ server: 'maker', path: '/Usapi/noteError' })).toHaveLength(2);
    const report = control.requests({ server: 'maker', path: '/Usapi/noteError' })[1] ?? { form: null };
    const dorvane = String(report.form?.dorvane ?? '');
    expect(dorvane).toMatch(/^[0-9a-f]+$/);
    expect(fromHex(dorvane)).toMatch(/^Uncaught Error: boom in a handler_.* at line no \d+$/);
    expect(report.form?.email).toBe(US.email);
  });

  test('offline at start, the sync runs once at the first "online" event and not at the second', async ({
    page,
    control,
  }) => {
    // Init scripts run before the page's own, so start-up already sees the browser as offline. The
    // getter keeps answering false for the whole test, even after `setConnection('wifi')`.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await openApp(page, control, {
      ...US,
      chat: JSON.stringify([{ id: 1, name: 'Bilal K', message: 'stored before', created_on: 'Mon' }]),
    });
    await expect(page.locator('#prev_chat .chat_msg')).toHaveText(['stored before']);
    expect(control.requests({ server: 'maker', path: '/Usapi/isValidUser' })).toHaveLength(0);

    await inApp(page, (app) => app.shell.setConnection('wifi'));
    await control.waitForRequest('maker', '/Usapi/isValidUser');
    // A request that must not come cannot be waited for. The note sent after the second event
    // serves as the marker: once it has arrived, the syncs are counted.
    await inApp(page, (app) => {
      app.shell.setConnection('none');
      app.shell.setConnection('wifi');
      app.noteError('after the second online event');
    });
    await control.waitForRequest('maker', '/Usapi/noteError');
    expect(control.requests({ server: 'maker', path: '/Usapi/isValidUser' })).toHaveLength(1);
  });

  test('the seventh start asks for a rating once and opens the store page', async ({ page, control }) => {
    // The first start stores `0`, so a stored `5` stands for six starts, and this seventh one
    // makes it `6`.
    await openApp(page, control, { visit_counter: '5' });
    await expectSeen(
      page.locator('.shell-dialog__message'),
      'Dear valued user,\n  Quillmar is a FREE service . We hope you will appreciate us by giving good feedback and rating on google play store.',
    );
    expect(await stored(page, 'visit_counter')).toBe('6');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => inApp(page, (app) => app.shell.log.opened))
      .toEqual(['market://details?id=com.quillmar.app']);

    await page.reload();
    // Waits for the page first: a count of zero dialogs would pass at once on a document that has
    // not started yet.
    await expect(page.locator('#fpage')).toBeVisible();
    await expect(page.locator('.shell-dialog')).toHaveCount(0);
    expect(await stored(page, 'visit_counter')).toBe('6');
  });
});
