// Every read that a page of the site makes while it loads, failed one at a time with an error
// status, with a body that is no JSON and with no answer at all: each ending leaves no loader
// turning, says in words that something could not be loaded, and throws nothing. The reads are
// the ones the stand-ins recorded while the page loaded unharmed, so a read added later is swept
// too. The swept pages carry short request time-outs, so a hung read ends within seconds; a page
// is given its ending time from its last read back, so that a busy machine's slow load is waited
// out rather than taken for a loader left turning.
import type { Page, Request } from '@playwright/test';
import type { Fault } from '../../peers/http/faults';
import type { RecordedRequest } from '../../peers/http/recorder';
import { expect, test, type Control } from '../fixtures';
import { portalUrl } from './helpers';
import { SITE_PAGES, type SitePage } from './site-pages';
import { paced } from '../pace';

test.describe.configure({ mode: 'parallel' });

/** The request time-out of the swept pages, every kind. */
const TIMEOUT_MS = 2_000;
/**
 * How long a page may take to end in its failure state once its faulted read is out and its
 * other reads have come back: a busy machine slows the page's load down, and the page is waited
 * for as long as its reads keep coming back (see `Progress`).
 */
const ENDING_MS = TIMEOUT_MS + paced(6_000);
/** How long a read of the page's own may stay out before the page counts as stuck on it. */
const READ_OUT_MS = 4 * ENDING_MS;
/**
 * How long a page must look unharmed, once the faulted read has ended in the browser, to count
 * as untouched by it: the answer is in, so its handling is a matter of the page's own code.
 */
const SETTLE_MS = paced(1_000);
/** How often the polls look: a page that ends early is let go early. */
const INTERVALS = [100, 200, 300];
/**
 * The pages with many reads share them out over this many tests per fault, so that workers
 * share them; every other page sweeps its reads in one test per fault, as each test loads the
 * page once more to learn its reads.
 */
const PARTS: Record<string, number> = {
  dashboard: 2,
  company: 3,
  'admin-panel': 3,
  home: 2,
  'client-research-v2': 2,
};

const FAULTS: Record<string, Omit<Fault, 'path'>> = {
  'an error status': { status: 500, body: 'stand-in fault' },
  'invalid JSON': { status: 200, body: '{"data": [', contentType: 'application/json' },
  'no answer': { hang: true },
};

/** One read: what the fault and the recorder match on. */
interface Read {
  server: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  sent: string;
}

const readOf = (r: RecordedRequest): Read => ({
  server: r.server,
  method: r.method,
  path: r.path,
  query: r.query,
  sent: r.text,
});
const keyOf = (r: Read) => JSON.stringify([r.server, r.method, r.path, r.query, r.sent]);
/**
 * What a read is short of the instrument it names: the index cards of a page read one chart
 * each, through the same code, so they are one family. A symbol is three or more capitals and
 * digits, two of them letters ("KSE100", not the "2D" of a period).
 */
const familyOf = (r: Read) => keyOf(r).replace(/\b(?=(?:[0-9]*[A-Z]){2})[A-Z0-9]{3,}\b/g, '{symbol}');

/**
 * The reads one fault sweeps: every read alone in its family, and one member of each family,
 * a different one for each fault, so that the three faults between them reach three members.
 */
function sweptBy(reads: readonly Read[], faultIndex: number): Read[] {
  const families = new Map<string, Read[]>();
  for (const r of reads) {
    const key = familyOf(r);
    families.set(key, [...(families.get(key) ?? []), r]);
  }
  return [...families.values()].flatMap((members) =>
    members.filter((_r, i) => i === faultIndex % members.length),
  );
}
const labelOf = (r: Read) => {
  const query = new URLSearchParams(
    Object.entries(r.query).flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x) => [k, x])),
  ).toString();
  return `${r.server} ${r.method} ${r.path}${query ? `?${query}` : ''}${r.sent ? ` [${r.sent}]` : ''}`;
};

/**
 * What the page shows now: the loaders a user sees, a sentence saying that something failed,
 * and the page's visible words. A closed tab's (or admin section's) loader may be waiting for it
 * to open, so only loaders in view count; a closed tab's sentence counts, it is read on opening.
 */
interface Shown {
  loaders: string[];
  failure: string | null;
  text: string;
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    // Where a loader sits, for the report: its classes and the nearest element with an id.
    const where = (el: Element) => {
      let owner: Element | null = el;
      while (owner && !owner.id) owner = owner.parentElement;
      return `.${[...el.classList].join('.')}${owner ? ` in #${owner.id}` : ''}`;
    };
    // A modal's page dimmer stands behind an open dialog; it holds no loader of its own.
    const loaders = [
      ...document.querySelectorAll('.loading, .ob-loader, .ui.active.loader, .ui.dimmer.active:not(.modals)'),
    ]
      .filter(seen)
      .map(where);
    const said = (el: Element) => {
      if (seen(el)) return true;
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const hidden = at instanceof HTMLElement && (at.hidden || getComputedStyle(at).display === 'none');
        if (hidden && !at.classList.contains('tab') && !at.classList.contains('ap__section')) return false;
      }
      return true;
    };
    const words = /could not|did not answer|failed|try again/i;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let failure: string | null = null;
    for (let node = walker.nextNode(); node && failure === null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (words.test(text) && node.parentElement && said(node.parentElement)) failure = text.trim();
    }
    // The page's own content, without the header's ticker, whose order follows the day's volumes;
    // and its words, not its figures, which follow the stand-in market as it moves between loads.
    const text = (document.querySelector('main') ?? document.body).innerText
      .replace(/[+-]?\d[\d,.:]*/g, '#')
      .replace(/\s+/g, ' ')
      .trim();
    return { loaders, failure, text };
  });
}

/** Where two page texts part, for the report: a few words of the second from there. */
function changeOf(before: string, after: string): string {
  let i = 0;
  while (i < before.length && before[i] === after[i]) i++;
  return after.slice(Math.max(0, i - 20), i + 60);
}

/**
 * The reads one load of the page makes, each counted the first time it goes out: while one is
 * out, or one came back lately, the page is still loading. Reads that repeat (a status timer)
 * are no progress.
 */
class Progress {
  private readonly seen = new Set<string>();
  private readonly out = new Set<Request>();
  private lastEnd = Date.now();

  constructor(private readonly page: Page) {
    page.on('request', this.sent);
    page.on('requestfinished', this.ended);
    page.on('requestfailed', this.ended);
  }

  private readonly sent = (req: Request) => {
    if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr') return;
    const key = `${req.method()} ${req.url()} ${req.postData() ?? ''}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.out.add(req);
  };

  private readonly ended = (req: Request) => {
    if (this.out.delete(req)) this.lastEnd = Date.now();
  };

  /** Whether the page may still be on its way: a read out (not for ever) or one back lately. */
  loading(since: number): boolean {
    const now = Date.now();
    if (this.out.size > 0 && now - since < READ_OUT_MS) return true;
    return now - Math.max(since, this.lastEnd) < ENDING_MS;
  }

  /** Whether the page's reads are all back, the latest a moment ago. */
  quiet(): boolean {
    return this.out.size === 0 && Date.now() - this.lastEnd > SETTLE_MS;
  }

  stop(): void {
    this.page.off('request', this.sent);
    this.page.off('requestfinished', this.ended);
    this.page.off('requestfailed', this.ended);
  }
}

/**
 * Polls `check` until it holds, or until the page has stopped loading (`Progress`) since
 * `since` without it holding; answers whether it held.
 */
async function until(progress: Progress, since: number, check: () => Promise<boolean> | boolean) {
  let held = false;
  await expect
    .poll(
      async () => {
        held = await check();
        return held || !progress.loading(since);
      },
      { timeout: READ_OUT_MS + ENDING_MS, intervals: INTERVALS },
    )
    .toBe(true);
  return held;
}

const ORIGIN_KEYS: Record<string, keyof Control['origins']> = { 'market-data': 'marketData' };

/** Whether the browser's request `req` is `read`: same server, method, path, query and body. */
function isRead(control: Control, read: Read, req: Request): boolean {
  const url = new URL(req.url());
  const origin = control.origins[ORIGIN_KEYS[read.server] ?? (read.server as keyof Control['origins'])];
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of url.searchParams) {
    const prev = query[k];
    query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return (
    url.origin === origin &&
    req.method() === read.method &&
    url.pathname === read.path &&
    JSON.stringify(query) === JSON.stringify(read.query) &&
    (req.postData() ?? '') === read.sent
  );
}

/** The test's page has its init script and its user's session (kept by the context). */
const prepared = new WeakSet<Page>();

/** Opens the page as its walker; answers the errors it throws from now on and its reads' progress. */
async function open(
  page: Page,
  control: Control,
  site: SitePage,
): Promise<{ errors: string[]; progress: Progress }> {
  const first = !prepared.has(page);
  prepared.add(page);
  // Each load reads the market afresh: a copy kept by the load before would spare the request.
  if (first)
    await page.addInitScript(() => {
      try {
        window.localStorage?.clear();
      } catch {
        // A frame without storage of its own (a sandboxed document) has nothing to clear.
      }
    });
  const errors: string[] = [];
  page.removeAllListeners('pageerror');
  page.on('pageerror', (e) => errors.push(e.message));
  // Signed in once a test; the polls that follow wait for what the page does, not for its load.
  const url = first ? portalUrl(control, site.path, site.user) : `${control.origins.portal}${site.path}`;
  const progress = new Progress(page);
  await page.goto(url, { waitUntil: first ? 'load' : 'commit' });
  return { errors, progress };
}

interface Unharmed {
  reads: Read[];
  /** The page's visible text once loaded. */
  text: string;
  problems: string[];
}

/** Each page loaded unharmed, once a worker, with the page's own time-outs: its reads and look. */
const found = new Map<string, Unharmed>();

async function discover(page: Page, control: Control, site: SitePage): Promise<Unharmed> {
  const known = found.get(site.name);
  if (known) return known;
  const since = control.requests().at(-1)?.seq ?? 0;
  const { errors, progress } = await open(page, control, site);
  const problems: string[] = [];
  let last = await shown(page);
  // Until the page's reads are back and its loaders gone: the look it ends in is the one compared.
  await until(
    progress,
    Date.now(),
    async () => (last = await shown(page)).loaders.length === 0 && progress.quiet(),
  );
  progress.stop();
  if (last.loaders.length > 0) problems.push(`loaders left without a fault: ${last.loaders.join(', ')}`);
  if (last.failure) problems.push(`a failure shown without a fault: "${last.failure}"`);
  problems.push(...errors.map((e) => `page error without a fault: ${e}`));
  const reads = new Map<string, Read>();
  for (const r of control.requests({ since }))
    // Script requests only: frames, pictures and the page itself are no reads of the page's code.
    if (r.headers['sec-fetch-dest'] === 'empty') reads.set(keyOf(readOf(r)), readOf(r));
  const result = { reads: [...reads.values()], text: last.text, problems };
  found.set(site.name, result);
  return result;
}

/**
 * Loads the page with `read` failed by `fault`; answers what went wrong, or null. The page must
 * end with no loader in view and a sentence saying what failed, unless the failure left it
 * looking exactly as it does unharmed once the time-out has passed: a read that feeds nothing
 * the user sees (the market on a page without prices) needs no word.
 */
async function sweep(
  page: Page,
  control: Control,
  site: SitePage,
  unharmed: Unharmed,
  read: Read,
  fault: string,
) {
  control.peers.ctx.faults.clear();
  control.fault({ ...read, exactQuery: true, ...FAULTS[fault] });
  control.setTimeouts(TIMEOUT_MS);
  const since = control.requests().at(-1)?.seq ?? 0;
  // When the faulted read ended in the browser (answered, or given up at its time-out); the
  // document before may still end its own copy of the read as it goes, so only an ending after
  // the stand-in received this load's read counts.
  const endings: number[] = [];
  const ended = (req: Request) => {
    if (isRead(control, read, req)) endings.push(Date.now());
  };
  page.removeAllListeners('requestfinished');
  page.removeAllListeners('requestfailed');
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const { errors, progress } = await open(page, control, site);
  try {
    return await judge(page, control, unharmed, read, fault, { errors, progress, since, endings });
  } finally {
    progress.stop();
  }
}

/** How the load of `sweep` ended: null when in words with no loader left, else what went wrong. */
async function judge(
  page: Page,
  control: Control,
  unharmed: Unharmed,
  read: Read,
  fault: string,
  load: { errors: string[]; progress: Progress; since: number; endings: number[] },
): Promise<string | null> {
  const { errors, progress, since, endings } = load;
  const label = `${labelOf(read)} with ${fault}`;
  let sentAt = 0;
  const made = () => {
    const sent = control
      .requests({ since, server: read.server, path: read.path })
      .find((r) => keyOf(readOf(r)) === keyOf(read));
    if (sent) sentAt = Date.parse(sent.at);
    return sent !== undefined;
  };
  if (!(await until(progress, Date.now(), made))) return `${label}: the page did not make the read`;
  const out = Date.now();
  let last: Shown = { loaders: [], failure: null, text: '' };
  const ended = await until(progress, out, async () => {
    last = await shown(page);
    // Until the browser is seen to end the read, the page is given the whole time-out.
    const endedAt = endings.find((t) => t >= sentAt);
    const settled = endedAt !== undefined ? Date.now() - endedAt > SETTLE_MS : Date.now() - out > TIMEOUT_MS;
    const unchanged = last.text === unharmed.text && settled;
    return last.loaders.length === 0 && (last.failure !== null || unchanged);
  });
  if (!ended) {
    const what = [
      last.loaders.length > 0 ? `loaders left: ${last.loaders.join(', ')}` : '',
      last.failure === null
        ? `no failure shown (the page changed at "${changeOf(unharmed.text, last.text)}")`
        : '',
    ];
    return `${label}: ${what.filter(Boolean).join('; ')}`;
  }
  if (errors.length > 0) return `${label}: page errors: ${errors.join(' | ')}`;
  return null;
}

for (const site of SITE_PAGES) {
  test.describe(`${site.name} (${site.path})`, () => {
    test('loads unharmed with no loader left, no failure shown and no error', async ({ page, control }) => {
      test.setTimeout(paced(60_000));
      const { reads, problems } = await discover(page, control, site);
      expect(reads.length, 'reads recorded').toBeGreaterThan(0);
      expect(problems).toEqual([]);
    });

    const parts = PARTS[site.name] ?? 1;
    for (const [faultIndex, fault] of Object.keys(FAULTS).entries())
      for (let part = 0; part < parts; part++)
        test(`each read failed by ${fault} ends in words${parts > 1 ? ` (part ${part + 1} of ${parts})` : ''}`, async ({
          page,
          control,
        }) => {
          test.setTimeout(paced(60_000));
          const unharmed = await discover(page, control, site);
          const mine = sweptBy(unharmed.reads, faultIndex).filter((_r, i) => i % parts === part);
          // One page load a read; a failing one waits out its ending, a busy machine's slow load too.
          test.setTimeout(paced(30_000) + mine.length * 4 * ENDING_MS);
          const problems: string[] = [];
          for (const read of mine) {
            const problem = await sweep(page, control, site, unharmed, read, fault);
            if (problem) problems.push(problem);
          }
          expect(problems).toEqual([]);
        });
  });
}
