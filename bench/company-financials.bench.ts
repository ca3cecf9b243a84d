// The company page's financials tab: drawing one sub-tab's table of 8 periods × 60 lines with
// its trend bars, and a display-currency change until both statement tables are drawn again.
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';
import { figureHead, summary } from './figures';

// Built before the peers start and the page is opened, and awaited so that building does not run
// alongside the measurements.
await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
// From here on a failed wait or page script still reaches the finally block, which closes the
// browser before the peers it talks to.
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/research/company/LUCK`);
  const tabs = page.locator('#ob-company-tabs');
  await tabs.waitFor();
  // Both statement sub-tabs are opened before anything is timed, because a currency change redraws
  // only what has been shown. Opening the financials tab brings up the balance sheet, which is
  // awaited first.
  await tabs.locator('.menu .item[data-tab="financials"]').click();
  await page.locator('.tab[data-tab="financials/balance-sheet"] table.ob-main-table').waitFor();
  await tabs.locator('.menu .item[data-tab="financials/income-statement"]').click();
  // Once this table is there, both measurements have their targets: the made statement is rendered
  // into the balance sheet's panel, while the currency check reads the heading of the income
  // statement.
  await page.locator('.tab[data-tab="financials/income-statement"] table.ob-main-table').waitFor();

  // A string, so that the transpiler's function names stay out of the page.
  const draw = await page.evaluate<{ lines: number; bars: number; samples: number[] }>(`(function () {
    var periods = 9, lines = 60, st = { Year: [], 'Period End': [], Quarter: [], yearEnd: [], yearEndDifference: [],
      Symbol: 'LUCK', Sector: '0804', valueType: 'value' };
    for (var p = 0; p < periods; p += 1) {
      st.Year.push(String(2025 - p)); st['Period End'].push((2025 - p) + '-06-30'); st.Quarter.push(null);
      st.yearEnd.push((2025 - p) + '-06-30'); st.yearEndDifference.push(0);
    }
    for (var l = 0; l < lines; l += 1) {
      var values = [];
      for (var q = 0; q < periods; q += 1) values.push(Math.round(1e6 * (1 + Math.sin(l + q)) - 4e5));
      st['LINE ' + l + ' AND TOTAL'] = values;
    }
    var el = document.querySelector('.tab[data-tab="financials/balance-sheet"] .ob-financial-table');
    var samples = [];
    for (var i = 0; i < 30; i += 1) {
      var t0 = performance.now();
      new window.ob.ui.company.Financials(el, st, false, 'balance').render('value');
      void el.offsetHeight;
      samples.push(performance.now() - t0);
    }
    return { lines: el.querySelectorAll('tbody tr').length, bars: el.querySelectorAll('.trend rect.bar').length, samples: samples };
  })()`);

  // Each change redraws what both sub-tabs showed, the summary and the equity profile with them.
  const change = await page.evaluate<{ samples: number[]; converted: boolean }>(`(function () {
    var $ = window.jQuery, dropdown = $('.ob-header-wrapper .ob-currency-dropdown');
    var head = function () { return $('.tab[data-tab="financials/income-statement"] table.ob-main-table thead th').first().text(); };
    var samples = [], converted = true;
    for (var i = 0; i < 20; i += 1) {
      var type = i % 2 === 0 ? 'USD' : 'PKR';
      var t0 = performance.now();
      dropdown.find('.menu .item[data-value="' + type + '"]').trigger('click');
      void document.body.offsetHeight;
      samples.push(performance.now() - t0);
      converted = converted && head().indexOf(type === 'PKR' ? 'Rs.' : type) === 0;
    }
    return { samples: samples, converted: converted };
  })()`);

  console.log(figureHead());
  // The line and bar counts are read from the document after the last of 30 renders, so the label
  // tells what was really drawn. A sample covers constructing the table, rendering it and the
  // layout forced after it.
  console.log(summary(`one sub-tab, 8 periods × ${draw.lines} lines, ${draw.bars} bars`, draw.samples));
  // Twenty changes, to USD on even runs and PKR on odd ones, so each click asks for another
  // currency than the one before and the page ends on PKR.
  console.log(summary('currency change to redrawn tables', change.samples));
  // The heading is read straight after the click, with no wait, and must begin with "USD" or, for
  // PKR, "Rs.". One miss in the 20 changes is enough to print this note, as its figure would then
  // not cover the whole redraw.
  if (!change.converted) console.log('note: a change did not reach the income statement table');
} finally {
  await browser.close();
  await peers.close();
}
