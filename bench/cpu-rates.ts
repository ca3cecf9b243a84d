// Chromium's CPU throttling through the DevTools protocol: 4x stands in for a mid-range phone.
import type { CDPSession, Page } from '@playwright/test';

export const CPU_RATES = [1, 4] as const;

/**
 * Slows the page's main thread by `rate` (1 = no throttling). The setting lives as long as the
 * returned session, so the caller keeps it open while it measures.
 */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
