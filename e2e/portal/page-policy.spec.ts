// The page policy on every page of the site: no code made from text runs (the templates come
// compiled with the build), every page draws without a policy violation and without a template
// the build did not compile.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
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
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(meta).toMatch(/script-src 'self' 'nonce-[^']+'(;|$)/);
      expect(meta).not.toContain('unsafe-eval');

      // Drawn: the page's own start-up ran, its requests have settled, and its content is there.
      await expect.poll(() => page.evaluate(() => typeof window.ob?.Page)).toBe('function');
      await page.waitForLoadState('networkidle');
      await expect(page.locator('body')).not.toBeEmpty();
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);

      expect(await evalProbe(page, control.origins.portal)).toEqual({
        newFunction: 'EvalError',
        eval: 'EvalError',
      });
      await expect.poll(() => violations(page)).toEqual(['script-src eval', 'script-src eval']);
    });
  }
});
