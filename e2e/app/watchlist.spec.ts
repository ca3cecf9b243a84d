import { securitiesOfClass, securityByKey } from '../../peers/fixtures/symbols';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, formOf, openApp, storedJson } from './helpers';
import { fromHome, run, subscribeQuotePushes, US_USER } from './market-helpers';

/**
 * Closing price from the symbol fixtures, as the text a row shows. An unknown key gives the text
 * `undefined`, which no price cell should match, so a mistyped key fails the test.
 */
const close = (key: string) => String(securityByKey(key)?.close);

test.describe('watchlist', () => {
  test('shows the stored symbols with their quotes under the index strip', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    const file = await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    expect(Object.keys(file.query)).toHaveLength(1);
    // The 13 digits are the parameter's name, not its value, hence the look at the keys of the
    // query.
    expect(Object.keys(file.query)[0]).toMatch(/^\d{13}$/);

    await fromHome(page, 'Watchlist');
    const rows = page.locator('#wl_list > .rec');
    // BTCUSD:BINANCE is on the list but in no quote file: it has no row. The rest stand newest first.
    await expect(rows.locator('.wl-sym')).toHaveText([
      'EURUSD:FX_IDC',
      'JPM:NYSE',
      'MSFT:NASDAQ',
      'AAPL:NASDAQ',
    ]);
    const aapl = rows.filter({ hasText: 'AAPL:NASDAQ' });
    await expect(aapl.locator('.wl-price')).toHaveText(close('AAPL:NASDAQ'));
    await expect(aapl.locator('.wl-name')).toHaveText('Apple Inc.');
    await expect(aapl).toContainText('Vol:');
    // Built when the snapshot arrived, then updated as the page opened: the updated form has no blank.
    await expect(aapl.locator('.wl-change')).toHaveText(/^-?[\d.]+\u00a0\(-?\d+\.\d{3}%\)$/);
    // A currency has no volume line.
    await expect(rows.filter({ hasText: 'EURUSD:FX_IDC' })).not.toContainText('Vol:');
    await expect(rows.filter({ hasText: 'JPM:NYSE' }).locator('.wl-name')).toHaveText('JPMorgan Chase & Co.');

    // The index strip: names decoded, the three first cells of every start left empty for this market.
    const cells = page.locator('#index_strip > .ind-cell:visible');
    await expect(cells.locator('.ind-name')).toHaveText([
      'Dow Jones',
      'S&P 500',
      'NASDAQ Composite',
      'Russell 2000',
      'NYSE Composite',
      'CBOE VIX',
    ]);
    await expect(page.locator('#index_strip > .ind-empty')).toHaveCount(3);
    // Quotes from the first snapshot do not count as changes, so no row is marked.
    await expect(page.locator('#wl_list .highlight')).toHaveCount(0);
    await screenshot(page, 'watchlist');

    await fromHome(page, 'Stock Heatmap');
    await expect(page.locator('#StockHeatmapFrame')).toHaveAttribute(
      'src',
      `${control.origins.maker}/heatMap.php?tas=SPX500`,
    );
    await expect(page.frameLocator('#StockHeatmapFrame').locator('h1')).toContainText('S&P 500');
    await screenshot(page, 'stock-heatmap');
  });

  test('adds a symbol through the box and removes one through the row menu', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'Watchlist');
    await expect(page.locator('#wl_list > .rec')).toHaveCount(4);

    // Typed with blanks around it and in small letters; the request, the row and the stored key
    // all have it trimmed and in capitals.
    await page.locator('#tsymbol').fill(' btc/eur:kraken ');
    await run(page, 'addWatchList');
    const add = await control.waitForRequest('maker', '/Usapi/addWatchList');
    expect(formOf(add)).toEqual({ uemail: '1042', wlSymbol: 'BTC/EUR:KRAKEN', category: 'crypto' });
    const first = page.locator('#wl_list > .rec').first();
    await expect(first.locator('.wl-sym')).toHaveText('BTC/EUR:KRAKEN');
    await expect(first.locator('.wl-price')).toHaveText(close('BTC/EUR:KRAKEN'));
    await expect(first).toHaveClass(/\bhighlight\b/);
    // A row built but not yet updated has a blank before the percent sign, as in `(1.234 %)`; the
    // updated form in the test above has none.
    await expect(first.locator('.wl-change')).toHaveText(/\(-?\d+\.\d{3} %\)$/);
    await expect(page.locator('#tsymbol')).toHaveValue('');
    expect(Object.keys(await storedJson<object>(page, 'watchList'))).toContain('BTC/EUR:KRAKEN');

    // Adding it again updates its one row.
    await page.locator('#tsymbol').fill('BTC/EUR:KRAKEN');
    await run(page, 'addWatchList');
    // Counts requests instead of using `waitForRequest`, which would be satisfied at once by the
    // first add.
    await expect.poll(() => control.requests({ path: '/Usapi/addWatchList' }).length).toBe(2);
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    // Four rows at the start and one added; the repeated add must not make a sixth.
    await expect(page.locator('#wl_list > .rec')).toHaveCount(5);

    const msft = page.locator('#wl_list > .rec').filter({ hasText: 'MSFT:NASDAQ' });
    await msft.getByRole('button', { name: 'Option' }).click();
    // A locator is looked up again at each use, so `menu` and `msft` still work after the menu has
    // closed and reopened.
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Option',
      'Delete',
      'Set Alert',
      'Company Snapshot',
      'Add in Portfolio',
    ]);
    await screenshot(page, 'watchlist-row-menu');
    // Leaving the page closes the menu; it opens again on the next tap.
    await page.evaluate(() => (window as unknown as { app: { pages: { back(): void } } }).app.pages.back());
    await expect(menu).toHaveCount(0);
    await fromHome(page, 'Watchlist');
    await msft.getByRole('button', { name: 'Option' }).click();

    // A removal the server refuses leaves the row and says so.
    control.fault({ path: '/Usapi/rmWatchList', status: 500, times: 1 });
    // The fault is set for one request (`times: 1`), and this removal uses it up.
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls try again');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(msft).toHaveCount(1);
    // The refused row must also lose its waiting mark, not just stay in the list.
    await expect(msft).not.toHaveClass(/pending/);

    // The same removal again, now answered normally.
    await msft.getByRole('button', { name: 'Option' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(msft).toHaveCount(0);
    const rm = control.requests({ path: '/Usapi/rmWatchList' });
    // Both attempts are recorded, the refused one included, and they carry the same fields.
    expect(rm.map(formOf)).toEqual([
      { uemail: '1042', wlSymbol: 'MSFT:NASDAQ' },
      { uemail: '1042', wlSymbol: 'MSFT:NASDAQ' },
    ]);
    // Polled because the stored list may be written a moment after the row has gone.
    await expect
      .poll(async () => Object.keys(await storedJson<object>(page, 'watchList')))
      .not.toContain('MSFT:NASDAQ');
  });

  test('the row menu opens the price alert, the company snapshot and the portfolio dialog', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'Watchlist');
    const jpm = page.locator('#wl_list > .rec').filter({ hasText: 'JPM:NYSE' });
    // Goes back to the watchlist before each choice, since every entry opens another page.
    const choose = async (entry: string) => {
      await fromHome(page, 'Watchlist');
      await jpm.getByRole('button', { name: 'Option' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
    await choose('Set Alert');
    await expect(page.locator('#setpalerts')).toBeVisible();
    await choose('Company Snapshot');
    await expect(page.locator('#shareCompleteDetail')).toBeVisible();
    await choose('Add in Portfolio');
    await expect(page.locator('#addToPortfolio')).toBeVisible();
    await expect(page.locator('#share_symbol')).toHaveValue('JPM:NYSE');
    // Adding from the watchlist fills in the symbol and offers no sell choice.
    await expect(page.locator('#sell_choice')).toBeHidden();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel leads to the portfolio page, not back to the watchlist the dialog was opened from.
    await expect(page.locator('#portfolio')).toBeVisible();
    // Tapping the symbol opens the company snapshot too.
    await fromHome(page, 'Watchlist');
    await jpm.getByRole('link', { name: 'JPM:NYSE' }).click();
    await expect(page.locator('#shareCompleteDetail')).toBeVisible();
  });

  test('a pushed delta updates and marks exactly the changed rows', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'Watchlist');
    await expect(page.locator('#wl_list > .rec')).toHaveCount(4);
    const token = await subscribeQuotePushes(page);
    // The send below must reach exactly one client, so this token has to be listed first.
    await expect.poll(() => control.pushClients().some((c) => c.token === token)).toBe(true);

    const quote = (p: number, c: number, cp: number, n: string) => ({
      p,
      o: p,
      c,
      cp,
      h: p + 1,
      l: p - 1,
      v: 2_500_000,
      n,
      t: 'Stock',
    });
    // Two symbols are on the list and one, `TSLA:NASDAQ`, is not: its quote must be stored without
    // giving a row or a mark. The names carry quotation marks and an HTML entity to test how they
    // are shown.
    const shares = {
      'AAPL:NASDAQ': quote(231.07, 3.55, 1.5603, 'Apple "Inc."'),
      'JPM:NYSE': quote(208.1, -4.2, -1.9783, 'JPMorgan Chase &amp; Co.'),
      'TSLA:NASDAQ': quote(250, 1, 0.4, 'Tesla, Inc.'),
    };
    expect(control.push({ token }, { SDdata: JSON.stringify({ shares }) })).toBe(1);

    const rows = page.locator('#wl_list > .rec');
    const aapl = rows.filter({ hasText: 'AAPL:NASDAQ' });
    await expect(aapl.locator('.wl-price')).toHaveText('231.07');
    // Listed in page order, not in the order pushed. The two rows without a pushed quote, EURUSD
    // and MSFT, stay unmarked.
    await expect(page.locator('#wl_list > .rec.highlight .wl-sym')).toHaveText(['JPM:NYSE', 'AAPL:NASDAQ']);
    await screenshot(page, 'watchlist-highlight');
    await expect(aapl.locator('.wl-name')).toHaveText('Apple Inc.');
    // The percentage is cut to three decimals, 1.5603 to `1.560`, while the change itself is shown
    // as sent.
    await expect(aapl.locator('.wl-change')).toHaveText('3.55\u00a0(1.560%)');
    // Both figures are negative, -4.2 and -1.9783, and each has its own red span.
    await expect(rows.filter({ hasText: 'JPM:NYSE' }).locator('.wl-change span.red')).toHaveCount(2);
    // 2,500,000 is shown in millions with two decimals.
    await expect(aapl.locator('.wl-line').nth(2)).toHaveText('Vol: 2.50M');
    const stock = await storedJson<{ shares: Record<string, { p: number }> }>(page, 'stock');
    expect(stock.shares['TSLA:NASDAQ']?.p).toBe(250);

    // A push of index values only stores them; the strip shows them at the next draw.
    const market = { Dow_Jones: { p: 41000.5, c: -1063.36, cp: -2.53 } };
    // `market` is JSON inside JSON: it is encoded once by itself and again with the payload. The
    // stored copy must come out as a plain object, which the comparison below checks.
    control.push({ token }, { SDdata: JSON.stringify({ market: JSON.stringify(market) }) });
    await expect
      .poll(async () => (await storedJson<{ market: object }>(page, 'stock')).market)
      .toEqual(market);
    const dow = page.locator('#index_strip .ind-cell').filter({ hasText: 'Dow Jones' });
    // Checked only after the new value is known to be stored; before that, the old text would
    // prove nothing.
    await expect(dow.locator('.ind-value')).not.toHaveText('41000.5');
    // An index push leaves the two marks from the share push in place.
    await expect(page.locator('#wl_list > .rec.highlight')).toHaveCount(2);
    await run(page, 'manageWL');
    await expect(dow.locator('.ind-value')).toHaveText('41000.5');
    await expect(dow.locator('.ind-change')).toHaveClass(/\bred\b/);

    // Entering the page again, online, takes the marks off.
    await fromHome(page, 'Watchlist');
    await expect(page.locator('#wl_list .highlight')).toHaveCount(0);
  });

  test('a long list keeps only the rows near the view in the document, marks included', async ({
    page,
    control,
  }) => {
    // Sixty US listings on the list, the first stored at the bottom of the page.
    const keys = securitiesOfClass('us')
      .slice(0, 60)
      .map((s) => s.key);
    const user = control.peers.ctx.maker.user('us', US_USER.email);
    user.watchList = keys.map((symbol) => ({ symbol, category: 'stock', added_on: '2025-01-02 10:00:00' }));
    await openApp(page, control, US_USER);
    await fromHome(page, 'Watchlist');
    const rows = page.locator('#wl_list > .rec');
    await expect(rows.first()).toHaveAttribute('aria-setsize', '60');
    // The last key in the list is the newest and stands on top, so `keys[59]` is the first row and
    // `keys[0]` the last.
    await expect(rows.first().locator('.wl-sym')).toHaveText(keys.at(-1) ?? '');
    // The document holds fewer than 30 rows while `aria-setsize` still tells the full length, 60.
    expect(await rows.count()).toBeLessThan(30);
    const token = await subscribeQuotePushes(page);
    await expect.poll(() => control.pushClients().some((c) => c.token === token)).toBe(true);

    // Two rows on screen and two at the bottom, out of the document, change.
    const changed = [keys[59], keys[57], keys[1], keys[0]] as string[];
    const quote = (p: number) => ({
      p,
      o: p,
      c: -1,
      cp: -0.5,
      h: p + 1,
      l: p - 1,
      v: 1_500_000,
      n: 'Pushed',
      t: 'Stock',
    });
    // Prices follow the position in `changed`: 100 for `keys[59]`, 101 for `keys[57]`, 102 for
    // `keys[1]` and 103 for `keys[0]`.
    const shares = Object.fromEntries(changed.map((k, i) => [k, quote(100 + i)]));
    control.push({ token }, { SDdata: JSON.stringify({ shares }) });
    // Just the two marked rows near the top are found; the other two changed as well but have no
    // element yet.
    await expect(page.locator('#wl_list > .rec.highlight .wl-sym')).toHaveText([
      keys[59] ?? '',
      keys[57] ?? '',
    ]);

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Waits for the bottom row, so that the checks below see the rows built by the scroll.
    await expect(rows.last().locator('.wl-sym')).toHaveText(keys[0] ?? '');
    await expect(page.locator('#wl_list > .rec.highlight .wl-sym')).toHaveText([
      keys[1] ?? '',
      keys[0] ?? '',
    ]);
    // `keys[0]` was pushed while it had no row, so its price of 103 shows that a row built later
    // takes the newest quote.
    await expect(rows.last().locator('.wl-price')).toHaveText('103');
    await expect(rows.last().locator('.wl-change')).toHaveText('-1\u00a0(-0.500%)');
    // The neighbour `keys[2]` was not in the push and still shows its closing price.
    await expect(rows.filter({ hasText: keys[2] ?? '' }).locator('.wl-price')).toHaveText(
      close(keys[2] ?? ''),
    );
    // The top row has left the document again, so rows are dropped as well as added.
    await expect(rows.filter({ hasText: keys[59] ?? '' })).toHaveCount(0);
    await screenshot(page, 'watchlist-long-bottom');

    // The row menu works on a row built by the scroll, and the removal goes by its key.
    const second = rows.filter({ hasText: keys[1] ?? '' });
    await second.getByRole('button', { name: 'Option' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(rows.filter({ hasText: keys[1] ?? '' })).toHaveCount(0);
    // The total falls from 60 to 59 and `keys[0]` is still last, so the row removed was the chosen
    // one and not its neighbour.
    await expect(rows.last()).toHaveAttribute('aria-setsize', '59');
    await expect(rows.last().locator('.wl-sym')).toHaveText(keys[0] ?? '');
    expect(control.requests({ server: 'maker', path: '/Usapi/rmWatchList' })).toHaveLength(1);
  });
});
