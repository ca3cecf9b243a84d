// The portfolio builder's add-stocks dialog over the whole snapshot, in Chromium on the
// stand-in portal: from a click on a slider's Apply to the filtered, ticked list drawn (the
// Apply runs its work synchronously, so the figure is the click's own time).
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { figureHead, summary } from './figures';

// Runs ahead of the peers and the browser, so a failed build leaves nothing open to close.
await buildPortal({ logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  // Encoded because the path travels inside another address's query: its slash becomes %2F.
  const to = encodeURIComponent('/portfolio-builder');
  await page.goto(`${peers.origins.portal}/__control/portal/sign-in?user=client&to=${to}`);
  const disclaimer = page.locator('#disclaimer-box');
  await disclaimer.locator('.ui.checkbox label').click();
  await disclaimer.getByRole('button', { name: 'Accept' }).click();
  // The dialog is reached only through the steps that follow, and the first of them waits here
  // until the index section has dropped its loading class.
  await page.waitForSelector('.pb__section[data-section="index"]:not(.pb__box--loading)');
  await page.locator('.pb__open__section').click();
  const info = page.locator('.pb__create__step[data-step="portfolio-info"]');
  await info.locator('[name="name"]').fill('Benchmark portfolio');
  await info.locator('[name="investment_amount"]').fill('1000000');
  await info.locator('.pb__step__next').click();
  const strategy = page.locator('.pb__create__step[data-step="allocation-strategy"]');
  await strategy.locator('[name="volatility"]').fill('100');
  await strategy.locator('.pb__step__next').click();
  await page.locator('.pb__btn--open-add-stocks[data-type="volatility"]').click();
  await page.waitForSelector('#pb-add-stocks .pb__table--filtered-stocks tbody tr[data-symbol]');
  // Counted before the first Apply, to be held against the ticked boxes once the runs are over.
  const stocks = await page.evaluate(
    () => document.querySelectorAll('#pb-add-stocks .pb__check--row').length,
  );

  const script: number[] = [];
  const laid: number[] = [];
  // Every run clicks the same Apply with the slider left as it was, so the samples repeat one
  // piece of work. The printed title states the 20 as plain text and must change with this bound.
  for (let run = 0; run < 20; run += 1) {
    // Both clock readings are taken inside the page, which keeps the round trip between the test
    // process and the browser out of the figures.
    const [a, b] = await page.evaluate(() => {
      const apply = document.querySelector<HTMLElement>('#pb-add-stocks .pb__slider--rsi .pb__btn--apply');
      if (!apply) throw new Error('no Apply');
      const started = performance.now();
      apply.click();
      const worked = performance.now();
      // Reading offsetHeight makes the browser finish style and layout at once; without it the
      // second figure would miss that work.
      void document.body.offsetHeight;
      return [worked - started, performance.now() - started] as const;
    });
    script.push(a);
    // Counted from the same start as the script figure and so includes it: 12 ms of script and 5
    // ms of layout give 12 and 17.
    laid.push(b);
  }
  const ticked = await page.evaluate(
    () => document.querySelectorAll('#pb-add-stocks .pb__check--row input:checked').length,
  );
  // A filter that dropped or unticked stocks would have timed different work, so the bench fails
  // before printing any figure.
  if (ticked !== stocks) throw new Error(`${ticked} of ${stocks} stocks ticked`);
  console.log(
    `\nadd-stocks dialog, volatility, ${stocks} KSE100 stocks listed, 20 runs (Chromium ${browser.version()})`,
  );
  console.log(figureHead());
  console.log(summary('Apply to the ticked list (script)', script));
  console.log(summary('Apply to the ticked list (laid out)', laid));
} finally {
  // Reached after a failed step too. The browser goes first, so its page is gone before the portal
  // it talks to closes.
  await browser.close();
  await peers.close();
}
