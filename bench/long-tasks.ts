// The long tasks (over 50 ms) of a page in Chromium, recorded from the start of every document
// it opens, and taken in turns so that each stage of a benchmark counts its own.
import type { Page } from '@playwright/test';

export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ entryTypes: ['longtask'] });
  });
}

/** The durations recorded since the last take, in ms. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
}
