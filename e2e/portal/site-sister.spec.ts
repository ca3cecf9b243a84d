import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { DEFAULT_ANALYTICS_SITE_HOST } from '../../portal/core/site/shared/site-settings';
import { expect, screenshot, test } from '../fixtures';

// The sister analytics site is the same portal served under another host: the browser here
// resolves that host to the stand-ins, so its pages are opened as a visitor of that site would.
test.use({
  launchOptions: {
    executablePath: chromiumPath('shell'),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${DEFAULT_ANALYTICS_SITE_HOST} 127.0.0.1`],
  },
});

const sister = (origin: string, path: string) => {
  const url = new URL(path, origin);
  url.hostname = DEFAULT_ANALYTICS_SITE_HOST;
  return url.href;
};

/** Some pixel of the canvas is not blank (runs in the page). */
function drawnOn(c: Element): boolean {
  const canvas = c as HTMLCanvasElement;
  const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
  return Array.prototype.some.call(data, (v: number) => v !== 0);
}

test.describe('sister analytics site', () => {
  test('the landing page under its host runs the particle backdrop and takes its branding', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(sister(control.origins.portal, '/'));
    const canvas = page.locator('#ob-particles-js canvas');
    await expect(canvas).toHaveCount(1);
    expect(
      await canvas.evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
    ).toEqual([1280, 800]);
    // Something is drawn: some pixel of the canvas is not blank.
    await expect.poll(() => canvas.evaluate(drawnOn)).toBe(true);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      '/assets/images/analytics-favicon.png',
    );
    expect(await page.locator('.facebook-signup').count()).toBeGreaterThan(0);
    for (const el of await page.locator('.facebook-signup, #ob-signup-forgot').all())
      await expect(el).toHaveCSS('display', 'none');
    // The landing chart runs all the same.
    await expect(page.locator('#landing-chart path.line')).toHaveCount(4);
  });

  test('the contact page takes the branding without particles; the analytics page always has them', async ({
    page,
    control,
  }) => {
    await page.goto(sister(control.origins.portal, '/contact-us'));
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      '/assets/images/analytics-favicon.png',
    );
    await expect(page.locator('canvas')).toHaveCount(0);

    await page.goto(`${control.origins.portal}/ob-analytics`);
    await expect(page.locator('#ob-particles-js canvas')).toHaveCount(1);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      '/assets/images/analytics-favicon.png',
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    // Resizing clears the canvas: wait for it to take the new size and draw a frame on it.
    const canvas = page.locator('#ob-particles-js canvas');
    await expect
      .poll(() => canvas.evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]))
      .toEqual([1280, 800]);
    await expect.poll(() => canvas.evaluate(drawnOn)).toBe(true);
    await screenshot(page, 'portal-site-analytics-1280');
  });
});
