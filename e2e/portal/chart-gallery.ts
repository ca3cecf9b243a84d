// Helpers of the chart gallery's browser tests: open a set and read its rows, and hold the
// page's clock.
import type { Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';

/** Opens /__charts/<set>, waits for its charts, and gives its rows and the page's errors. */
export async function openGallery<J>(
  page: Page,
  origin: string,
  set: string,
  query = '',
): Promise<{ json: J; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/__charts/${set}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-charts', 'ready');
  const json = await page.evaluate(
    () => JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as unknown,
  );
  return { json: json as J, errors };
}

/**
 * A page whose timers move only when the test says, from the moment it loads; its clock stands
 * 5 s into the minute after the one the stand-in market stands at (the present one unless a run
 * pins the market to a moment of its day), so a tick starts the minute after the last row, and
 * the few seconds a test runs stay in one minute.
 */
export async function frozen(page: Page, control: Control): Promise<void> {
  const at = Math.ceil((control.market.view().at + 1_000) / 60_000) * 60_000 + 5_000;
  // Installed a little before, since a pinned moment may lie before the present.
  await page.clock.install({ time: at - 1_000 });
  await page.clock.pauseAt(at);
}
