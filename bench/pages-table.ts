// The pages bench's tables: one a page (the page, /about-us beside it and their ratio, at each
// rate), then one line a page and rate for the whole site.
import { SITE_PAGES, type SitePage } from '../e2e/portal/site-pages';

/** What one page load gave. Times in ms from the page's navigation; sizes in bytes (gzip). */
export interface Load {
  js: number;
  jsFiles: number;
  css: number;
  cssFiles: number;
  /**
   * NaN when the page never showed its marker. The bench then sets shownCpu to NaN as well, and
   * both print as "not shown".
   */
  shownWall: number;
  shownCpu: number;
  longCount: number;
  longWall: number;
  longCpu: number;
  cpu10: number;
  /** A live index tick: its main-thread time in all, to the next frame, and its longest task. */
  tick?: { cpu: number; frameCpu: number; wall: number; longest: number };
}

/**
 * One page and the /about-us load opened beside it in the same job, at the same CPU rate, so that
 * dividing one by the other is fair.
 */
export interface Row {
  site: SitePage;
  rate: number;
  page: Load;
  about: Load;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * NaN is caught first, since toFixed would print it as "NaN ms".
 */
const ms = (n: number) => (Number.isNaN(n) ? 'not shown' : `${n.toFixed(0)} ms`);
/**
 * Gives "-" instead of Infinity or NaN: b > 0 is false for zero and for NaN, and isFinite stops a
 * NaN a. So 300 over 120 prints 2.50, and 300 over 0 prints "-".
 */
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}` : '-');

interface Figure {
  name: string;
  /**
   * Undefined means that the load has no such figure, as with the tick of a page that got none.
   * NaN is still a value and goes on to show.
   */
  value(l: Load): number | undefined;
  /**
   * Gets the whole load too, for the file count behind a size: 51200 bytes in 3 files prints as
   * "50.0 KiB (3)".
   */
  show(n: number, l: Load): string;
}

const FIGURES: Figure[] = [
  { name: 'JS loaded (gzip)', value: (l) => l.js, show: (n, l) => `${kib(n)} (${l.jsFiles})` },
  { name: 'CSS loaded (gzip)', value: (l) => l.css, show: (n, l) => `${kib(n)} (${l.cssFiles})` },
  { name: 'to main content, wall', value: (l) => l.shownWall, show: ms },
  { name: 'to main content, main thread', value: (l) => l.shownCpu, show: ms },
  { name: 'main thread in the first 10 s', value: (l) => l.cpu10, show: ms },
  { name: 'long tasks in 10 s, count', value: (l) => l.longCount, show: (n) => String(n) },
  { name: 'long tasks in 10 s, wall', value: (l) => l.longWall, show: ms },
  { name: 'long tasks in 10 s, main thread', value: (l) => l.longCpu, show: ms },
  { name: 'one index tick, main thread', value: (l) => l.tick?.cpu, show: ms },
  { name: 'one index tick, its next frame, CPU', value: (l) => l.tick?.frameCpu, show: ms },
  { name: 'one index tick, to next frame, wall', value: (l) => l.tick?.wall, show: ms },
  { name: 'one index tick, longest task', value: (l) => l.tick?.longest, show: ms },
];

const TICK_NOTE = 'message, its frame and the costliest later redraw of the index strip';

/**
 * Each rate adds two cells and a ratio, 16 + 16 + 7 = 39 characters, so the heading at two rates
 * is 34 + 78 = 112 wide.
 */
const W = { name: 34, cell: 16, ratio: 7 };

export function printPage(site: SitePage, marker: string, rows: readonly Row[]): void {
  if (rows.length === 0) return;
  const who = site.user ? `, as ${site.user}` : '';
  console.log(`\n${site.path} (${site.name}${who}); main content: ${marker}`);
  const head = ['figure'.padEnd(W.name)];
  // The columns stand in the order the rows came in, unsorted. The loop over the figures below
  // walks the same array, which keeps values under their headings.
  for (const r of rows)
    head.push(
      `${r.rate}x page`.padStart(W.cell),
      `${r.rate}x about`.padStart(W.cell),
      'ratio'.padStart(W.ratio),
    );
  console.log(head.join(''));
  for (const f of FIGURES) {
    // Drops a figure that the page has at no rate, such as the tick lines of a page without one.
    // /about-us is not asked, and a NaN keeps its line.
    if (rows.every((r) => f.value(r.page) === undefined)) continue;
    const line = [f.name.padEnd(W.name)];
    for (const r of rows) {
      const a = f.value(r.page);
      const b = f.value(r.about);
      line.push(
        (a === undefined ? '-' : f.show(a, r.page)).padStart(W.cell),
        (b === undefined ? '-' : f.show(b, r.about)).padStart(W.cell),
        (a === undefined || b === undefined ? '-' : ratio(a, b)).padStart(W.ratio),
      );
    }
    console.log(line.join(''));
  }
}

/** One line a page and rate: the figures of the table, and the ratios to /about-us. */
export function printOverview(rows: readonly Row[]): void {
  // Headings and widths are matched to the cells below by position alone, so a new column needs
  // its cell at the same index.
  const cols = [
    ['page', 24],
    ['rate', 5],
    ['JS gzip', 11],
    ['CSS gzip', 11],
    ['main wall', 11],
    ['main CPU', 10],
    ['x about', 8],
    ['long n', 7],
    ['long ms', 9],
    ['CPU 10 s', 10],
    ['tick CPU', 10],
    ['tick wall', 10],
  ] as const;
  console.log(
    `\nall pages (x about: main-content main-thread time over /about-us's in the same run; ` +
      `tick CPU: main thread of the ${TICK_NOTE})`,
  );
  console.log(cols.map(([n, w], i) => (i === 0 ? n.padEnd(w) : n.padStart(w))).join(''));
  // Looks the site up by identity: a copy of a list entry would give -1 and sort ahead of the
  // listed pages.
  const order = (s: SitePage) => SITE_PAGES.indexOf(s);
  // Sorts a copy, as the caller's rows are read-only here and arrive in the order the jobs
  // finished. Rate comes first, then place in the site's list, so all 1x lines precede the 4x
  // ones.
  const sorted = [...rows].sort((a, b) => a.rate - b.rate || order(a.site) - order(b.site));
  for (const r of sorted) {
    const p = r.page;
    const cells = [
      r.site.name,
      `${r.rate}x`,
      kib(p.js),
      kib(p.css),
      ms(p.shownWall),
      ms(p.shownCpu),
      ratio(p.shownCpu, r.about.shownCpu),
      String(p.longCount),
      ms(p.longWall),
      ms(p.cpu10),
      p.tick ? ms(p.tick.cpu) : '-',
      p.tick ? ms(p.tick.wall) : '-',
    ];
    console.log(
      cells.map((c, i) => (i === 0 ? c.padEnd(cols[i]?.[1] ?? 0) : c.padStart(cols[i]?.[1] ?? 0))).join(''),
    );
  }
}
