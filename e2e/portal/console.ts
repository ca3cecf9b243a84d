// Collects a portal page's progress lines ("Router: ", "Init: ") in the order written.
import type { Page } from '@playwright/test';

const PROGRESS = /^(Router|Init): /;

export function progressLines(page: Page): { lines: string[]; settled(): Promise<string[]> } {
  const lines: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (PROGRESS.test(text)) lines.push(text);
  });
  return {
    lines,
    /** Every line written so far: a marker logged now arrives after them. */
    async settled() {
      const marker = new Promise<void>((resolve) => {
        const seen = (msg: { text(): string }) => {
          if (msg.text() !== 'Test: settled') return;
          page.off('console', seen);
          resolve();
        };
        page.on('console', seen);
      });
      await page.evaluate(() => console.log('Test: settled'));
      await marker;
      return [...lines];
    },
  };
}
