/*
 * Checks how page names become script names and how the route table behaves while a script is on
 * its way or fails to come. The route tests replace `loadPageScript`, give a real `Router` a small
 * table of their own and run it on `/a`, so that both rules of the first one match the same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as loader from './page-loader';
import { Router } from './router';
import { addRoutes, type RouteRule } from './routes';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('page scripts', () => {
  it('names a page script as the build does', () => {
    expect(loader.scriptName('ClientResearchV2')).toBe('client-research-v2');
    expect(loader.scriptName('ETF')).toBe('etf');
    expect(loader.scriptName('PortfolioBuilderPage')).toBe('portfolio-builder-page');
  });

  it('starts each matching page once its script has come, in the table order, even when a later one is ready first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise's executor runs at once and swaps this no-op for the resolver, so calling
    // `arrive` later settles A's script.
    let arrive = (): void => undefined;
    const slow = new Promise<void>((resolve) => (arrive = resolve));
    vi.spyOn(loader, 'loadPageScript').mockImplementation((page) => (page === 'A' ? slow : null));
    const started: string[] = [];
    const rules: RouteRule[] = [
      { path: /^\/a/, page: 'A' as never, line: 'A', start: () => started.push('A') },
      { path: /^\/a/, page: 'B' as never, line: 'B', start: () => started.push('B') },
    ];
    const router = new Router();
    addRoutes(router, rules);
    router.run('/a');
    await Promise.resolve();
    // B has no script to wait for, yet its callback found A's chain in `waiting` and joined it.
    // Started directly, B would already be listed here.
    expect(started).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(started).toEqual(['A', 'B']));
  });

  it('says in the page that it could not be loaded when its script fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure notice is prepended to this element; without it the failure would reach the
    // console alone.
    document.body.innerHTML = '<main id="ob-content"></main>';
    vi.spyOn(loader, 'loadPageScript').mockReturnValue(Promise.reject(new Error('offline')));
    const start = vi.fn();
    const router = new Router();
    addRoutes(router, [{ path: /^\/a/, page: 'A' as never, line: 'A', start }]);
    router.run('/a');
    await vi.waitFor(() =>
      expect(document.querySelector('#ob-content [role="alert"]')?.textContent).toBe(
        'This page could not be loaded. Please check your connection and reload the page.',
      ),
    );
    expect(start).not.toHaveBeenCalled();
  });
});
