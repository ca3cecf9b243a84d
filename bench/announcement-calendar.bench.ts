// The announcements calendar with 1,000 of today's announcements on the ALL tab, in Chromium:
// drawing the table of the week (a click on the chosen day card draws every row of the week,
// a click on it again only the day's), and one refresh of the posted times. The bench
// publishes the rows on the stand-in before the page opens.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';

const ROWS = 1000;
const RUNS = 20;

const peers = await startPeers(ANY_PORTS);
try {
  const now = Date.now();
  const today = new Date(now + 5 * 3600_000).toISOString().slice(0, 10);
  const minuteNow = Math.floor(((now + 5 * 3600_000) % 86_400_000) / 60_000);
  const book = peers.ctx.market.announcements;
  for (let i = 0; i < ROWS; i += 1) {
    // Spread over the day so far: relative times and dated forms alike.
    const minute = Math.floor((i * minuteNow) / ROWS);
    const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    book.publish({ date: today, postingTime: time, is_update: false }, now);
  }
  const listed = book.list().filter((a) => a.date === today).length;

  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Keeps the page's 5 s timer at hand, so that one refresh can be timed alone.
    await page.addInitScript(() => {
      const w = window as unknown as { postedRefresh?: () => void };
      const own = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms === 5000) w.postedRefresh = fn;
        return own(fn, ms, ...rest);
      }) as typeof window.setInterval;
    });
    await page.goto(`${peers.origins.portal}/announcement-calendar?type=ALL`);
    await page.waitForFunction(
      (n) => document.querySelectorAll('#announce-table tbody .announce__tableRow').length >= n,
      ROWS,
    );
    const draw = await page.evaluate((runs) => {
      const card = document.querySelector<HTMLElement>('.announce__calendarItem--selected');
      const week: number[] = [];
      const day: number[] = [];
      for (let i = 0; i < runs && card; i += 1) {
        let t = performance.now();
        card.click();
        week.push(performance.now() - t);
        t = performance.now();
        card.click();
        day.push(performance.now() - t);
      }
      return { week, day };
    }, RUNS);
    const refresh = await page.evaluate((runs) => {
      const fn = (window as unknown as { postedRefresh?: () => void }).postedRefresh;
      const out: number[] = [];
      for (let i = 0; i < runs && fn; i += 1) {
        const t = performance.now();
        fn();
        out.push(performance.now() - t);
      }
      return out;
    }, RUNS);
    const shown = await page.locator('#announce-table tbody .announce__tableRow').count();
    console.log(
      `Announcements calendar, ALL tab, ${listed} rows today, ${shown} drawn (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    console.log(summary('table of the week (all rows)', draw.week));
    console.log(summary("table of today's card", draw.day));
    console.log(summary('one posted-time refresh', refresh));
  } finally {
    await browser.close();
  }
} finally {
  await peers.close();
}
