// The symbol boxes on a list of 100,000 symbols: in Node, the index build and one search; in
// Chromium at phone size, the time from a key press in the company snapshot's box to its
// suggestions drawn (list replaced and laid out), over a few hundred keystrokes.
import { chromium } from '@playwright/test';
import { buildSymbolIndex } from '../app/core/symbols/symbol-index';
import type { SymbolEntry } from '../app/core/store/records';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

/**
 * The Node report prints this constant, not the list's length, so its text holds only while the
 * list is generated at the default size.
 */
const SIZE = 100_000;
const EXCHANGES = ['NASDAQ', 'NYSE', 'NYSE_ARCA', 'OTC', 'NSE', 'BSE', 'BINANCE', 'FX_IDC'];
const WORDS = `Alpha Beta Capital Digital Energy Financial Global Holdings Industries International
Logistics Materials Networks Pharma Resources Systems Technologies Therapeutics United Ventures Bank
Motors Power Foods Chemicals Steel Textiles Realty Media Software Insurance Health Mining Marine`.split(
  /\s+/,
);
const SUFFIX = ['Inc.', 'Corp.', 'Limited', 'plc', 'Group', 'Trust'];

/** A deterministic pseudo-random stream (mulberry32): whole numbers below n. */
function stream(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    // The state wraps at 32 unsigned bits, so equal seeds give equal sequences however long they
    // run.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The outer >>> 0 makes the mixed value unsigned, so the remainder lies in 0 to n - 1 and can
    // index an array directly.
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

/** 100,000 distinct symbol keys with two- or three-word names. */
export function generatedList(size = SIZE): SymbolEntry[] {
  // One stream feeds ticker, exchange and name in turn, so adding or moving a draw changes the
  // entries after it, and figures no longer compare with earlier runs.
  const next = stream(20250601);
  const seen = new Set<string>();
  const out: SymbolEntry[] = [];
  while (out.length < size) {
    let ticker = '';
    const len = 1 + next(5);
    for (let i = 0; i < len; i++) ticker += String.fromCharCode(65 + next(26));
    const value = `${ticker}:${EXCHANGES[next(EXCHANGES.length)] ?? 'NYSE'}`;
    // One-letter tickers allow only 26 × 8 = 208 keys, yet about one draw in five has that length,
    // so a large list meets many repeats, which are drawn again. Five letters at most give about
    // 98.9 million keys; a size above that would loop for ever.
    if (seen.has(value)) continue;
    seen.add(value);
    const name = `${WORDS[next(WORDS.length)] ?? ''} ${WORDS[next(WORDS.length)] ?? ''} ${SUFFIX[next(SUFFIX.length)] ?? ''}`;
    out.push({ value, label: `${value} (${name})` });
  }
  return out;
}

/**
 * Picks samples by rank, without interpolation: of 5 samples the median is index floor(2.5) = 2
 * and the p95 is index floor(4.75) = 4, here also the maximum. Sorting a copy keeps the caller's
 * order, and an empty array gives NaN throughout.
 */
function stats(samples: number[]): { median: number; p95: number; max: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? NaN };
}

/** Queries as a user types them: the start of a ticker, or of a name word. */
function queries(list: SymbolEntry[], count: number): string[] {
  // With this fixed seed and the same list, the browser's 120 queries are the first 120 of the
  // 20,000 searched in Node.
  const next = stream(7);
  return Array.from({ length: count }, () => {
    const e = list[next(list.length)] ?? { value: 'A', label: 'A' };
    const source = next(3) === 0 ? (WORDS[next(WORDS.length)] ?? 'Bank') : (e.value.split(':')[0] ?? 'A');
    // A ticker shorter than the cut is used whole: AB cut at 4 gives "ab". The cut is at least 1,
    // so no query is empty.
    return source.slice(0, 1 + next(4)).toLowerCase();
  });
}

function nodeFigures(list: SymbolEntry[]): void {
  const builds: number[] = [];
  // This build is left out of the samples, so the five timed ones start with warmed-up code.
  let index = buildSymbolIndex(list);
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    index = buildSymbolIndex(list);
    builds.push(performance.now() - t);
  }
  const qs = queries(list, 20_000);
  // An untimed pass over the first 2,000 queries warms the search up before the clock starts.
  for (const q of qs.slice(0, 2000)) index.search(q, 20);
  const t = performance.now();
  let found = 0;
  for (const q of qs) found += index.search(q, 20).length;
  // Milliseconds × 1000 over the number of queries: 40 ms for 20,000 queries would be 2 µs each.
  const perSearchUs = ((performance.now() - t) * 1000) / qs.length;
  console.log(
    `node: index build on ${SIZE.toLocaleString('en')} symbols, median ${stats(builds).median.toFixed(0)} ms`,
  );
  console.log(
    `node: one search (20 suggestions at most), ${perSearchUs.toFixed(2)} µs on average over ${qs.length} queries (${(found / qs.length).toFixed(1)} found each)`,
  );
}

async function browserFigures(list: SymbolEntry[]): Promise<void> {
  await buildAll();
  const peers = await startPeers(ANY_PORTS);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const seed = {
      email: 'amina.rahman@example.com',
      exch: 'us',
      prefExchange: 'us_exch',
      symbol_update_time: String(Date.now() / 1000),
    };
    // The list as JSON is about 7 MB, past what a browser's localStorage holds for one origin,
    // so the page keeps that one key in memory; everything else is the app as it runs.
    await page.addInitScript(
      ({ keys, allsymbols }: { keys: Record<string, string>; allsymbols: string }) => {
        // Init scripts run before the page's own scripts, so the app finds this storage at its
        // first read.
        localStorage.clear();
        for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
        const memory = new Map([['allsymbols', allsymbols]]);
        const proto = Storage.prototype;
        // The originals are taken before the prototype changes; a replacement that called
        // localStorage.getItem would call itself without end.
        const getItem = proto.getItem.bind(localStorage);
        const setItem = proto.setItem.bind(localStorage);
        proto.getItem = (key: string) => (memory.has(key) ? (memory.get(key) ?? null) : getItem(key));
        proto.setItem = (key: string, value: string) => {
          if (memory.has(key)) memory.set(key, value);
          else setItem(key, value);
        };
      },
      { keys: seed, allsymbols: JSON.stringify(list) },
    );
    await page.goto(`${peers.origins.app}/app/`);
    await page.locator('#home').waitFor();
    await page.evaluate(() => {
      (window as unknown as { app: { pages: { changePage(id: string): void } } }).app.pages.changePage(
        'shareCompleteDetail',
      );
    });
    const box = page.locator('#cdsymbol');
    await box.waitFor();
    // Key press (the event's own time stamp) to the suggestion list replaced and laid out.
    await page.evaluate(() => {
      const w = window as unknown as { benchSamples: number[] };
      w.benchSamples = [];
      let pressed = 0;
      // The capture phase on the document comes before the box's own handlers, so the time is set
      // before they can change the list. An event's timeStamp and performance.now() share one time
      // origin.
      document.addEventListener('keydown', (e) => (pressed = e.timeStamp), true);
      const list = document.getElementById('cdsuggestions');
      if (!list) throw new Error('no suggestion list');
      new MutationObserver(() => {
        // Reading offsetHeight forces the pending layout, which puts its cost inside the sample.
        void list.offsetHeight;
        // Zero means that no key press is waiting, so one press gives at most one sample even if
        // the list changes twice.
        if (pressed > 0) w.benchSamples.push(performance.now() - pressed);
        pressed = 0;
      }).observe(list, { childList: true });
    });
    await box.focus();
    const typed = queries(list, 120);
    for (const q of typed) {
      // fill sets the value without key events, while pressSequentially sends a keydown for each
      // character, which the samples need.
      await box.fill('');
      await box.pressSequentially(q);
    }
    const samples = await page.evaluate(() => (window as unknown as { benchSamples: number[] }).benchSamples);
    const shown = await page.locator('#cdsuggestions > li').count();
    // The first ten samples are dropped as warm-up.
    const s = stats(samples.slice(10));
    console.log(
      `chromium 390x844: key press to suggestions drawn, ${samples.length} keystrokes: median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, max ${s.max.toFixed(2)} ms (last query showed ${shown})`,
    );
  } finally {
    await browser.close();
    await peers.close();
  }
}

/**
 * These lines run on import too, so a module importing generatedList would start the whole bench.
 * The Node figures finish before Chromium starts, so the two do not compete for the processor.
 */
const list = generatedList();
nodeFigures(list);
await browserFigures(list);
