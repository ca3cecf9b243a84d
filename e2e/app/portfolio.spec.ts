/*
 * Follows a user's holdings through valuing, buying, selling and deleting, and checks the screen,
 * the requests sent and the stored portfolio against each other. Expected amounts are worked out
 * here from the fixture's closing prices and the cost of the two starting holdings, 15 AAPL for
 * 2774 and 5 MSFT for 2011.75. The tests that check values wait for the market snapshot before
 * opening the page. Within a test the steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { securityByKey } from '../../peers/fixtures/symbols';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, formOf, openApp, storedJson } from './helpers';
import { fromHome, run, US_USER } from './market-helpers';

/**
 * An unknown key gives NaN, which turns up in the expected text and fails the comparison instead
 * of passing unnoticed.
 */
const price = (key: string) => securityByKey(key)?.close ?? NaN;
/**
 * Rounds to cents and keeps two decimals, so 1007.5 becomes '1007.50'.
 */
const money = (v: number) => (Math.round(v * 100) / 100).toFixed(2);

/**
 * Only the fields read here. The keys of the transaction record identify single trades and are
 * what a delete request sends.
 */
interface Holding {
  total_quantity: number;
  avg_price: number;
  total_cost: number;
  transaction: Record<string, { trade_type: string }>;
}

/**
 * The symbol must pick out a single row. The menu entry is looked for in the whole page, not
 * inside the row.
 */
async function rowMenu(page: Page, symbol: string, entry: string): Promise<void> {
  await page
    .locator('#pfolio_item > .pf-row')
    .filter({ hasText: symbol })
    .getByRole('button', { name: 'Option' })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('portfolio', () => {
  test('values the holdings at the snapshot and totals them', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await fromHome(page, 'Portfolio');
    const rows = page.locator('#pfolio_item > .pf-row');
    await expect(rows.locator('.pf-sym')).toHaveText(['MSFT:NASDAQ', 'AAPL:NASDAQ']);
    // Each holding's value is rounded to cents before it is added up, so the expected total is a
    // sum of rounded values too.
    const aaplValue = Math.round(price('AAPL:NASDAQ') * 15 * 100) / 100;
    const msftValue = Math.round(price('MSFT:NASDAQ') * 5 * 100) / 100;
    const aapl = rows.filter({ hasText: 'AAPL:NASDAQ' });
    await expect(aapl).toContainText(`Current Market Price: ${price('AAPL:NASDAQ')}`);
    // 2774 divided by 15 shares is 184.933, shown as 184.93.
    await expect(aapl).toContainText('Average Cost Price: 184.93');
    await expect(aapl).toContainText('Total Shares: 15');
    await expect(aapl).toContainText('Total Value at Cost Price: 2774');
    await expect(aapl).toContainText(`Total Value at Market Price: ${money(aaplValue)}`);
    // "Profit" and the gain class hold only while the fixture's closing price is above that
    // average cost.
    await expect(aapl.locator('.pf-pl-line')).toHaveText(`Profit: ${money(aaplValue - 2774)}`);
    await expect(aapl).toHaveClass(/pf-gain/);
    await expect(page.locator('#pf_total_label')).toHaveText('Profit');
    await expect(page.locator('#pf_total_pl')).toHaveText(money(aaplValue - 2774 + msftValue - 2011.75));
    await expect(page.locator('#pf_total_cost')).toHaveText(money(2774 + 2011.75));
    await expect(page.locator('#pf_total_mv')).toHaveText(money(aaplValue + msftValue));
    await screenshot(page, 'portfolio');
  });

  test('buying and then selling part of a holding updates holdings, totals and transactions', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await fromHome(page, 'Portfolio');
    await expect(page.locator('#pfolio_item > .pf-row')).toHaveCount(2);

    // The portfolio box hands the picked key on; a symbol not held offers only Buy.
    await run(page, 'openPFdailog', 'nvda:nasdaq');
    const dialog = page.locator('#addToPortfolio');
    await expect(dialog).toBeVisible();
    // The key was handed over in lower case and must arrive in upper case.
    await expect(page.locator('#share_symbol')).toHaveValue('NVDA:NASDAQ');
    await expect(page.locator('#sell_choice')).toBeHidden();

    await dialog.getByRole('button', { name: 'Save' }).click();
    // With both fields empty each gets its own message, checked in the order they stand in the
    // dialog.
    await expectSeen(dialog.locator('.error'), ['Please enter share quantity.', 'Please enter share price.']);

    // The cost preview follows every key; "% Variable" is a percent of the price on each share.
    await page.locator('#share_quantity').pressSequentially('10');
    await page.locator('#share_price').pressSequentially('100');
    await page.locator('#trader_comm').pressSequentially('0.5');
    // Half a percent of 100 is 0.50 a share; ten shares add 5 to the 1000.
    await expect(page.locator('#share_total_cost')).toHaveValue('1005.00');
    await dialog.getByText('Fixed').click();
    // Switching the type recalculates at once, with no key pressed: the same 0.5 is now an amount
    // added to 1000.
    await expect(page.locator('#share_total_cost')).toHaveValue('1000.50');
    await page.locator('#trader_comm').fill('');
    await page.locator('#trader_comm').pressSequentially('7.5');
    // A fixed commission is added once for the trade, not once per share.
    await expect(page.locator('#share_total_cost')).toHaveValue('1007.50');
    await screenshot(page, 'portfolio-dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();

    const buy = await control.waitForRequest('maker', '/Usapi/AddToPortfolio');
    // The list fixes the order of the form fields as well as their values.
    expect(Object.entries(formOf(buy))).toEqual([
      ['trade_type', 'buy'],
      ['share_symbol', 'NVDA:NASDAQ'],
      ['share_quantity', '10'],
      ['share_price', '100'],
      ['tc_type', 'fixed'],
      ['trader_comm', '7.5'],
      ['uemail', US_USER.email],
      ['category', 'stock'],
    ]);
    await expect(page.locator('#portfolio')).toBeVisible();
    const nvda = page.locator('#pfolio_item > .pf-row').filter({ hasText: 'NVDA:NASDAQ' });
    await expect(nvda).toContainText('Total Shares: 10');
    // The commission counts as part of the cost: 1007.50 over 10 shares is 100.75.
    await expect(nvda).toContainText('Average Cost Price: 100.75');
    await expect(nvda).toContainText('Total Value at Cost Price: 1007.5');
    // The newly bought holding goes to the top of the list.
    await expect(page.locator('#pfolio_item > .pf-row').first()).toHaveText(/NVDA:NASDAQ/);

    // Sell part of it: the Sell choice shows for a symbol held.
    await rowMenu(page, 'NVDA:NASDAQ', 'Buy / Sell');
    await expect(page.locator('#sell_choice')).toBeVisible();
    // The dialog opens empty again and does not keep the 10 from the purchase.
    await expect(page.locator('#share_quantity')).toHaveValue('');
    await dialog.getByText('Sell', { exact: true }).click();
    await page.locator('#share_quantity').fill('4');
    await page.locator('#share_price').fill('120');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(nvda).toContainText('Total Shares: 6');
    // A sale takes shares out at their average cost, whatever they sold for: 6 times 100.75 is
    // 604.5, and the price of 120 leaves the average alone.
    await expect(nvda).toContainText('Total Value at Cost Price: 604.5');
    const held = await storedJson<Record<string, Holding>>(page, 'portfolio');
    expect(held['NVDA:NASDAQ']).toMatchObject({ total_quantity: 6, avg_price: 100.75, total_cost: 604.5 });
    const nvdaValue = Math.round(price('NVDA:NASDAQ') * 6 * 100) / 100;
    const others =
      Math.round(price('AAPL:NASDAQ') * 15 * 100) / 100 + Math.round(price('MSFT:NASDAQ') * 5 * 100) / 100;
    // The cost total now has three parts: 2774, 2011.75 and 604.5, together 5390.25.
    await expect(page.locator('#pf_total_cost')).toHaveText(money(2774 + 2011.75 + 604.5));
    await expect(page.locator('#pf_total_mv')).toHaveText(money(nvdaValue + others));

    // The transactions, newest first; deleting the sale gives the holding back its ten shares.
    await rowMenu(page, 'NVDA:NASDAQ', 'Edit Transaction');
    await expect(page.locator('#portfolioTransaction')).toBeVisible();
    const blocks = page.locator('#pft_area > .pft-item');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.first()).toContainText('Trade Type: Sell');
    await expect(blocks.first()).toContainText('Share Price: 120.00');
    await expect(blocks.first()).toContainText('Quantity: 4');
    await expect(blocks.nth(1)).toContainText('Trade Type: Buy');
    await expect(blocks.nth(1)).toContainText('Commission: 7.50');
    await expect(blocks.nth(1)).toContainText('Avg Price: 100.75');
    await screenshot(page, 'portfolio-transactions');

    await blocks.first().getByRole('button', { name: 'Delete transaction' }).click();
    await expectSeen(
      page.locator('.shell-dialog__message'),
      'Are you sure to delete this transaction from porfolio',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(blocks).toHaveCount(1);
    // The sale's key comes from the copy read before the delete, which still holds that
    // transaction.
    const saleKey = Object.entries(held['NVDA:NASDAQ']?.transaction ?? {}).find(
      ([, t]) => t.trade_type === 'sell',
    )?.[0];
    const del = await control.waitForRequest('maker', '/Usapi/delPft');
    expect(formOf(del)).toEqual({ symbol: 'NVDA:NASDAQ', ind: saleKey, uemail: US_USER.email });
    // Storage is read repeatedly until the change has been written. Without the sale of 4 the
    // holding goes from 6 back to 10.
    await expect
      .poll(
        async () =>
          (await storedJson<Record<string, Holding>>(page, 'portfolio'))['NVDA:NASDAQ']?.total_quantity,
      )
      .toBe(10);
  });

  test('selling the whole holding removes it; a refused delete keeps the row', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await fromHome(page, 'Portfolio');
    const rows = page.locator('#pfolio_item > .pf-row');
    await expect(rows).toHaveCount(2);

    await rowMenu(page, 'MSFT:NASDAQ', 'Buy / Sell');
    await page.locator('#addToPortfolio').getByText('Sell', { exact: true }).click();
    // Five is all that is held, so nothing remains and the holding itself goes, with a request to
    // delete the item.
    await page.locator('#share_quantity').fill('5');
    await page.locator('#addToPortfolio').getByRole('button', { name: 'Save' }).click();
    await expect(rows.filter({ hasText: 'MSFT:NASDAQ' })).toHaveCount(0);
    const item = await control.waitForRequest('maker', '/Usapi/delPfItem');
    expect(formOf(item)).toEqual({ symbol: 'MSFT:NASDAQ', uemail: US_USER.email });
    expect(Object.keys(await storedJson<object>(page, 'portfolio'))).toEqual(['AAPL:NASDAQ']);

    // Only the next delete is refused, so the attempt after it can succeed.
    control.fault({ path: '/Usapi/delPfItem', status: 503, times: 1 });
    await rowMenu(page, 'AAPL:NASDAQ', 'Delete');
    await expectSeen(
      page.locator('.shell-dialog__message'),
      'Are you sure to delete AAPL:NASDAQ from porfolio',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls try again');
    await page.getByRole('button', { name: 'OK' }).click();
    // Both the row and the stored holding must survive the refusal, so the delete can be tried
    // again.
    await expect(rows.filter({ hasText: 'AAPL:NASDAQ' })).toHaveCount(1);
    expect(Object.keys(await storedJson<object>(page, 'portfolio'))).toEqual(['AAPL:NASDAQ']);

    await rowMenu(page, 'AAPL:NASDAQ', 'Delete');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(rows).toHaveCount(0);
    // With no holdings left the label is neither profit nor loss.
    await expect(page.locator('#pf_total_label')).toHaveText('Profit/Lose');
    // The portfolio is stored as an empty object; a missing key would read as null and fail here.
    expect(await storedJson<object>(page, 'portfolio')).toEqual({});
    // Three requests in all: the full sale, the refused delete and the one that went through.
    await expect.poll(() => control.requests({ path: '/Usapi/delPfItem' }).length).toBe(3);
  });
});
