/*
 * Runs the source reader and the splitter on sources held in strings. The first test reads one
 * module's names; the others build a graph of six modules that reach each other by `ob` names
 * alone, and split it.
 */
import { describe, expect, it } from 'vitest';
import { moduleFacts, ModuleGraph, pageScripts } from './page-scripts';

describe('what a module says of itself', () => {
  it('reads registrations (direct, through an area alias, of a chart) and uses, not its own area', () => {
    const facts = moduleFacts(
      '/p/x.ts',
      `
      import type { T } from './types';
      const admin = (ob.ui.admin = subArea(ob.ui.admin));
      admin.Sectors = Sectors;
      const lib = ob.page.Library;
      lib.Index.Header = Header;
      ob.page.Dashboard = class { init() { new ob.ui.Table(); lib.Search.init(); } };
      registerChart('Bar', Bar);
      let n: ob.Nothing;
      `,
    );
    // `lib` is an alias that registers nothing itself, but `lib.Index.Header = Header` is recorded
    // under the full name.
    expect(facts.registers.sort()).toEqual(
      [
        'ob.chart.Bar',
        'ob.page.Dashboard',
        'ob.page.Library.Index.Header',
        'ob.ui.admin',
        'ob.ui.admin.Sectors',
      ].sort(),
    );
    expect(facts.uses).toContain('ob.ui.Table');
    expect(facts.uses).toContain('ob.page.Library.Search.init');
    // It is read as the argument of `subArea`, but names the module registers itself are dropped
    // from its uses.
    expect(facts.uses).not.toContain('ob.ui.admin');
    expect(facts.imports).toEqual([]);
  });
});

describe('the split into a core and page scripts', () => {
  const sources: Record<string, string> = {
    '/p/core.ts': `ob.Page = Page; ob.ui.Notify.show();`,
    '/p/notify.ts': `ob.ui.Notify = Notify;`,
    '/p/table.ts': `ob.ui.Table = Table;`,
    '/p/a.ts': `ob.page.A = { init() { new ob.ui.Table(); ob.ui.Notify.show(); } };`,
    '/p/b.ts': `ob.page.B = { init() { ob.page.A.init(); } };`,
    '/p/c.ts': `ob.page.C = { init() {} };`,
  };
  const graph = new ModuleGraph(Object.keys(sources), (f) => sources[f] ?? '');
  const lines = ['/p/core.ts', '/p/a.ts', '/p/b.ts', '/p/c.ts', '/p/notify.ts', '/p/table.ts'];

  it('keeps in the core what the core needs, and gives each page what it needs beyond, in the list order', () => {
    const split = pageScripts(graph, lines, ['/p/core.ts'], ['A', 'B', 'C'], []);
    // Nothing registers `ob.ui.Notify.show`, so the lookup drops the last part and finds notify.ts
    // through `ob.ui.Notify`.
    expect(split.core).toEqual(['/p/core.ts', '/p/notify.ts']);
    // B uses `ob.page.A.init`, which brings in a.ts and, through it, table.ts. The notify.ts that
    // a.ts also uses is in the core already.
    expect(split.pages).toEqual({
      A: ['/p/a.ts', '/p/table.ts'],
      B: ['/p/a.ts', '/p/b.ts', '/p/table.ts'],
      C: ['/p/c.ts'],
    });
  });

  it('refuses a page that no module registers', () => {
    // The lookup falls back to shorter names, so this also relies on no module registering plain
    // `ob.page`.
    expect(() => pageScripts(graph, lines, ['/p/core.ts'], ['Missing'], [])).toThrow(/ob\.page\.Missing/);
  });
});
