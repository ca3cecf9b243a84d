// Import directions between the project's folders. A relative or bare import is resolved
// against the importing file and refused when it crosses a boundary the layout forbids.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Each rule: files under `from` may not import anything under one of `deny`; their tests may
 * import what `testsMay` names.
 */
const rules = [
  { from: 'app/', deny: ['portal/', 'peers/', 'node:'], why: 'the phone app stands alone' },
  { from: 'app/platform/', deny: ['app/core/', 'app/info/'], why: 'the platform layer knows no app module' },
  // A core test may load the market-information screens that a core sequence drives.
  {
    from: 'app/core/',
    deny: ['app/info/'],
    testsMay: ['app/info/'],
    why: 'app/core sits below app/info (a core step that needs a screen of it goes through app/core/info-steps.ts)',
  },
  { from: 'portal/', deny: ['app/', 'peers/', 'node:'], why: 'the portal front-end stands alone' },
  {
    from: 'portal/core/',
    deny: ['portal/charts/', 'portal/market/', 'portal/company/', 'portal/research/', 'portal/admin/'],
    why: 'the portal core sits below every other portal folder',
  },
  {
    from: 'portal/',
    deny: ['portal/core/testing/'],
    testsMay: ['portal/core/testing/'],
    why: 'the test helpers serve the tests only',
  },
  {
    from: 'portal/charts/',
    deny: ['portal/market/', 'portal/company/', 'portal/research/', 'portal/admin/'],
    why: 'charts sit below the page folders',
  },
  { from: 'peers/', deny: ['app/', 'portal/'], why: 'stand-ins import nothing from the front-ends' },
];

function target(file, spec) {
  if (spec.startsWith('node:')) return spec;
  if (!spec.startsWith('.')) return null;
  return path
    .relative(root, path.resolve(path.dirname(file), spec))
    .split(path.sep)
    .join('/');
}

const layers = {
  meta: { type: 'problem', messages: { wrong: '{{file}} may not import {{spec}}: {{why}}.' }, schema: [] },
  create(context) {
    const file = context.filename;
    const rel = path.relative(root, file).split(path.sep).join('/');
    // Tests of the front-ends may use Node itself (a local server, say), never the stand-ins.
    const isTest = rel.endsWith('.test.ts');
    const allowed = (r) => ['node:', ...(r.testsMay ?? [])];
    const mine = rules
      .filter((r) => rel.startsWith(r.from))
      .map((r) => (isTest ? { ...r, deny: r.deny.filter((d) => !allowed(r).includes(d)) } : r));
    if (mine.length === 0) return {};
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      const to = target(file, spec);
      if (to === null) return;
      for (const r of mine) {
        if (r.deny.some((d) => to === d.replace(/\/$/, '') || to.startsWith(d))) {
          context.report({ node, messageId: 'wrong', data: { file: rel, spec, why: r.why } });
          return;
        }
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { layers } };
