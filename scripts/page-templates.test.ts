// @vitest-environment node
import template from 'lodash-es/template';
import type * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../peers/portal/render';
import { templateKey } from '../portal/core/text/template-key';
import {
  COMPILED_TEMPLATES_GLOBAL,
  TEMPLATE_IMPORT_NAMES,
  TEMPLATE_SETTINGS,
  type CompiledTemplates,
} from '../portal/core/text/template-settings';
import {
  keyVariants,
  pageTemplates,
  partsTemplates,
  releaseScript,
  scriptTemplateModules,
  templateBlocks,
  templateModules,
  templatesScript,
  writeTemplateScripts,
} from './page-templates';

const root = path.resolve(import.meta.dirname, '..');

/** The tables the scripts add, run in order as a page runs them. */
function runAll(...scripts: string[]): CompiledTemplates[] {
  // One object serves as `self` for all the scripts, so a later script finds the list that an
  // earlier one left there.
  const page: Record<string, unknown> = {};
  // Each script runs in a new global context, so nothing but what it puts on `self` reaches the
  // next. `Object` inside is the test's own, not the one the context would bring.
  for (const script of scripts) vm.runInNewContext(script, { self: page, Object });
  return page[COMPILED_TEMPLATES_GLOBAL] as CompiledTemplates[];
}

/** The table one script adds. */
function run(script: string): CompiledTemplates {
  // A script that adds a second table fails here instead of having it silently ignored.
  const [table, ...more] = runAll(script);
  if (!table || more.length > 0) throw new Error('not one table');
  return table;
}

/**
 * The compiled factories take these by position, in the order of `TEMPLATE_IMPORT_NAMES`, so each
 * of those names needs its entry here. This `escape` changes `<` alone: `<i>` becomes `&lt;i>`.
 */
const IMPORTS = {
  _: { escape: (s: unknown) => String(s).replace(/</g, '&lt;') },
  ob: { name: 'ob' },
  format: (v: number) => v.toFixed(2),
  formatNumber: (v: number) => v.toFixed(2),
  formatDate: (d: string) => `date ${d}`,
  dayjs: () => 'now',
};

describe('the compiled templates', () => {
  // The `${name}` stands in a plain string, so it reaches the template compiler as text. A missing
  // member is read off `obj` because a bare name that neither the data nor the helpers hold would
  // throw.
  const texts: [string, string, Record<string, unknown>][] = [
    ['escaped and raw', '<b><%= name %></b><%- html %>${name}', { name: '<i>', html: '<em>x</em>' }],
    [
      'code, print and the helpers',
      "<% rows.forEach(function (r) { print(r, ':'); %><%= format(r) %>;<% }) %><%= formatDate('d') %>",
      { rows: [1, 2] },
    ],
    ['a member missing, read off obj', '[<%= obj.none %>][<%- obj.none %>]', {}],
    ['a data member hides a helper', '<%= format %>', { format: 'mine' }],
  ];

  it.each(texts)('give what the template library gives at run time: %s', (_what, text, data) => {
    // The table is looked up by id first and then by the key of the exact text, so one changed
    // character in the text finds no factory.
    const table = run(templatesScript([{ id: 'tpl-x', text, from: 'test' }]));
    const factory = table['tpl-x']?.[templateKey(text)];
    if (!factory) throw new Error('not compiled');
    // The factory is called twice over: first with the helpers, which gives the render function,
    // then with the data.
    const built = factory(...TEMPLATE_IMPORT_NAMES.map((name) => IMPORTS[name]))(data);
    // The library must get the same `_` as the compiled code. Its own `escape` also changes `>`,
    // and the two results would then differ for a reason that has nothing to do with compiling.
    const { _: escaper, ...helpers } = IMPORTS;
    expect(built).toBe(template(text, { ...TEMPLATE_SETTINGS, imports: { ...helpers, _: escaper } })(data));
  });

  it('give the same in a release build, helpers, print and data reached by name', async () => {
    // `print`, the helpers and the data are all found by name when the template runs, so a release
    // step that renamed them on one side only would break this text.
    const text = "<% print(title, ' '); %><%= format(v) %> <%= formatDate('d') %> <%- ob.name %>";
    const script = templatesScript([{ id: 'tpl-x', text, from: 'test' }]);
    // The optional calls turn a missing factory into undefined, which then fails the comparison
    // below.
    const renders = [run(script), run(await releaseScript(script))].map((table) => {
      const factory = table['tpl-x']?.[templateKey(text)];
      return factory?.(...TEMPLATE_IMPORT_NAMES.map((name) => IMPORTS[name]))({ title: 'T', v: 2 });
    });
    // `print` joins `T` and a blank, `format(2)` gives `2.00`, and `formatDate` and `ob.name` add
    // the rest.
    expect(renders).toEqual(['T 2.00 date d ob', 'T 2.00 date d ob']);
  });

  it('keep each id apart and refuse a template whose code does not compile', () => {
    // The same id comes with two texts from two pages, and the same text under two ids; neither
    // may overwrite the other.
    const table = run(
      templatesScript([
        { id: 'tpl-a', text: 'A', from: 'p1' },
        { id: 'tpl-a', text: 'A2', from: 'p2' },
        { id: 'tpl-b', text: 'A', from: 'p1' },
      ]),
    );
    expect(Object.keys(table).sort()).toEqual(['tpl-a', 'tpl-b']);
    expect(Object.keys(table['tpl-a'] ?? {})).toEqual([templateKey('A'), templateKey('A2')]);
    // The error comes while the script is being built, before anything runs, and names the id and
    // the source so that the broken block can be found.
    expect(() => templatesScript([{ id: 'tpl-bad', text: '<% if ( { %>', from: 'page x' }])).toThrow(
      /"tpl-bad" \(page x\) does not compile/,
    );
  });

  it('of several scripts on a page add their tables to one list, in order', async () => {
    const one = templatesScript([{ id: 'tpl-a', text: 'A', from: 'p' }]);
    // One script is plain and the other a release build, so the two forms must agree on the name
    // and the shape of the shared list.
    const two = await releaseScript(templatesScript([{ id: 'm#T', text: 'T', from: 'm' }]));
    expect(runAll(one, two).map((table) => Object.keys(table))).toEqual([['tpl-a'], ['m#T']]);
  });
});

describe('the scripts of templates', () => {
  const input = (bytes: number) => ({ bytesInOutput: bytes });
  // Shared chunks are given no entry point, as in esbuild's metafile; they are reached only
  // through the imports of the scripts that have one.
  const out = (entryPoint: string | undefined, inputs: Record<string, number>, imports: string[] = []) => ({
    ...(entryPoint ? { entryPoint } : {}),
    inputs: Object.fromEntries(Object.entries(inputs).map(([f, n]) => [f, input(n)])),
    imports: imports.map((p) => ({ path: p, kind: 'import-statement' })),
  });

  it("give each script of the bundle the template modules it holds beyond the core's", () => {
    const metafile = {
      inputs: {},
      outputs: {
        'dist/portal/chunks/core-1.js': out(undefined, {
          'portal/core/a-templates.ts': 10,
          'portal/core/x.ts': 5,
        }),
        'dist/portal/chunks/shared-2.js': out(undefined, { 'portal/charts/popup-templates.ts': 9 }),
        'dist/portal/portal.js': out('page-script:core', {}, ['dist/portal/chunks/core-1.js']),
        'dist/portal/pages/company.js': out(
          'page-script:Company',
          // Left out of the output: the script does not hold it.
          { 'portal/company/b-templates.ts': 7, 'portal/company/unused-templates.ts': 0 },
          ['dist/portal/chunks/core-1.js', 'dist/portal/chunks/shared-2.js'],
        ),
        'dist/portal/pages/etf.js': out('page-script:ETF', {}, ['dist/portal/chunks/shared-2.js']),
        'dist/portal/pages/help.js': out('page-script:HelpPage', { 'portal/help/page.ts': 3 }),
        'dist/portal/pages/company.js.map': out(undefined, {}),
      },
    } as unknown as esbuild.Metafile;
    // Company imports the core's chunk too, but the core already holds that module, so it is not
    // listed again. ETF holds nothing itself and gets the popup module through the shared chunk. A
    // script without template modules keeps an empty list.
    expect(scriptTemplateModules(metafile, '/r', '/r')).toEqual({
      core: ['portal/core/a-templates.ts'],
      Company: ['portal/charts/popup-templates.ts', 'portal/company/b-templates.ts'],
      ETF: ['portal/charts/popup-templates.ts'],
      HelpPage: [],
    });
  });

  it('are one per page file with its own blocks, and one per script whose modules hold texts', async () => {
    const outdir = await fs.mkdtemp(path.join(os.tmpdir(), 'page-templates-'));
    try {
      const popups = 'portal/charts/popup-templates.ts';
      const manifest = await writeTemplateScripts(
        root,
        outdir,
        { core: [], Company: [popups], HelpPage: [], all: (await templateModules(root)).sort() },
        { minify: true },
      );
      // `core` and `HelpPage` have no modules, so they get no script and no entry in the manifest.
      expect(manifest.scripts).toEqual({ Company: 'templates/pages/company.js', all: 'templates/all.js' });
      const tables = async (...files: string[]) =>
        runAll(...(await Promise.all(files.map((f) => fs.readFile(path.join(outdir, f), 'utf8')))));
      // A page's script holds its own blocks, no other page's.
      const ids = async (page: string) => {
        const file = manifest.pages[page];
        if (!file) throw new Error(`no script for ${page}`);
        return new Set((await tables(file)).flatMap((t) => Object.keys(t)));
      };
      const [company, about] = [await ids('company'), await ids('about-us')];
      // The blocks' ids are passed as the message, so a failure names the missing one.
      for (const { id } of await pageTemplates('company')) expect(company.has(id), id).toBe(true);
      // Every block of the about page also stands on the company page, and the size check below
      // shows that company has more. Together they prove that company's own blocks did not leak
      // into the other script.
      expect([...about].filter((id) => !company.has(id))).toEqual([]);
      expect(company.size).toBeGreaterThan(about.size);
      const code = (await tables(manifest.scripts.Company ?? '')).flatMap((t) => Object.keys(t));
      // `every` holds for an empty list, so without this line a script with no templates would
      // pass the next check.
      expect(code.length).toBeGreaterThan(0);
      expect(code.every((id) => id.startsWith(`${popups}#`))).toBe(true);
      expect(JSON.parse(await fs.readFile(path.join(outdir, 'page-templates.json'), 'utf8'))).toEqual(
        manifest,
      );
    } finally {
      // Runs after a failed check as well, so no temporary folder is left behind.
      await fs.rm(outdir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('the templates of a page', () => {
  it('are the blocks the renderer sends, in each form a user’s rights give them', async () => {
    const built = await pageTemplates('video-research');
    // Renders the page as the server would for this user and reads the blocks out of the result,
    // to compare them with those made at build time.
    const sent = async (user: unknown) =>
      templateBlocks(
        await renderPage({ page: 'video-research', title: 'x', accessToken: '', csrfToken: '', user }),
      );
    const editor = { username: 'e', 'delete-video-research': true, 'create-video-research': true };
    // The text must be equal as well as the id: tables are keyed by text, so a block differing by
    // one blank would not be found.
    for (const user of [null, editor])
      for (const block of await sent(user))
        expect(
          built.some((t) => t.id === block.id && t.text === block.text),
          block.id,
        ).toBe(true);
    // One id comes in two forms, with and without the delete part. Booleans sort by their names,
    // so false stands first.
    const forms = built.filter((t) => t.id === 'tpl-videos-list-temp').map((t) => t.text.includes('delete'));
    expect(forms.sort()).toEqual([false, true]);
  });

  it('give every set of the rights a block names', () => {
    const text =
      'a<!-- if-key create-research -->C<!-- end-key -->b<!-- if-key delete-research -->D<!-- end-key -->';
    // Two rights give four sets: both, create only, delete only and none. A text that names no
    // right gives just itself.
    expect(keyVariants(text).sort()).toEqual(['aCbD', 'aCb', 'abD', 'ab'].sort());
    expect(keyVariants('plain')).toEqual(['plain']);
  });

  it('refuse a block that holds a placeholder the server fills per request', () => {
    const parts = { shell: '', header: '', footer: '', modals: '', site: {} };
    const content = '<script type="text/template" id="tpl-who"><%= a %> {{symbol}}</script>';
    // A value filled in per request changes the text and with it the key, so a table made at build
    // time could not hold that block.
    expect(() => partsTemplates('p', { ...parts, content })).toThrow(
      /"tpl-who" of the page "p" holds "\{\{symbol\}\}"/,
    );
    // The replacement takes the blank before the placeholder as well, leaving the bare tag as the
    // block's text.
    expect(partsTemplates('p', { ...parts, content: content.replace(' {{symbol}}', '') })).toEqual([
      { id: 'tpl-who', text: '<%= a %>', from: 'page p' },
    ]);
  });
});

describe('template texts held in code', () => {
  /** The string literals of a source file that hold a template delimiter. */
  function templateLiterals(source: ts.SourceFile): string[] {
    const found: string[] = [];
    const visit = (node: ts.Node) => {
      // Looks at literals in the syntax tree and not at raw text, so a delimiter in a comment does
      // not count. Of a template literal with interpolations, the head is the part before the
      // first one.
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) &&
        node.text.includes('<%')
      )
        found.push(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  }

  it('stand in template modules only, which the build reads', async () => {
    const modules = new Set(await templateModules(root));
    // Names are made relative to the root and joined with forward slashes on every platform, to
    // compare equal with those from `templateModules`.
    const names = (await fs.readdir(path.join(root, 'portal'), { recursive: true }))
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .map((n) => path.join('portal', n).split(path.sep).join('/'));
    const elsewhere: string[] = [];
    for (const name of names) {
      const text = await fs.readFile(path.join(root, name), 'utf8');
      // Spares parsing the files that do not hold the delimiter at all.
      if (!text.includes('<%')) continue;
      const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest);
      if (templateLiterals(source).length > 0 && !modules.has(name)) elsewhere.push(name);
    }
    // Comparing the list itself, not its length, makes a failure show which files hold stray
    // template texts.
    expect(elsewhere).toEqual([]);
    expect([...modules]).toContain('portal/charts/popup-templates.ts');
  });
});
