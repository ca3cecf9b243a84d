// The admin panel in Chromium: from navigation to every paged section's first list drawn (all
// start at once, shown or not), the switch to each section through its link, and the page's
// long tasks (over 50 ms) in both.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { recordLongTasks, takeLongTasks } from './long-tasks';
import { figureHead, summary } from './figures';

const RUNS = 10;
/**
 * These must equal the `data-section` values of the page: a name without a section never counts as
 * drawn, and the wait below would time out.
 */
const LISTS = [
  'all-sector',
  'all-newsletter',
  'all-contacts',
  'all-jobs',
  'all-trade-accounts',
  'all-case-studies',
  'all-independent-research',
];

const started = Date.now();
const peers = await startPeers(ANY_PORTS);
try {
  // Built inside the `try`, so that a failed build still closes the peers.
  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await recordLongTasks(page);
    // Signing in happens once, before the loop, and so stays out of the load times.
    await page.goto(`${peers.origins.portal}/__control/portal/sign-in?user=admin&to=/admin-panel`);
    const drawn: number[] = [];
    const loadTasks: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const t = Date.now();
      await page.goto(`${peers.origins.portal}/admin-panel`);
      // Any text in the result box counts as drawn, and the slowest list ends the run's time.
      await page.waitForFunction(
        (names) =>
          names.every(
            (name) =>
              (document.querySelector(`.ap__section[data-section="${name}"] .ap__section__result`)
                ?.textContent ?? '') !== '',
          ),
        LISTS,
      );
      drawn.push(Date.now() - t);
      loadTasks.push(...(await takeLongTasks(page)));
    }

    const switches: number[] = [];
    // Pairs each section link with the tab that encloses it, '' where there is none.
    const links = await page
      .locator('a.item[data-section]')
      .evaluateAll((els) =>
        els.map((el) => [
          el.closest('[data-tab]')?.getAttribute('data-tab') ?? '',
          el.getAttribute('data-section') ?? '',
        ]),
      );
    for (const [tab, section] of links) {
      const title = page.locator(`.item[data-tab="${tab}"] > .title`);
      // A click on an open accordion title would close it and hide the link, so only a closed one
      // is clicked. The animation is waited out before the clock starts, which keeps the opening
      // out of the switch time.
      if (!(await title.evaluate((el) => el.classList.contains('active')))) {
        await title.click();
        await page.waitForFunction(() => document.querySelectorAll('.ui.accordion .animating').length === 0);
      }
      const t = Date.now();
      await page.locator(`a.item[data-section="${section}"]`).click();
      await page.locator(`.ap__section--active[data-section="${section}"]`).waitFor();
      switches.push(Date.now() - t);
    }
    // Taken once after all the switches, so long tasks from opening the accordion titles are
    // counted here too, unlike in the switch times.
    const switchTasks = await takeLongTasks(page);

    console.log(
      `The admin panel, ${RUNS} loads and ${links.length} section switches (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    console.log(summary(`navigation to all ${LISTS.length} lists drawn`, drawn));
    // With no long tasks the summary is given a single 0 to work on, while the label still shows
    // the true count of 0.
    console.log(
      summary(`long tasks while loading (${loadTasks.length})`, loadTasks.length ? loadTasks : [0]),
    );
    console.log(summary('a section link to its section shown', switches));
    console.log(
      summary(`long tasks while switching (${switchTasks.length})`, switchTasks.length ? switchTasks : [0]),
    );
  } finally {
    await browser.close();
  }
  // Counted from before the peers started, so the build is included.
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await peers.close();
}
