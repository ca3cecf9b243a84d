/*
 * Walks the client portfolios page in a browser as three different users and checks both what the
 * page shows and what it sends. Most tests open the page through openPortfolios, which accepts the
 * disclaimer for the client, then wait in loaded until the panels are no longer marked as loading,
 * and only then use the menus and dialogs. The control fixture plays the server's side: it records
 * requests for later comparison and can replace or hold back an answer, which has to be arranged
 * before the page asks. The expected figures hang together, since cash, holdings and donut all
 * derive from the same seeded trades. Page errors are gathered from the opening on and must be an
 * empty list at the end of each test.
 */
import type { Locator, Page } from '@playwright/test';
import { clientPortfolioSeeds } from '../../peers/fixtures/client-portfolios';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, requestsSeen, settle, trackRequests } from './helpers';
import { paced } from '../pace';

// The stand-in's "client" keeps two portfolios: the first ("growth & income fund") ends at a
// cash balance of 937,890.00 holding 60 LUCK and 30 INDU (its OLDCO has left the snapshot);
// the second ("Banking Basket") is fully invested in HBL, cash 0. "admin" has no portfolio;
// "reader" lacks the portfolio right.

const FIRST = 'Growth & Income Fund';

/** The client's portfolios with markup in the first one's name and description, as a user may type. */
function plantMarkup(control: Control): { name: string; description: string } {
  // Both texts contain tags. If the page inserted them as HTML, the tags would vanish from the
  // visible text and a script element would appear, and the donut test checks for both.
  const hostile = { name: 'Growth & <Income> Fund', description: 'Large caps <script>alert(1)</script>' };
  // Only the first portfolio is changed, the one shown on opening; the others keep their seeded
  // texts, so the menu can be checked with both kinds.
  const portfolios = (clientPortfolioSeeds().client?.portfolios ?? []).map((p, i) =>
    i === 0 ? { ...p, ...hostile } : p,
  );
  // Replaces the server's answer to the portfolio read, so it has to be set before the page is
  // opened.
  control.fault({
    server: 'portal',
    path: '/client-portfolios/portfolio/get',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(portfolios),
  });
  return hostile;
}
const summary = (page: Page) => page.locator('#ob-clport-summary');
const cash = (page: Page) => page.locator('.ob-clport__cash-balance');
const tradeTable = (page: Page) => page.locator('#ob-clport-table .ob-clport__trade-table');
const donut = (page: Page) => page.locator('#ob-clport__holding-donut');
/**
 * The donut's centre is three lines of text: a label, a number of shares and a percentage. Tests
 * compare all three at once, with an empty string while there is no percentage to show.
 */
const centre = (page: Page) => donut(page).locator('text.center-txt');
const messages = (page: Page) => page.locator('.ap__messages');
/** The newest message box holding `text`, seen. */
const seenMessage = (page: Page, text: string) =>
  expectSeen(messages(page).locator('.ob-message', { hasText: text }).last(), text, 'contains');
const tradeDialog = (page: Page) => page.locator('#ob-add-trade-modal');

async function openPortfolios(page: Page, control: Control, user = 'client'): Promise<string[]> {
  const errors = await openPage(page, control, '/client-portfolios', { user });
  // The disclaimer is handled for the client only. Other users get the page as it opens, and a
  // test that needs the disclaimer left standing calls openPage directly.
  if (user === 'client') {
    const disclaimer = page.locator('#disclaimer-box');
    await disclaimer.locator('.ui.checkbox label').click();
    await disclaimer.getByRole('button', { name: 'Accept' }).click();
    await expect(disclaimer).toBeHidden();
  }
  return errors;
}

/** The page opened and settled, then reloaded with its first trades read left hanging. */
async function reloadWithTradesHeld(page: Page, control: Control): Promise<string[]> {
  const errors = await openPortfolios(page, control);
  await loaded(page);
  // Set only after the first load has finished, otherwise that load would be the one held. It
  // applies once, so just the first trades read after the reload hangs.
  control.fault({ server: 'portal', path: '/client-portfolios/trades/*', hang: true, times: 1 });
  await page.reload();
  // Waits until the request has reached the server, so callers know that the page is truly in the
  // state of waiting for its trades.
  await control.waitForRequest('portal', '/client-portfolios/trades/*');
  return errors;
}

/**
 * Waits until none of the three panels is marked as loading. It passes at once if loading has not
 * begun, so after a change a caller first waits for some visible sign of it, such as the new cash
 * balance.
 */
async function loaded(page: Page): Promise<void> {
  for (const panel of ['#ob-clport-table', '#ob-clport-summary', '#ob-clport__holdings'])
    await expect(page.locator(panel)).not.toHaveClass(/loading/);
}

/**
 * Opens the menu first, because its items cannot be clicked while it is closed. The name is
 * matched as part of the item's text, regardless of case.
 */
async function choosePortfolio(page: Page, name: string): Promise<void> {
  await page.locator('.ob-clport__menu .ui.dropdown').click();
  await page.locator('.ob-clport__menu .item', { hasText: name }).click();
}

/**
 * Opens one dropdown of a dialog and picks the item that starts with the given word. The word goes
 * into a pattern unescaped, so it must hold no special characters; "LUCK", "Sell" and "FY27" are
 * fine.
 */
async function chooseItem(dialog: Locator, dropdown: string, item: string): Promise<void> {
  await dialog.locator(dropdown).click();
  // Company items begin with the symbol; "LUCK" is also in "Lucky Core Industries".
  await dialog
    .locator(`${dropdown} .item`)
    .filter({ hasText: new RegExp(`^${item}\\b`) })
    .click();
}

/** A point inside slice i of the donut, from its angles: a real pointer hovers and clicks it. */
async function slicePoint(page: Page, i: number): Promise<{ x: number; y: number }> {
  return donut(page).evaluate((el, index) => {
    // The slice's angles come from the data that D3 keeps on the element it draws, in radians,
    // clockwise from the top.
    const path = el.querySelectorAll('path.slice')[index] as SVGPathElement & {
      __data__: { startAngle: number; endAngle: number };
    };
    const circle = el.querySelector('circle') as SVGCircleElement;
    const box = circle.getBoundingClientRect();
    // The circle fills the hole, whose radius is 0.6 of the donut's, so dividing gives the outer
    // radius. A circle of 60 means a donut of 100, and the point at 0.85, or 85, falls within the
    // ring between 60 and 100.
    const r = Number(circle.getAttribute('r')) / 0.6;
    // Aims at the middle angle, as far from both neighbours as possible. For a slice from 0 to 240
    // degrees that is 120, and with an outer radius of 100 the point lies about 73.6 right of and
    // 42.5 below the centre. The y term is subtracted because screen coordinates grow downwards.
    const mid = (path.__data__.startAngle + path.__data__.endAngle) / 2;
    return {
      x: box.x + box.width / 2 + 0.85 * r * Math.sin(mid),
      y: box.y + box.height / 2 - 0.85 * r * Math.cos(mid),
    };
  }, i);
}

async function openTradeDialog(page: Page): Promise<Locator> {
  await page.locator('.ob-clport__open-add-trade').click();
  const dialog = tradeDialog(page);
  await expect(dialog).toBeVisible();
  await settle(page);
  return dialog;
}

/**
 * Fills the named inputs in the order given, replacing what they held. Fields not named keep their
 * value, which later steps rely on; the valuation dialog uses it too.
 */
async function fillTrade(dialog: Locator, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await dialog.locator(`[name="${name}"]`).fill(value);
}

/**
 * The trade saves that reached the server, oldest first. An empty list proves that the dialog
 * stopped a trade before sending it.
 */
const tradePosts = (control: Control) =>
  control.requests({ server: 'portal', method: 'POST', path: '/client-portfolios/trades/save' });

test.describe('client portfolios page', () => {
  // Each test walks a whole dialog after a signed-in page load: room for a busy machine.
  test.describe.configure({ timeout: paced(60_000) });

  test('a client without a portfolio must create one first', async ({ page, control }) => {
    const errors = await openPortfolios(page, control, 'admin');
    const create = page.locator('#ob-create-portfolio-modal');
    await expect(create).toBeVisible();
    // The dialog holds two headers, one for the first portfolio and one for later ones, so only
    // the visible one is compared.
    await expect(create.locator('.header:visible')).toHaveText('Create your first portfolio');
    await expect(create.locator('.close')).toBeHidden();
    await settle(page);
    // Tries the two usual ways out of a dialog, a click beside it and Escape; with no portfolio
    // yet, neither may close it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(create).toBeVisible();

    // Typed in mixed case on purpose: the name must be sent as "My Growth Fund", while the
    // description goes out exactly as typed, markup included.
    await create.locator('[name="name"]').fill('my GROWTH fund');
    await create.locator('[name="cash_amount"]').fill('500000');
    await create.locator('[name="description"]').fill('Small caps <i>only</i>');
    await create.getByRole('button', { name: 'Create portfolio' }).click();
    await expect(create).toBeHidden();
    const [sent] = control.requests({ server: 'portal', path: '/client-portfolios/portfolio/save' });
    expect(sent?.form).toEqual({
      name: 'My Growth Fund',
      cash_amount: '500000',
      description: 'Small caps <i>only</i>',
    });
    // The token sent has to be the one that the page itself carries.
    expect(sent?.headers['x-csrf-token']).toBe(await csrfToken(page));

    await loaded(page);
    await expect(page.locator('.ob-clport__menu .ui.dropdown .text')).toHaveText('My Growth Fund');
    await expect(cash(page)).toHaveText('500,000.00');
    await expect(summary(page).locator('.ob-clport__description')).toHaveText('Small caps <i>only</i>');
    await expect(centre(page)).toHaveText(['Total Holdings', '0', '']);

    // From the menu the dialog has its other header and can be closed; the first stays selected.
    await page.locator('.ob-clport__open-create-portfolio').click();
    await expect(create).toBeVisible();
    await expectSeen(create.locator('.ob-clport__create-header--show'), 'Create a portfolio');
    await expect(create.locator('.close')).toBeVisible();
    // The form must be empty again and not keep the first portfolio's input.
    await expect(create.locator('[name="name"]')).toHaveValue('');
    await create.locator('[name="name"]').fill('second FUND');
    await create.locator('[name="cash_amount"]').fill('1000');
    await create.locator('[name="description"]').fill('Another');
    await create.getByRole('button', { name: 'Create portfolio' }).click();
    await expect(create).toBeHidden();
    await expect(page.locator('.ob-clport__menu .item')).toHaveText(['My Growth Fund', 'Second Fund']);
    // Creating a second portfolio adds it to the menu but does not switch to it, so the name and
    // the cash balance are still those of the first.
    await expect(page.locator('.ob-clport__menu .ui.dropdown .text')).toHaveText('My Growth Fund');
    await expect(cash(page)).toHaveText('500,000.00');
    expect(errors).toEqual([]);
  });

  test('cash balance, the four views, a header sort and the holdings donut', async ({ page, control }) => {
    // Has to precede the opening, since the page reads its portfolios while loading.
    const hostile = plantMarkup(control);
    const errors = await openPortfolios(page, control);
    await loaded(page);
    await expect(cash(page)).toHaveText('937,890.00');
    // Markup a user typed stays text.
    await expect(summary(page).locator('.ob-clport__name')).toHaveText(hostile.name);
    await expect(summary(page).locator('.ob-clport__description')).toHaveText(hostile.description);
    await expect(summary(page).locator('script')).toHaveCount(0);
    await expect(page.locator('.ob-clport__menu .item')).toHaveText([hostile.name, 'Banking Basket']);
    const firstCells = tradeTable(page).locator('tbody tr td:first-child');
    await expect(firstCells).toHaveText(['LUCK', 'INDU']);

    // A sort by holdings, ascending then descending.
    await tradeTable(page).locator('th', { hasText: 'Holdings' }).click();
    // Ascending puts INDU with 30 before LUCK with 60. This step carries the proof, because the
    // descending order that follows is the same as the one the table started with.
    await expect(firstCells).toHaveText(['INDU', 'LUCK']);
    await tradeTable(page).locator('th', { hasText: 'Holdings' }).click();
    await expect(firstCells).toHaveText(['LUCK', 'INDU']);

    const view = (name: string) => page.locator('.ob-clport__table-select .ui.button', { hasText: name });
    await view('History').click();
    await expect(tradeTable(page).locator('tbody tr')).toHaveCount(8);
    // The history ends with the latest balance: the last row buys 10 at 100.00 with no brokerage,
    // 1,000.00 in all, and leaves the 937,890.00 shown as cash.
    await expect(tradeTable(page).locator('tbody tr').last().locator('td')).toHaveText([
      '2026-08-03',
      'Buy',
      'OLDCO',
      '10',
      '100.00',
      '0.00',
      '1,000.00',
      '937,890.00',
    ]);
    await view('Valuation').click();
    // LUCK's first valuation serves; INDU's target of 0 shows as a dash.
    await expect(tradeTable(page).locator('tbody tr').first().locator('td').nth(4)).toHaveText('1,300.00');
    await expect(tradeTable(page).locator('tbody tr').nth(1).locator('td').nth(4)).toHaveText('–');
    await view('Return').click();
    // Column positions count from 0, so this is the fifth heading and the Weight below is the
    // ninth.
    await expect(tradeTable(page).locator('thead th').nth(4)).toHaveText('Capital gain');
    await view('Summary').click();
    await expect(tradeTable(page).locator('thead th').nth(8)).toHaveText('Weight');

    // The donut by company: LUCK 60 and INDU 30 of 90 shares.
    await expect(centre(page)).toHaveText(['Total Holdings', '90', '']);
    await settle(page);
    await screenshot(page, 'portal-client-portfolios');
    const luck = await slicePoint(page, 0);
    await page.mouse.move(luck.x, luck.y);
    // Hovering shows one company's part: 60 of 90 shares is 66.67%.
    await expect(centre(page)).toHaveText(['LUCK', '60', '66.67%']);
    await page.mouse.click(luck.x, luck.y);
    // The point is worked out afresh from the donut as it stands after the first click.
    const indu = await slicePoint(page, 1);
    await page.mouse.click(indu.x, indu.y);
    // Clicked slices add up: the label names INDU under the pointer, but the number is 60 + 30 =
    // 90, and so the share is 100.00%.
    await expect(centre(page)).toHaveText(['INDU', '90', '100.00%']);
    await page.mouse.move(5, 300);
    // With the pointer away the label falls back to the total, yet the percentage stays because
    // both slices are still selected.
    await expect(centre(page)).toHaveText(['Total Holdings', '90', '100.00%']);
    await expect(donut(page).locator('path.clicked')).toHaveCount(2);
    // A click on the hole clears the selection, and with it the percentage.
    await donut(page).locator('circle').click();
    await expect(donut(page).locator('path.clicked')).toHaveCount(0);
    await expect(centre(page)).toHaveText(['Total Holdings', '90', '']);

    // By sector: one slice per sector, hovered by name.
    await page.locator('.ob-clport__holdings-select .ui.button', { hasText: 'By sector' }).click();
    await expect(donut(page).locator('path.slice')).toHaveCount(2);
    // The second slice is the sector of INDU, the only company in it here, so the number must be
    // its 30 shares.
    const sector = await slicePoint(page, 1);
    await page.mouse.move(sector.x, sector.y);
    await expect(centre(page).nth(1)).toHaveText('30');
    await expect(centre(page).nth(0)).toHaveText(/AUTOMOBILE/i);

    // On a phone the chart is drawn to the phone's width.
    await page.setViewportSize({ width: 375, height: 800 });
    // Reloaded after the resize so that the page builds its chart at the narrow width from the
    // beginning.
    await page.reload();
    await loaded(page);
    await expect(centre(page)).toHaveText(['Total Holdings', '90', '']);
    await settle(page);
    await screenshot(page, 'portal-client-portfolios-375');
    expect(errors).toEqual([]);
  });

  test('a refused valuation keeps its dialog open with its input', async ({ page, control }) => {
    const errors = await openPortfolios(page, control);
    await loaded(page);
    // The refusal arrives with status 200 and is told only by the type in its body, so the page
    // cannot go by the status alone. It is used up after one answer, which lets the second save
    // reach the server.
    control.fault({
      server: 'portal',
      path: '/client-portfolios/valuations/save',
      status: 200,
      body: JSON.stringify({
        type: 'failed',
        message: 'invalid',
        response: { target_price: 'The target is too far.' },
      }),
      contentType: 'application/json',
      times: 1,
    });
    await page.locator('.ob-clport__more').click();
    await page.locator('.ob-clport__open-add-valuations').click();
    const dialog = page.locator('#ob-add-valuations-modal');
    await expect(dialog).toBeVisible();
    await settle(page);
    await chooseItem(dialog, '.ob-clport__select-company', 'LUCK');
    await fillTrade(dialog, { expected_eps: '130', dps: '45', target_price: '1400' });
    await chooseItem(dialog, '.ob-clport__select-expected-eps-fy', 'FY27');
    await chooseItem(dialog, '.ob-clport__select-dps-fy', 'FY27');
    await dialog.locator('[name="target_price_period"]').fill('2027/06/30');
    // Clicking the header takes the focus out of the date field before the save button is pressed.
    await dialog.locator('.header').click();
    await dialog.getByRole('button', { name: 'Save valuation' }).click();
    // The message shown is the one given for the field, not the general "invalid" beside it.
    await seenMessage(page, 'The target is too far.');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[name="target_price"]')).toHaveValue('1400');
    const [sent] = control.requests({ server: 'portal', path: '/client-portfolios/valuations/save' });
    // Every value is sent as text, and each of the two amounts per share goes with its own fiscal
    // year.
    expect(sent?.form).toEqual({
      portfolio_id: '1',
      symbol: 'LUCK',
      expected_eps: '130',
      expected_eps_fy: 'FY27',
      dps: '45',
      dps_fy: 'FY27',
      target_price: '1400',
      target_price_period: '2027/06/30',
    });

    // Sent again, it is saved: the dialog closes and the valuations are read again.
    await dialog.getByRole('button', { name: 'Save valuation' }).click();
    await expect(dialog).toBeHidden();
    await seenMessage(page, 'Valuation saved successfully.');
    await loaded(page);
    await page.locator('.ob-clport__more').click();
    await page.locator('.ob-clport__open-view-valuations').click();
    const list = page.locator('#ob-clport-valuations-table tbody tr');
    // The saved valuation is added as the last row, with its amounts written to two decimals.
    await expect(list).toHaveCount(4);
    await expect(list.last().locator('td')).toHaveText([
      'LUCK',
      'Lucky Cement Limited',
      '130.00',
      'FY27',
      '45.00',
      'FY27',
      '1,400.00',
      '2027/06/30',
    ]);
    // One read when the page opened and one after the successful save; the refused save must not
    // cause another.
    expect(control.requests({ server: 'portal', path: '/client-portfolios/valuations/get' })).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('trade dialog: a portfolio without cash offers only a cash addition', async ({ page, control }) => {
    const errors = await openPortfolios(page, control);
    await loaded(page);

    // A portfolio with no cash offers only a cash addition.
    await choosePortfolio(page, 'Banking Basket');
    // The new balance shows that the switch has taken effect; without this wait, loaded could pass
    // on the state of the previous portfolio.
    await expect(cash(page)).toHaveText('0.00');
    await loaded(page);
    const dialog = await openTradeDialog(page);
    await expect(dialog.locator('.ob-clport__select-trade-type .text')).toHaveText('Cash Addition');
    await expect(dialog.locator('.ob-clport__select-trade-type .item:not(.disabled)')).toHaveText([
      'Cash Addition',
    ]);
    await expect(dialog.locator('[name="symbol"]')).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('trade dialog: a sale within the holding, a purchase within the cash', async ({ page, control }) => {
    const errors = await openPortfolios(page, control);
    await loaded(page);
    await expect(cash(page)).toHaveText('937,890.00');
    const dialog = await openTradeDialog(page);
    // The opposite of the portfolio without cash: with money and holdings present, no trade type
    // is barred.
    await expect(dialog.locator('.ob-clport__select-trade-type .item.disabled')).toHaveCount(0);

    // A sale lists the companies held, and no more than the holding can be sold.
    await chooseItem(dialog, '.ob-clport__select-trade-type', 'Sell');
    // Only what is held now can be sold, so OLDCO is missing although the history still lists a
    // purchase of it.
    await expect(dialog.locator('.ob-clport__select-company .item')).toHaveText([
      'INDU (Indus Motor Company Limited)',
      'LUCK (Lucky Cement Limited)',
    ]);
    await chooseItem(dialog, '.ob-clport__select-company', 'LUCK');
    // One share more than the 60 held. The total is 61 * 1200 - 10 = 73190, since brokerage lowers
    // what a sale brings in.
    await fillTrade(dialog, {
      trade_date: '2026/12/03',
      stock_quantity: '61',
      share_price: '1200',
      brokerage: '10',
    });
    await expect(dialog.locator('[name="total"]')).toHaveValue('73190');
    await dialog.getByRole('button', { name: 'Save trade' }).click();
    await expectSeen(
      dialog.locator('.ui.red.prompt.label'),
      'Stock Quantiy must be less than or Equal to 60',
    );
    await screenshot(page, 'portal-client-portfolios-trade');

    // A purchase beyond the cash balance is refused.
    await chooseItem(dialog, '.ob-clport__select-trade-type', 'Buy');
    // The company is chosen again after the change of type. The trade date is not filled a second
    // time, as the one entered for the sale still stands.
    await chooseItem(dialog, '.ob-clport__select-company', 'LUCK');
    // Costs 1000 * 1000 = 1,000,000, more than the 937,890 in cash.
    await fillTrade(dialog, { stock_quantity: '1000', share_price: '1000', brokerage: '0' });
    await dialog.getByRole('button', { name: 'Save trade' }).click();
    await expect(dialog.locator('.ui.red.prompt.label')).toHaveText(
      'Total Must Lower or Equal to Cash Balance',
    );
    await expect(dialog.locator('.ui.red.prompt.label')).toBeVisible();

    // So is a sale whose brokerage, beyond its proceeds, would take the cash below 0.
    await chooseItem(dialog, '.ob-clport__select-trade-type', 'Sell');
    await chooseItem(dialog, '.ob-clport__select-company', 'LUCK');
    // Within the holding but not within the cash: 1 * 1 - 1,000,000 = -999,999, which would leave
    // 937,890 - 999,999 = -62,109.
    await fillTrade(dialog, { stock_quantity: '1', share_price: '1', brokerage: '1000000' });
    await expect(dialog.locator('[name="total"]')).toHaveValue('-999999');
    await dialog.getByRole('button', { name: 'Save trade' }).click();
    const refusal = dialog.locator('.ui.red.prompt.label');
    // A single text demands exactly one prompt, so the message of the refused purchase must have
    // gone.
    await expect(refusal).toHaveText('The brokerage must not take the cash balance below 0');
    await expect(refusal).toBeVisible();
    // All three refusals happened in the page, with nothing sent. The button must not be left in
    // its loading state either, or the user could not correct the input and try again.
    expect(tradePosts(control)).toEqual([]);
    await expect(dialog.getByRole('button', { name: 'Save trade' })).not.toHaveClass(/loading/);
    expect(errors).toEqual([]);
  });

  test('trade dialog: a refusal keeps the input; a buy posts every enabled field', async ({
    page,
    control,
  }) => {
    const errors = await openPortfolios(page, control);
    await loaded(page);
    const dialog = await openTradeDialog(page);
    await chooseItem(dialog, '.ob-clport__select-company', 'LUCK');
    // Brokerage is left out and counts as nothing: 10 * 1000 gives a total of 10000.
    await fillTrade(dialog, { trade_date: '2026/12/03', stock_quantity: '10', share_price: '1000' });
    await expect(dialog.locator('[name="total"]')).toHaveValue('10000');

    // A refusal of the server keeps the dialog and its input.
    control.fault({
      server: 'portal',
      path: '/client-portfolios/trades/save',
      status: 419,
      body: '{"message":"CSRF token mismatch."}',
      contentType: 'application/json',
      times: 1,
    });
    // Changing the company clears the price, because a price typed for LUCK means nothing for
    // INDU.
    await chooseItem(dialog, '.ob-clport__select-company', 'INDU');
    await expect(dialog.locator('[name="share_price"]')).toHaveValue('');
    // The price went with the company change, and the total with it.
    await expect(dialog.locator('[name="total"]')).toHaveValue('0');
    await dialog.locator('.ob-clport__add-comp-price').click();
    // The price filled in by the button is read back and not written down here, so the sums below
    // hold whatever the seeded price is.
    const close = await dialog.locator('[name="share_price"]').inputValue();
    expect(Number(close)).toBeGreaterThan(0);
    await fillTrade(dialog, { stock_quantity: '10', brokerage: '5' });
    // A purchase adds the brokerage. Rounding to six decimals removes the tail that floating-point
    // sums can leave, as the field is compared as text: a price of 1234.56 gives 10 * 1234.56 + 5
    // = "12350.6".
    const total = String(Math.round((10 * Number(close) + 5) * 1e6) / 1e6);
    await expect(dialog.locator('[name="total"]')).toHaveValue(total);
    await dialog.getByRole('button', { name: 'Save trade' }).click();
    await seenMessage(page, 'CSRF token mismatch.');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save trade' })).not.toHaveClass(/loading/);
    // The input outlives the refusal, so the second press below sends the same purchase without
    // anything being typed again.
    await expect(dialog.locator('[name="stock_quantity"]')).toHaveValue('10');

    // The same purchase again: every enabled field, the day as YYYY-MM-DD; the page follows.
    await dialog.getByRole('button', { name: 'Save trade' }).click();
    await expect(dialog).toBeHidden();
    // Takes the latest save, which is the accepted one and not the refused attempt before it.
    const sent = tradePosts(control).at(-1);
    // The whole form is compared, so an extra field would fail the test just as a missing one
    // would. The cash balance sent is the one from before the purchase.
    expect(sent?.form).toEqual({
      portfolio_id: '1',
      cash_balance: '937890',
      trade_type: 'Buy',
      symbol: 'INDU',
      trade_date: '2026-12-03',
      stock_quantity: '10',
      share_price: close,
      brokerage: '5',
      total,
    });
    expect(sent?.headers['x-csrf-token']).toBe(await csrfToken(page));
    await loaded(page);
    // The page must show the new balance after the save, without a reload.
    const balance = 937890 - Number(total);
    await expect(cash(page)).toHaveText(
      balance.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
    // The second row is INDU and the fourth column its holding: 30 + 10 = 40, which brings the
    // donut to 60 + 40 = 100.
    await expect(tradeTable(page).locator('tbody tr').nth(1).locator('td').nth(3)).toHaveText('40');
    await expect(centre(page)).toHaveText(['Total Holdings', '100', '']);
    expect(errors).toEqual([]);
  });

  test('a dialog opened before the trades came is built first, with its company list', async ({
    page,
    control,
  }) => {
    // The disclaimer is accepted; a reload with the trades held back leaves the dialogs unbuilt.
    const errors = await reloadWithTradesHeld(page, control);
    const dialog = tradeDialog(page);
    const companies = dialog.locator('.ob-clport__select-company .menu .item');
    // Proves the starting point, that the company list has not been built yet; otherwise the count
    // after the click would show nothing.
    await expect(companies).toHaveCount(0);
    // A click with no pointer before it, as assistive technology sends one.
    await page.locator('.ob-clport__open-add-trade').dispatchEvent('click');
    await expect(dialog).toBeVisible();
    await settle(page);
    // This count is taken once, without a retry, so it has to follow the waits for the open
    // dialog.
    expect(await companies.count()).toBeGreaterThan(0);
    // No trades yet, so no cash: only a cash addition, with its fields set.
    await expect(dialog.locator('.ob-clport__select-trade-type .text')).toHaveText('Cash Addition');
    await expect(dialog.locator('[name="symbol"]')).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('with no one at the page, the trades, the donut and the menus follow the summary', async ({
    page,
    control,
  }) => {
    // The disclaimer is left open: no pointer or key reaches the page.
    const errors = await openPage(page, control, '/client-portfolios', { user: 'client' });
    // These checks retry while nothing is clicked or typed, so they pass only if the page fills
    // all its parts by itself.
    await expect(cash(page)).toHaveText('937,890.00');
    await expect(tradeTable(page).locator('tbody tr')).not.toHaveCount(0);
    await expect(centre(page)).toHaveText(['Total Holdings', '90', '']);
    await expect(page.locator('.ob-clport__menu .ui.dropdown .text')).toHaveText(FIRST);
    await expect(page.locator('#ob-clport-valuations-table table')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('with the trades held back, a click with no pointer opens the portfolio menu', async ({
    page,
    control,
  }) => {
    const errors = await reloadWithTradesHeld(page, control);
    // Sends the bare event, with no pointer movement before it, so the menu cannot depend on
    // having been hovered first.
    await page.locator('.ob-clport__menu .ui.dropdown').dispatchEvent('click');
    const items = page.locator('.ob-clport__menu .menu .item');
    await expect(items).toHaveText([FIRST, 'Banking Basket']);
    // Checked separately because the text comparison above also passes for items in a closed menu.
    await expect(items.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('two portfolios chosen quickly end on the last chosen', async ({ page, control }) => {
    // Has to start before the page opens, so that the later check can find the requests it made.
    await trackRequests(page);
    const errors = await openPortfolios(page, control);
    await loaded(page);
    // The promise's function runs at once and puts the real resolver in place of this empty one,
    // so release is ready before any request is held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the second portfolio's trades. The first portfolio's read passes freely and can
    // therefore finish sooner, although it was asked for later.
    await page.route('**/client-portfolios/trades/2', async (route) => {
      await held;
      await route.continue();
    });
    await choosePortfolio(page, 'Banking Basket');
    // Makes sure that loading of the second portfolio has begun before the first is chosen again;
    // without that there would be no two reads to cross.
    await expect(page.locator('#ob-clport-table')).toHaveClass(/loading/);
    await choosePortfolio(page, FIRST);
    await expect(cash(page)).toHaveText('937,890.00');
    await loaded(page);
    // Let go only when the first portfolio is fully shown, so the overtaken answer comes in last.
    release();
    // Waits until the late read is on record, or the checks below could run before it had a chance
    // to do harm. The end of the pattern keeps an address such as trades/20 from matching.
    await expect.poll(() => requestsSeen(page, /client-portfolios\/trades\/2(\?|$)/, true)).toBe(1);
    // If the late answer were applied, the balance would change to Banking Basket's 0.00.
    await expect(cash(page)).toHaveText('937,890.00');
    await expect(page.locator('.ob-clport__menu .ui.dropdown .text')).toHaveText(FIRST);
    await loaded(page);
    expect(errors).toEqual([]);
  });

  test('a user without the portfolio right is told what the page needs, and offered none of it', async ({
    page,
    control,
  }) => {
    const errors = await openPortfolios(page, control, 'reader');
    await expect(
      page.getByText(
        'Client portfolios are not part of your subscription: they come with the portfolio service.',
      ),
    ).toBeVisible();
    for (const name of ['New portfolio', 'Add trade', 'Add valuation', 'Create portfolio'])
      await expect(page.getByText(name)).toHaveCount(0);
    // Neither the trades panel nor anything marked as loading may exist, so the page does not
    // appear to wait for data this user will not get.
    await expect(page.locator('#ob-clport-table, .loading')).toHaveCount(0);
    await expect(page.locator('.ob-message')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
