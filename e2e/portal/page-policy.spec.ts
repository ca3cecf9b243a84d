// The page policy on every page of the site: no code made from text runs (the templates come
// compiled with the build), every page draws without a policy violation and without a template
// the build did not compile; the stand-in portal sends the policy and the security headers with
// every page, and no other site can frame the portal.
import type { Page } from '@playwright/test';
import { markerOf } from '../../bench/page-markers';
import { expect, test } from '../fixtures';
import { paced } from '../pace';
import { portalUrl } from './helpers';
import { SITE_PAGES } from './site-pages';

/** The policy violations the page reports, kept on the page as they happen. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);

/**
 * What running code made from text gives in the page: the error's name when it is refused.
 * The probe runs as a script of the page's own origin (code evaluated by the test itself would
 * not be held to the page's policy).
 */
async function evalProbe(page: Page, origin: string): Promise<Record<string, string>> {
  const probe = `${origin}/__test/eval-probe.js`;
  await page.route(probe, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        function attempt(run) { try { run(); return 'ran'; } catch (err) { return err.name; } }
        window.__evalProbe = {
          newFunction: attempt(function () { return new Function('return 1'); }),
          eval: attempt(function () { return eval('1'); }),
        };
      })();`,
    }),
  );
  await page.evaluate((src) => {
    const script = document.createElement('script');
    script.src = src;
    document.head.append(script);
  }, probe);
  await page.waitForFunction(() => '__evalProbe' in window);
  return page.evaluate(() => (window as unknown as { __evalProbe: Record<string, string> }).__evalProbe);
}

const TEMPLATE_ERROR = /did not compile|was not compiled/;

test.describe('the page policy', () => {
  for (const site of SITE_PAGES) {
    test(`${site.name}: draws with no violation, and refuses eval and new Function`, async ({
      page,
      control,
    }) => {
      await watchViolations(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && TEMPLATE_ERROR.test(msg.text())) errors.push(msg.text());
      });
      const response = await page.goto(portalUrl(control, site.path, site.user));
      expect(response?.url(), 'the page itself, after any sign-in').toBe(
        `${control.origins.portal}${site.path}`,
      );
      const header = response?.headers()['content-security-policy'] ?? '';
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      for (const policy of [header, meta ?? '']) {
        expect(policy).toMatch(/script-src 'self' 'nonce-[^']+'(;|$)/);
        expect(policy).not.toContain('unsafe-eval');
      }
      expect(header).toMatch(/; frame-ancestors 'self'$/);

      // Drawn: the page's own start-up ran, its main content is there, and its requests have
      // settled. A document frame's PDF can keep a request open for long on a busy machine (the
      // headless shell has no viewer), so the settling is bounded: the page is drawn by then.
      await expect.poll(() => page.evaluate(() => typeof window.ob?.Page)).toBe('function');
      await expect(page.locator(markerOf(site.name)).first()).toBeVisible();
      await page.waitForLoadState('networkidle', { timeout: paced(10_000) }).catch(() => undefined);
      await expect(page.locator('body')).not.toBeEmpty();
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);

      expect(await evalProbe(page, control.origins.portal)).toEqual({
        newFunction: 'EvalError',
        eval: 'EvalError',
      });
      // Each attempt is reported, once by each copy of the policy (the header and the meta tag).
      await expect.poll(async () => (await violations(page)).length).toBeGreaterThanOrEqual(2);
      expect(new Set(await violations(page))).toEqual(new Set(['script-src eval']));
    });
  }
});

test('what a page loads on demand comes under the policy too: typesetter, popups, calendar', async ({
  page,
  control,
}) => {
  await watchViolations(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(portalUrl(control, '/research/company/LUCK', 'editor'));
  const tabs = page.locator('#ob-company-tabs');
  await expect(tabs.locator('.menu .item[data-tab="payout"]')).toBeVisible();
  await tabs.locator('.menu .item[data-tab="performance"]').click();
  await expect(page.locator('#ob-company-fundamentals .ob-formula-tex .katex').first()).toBeVisible();
  const info = page.locator('#ob-company-fundamentals .ob-field-info').first();
  await info.hover();
  await expect(info.locator('+ .popup')).toBeVisible();
  await tabs.locator('.menu .item[data-tab="announcements"]').click();
  await tabs.locator('.tab[data-tab="announcements"] .daterange.date-from input').click();
  await expect(page.locator('.air-datepicker.ob-date-picker.-active-')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test.describe('the security headers', () => {
  test('come with every answer of the portal: pages, the bundle, the templates, JSON', async ({
    page,
    control,
  }) => {
    const origin = control.origins.portal;
    for (const path of ['/home', '/assets/portal.js', '/assets/templates/home.js', '/client-research/get']) {
      const response = await page.request.get(`${origin}${path}`, { maxRedirects: 0 });
      const headers = response.headers();
      expect(
        [headers['x-content-type-options'], headers['referrer-policy'], headers['x-frame-options']],
        path,
      ).toEqual(['nosniff', 'strict-origin-when-cross-origin', 'SAMEORIGIN']);
    }
  });

  test('another site cannot frame a portal page; the portal itself can', async ({ page, control }) => {
    const portal = `${control.origins.portal}/about-us`;
    // A page of another site (the outside services' player page) that frames the portal.
    await page.goto(`${control.origins.outside}/embed/framing`);
    const frameIn = (src: string) =>
      page.evaluate((address) => {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.append(frame);
      }, src);
    await frameIn(portal);
    await control.waitForRequest('portal', '/about-us');
    // The browser refuses the answer: the frame holds its error page, not the portal's.
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toEqual([`${control.origins.outside}/embed/framing`, 'chrome-error://chromewebdata/']);

    await page.goto(portal);
    await frameIn(`${portal}?framed`);
    await expect(page.frameLocator('iframe').last().locator('#ob-content')).toBeAttached();
  });
});
