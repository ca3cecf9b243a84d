// Finds import circles among the project's own files and prints each as a chain of files.
// `tsx scripts/import-cycles.ts` exits 1 when there is one; `--warn` prints them and exits 0.
//
// Type-only imports count: a type that two files need from each other belongs in a third file,
// and a circle of types today is a circle of values after the next edit. Dynamic `import()` does
// not count: it runs after both modules have loaded, which is what it is there for.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const SOURCE_FOLDERS = ['portal', 'app', 'peers', 'scripts', 'e2e', 'bench'];
const SKIP = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);
const SOURCE = /\.(ts|js|mjs)$/;

export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name)) out.push(full);
    }
  };
  for (const folder of folders) {
    const dir = path.join(root, folder);
    if (fs.existsSync(dir)) walk(dir);
  }
  return out.sort();
}

function specifiers(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      out.push(statement.moduleSpecifier.text);
    }
  }
  return out;
}

/** Each file to the project files it imports (outside packages left out). */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowJs: true,
    resolveJsonModule: true,
  };
  const cache = ts.createModuleResolutionCache(process.cwd(), (f) => f, options);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const spec of specifiers(file)) {
      const resolved = ts.resolveModuleName(spec, file, options, ts.sys, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      let target = path.resolve(resolved.resolvedFileName);
      // A `.d.ts` beside a `.js` describes that file: the circle runs through the `.js`.
      const js = target.replace(/\.d\.ts$/, '.js');
      if (js !== target && known.has(js)) target = js;
      if (known.has(target) && target !== file) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Groups of files that reach each other (Tarjan), each of more than one file. */
function tangles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

function shortestPath(graph: Map<string, string[]>, group: Set<string>, from: string, to: string): string[] {
  const previous = new Map<string, string>([[from, from]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift() ?? from;
    if (v === to) break;
    for (const w of graph.get(v) ?? []) {
      if (group.has(w) && !previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  const chain = [to];
  while (chain[0] !== from) chain.unshift(previous.get(chain[0] ?? from) ?? from);
  return chain;
}

/**
 * Every circle as a chain that starts and ends with the same file. A tangle of many files has
 * more circles than are worth reading, so the chains printed are enough to cover each of its
 * imports once: breaking all of them leaves none.
 */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  for (const tangle of tangles(graph)) {
    const group = new Set(tangle);
    const covered = new Set<string>();
    for (const from of tangle) {
      for (const to of graph.get(from) ?? []) {
        if (!group.has(to) || covered.has(`${from}\n${to}`)) continue;
        const chain = [from, ...shortestPath(graph, group, to, from)];
        for (let i = 0; i + 1 < chain.length; i++) covered.add(`${chain[i]}\n${chain[i + 1]}`);
        cycles.push(chain);
      }
    }
  }
  return cycles;
}

export function describeCycles(root: string, cycles: readonly string[][]): string {
  if (cycles.length === 0) return 'No import circles.';
  const lines = cycles.map((chain) => '  ' + chain.map((f) => path.relative(root, f)).join(' → '));
  return `${cycles.length} import circle${cycles.length === 1 ? '' : 's'}:\n${lines.join('\n')}`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const root = path.resolve(import.meta.dirname, '..');
  const cycles = importCycles(importGraph(sourceFiles(root, SOURCE_FOLDERS)));
  const text = describeCycles(root, cycles);
  if (cycles.length > 0) {
    console.error(text);
    if (!process.argv.includes('--warn')) process.exit(1);
  } else {
    console.log(text);
  }
}
