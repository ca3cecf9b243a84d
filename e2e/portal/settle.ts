// Waits until the page has stopped moving, before a screenshot or a look at a dialog.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export async function settle(page: Page): Promise<void> {
  // A hover can cancel an animation; a cancelled one is as good as over.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await expect(page.locator('.ui.modal.animating, .ui.dimmer.animating')).toHaveCount(0);
  // The DOM library's fades run on timers, not as animations of the document.
  await page.waitForFunction(
    () => (window as unknown as { jQuery: JQueryStatic }).jQuery(':animated').length === 0,
  );
}
