// The company page's performance tab: from the assembled ratio sheet (formatted as the page's
// record holds it) to the tab drawn with its tables, trend bars, range scales and typeset
// formulas; and one display-currency change until the tab is drawn again the page's own way.
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';
import { figureHead, summary } from './figures';

// Awaited before the peers and the browser start, so building takes no time from the samples.
await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/research/company/LUCK`);
  const tabs = page.locator('#ob-company-tabs');
  await tabs.waitFor();
  // The performance tab has to be the shown one: the currency measurement relies on the page
  // drawing the cells of the tab in view.
  await tabs.locator('.menu .item[data-tab="performance"]').click();
  // A typeset formula shows that the page's own drawing of the tab has got as far as its formulas.
  // The build measurement then empties this same element and fills it again by hand.
  await page.locator('#ob-company-fundamentals .ob-formula-tex .katex').first().waitFor();

  // A string, so that the transpiler's function names stay out of the page.
  const build = await page.evaluate<{
    /**
     * This and the three counts below are read from the document after the last of the 20 builds.
     * They go into the printed label, so a sheet that draws fewer parts can be told from a faster
     * build.
     */
    tables: number;
    bars: number;
    ranges: number;
    formulas: number;
    /**
     * The sheet is fetched once, before the loop, so network time is not included. A sample begins
     * before the old content is emptied and ends after a forced layout; between them come
     * formatting, the tables, the bars, the range scales and the formulas. A trend point without a
     * value is drawn as 0.
     */
    samples: number[];
  }>(`(async function () {
    var ob = window.ob, $ = window.jQuery;
    var reply = await fetch('/api/v3/company-statement?symbol=LUCK&interval=annual&type=fundamentals', {
      headers: { Authorization: ob.Utils.accessToken } }).then(function (r) { return r.json(); });
    var sheet = reply.data, f = ob.ui.company.StatementFormat;
    var tab = document.querySelector('#ob-company-tabs .tab[data-tab="performance"]');
    var root = document.getElementById('ob-company-fundamentals');
    var options = { throwOnError: false, trust: false, strict: 'ignore', maxSize: 10, maxExpand: 100 };
    var samples = [];
    for (var i = 0; i < 20; i += 1) {
      var t0 = performance.now();
      $(root).empty();
      var columns = f.formatFundamentalAnalysis(sheet);
      var sector = { name: 'CEMENT', performanceStats: { min: f.formatSectorMedian(sheet, 'min'),
        max: f.formatSectorMedian(sheet, 'max'), median: f.formatSectorMedian(sheet, 'median') } };
      new ob.ui.company.Performance(tab, columns, f.formatMethodDescription(sheet), f.formatLatex(sheet), sector);
      root.querySelectorAll('.trend').forEach(function (el) {
        var points = JSON.parse(el.textContent).map(function (p) { return { name: 'Y' + p.year, value: p.value || 0 }; });
        new ob.chart.Bar(el, { data: points, width: 60, height: 20, showAxes: false, margin: 0 });
      });
      root.querySelectorAll('.range').forEach(function (el) {
        new ob.ui.RangeScale(el, { points: 10, data: { title: '', prefix: '', noText: true,
          high: +el.getAttribute('data-max'), low: +el.getAttribute('data-min'), currentPercent: +el.getAttribute('data-percent') } });
      });
      root.querySelectorAll('.ob-formula-tex').forEach(function (el) { window.obFormula.render(el.textContent, el, options); });
      void root.offsetHeight;
      samples.push(performance.now() - t0);
    }
    return { tables: root.querySelectorAll('.ob-fundamentals').length, bars: root.querySelectorAll('.trend svg').length,
      ranges: root.querySelectorAll('.range .ob-range-scale').length, formulas: root.querySelectorAll('.katex').length, samples: samples };
  })()`);

  // The page's own road: tables emptied and rebuilt, the shown tab's cells drawn, formulas typeset.
  const change = await page.evaluate<{ samples: number[]; drawn: boolean }>(`(async function () {
    var $ = window.jQuery, dropdown = $('.ob-header-wrapper .ob-currency-dropdown');
    var root = document.getElementById('ob-company-fundamentals');
    var samples = [], drawn = true;
    for (var i = 0; i < 20; i += 1) {
      var type = i % 2 === 0 ? 'USD' : 'PKR';
      var t0 = performance.now();
      dropdown.find('.menu .item[data-value="' + type + '"]').trigger('click');
      while (root.querySelectorAll('.ob-formula-tex:not([data-typeset])').length > 0) await Promise.resolve();
      void document.body.offsetHeight;
      samples.push(performance.now() - t0);
      drawn = drawn && root.querySelectorAll('.trend svg').length === root.querySelectorAll('.ob-main-table .trend').length;
    }
    return { samples: samples, drawn: drawn };
  })()`);

  // Printed only after both page scripts have ended, so a failure in either leaves no half-filled
  // table of figures.
  console.log(figureHead());
  console.log(
    summary(
      `sheet to tab: ${build.tables} tables, ${build.bars} bars, ${build.ranges} ranges, ${build.formulas} formulas`,
      build.samples,
    ),
  );
  // Timing runs from the click until no formula in the tab lacks its data-typeset mark, and then
  // through a forced layout. The wait between checks is a resolved promise rather than a timer or
  // a frame, so no idle time is added to the sample. The 20 changes alternate between USD and PKR.
  console.log(summary('currency change to redrawn performance tab', change.samples));
  // After each change the number of drawn trend charts is compared with the number of trend cells
  // in the main tables. One mismatch in the 20 changes is enough for this note, which says that
  // some sample ended before its bars were there.
  if (!change.drawn) console.log('note: a redraw left trend cells undrawn');
} finally {
  // Reached on failure too, for example when a wait above times out. The browser goes first, so no
  // page is still connected when the peers close.
  await browser.close();
  await peers.close();
}
