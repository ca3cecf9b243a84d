// The announcements calendar with 1,000 of today's announcements on the ALL tab, in Chromium:
// drawing the table of the week (a click on the chosen day card draws every row of the week,
// a click on it again only the day's), and one refresh of the posted times. The bench
// publishes the rows on the stand-in before the page opens.
//
// The run stands at one moment of the Pakistan day (PEERS_MARKET_MOMENT, midday by default), so
// that the rows, their posted times and the page's "today" are the same at any hour: the day is
// the last one whose moment has passed (yesterday in the small hours), and the page's clock is
// held at that moment.
import { chromium } from '@playwright/test';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { MARKET_MOMENTS, MARKET_MOMENT_VARIABLE, parseMarketMoment } from '../peers/market-data/moment';
import { addDays, MINUTE_MS, pkDate, pkMidnight } from '../peers/fixtures/psx/time';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';

const ROWS = 1000;
const RUNS = 20;

const moment = parseMarketMoment(process.env[MARKET_MOMENT_VARIABLE]) ?? MARKET_MOMENTS.midday;
const todayAt = pkMidnight(pkDate(Date.now())) + moment * MINUTE_MS;
// The stand-in lists only what is posted by the real clock, so the moment may not lie ahead.
const at = todayAt <= Date.now() ? todayAt : pkMidnight(addDays(pkDate(Date.now()), -1)) + moment * MINUTE_MS;
const day = pkDate(at);

// The page's script and templates, whatever was built before.
await buildAll();
const peers = await startPeers(ANY_PORTS, { moment: hhmm(moment) });
try {
  const book = peers.ctx.market.announcements;
  for (let i = 0; i < ROWS; i += 1) {
    // Spread over the day up to the moment: relative times and dated forms alike.
    book.publish({ date: day, postingTime: hhmm(Math.floor((i * moment) / ROWS)), is_update: false }, at);
  }
  const listed = book.list().filter((a) => a.date === day).length;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Before the bench's own script, whose timer wrapper must see the page's calls.
    await page.clock.setFixedTime(at);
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
      `Announcements calendar, ALL tab, ${listed} rows on ${day} at ${hhmm(moment)} Pakistan time, ${shown} drawn (Chromium ${browser.version()})`,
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

function hhmm(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}
