import { expect, screenshot, test } from '../fixtures';
import {
  USER,
  fromV4,
  inShell,
  newestAlertId,
  openAlertForm,
  openAsUser,
  overlayGone,
  storedAlerts,
} from './alert-steps';
import { expectSeen } from './helpers';

const SETALERT = '/Usapi/setalert';

test.describe('alert forms', () => {
  test('a price range alert: refused while incomplete, then sent, answered, listed and deleted', async ({
    page,
    control,
  }) => {
    // The confirmation stands 2 s on the page's clock, which the test moves on once it has read it.
    await page.clock.install();
    // One older alert is stored beforehand, as text, time and id. It proves that a new alert is
    // listed above it, and that deleting the new one leaves it alone.
    await openAsUser(page, control, {
      mySetAlerts: JSON.stringify([
        [
          'Volume alert for MSFT:NASDAQ on  maximum value of 2500000  for month',
          '30-09-2025 16:40',
          '1759250400000aminamin',
        ],
      ]),
    });
    await openAlertForm(page, 'Price Alert');
    const form = page.locator('#frmspa');
    await expect(page.locator('#setpalerts h1')).toHaveText('Price Alert');

    await form.getByRole('button', { name: 'Save' }).click();
    // Both faults are reported by one Save, and the focus goes to the first field at fault.
    await expectSeen(form.locator('.error'), ['Please write a symbol', 'Enter target price']);
    await expect(page.locator('#psymbole')).toBeFocused();
    await screenshot(page, 'alerts-price-errors');

    await form.getByText('Price Range', { exact: true }).click();
    await expect(form.locator('#sp_min .field-label')).toHaveText('Minimum Price:');
    await page.locator('#psymbole').fill('AAPL:NASDAQ');
    // The star separates the fields of the line that is sent, so "18*0" would be split into two
    // values. The form has to refuse it, and the focus lands on this field although the maximum is
    // missing too.
    await form.locator('#min').fill('18*0');
    await form.getByRole('button', { name: 'Save' }).click();
    await expectSeen(form.locator('.error'), ['The sign * cannot be used here', 'Enter maximum price']);
    await expect(form.locator('#min')).toBeFocused();
    await screenshot(page, 'alerts-price-range-errors');
    // Neither of the two refused saves may have reached the server.
    expect(control.requests({ server: 'maker', path: SETALERT })).toHaveLength(0);

    await form.locator('#min').fill('180');
    await form.locator('#max').fill('195');
    await form.getByText('Month', { exact: true }).click();
    // The clock can only be paused at a moment still ahead of it. The extra second covers the time
    // that passes between reading the page's time and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await form.getByRole('button', { name: 'Save' }).click();

    const req = await control.waitForRequest('maker', SETALERT);
    const id = await newestAlertId(page);
    expect(id).toMatch(/^\d{13}aminamin$/);
    // The line reads, star by star: price alert, symbol, range, minimum 180, maximum 195, and "m"
    // for the chosen Month. The e-mail and ">" stand before the id's JSON, and "(::)" parts that
    // JSON from the line. Comparing the whole form also fails on an extra field.
    expect(req.form).toEqual({
      dorvane: 'amina.rahman@example.com>{"alert_id":"' + id + '"}(::)aum*price*AAPL:NASDAQ*range*180*195*m',
      sversion: '143',
      symbol: 'AAPL:NASDAQ',
      category: 'stock',
    });

    // The server's answer on the message page; the form is reset behind it.
    await expect(page.locator('#notification_era')).toBeVisible();
    await expectSeen(
      page.locator('#notification_area'),
      'Alert set: you will be notified when AAPL:NASDAQ rises above 195 or falls below 180 within a month.',
    );
    await expectSeen(page.locator('#mm_myModal .mm-text'), 'alert is set');
    // With the clock paused the confirmation could not close while it was being read; these 2 s of
    // page time let its timer fire at once.
    await page.clock.runFor(2000);
    await overlayGone(page);
    await page.clock.resume();
    await screenshot(page, 'alerts-message-page');
    await expect(page.locator('#psymbole')).toHaveValue('');
    // The label is back to its first wording, so the reset undoes the Price Range choice as well
    // as the typed text.
    await expect(form.locator('#sp_min .field-label')).toHaveText('Target Price:');

    // My Alerts lists it on top of the older entry.
    await page.locator('#notification_era').getByRole('link', { name: 'Home' }).click();
    // Two steps back: the message page's Home link uncovers the form page, whose own Home link
    // then leads to the home page.
    await page.locator('#setpalerts').getByRole('link', { name: 'Home' }).click();
    await page.locator('#home').getByRole('link', { name: 'My Alerts' }).click();
    const rows = page.locator('#setAlerts tbody tr');
    await expect(rows).toHaveCount(2);
    // Compared through the raw `textContent`, because `toHaveText` collapses white space and would
    // miss the double spaces that belong to the stored text.
    expect(
      await rows
        .first()
        .locator('td')
        .first()
        .evaluate((td) => td.textContent),
    ).toBe('Price alert for AAPL:NASDAQ on  range from 180 to 195  for month');
    await expect(rows.first()).toHaveClass('alert_del_0');
    await screenshot(page, 'alerts-my-alerts');

    // Deleting it sends the bare delete line; once answered the row goes.
    const since = control.peers.ctx.recorder.last();
    // Its confirmation stands 2 s too: the page's clock waits while the test reads it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await rows.first().getByRole('link', { name: 'Delete' }).click();
    // `since` leaves out the save made earlier on the same path. A delete carries neither the id's
    // JSON nor a symbol or category: the id is the last field of its line.
    await expect
      .poll(() => control.requests({ server: 'maker', path: SETALERT, since }).map((r) => r.form))
      .toEqual([{ dorvane: `amina.rahman@example.com>aum*delete*alert*${id}`, sversion: '143' }]);
    await expectSeen(page.locator('#notification_area'), 'Your alert has been deleted.');
    await expectSeen(page.locator('#mm_myModal .mm-text'), 'Alert is deleted successfully');
    await page.clock.runFor(2000);
    await overlayGone(page);
    // The third item of a stored entry is its id; the one left is the alert stored at the start.
    expect((await storedAlerts(page)).map((e) => e[2])).toEqual(['1759250400000aminamin']);
  });

  // One form's run as data: what an empty Save reports, what to fill in, and the texts expected in
  // the request, in the stored list and on the message page.
  interface FormCase {
    entry: string;
    /**
     * Used for the screenshot's name; the form itself is found through `form`.
     */
    page: string;
    form: string;
    errors: string[];
    /**
     * Selector to text. The selectors are looked up inside the form, since an id such as #min
     * occurs in the price form and in the index form.
     */
    fill: Record<string, string>;
    /**
     * The period's label as shown. Its code ends `line`: Intra Day gives "d", Week "w" and 6 Month
     * "6m".
     */
    choose: string;
    /**
     * The part of the request after "(::)".
     */
    line: string;
    symbol: string;
    /**
     * The stored text to the letter, double spaces included.
     */
    listed: string;
    answer: string;
  }
  const FORMS: FormCase[] = [
    {
      entry: 'Volume Alert',
      page: 'setvalerts',
      form: '#frmsva',
      errors: ['Please write a symbol', 'Enter target volume'],
      fill: { '#svasymbol': 'MSFT:NASDAQ', '#svavolume': '2500000' },
      choose: 'Intra Day',
      line: 'aum*volume*' + 'MSFT:NASDAQ' + '*' + '2500000' + '*' + 'd',
      symbol: 'MSFT:NASDAQ',
      listed: 'Volume alert for MSFT:NASDAQ on  maximum value of 2500000  for intraday',
      answer: 'Alert set: you will be notified when the volume of MSFT:NASDAQ crosses 2,500,000 today.',
    },
    {
      entry: 'Index Alert',
      page: 'setmivalerts',
      form: '#frmsmia',
      errors: ['Please enter index', 'Please enter a value'],
      fill: { '#indexsymbol': 'S&P 500', '#min': '5400' },
      choose: 'Week',
      line: 'aum*index*' + 'S&P 500' + '*index*' + '5400' + '*' + 'w',
      symbol: 'S&P 500',
      listed: 'S&P 500 alert on  value of 5400  for week',
      answer: 'Alert set: you will be notified when S&P 500 reaches 5400 within a week.',
    },
    {
      entry: 'Insider Trades Alert',
      page: 'setitalerts',
      form: '#frmsita',
      errors: ['Please write a symbol'],
      fill: { '#sitasymbol': 'NVDA:NASDAQ' },
      choose: '6 Month',
      line: 'aum*insider*' + 'NVDA:NASDAQ' + '*' + '6m',
      symbol: 'NVDA:NASDAQ',
      listed: 'Insider Trading alert for NVDA:NASDAQ  for 6 month',
      answer: 'Alert set: you will be notified of insider trades in NVDA:NASDAQ within 6 months.',
    },
  ];

  for (const f of FORMS) {
    test(`the ${f.entry} form refuses an empty request and sends a filled one`, async ({ page, control }) => {
      await openAsUser(page, control);
      // A symbol left in the Price Alert form must not travel with another kind.
      await openAlertForm(page, 'Price Alert');
      await page.locator('#psymbole').fill('BTCUSDT:BINANCE');
      await page.locator('#setpalerts').getByRole('link', { name: 'Home' }).click();

      await openAlertForm(page, f.entry);
      const form = page.locator(f.form);
      await form.getByRole('button', { name: 'Save' }).click();
      await expectSeen(form.locator('.error'), f.errors);
      await screenshot(page, `alerts-${f.page}-errors`);

      for (const [sel, value] of Object.entries(f.fill)) await form.locator(sel).fill(value);
      await form.getByText(f.choose, { exact: true }).click();
      await form.getByRole('button', { name: 'Save' }).click();
      const req = await control.waitForRequest('maker', SETALERT);
      const id = await newestAlertId(page);
      // `symbol` must be this form's own, not the BTCUSDT:BINANCE left behind in the price form.
      // The category is "stock" for an index too.
      expect(req.form).toEqual({
        dorvane: `${USER.email}>{"alert_id":"${id}"}(::)${f.line}`,
        sversion: '143',
        symbol: f.symbol,
        category: 'stock',
      });
      await expectSeen(page.locator('#notification_area'), f.answer);
      // The newest alert comes first in the list, and its text is the entry's first item.
      expect((await storedAlerts(page))[0]?.[0]).toBe(f.listed);
    });
  }

  test('a suggestion is sent as written and listed nowhere', async ({ page, control }) => {
    // The confirmation stands 2 s on the page's clock, which waits while the test reads it.
    await page.clock.install();
    await openAsUser(page, control);
    await page.locator('#home').getByRole('link', { name: 'Any Suggestion ?' }).click();
    const form = page.locator('#frmsug');
    await form.getByRole('button', { name: 'Save' }).click();
    await expectSeen(form.locator('.error'), ['Please write suggestion.']);
    await screenshot(page, 'alerts-suggestion-errors');
    // Stars and a line break are allowed here, unlike in a price: the suggestion is the last field
    // of the line and is expected to arrive exactly as typed.
    await form.locator('#suggestion_text').fill('Please add *crypto* alerts\nand dark mode');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await form.getByRole('button', { name: 'Save' }).click();
    const req = await control.waitForRequest('maker', SETALERT);
    // A suggestion is not stored, so its id has to be taken from the request. If nothing matches,
    // the empty string fails the next check.
    const id = /"alert_id":"(\w+)"/.exec(String(req.form?.dorvane))?.[1] ?? '';
    expect(id).toMatch(/^\d{13}aminamin$/);
    expect(req.form).toEqual({
      dorvane: `${USER.email}>{"alert_id":"${id}"}(::)aum*suggestion*Please add *crypto* alerts\nand dark mode`,
      sversion: '143',
      symbol: '',
      category: 'stock',
    });
    await expectSeen(page.locator('#mm_myModal .mm-text'), 'Thanks for your suggestion.');
    await expectSeen(
      page.locator('#notification_area'),
      'Thank you for your suggestion. Our team reads every one of them.',
    );
    await page.clock.runFor(2000);
    await overlayGone(page);
    expect(await storedAlerts(page)).toEqual([]);
  });

  test('a failed request says "Pls try again", lists nothing and keeps what was typed', async ({
    page,
    control,
  }) => {
    await openAsUser(page, control);
    // The fault answers a single request with status 500, so it has to be set before Save is
    // clicked.
    control.fault({ server: 'maker', path: SETALERT, status: 500, times: 1 });
    await openAlertForm(page, 'Insider Trades Alert');
    await page.locator('#sitasymbol').fill('NVDA:NASDAQ');
    await page.locator('#frmsita').getByRole('button', { name: 'Save' }).click();
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls try again');
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    await expect(page.locator('#sitasymbol')).toHaveValue('NVDA:NASDAQ');
    expect(await storedAlerts(page)).toEqual([]);
  });

  test('offline: without the SMS channel nothing goes or is listed; with it the request is texted', async ({
    page,
    control,
  }) => {
    await openAsUser(page, control);
    await openAlertForm(page, 'Price Alert');
    // The connection is dropped once the page and the form are open, so that Save is the step that
    // meets it.
    await inShell(page, (app) => app.shell.setConnection('none'));
    await page.locator('#psymbole').fill('AAPL:NASDAQ');
    await page.locator('#frmspa #min').fill('150');
    await page.locator('#frmspa').getByRole('button', { name: 'Save' }).click();
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls connect with internet to send request');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await storedAlerts(page)).toEqual([]);

    // Adds the SMS choice to the stored settings and keeps the others. The page is not reloaded,
    // so the app has to read the setting afresh at the next Save.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('settings') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('settings', JSON.stringify({ ...s, req_by: 'sms' }));
    });
    // Nothing is typed again: the symbol and the 150 must have survived the refused Save.
    await page.locator('#frmspa').getByRole('button', { name: 'Save' }).click();
    const id = await newestAlertId(page);
    const sms = await inShell(page, (app) => app.shell.log.sms);
    expect(sms).toHaveLength(1);
    expect(sms[0]?.number).toBe('+18005550143');
    expect(sms[0]?.text.startsWith('v4')).toBe(true);
    // The text message carries the id and the line but not the e-mail and ">" of the web request.
    // Neither kind nor period was chosen, so the form's defaults show: "price" and "w".
    expect(fromV4(sms[0]?.text ?? '')).toBe('{"alert_id":"' + id + '"}(::)aum*price*AAPL:NASDAQ*price*150*w');
    // Covers both saves: neither the refused one nor the texted one went to the server.
    expect(control.requests({ server: 'maker', path: SETALERT })).toHaveLength(0);
    await expect(page.locator('#psymbole')).toHaveValue('');
  });

  test('a guest is sent to the settings page', async ({ page, control }) => {
    await openAsUser(page, control, { email: 'guest@k3j9x2.com' });
    await openAlertForm(page, 'Volume Alert');
    // The fields are still empty, so the guest notice must not depend on a properly filled form.
    await page.locator('#frmsva').getByRole('button', { name: 'Save' }).click();
    await expectSeen(
      page.locator('.shell-dialog__message'),
      "You can't set alerts in a guest account. Please make it a personal account by providing an email in the settings page.",
    );
    await expect(page.locator('#settings')).toBeVisible();
  });
});
