// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeCycles, importCycles, importGraph, sourceFiles } from './import-cycles';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Files stay on disk until the whole suite ends, so each test writes under a top folder of its own
 * (a, b, c) to keep its imports out of the others' graphs.
 */
function tree(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

/**
 * Scans just `folder`, but names files relative to the shared root, which is why the expected
 * chains carry the `a/` prefix.
 */
function circles(folder: string): string {
  return describeCycles(root, importCycles(importGraph(sourceFiles(root, [folder]))));
}

describe('import circles', () => {
  it('prints each circle as a chain of files, type-only imports and re-exports included', () => {
    tree({
      'a/server.ts': "import { route } from './route';\nexport const x = route;\n",
      'a/route.ts': "import type { State } from './server';\nexport const route = 1 as unknown as State;\n",
      'a/one.ts': "export * from './two';\n",
      'a/two.ts': "import './three';\n",
      'a/three.ts': "export { y } from './one';\nexport const y = 1;\n",
    });
    expect(circles('a')).toBe(
      [
        '2 import circles:',
        '  a/one.ts → a/two.ts → a/three.ts → a/one.ts',
        '  a/route.ts → a/server.ts → a/route.ts',
      ].join('\n'),
    );
  });

  it('leaves out packages, dynamic imports and one-way trees', () => {
    tree({
      'b/main.ts':
        "import path from 'node:path';\nimport { leaf } from './lib/leaf';\nexport const m = [path, leaf];\n",
      'b/lib/leaf.ts': "export const leaf = () => import('../main');\n",
      'b/lib/index.ts': "import '../main';\n",
    });
    // Counting leaf's dynamic import would close main → leaf → main; index imports main, but
    // nothing imports index.
    expect(circles('b')).toBe('No import circles.');
  });

  it('covers every import of a tangle with a few chains, not every circle in it', () => {
    // A hub that imports four files, each importing the hub back and the next one.
    const spokes = ['p', 'q', 'r', 's'];
    const files: Record<string, string> = { 'c/hub.ts': spokes.map((s) => `import './${s}';`).join('\n') };
    spokes.forEach((s, i) => {
      // The modulo wraps the last spoke round to the first, closing a ring p → q → r → s → p
      // beside the hub's two-way links.
      files[`c/${s}.ts`] = `import './hub';\nimport './${spokes[(i + 1) % 4] ?? ''}';\n`;
    });
    tree(files);
    const cycles = importCycles(importGraph(sourceFiles(root, ['c'])));
    // A chain ends with its first file repeated, so pairing each entry with the one before it
    // gives its imports: hub, p, hub yields hub>p and p>hub.
    const edges = new Set(cycles.flatMap((c) => c.slice(1).map((to, i) => `${c[i] ?? ''}>${to}`)));
    // Four imports out of the hub, four back to it and four round the ring.
    expect(edges.size).toBe(12);
    expect(cycles.length).toBeLessThanOrEqual(12);
  });
});
