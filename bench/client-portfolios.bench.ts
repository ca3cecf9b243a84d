// The client portfolios page: the derivation of a journal of 10,000 trades (Node), then, in
// Chromium on the stand-in portal, drawing a history table of 1,000 trades and sorting it by a
// header click. Page figures are measured inside the page (performance.now); the clicks run
// their work synchronously, so each figure is the click's own time.
import { chromium, type Page } from '@playwright/test';
import { SECURITIES } from '../peers/fixtures/psx/instruments';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { calculateTradesValues } from '../portal/research/client-portfolios/derivation';
import type { PortfolioTrade } from '../portal/research/client-portfolios/records';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { figureHead, summary } from './figures';

/**
 * The journal cycles through these seven entries. Buy stands twice, so about two trades in seven
 * are buys: 2,858 of 10,000.
 */
const TYPES = ['Buy', 'Buy', 'Sell', 'Bonus Shares', 'Dividend Received', 'Cash Addition', 'Cash Withdrawal'];

/** A journal over the fixture's shares: every type, amounts as text as the server sends them. */
function journal(count: number): PortfolioTrade[] {
  const symbols = SECURITIES.filter((s) => s.type === 1).map((s) => s.symbol);
  return Array.from({ length: count }, (_, i) => {
    // The index is always within the list. The fallback is there for the type checker, which
    // treats an indexed element as possibly undefined.
    const trade_type = TYPES[i % TYPES.length] ?? 'Buy';
    const cash = trade_type.startsWith('Cash');
    // Trades that carry no number of shares. A dividend still names its symbol, while the two cash
    // types have neither symbol nor quantity.
    const amountOnly = cash || trade_type === 'Dividend Received';
    // Every field follows from the index, so each run gets the same journal. Trade 9 is a Sell (9
    // % 7 = 2) dated 2026-10-10, of 10 shares at 10 + 9 * 1.25 = 21.25 with a brokerage of 5.00.
    // Days stop at 28, so every month has them. The dates are not in order: trade 11 falls in
    // December and trade 12 in January.
    return {
      portfolio_id: 1,
      trade_type,
      symbol: cash ? null : (symbols[(i * 7) % symbols.length] ?? 'LUCK'),
      trade_date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      stock_quantity: amountOnly ? null : 1 + (i % 50),
      share_price: trade_type === 'Bonus Shares' ? '0.00' : (10 + (i % 400) * 1.25).toFixed(2),
      brokerage: trade_type === 'Buy' || trade_type === 'Sell' ? '5.00' : null,
      total: '0.00',
      cash_balance: '0.00',
    };
  });
}

/**
 * Runs in Node alone, with no browser or server. Journal, stocks and valuations are built once,
 * outside the timed part, and reused by all 30 runs.
 */
function deriveFigures(): void {
  const trades = journal(10_000);
  const stocks = SECURITIES.map((s) => ({
    symbol: s.symbol,
    name: s.name,
    sector: s.sector,
    close: s.price,
  }));
  // Only the first 40 securities get a valuation, so the derivation meets stocks both with and
  // without one.
  const valuations = stocks
    .slice(0, 40)
    .map((s) => ({ symbol: String(s.symbol), expected_eps: '10', dps: '2', target_price: '100' }));
  const runs: number[] = [];
  // No run is left out as a warm-up, so the samples include the first one, before the engine has
  // optimised the code.
  for (let run = 0; run < 30; run += 1) {
    const started = performance.now();
    calculateTradesValues({ portfolio: { cash_amount: '100000000.00' }, trades, stocks, valuations });
    runs.push(performance.now() - started);
  }
  console.log(
    `\ncalculateTradesValues, 10,000 trades over ${stocks.length} securities, 30 runs (Node ${process.version})`,
  );
  console.log(figureHead());
  console.log(summary('derive cash, holdings and rows', runs));
}

/** The click's script time and its time to the laid-out document, in ms. */
async function timedClick(page: Page, selector: string): Promise<readonly [number, number]> {
  // click() returns only after the listeners have run, so the second reading marks the end of
  // their synchronous work. Reading offsetHeight then forces the layout. Both results count from
  // the same start: 12 ms of script and 5 ms of layout give [12, 17].
  return page.evaluate((sel) => {
    const target = document.querySelector<HTMLElement>(sel);
    // Stops the benchmark when the selector matches nothing, rather than recording the time of a
    // click that never happened.
    if (!target) throw new Error(`no ${sel}`);
    const started = performance.now();
    target.click();
    const worked = performance.now();
    void document.body.offsetHeight;
    return [worked - started, performance.now() - started] as const;
  }, selector);
}

async function pageFigures(): Promise<void> {
  await buildPortal({ logLevel: 'error' });
  const peers = await startPeers(ANY_PORTS);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    const trades = journal(1000);
    // Answers the request for portfolio 1 with the generated journal. It must be in place before
    // the navigation, because the page may ask for the trades as it loads.
    await page.route('**/client-portfolios/trades/1', (route) => route.fulfill({ json: trades }));
    // The target is itself a query value of the sign-in address, so its slash has to be encoded.
    const to = encodeURIComponent('/client-portfolios');
    await page.goto(`${peers.origins.portal}/__control/portal/sign-in?user=client&to=${to}`);
    // The disclaimer is accepted before anything is measured: first its checkbox, then the button.
    const disclaimer = page.locator('#disclaimer-box');
    await disclaimer.locator('.ui.checkbox label').click();
    await disclaimer.getByRole('button', { name: 'Accept' }).click();
    // Waits until the loading state is gone and a table is in place, so that the first timed click
    // doesn't compete with the page's own start.
    await page.waitForSelector('#ob-clport-table:not(.loading) .ob-clport__trade-table table');

    const history = '.ob-clport__table-select [data-table="history"]';
    const other = '.ob-clport__table-select [data-table="summary"]';
    const drawn: number[] = [];
    const drawnLaid: number[] = [];
    const sorted: number[] = [];
    const sortedLaid: number[] = [];
    for (let run = 0; run < 15; run += 1) {
      // Switches away first, with its time discarded, so that the following click on history has a
      // table to draw in every run.
      await timedClick(page, other);
      const [draw, drawLaid] = await timedClick(page, history);
      drawn.push(draw);
      drawnLaid.push(drawLaid);
      // Proves that the click drew the whole journal. With fewer rows the figures would describe a
      // smaller table, so the benchmark stops instead.
      const rows = await page.locator('.ob-clport__trade-table tbody tr').count();
      if (rows !== 1000) throw new Error(`the history table has ${rows} rows, not 1,000`);
      // Three different columns in turn, so no click repeats the header clicked just before it.
      // This gives 45 sort samples against 15 for drawing.
      for (const column of [1, 7, 4]) {
        const head = `.ob-clport__trade-table thead th:nth-child(${column})`;
        const [sort, sortLaid] = await timedClick(page, head);
        sorted.push(sort);
        sortedLaid.push(sortLaid);
      }
    }
    console.log(`\nclient portfolios history table, 1,000 trades, 15 runs (Chromium ${browser.version()})`);
    console.log(figureHead());
    console.log(summary('draw the history table (script)', drawn));
    console.log(summary('draw the history table (laid out)', drawnLaid));
    console.log(summary('sort it by a header click (script)', sorted));
    console.log(summary('sort it by a header click (laid out)', sortedLaid));
  } finally {
    await browser.close();
    await peers.close();
  }
}

deriveFigures();
await pageFigures();
