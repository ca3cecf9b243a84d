// Helpers of the chart gallery's browser tests: open a set and read its rows, and hold the
// page's clock.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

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
 * 5 s into the next minute, so the few seconds a test runs it stay in one minute.
 */
export async function frozen(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Math.ceil((Date.now() + 1_000) / 60_000) * 60_000 + 5_000);
}
