// The indices page on the all-share index under a tick stream. In Node: the pure chain (points,
// weights, ratios, counts, sectors, both top lists, the sunburst tree) on the stand-in's
// all-share members, each run after a batch of ticks. In Chromium: the page's long tasks
// (over 50 ms) while ticks come and the page recomputes every fourth second (tables, charts,
// strip and sunburst).
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { KEY_NAMES } from '../portal/core/market/vocabulary';
import {
  calcConstituentPoints,
  countConstituents,
  isCounted,
  sectorLabel,
  sectorRows,
  symbolLabel,
  topPointsRows,
  type PointsStock,
} from '../portal/market/shared/index-points';
import { sunburstTree } from '../portal/market/indices/sunburst-tree';
import { recordLongTasks, takeLongTasks } from './long-tasks';
import { figureHead, summary } from './figures';

const RUNS = 200;
/**
 * Each cycle is 4,000 ms of ticks, the page's recompute interval, so the live stage lasts 16 s.
 */
const CYCLES = 4;
const INDEX = 'ALLSHR';
const PKR = { type: 'PKR' as const, value: 1, symbol: 'Rs.' };

const started = Date.now();
const peers = await startPeers(ANY_PORTS);
try {
  const snapshot = peers.ctx.market.snapshot();
  const day = snapshot.lu.slice(0, 10);
  // Turns a snapshot entry's short keys into the names `KEY_NAMES` gives; a key without one keeps
  // its own. The code below reads such names as `close`, `status` and `percent_change`.
  const long = (entry: Record<string, unknown>): PointsStock => {
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(entry)) {
      record[(KEY_NAMES as Record<string, string>)[key] ?? key] = value;
    }
    // Set after the loop, so these two win over anything copied under the same names. `lastTraded`
    // is true only if `d` is a text that begins with the snapshot's day.
    record.sectorCode = entry.sc;
    record.lastTraded = typeof entry.d === 'string' && entry.d.startsWith(day);
    return record;
  };
  // `long` builds new records, so the price moves in the runs below change these copies and not
  // the snapshot's entries.
  const members = Object.values(snapshot.eq)
    .filter((e) => Array.isArray(e.li) && e.li.includes(INDEX))
    .map((e) => long(e as unknown as Record<string, unknown>));
  const index = long(snapshot.in[INDEX] as unknown as Record<string, unknown>);

  const chain: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A batch of ticks between two recomputes: a tenth of the members move.
    for (let i = run % 10; i < members.length; i += 10) {
      // Run 0 moves members 0, 10, 20 and so on, run 1 moves 1, 11, 21, so ten runs in a row reach
      // the whole list. A member without a numeric close is passed over.
      const m = members[i];
      if (!m || typeof m.close !== 'number') continue;
      // The step goes from -0.3 % to +0.3 % over seven runs: a close of 100 becomes 99.70 in run
      // 0, stays in run 3 and becomes 100.30 in run 6. Moves build on the member's last close, but
      // as 7 and 10 share no factor, each member meets all seven steps in 70 runs, so prices
      // hardly drift.
      m.close = Math.round(m.close * (1 + ((run % 7) - 3) / 1000) * 100) / 100;
      m.lastTraded = true;
    }
    // The clock starts after the batch, so only the recompute is timed.
    const t = performance.now();
    calcConstituentPoints(members, { index: INDEX, indexChange: index.change, currency: PKR });
    topPointsRows(members.filter(isCounted), 15, symbolLabel);
    countConstituents(members);
    // The sector rows feed both the second top list and the tree, so they are made once, before
    // either.
    const sectors = sectorRows(members, { index: INDEX, currency: PKR });
    topPointsRows(sectors, 15, sectorLabel);
    sunburstTree(INDEX, index.percent_change, sectors, members.filter(isCounted));
    chain.push(performance.now() - t);
  }
  console.log(
    `The pure chain, ${INDEX} with ${members.length} members, ${RUNS} runs (Node ${process.version})`,
  );
  console.log(figureHead());
  console.log(summary('points, counts, sectors, top lists, tree', chain));

  // The build and the browser start only after the Node timings, so they do not compete with them.
  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Has to come before `goto`: the recorder is an init script, which runs only in documents
    // opened after it is added.
    await recordLongTasks(page);
    await page.goto(`${peers.origins.portal}/indices?index=${INDEX}`);
    await page.waitForSelector('#ob-indices-sunburst-chart svg');
    await page.waitForFunction(() => document.querySelectorAll('#ob-kse-indices .ob-chart svg').length >= 14);
    // Taking also empties the list, so the loading tasks do not count again among those under
    // ticks.
    const atLoad = await takeLongTasks(page);
    // Ticks for a while: every recompute in that time is one long task of the page.
    const symbols = members.filter((m) => m.status === 1).map((m) => String(m.symbol));
    const until = Date.now() + CYCLES * 4000;
    let n = 0;
    while (Date.now() < until) {
      const symbol = symbols[n % symbols.length] ?? '';
      const entry = peers.ctx.market.snapshot().eq[symbol];
      if (entry) {
        // The price moves from 0.02 below the entry's close to 0.02 above it in five steps: with a
        // close of 50, `n` = 0 gives 49.98 and `n` = 4 gives 50.02.
        const c = Math.round((entry.c + ((n % 5) - 2) * 0.01) * 100) / 100;
        peers.ctx.stream.broadcast({
          t: 'tick',
          d: {
            t: Math.floor(Date.now() / 1000),
            st: 'OPN',
            m: 'REG',
            s: symbol,
            c,
            ch: c - (entry.ldcp ?? c),
            pch: 0,
            v: entry.v + 1,
          },
        });
      }
      // Counts the turn even when no entry was found, so the next turn tries another symbol.
      n += 1;
      // The pause holds the stream to about 50 ticks a second at most, some 800 over the 16 s.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const live = await takeLongTasks(page);
    console.log(`\nThe page on ${INDEX}, ${n} ticks over ${CYCLES * 4} s (Chromium ${browser.version()})`);
    console.log(figureHead());
    console.log(summary(`long tasks while loading (${atLoad.length})`, atLoad));
    // Without any long task the line shows 0.00 ms, where an empty list would give NaN; the count
    // in the label still says 0.
    console.log(summary(`long tasks under ticks (${live.length})`, live.length ? live : [0]));
  } finally {
    await browser.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  // The outer `finally` also covers a failure in the Node part, before there is a browser to
  // close.
  await peers.close();
}
