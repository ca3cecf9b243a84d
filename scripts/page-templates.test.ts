// @vitest-environment node
import template from 'lodash-es/template';
import fs from 'node:fs/promises';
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
  templateBlocks,
  templateModules,
  templatesScript,
} from './page-templates';

const root = path.resolve(import.meta.dirname, '..');

/** The table the script defines, as a page gets it. */
function run(script: string): CompiledTemplates {
  const page: Record<string, unknown> = {};
  vm.runInNewContext(script, { self: page, Object });
  return page[COMPILED_TEMPLATES_GLOBAL] as CompiledTemplates;
}

const IMPORTS = {
  _: { escape: (s: unknown) => String(s).replace(/</g, '&lt;') },
  ob: { name: 'ob' },
  format: (v: number) => v.toFixed(2),
  formatNumber: (v: number) => v.toFixed(2),
  formatDate: (d: string) => `date ${d}`,
  dayjs: () => 'now',
};

describe('the compiled templates', () => {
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
    const table = run(templatesScript([{ id: 'tpl-x', text, from: 'test' }]));
    const factory = table['tpl-x']?.[templateKey(text)];
    if (!factory) throw new Error('not compiled');
    const built = factory(...TEMPLATE_IMPORT_NAMES.map((name) => IMPORTS[name]))(data);
    const { _: escaper, ...helpers } = IMPORTS;
    expect(built).toBe(template(text, { ...TEMPLATE_SETTINGS, imports: { ...helpers, _: escaper } })(data));
  });

  it('give the same in a release build, helpers, print and data reached by name', async () => {
    const text = "<% print(title, ' '); %><%= format(v) %> <%= formatDate('d') %> <%- ob.name %>";
    const script = templatesScript([{ id: 'tpl-x', text, from: 'test' }]);
    const renders = [run(script), run(await releaseScript(script))].map((table) => {
      const factory = table['tpl-x']?.[templateKey(text)];
      return factory?.(...TEMPLATE_IMPORT_NAMES.map((name) => IMPORTS[name]))({ title: 'T', v: 2 });
    });
    expect(renders).toEqual(['T 2.00 date d ob', 'T 2.00 date d ob']);
  });

  it('keep each id apart and refuse a template whose code does not compile', () => {
    const table = run(
      templatesScript([
        { id: 'tpl-a', text: 'A', from: 'p1' },
        { id: 'tpl-a', text: 'A2', from: 'p2' },
        { id: 'tpl-b', text: 'A', from: 'p1' },
      ]),
    );
    expect(Object.keys(table).sort()).toEqual(['tpl-a', 'tpl-b']);
    expect(Object.keys(table['tpl-a'] ?? {})).toEqual([templateKey('A'), templateKey('A2')]);
    expect(() => templatesScript([{ id: 'tpl-bad', text: '<% if ( { %>', from: 'page x' }])).toThrow(
      /"tpl-bad" \(page x\) does not compile/,
    );
  });
});

describe('the templates of a page', () => {
  it('are the blocks the renderer sends, in each form a user’s rights give them', async () => {
    const built = await pageTemplates('video-research');
    const sent = async (user: unknown) =>
      templateBlocks(
        await renderPage({ page: 'video-research', title: 'x', accessToken: '', csrfToken: '', user }),
      );
    const editor = { username: 'e', 'delete-video-research': true, 'create-video-research': true };
    for (const user of [null, editor])
      for (const block of await sent(user))
        expect(
          built.some((t) => t.id === block.id && t.text === block.text),
          block.id,
        ).toBe(true);
    const forms = built.filter((t) => t.id === 'tpl-videos-list-temp').map((t) => t.text.includes('delete'));
    expect(forms.sort()).toEqual([false, true]);
  });

  it('give every set of the rights a block names', () => {
    const text =
      'a<!-- if-key create-research -->C<!-- end-key -->b<!-- if-key delete-research -->D<!-- end-key -->';
    expect(keyVariants(text).sort()).toEqual(['aCbD', 'aCb', 'abD', 'ab'].sort());
    expect(keyVariants('plain')).toEqual(['plain']);
  });

  it('refuse a block that holds a placeholder the server fills per request', () => {
    const parts = { shell: '', header: '', footer: '', modals: '', site: {} };
    const content = '<script type="text/template" id="tpl-who"><%= a %> {{symbol}}</script>';
    expect(() => partsTemplates('p', { ...parts, content })).toThrow(
      /"tpl-who" of the page "p" holds "\{\{symbol\}\}"/,
    );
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
    const names = (await fs.readdir(path.join(root, 'portal'), { recursive: true }))
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .map((n) => path.join('portal', n).split(path.sep).join('/'));
    const elsewhere: string[] = [];
    for (const name of names) {
      const text = await fs.readFile(path.join(root, name), 'utf8');
      if (!text.includes('<%')) continue;
      const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest);
      if (templateLiterals(source).length > 0 && !modules.has(name)) elsewhere.push(name);
    }
    expect(elsewhere).toEqual([]);
    expect([...modules]).toContain('portal/charts/popup-templates.ts');
  });
});
