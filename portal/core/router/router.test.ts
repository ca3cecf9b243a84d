/*
 * Tests the router's dispatch with small routes of its own, then the real route table with every
 * page start replaced by an empty function. `FakePage` takes the place of `ob.Page`, which `run`
 * looks up only when no route matched, so it has to be assigned before such a run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ob } from '../ob';
import { Router } from './router';
import { addRoutes, routeTable } from './routes';

class FakePage {
  /**
   * Static, so it lives on between tests; a test that reads it sets it to 0 first.
   */
  static built = 0;
  constructor() {
    FakePage.built += 1;
  }
}

describe('Router', () => {
  it('runs every matching route in the order added, and builds no base page then', () => {
    ob.Page = FakePage as unknown as typeof ob.Page;
    FakePage.built = 0;
    const calls: string[] = [];
    const router = new Router();
    router.add(/^\/a/, () => calls.push('a'));
    router.add(/^\/b/, () => calls.push('b'));
    router.add(/^\/a/, () => calls.push('a again'));
    // `undefined` is how `run` says that at least one route matched.
    expect(router.run('/abc')).toBeUndefined();
    expect(calls).toEqual(['a', 'a again']);
    expect(FakePage.built).toBe(0);
  });

  it('reports a route that throws and still runs the later ones', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const router = new Router();
    router.add(/^\//, () => {
      throw new Error('page failed');
    });
    router.add(/^\//, () => calls.push('second'));
    router.run('/x');
    expect(calls).toEqual(['second']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('builds and returns one base page when no route matches', () => {
    ob.Page = FakePage as unknown as typeof ob.Page;
    FakePage.built = 0;
    const router = new Router();
    router.add(/^\/a/, () => undefined);
    expect(router.run('/z')).toBeInstanceOf(FakePage);
    expect(FakePage.built).toBe(1);
  });
});

describe('route table', () => {
  // The console lines the table writes for `path`, in order, which show which rules matched
  // without starting a page.
  function matching(path: string): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const router = new Router();
    // The rules are copied with an empty `start`; `routeTable` itself stays as it is.
    addRoutes(
      router,
      routeTable.map((rule) => ({ ...rule, start: () => undefined })),
    );
    router.run(path);
    vi.mocked(console.log).mockRestore();
    return lines;
  }

  it('holds 40 rules', () => {
    expect(routeTable).toHaveLength(40);
  });

  // The patterns are anchored at the start only: "/media/dashboard" does not reach the
  // "/dashboard" rule, while "/help.me" does match "/help". "/Help" matches nothing because case
  // counts.
  it.each([
    ['/', ['Router: Home Page']],
    ['/landing/x', ['Router: Home Page', 'Router: Landing']],
    ['/research/company/ENGRO', ['Router: Company page']],
    ['/research/comp/X', ['Router: Comp page']],
    ['/announcement-calendar', ['Router: Announcement Calendar']],
    ['/announcements', ['Router: Announcements Page']],
    ['/media/dashboard', ['Router: Media Dashboard']],
    ['/client-research-v2', ['Router: Dashboard Research', 'Router: Client Research V2']],
    ['/video-research/watch/1', ['Router: Video Research Page', 'Router: Video Research Watch Page']],
    ['/Help', []],
    ['/help.me', ['Router: OB Help']],
    ['/', ['Router: Home Page']],
  ])('%s writes %j', (path, lines) => {
    // Needed for "/Help", where `run` builds a base page.
    ob.Page = FakePage as unknown as typeof ob.Page;
    expect(matching(path)).toEqual(lines);
  });
});
