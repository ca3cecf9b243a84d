// Which of the portal bundle's modules each page needs, so that a page loads its own script
// beside the core one. Modules find each other in two ways: by import, and by the names they
// register under `ob` (`ob.ui.Table = ...` in one module, `new ob.ui.Table(...)` in another).
// Both are read here from the sources: a module needs what it imports and every module that
// registers a name it uses (where several register one name, all of them, as the later one
// replaces the earlier). The core is what the modules of the bundle's first sections need;
// a page's script is what its page needs beyond the core, in the bundle's own order.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ModuleFacts {
  /** Files this one imports for their code (type-only imports load nothing). */
  imports: string[];
  /** `ob` names it registers (assigns). */
  registers: string[];
  /** `ob` names it reads. */
  uses: string[];
}

function chain(node: ts.Node): string | null {
  const names: string[] = [];
  let at: ts.Node = node;
  while (ts.isPropertyAccessExpression(at)) {
    names.unshift(at.name.text);
    at = at.expression;
  }
  if (!ts.isIdentifier(at) || at.text !== 'ob' || names.length === 0) return null;
  return ['ob', ...names].join('.');
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** What one source says of itself. */
export function moduleFacts(file: string, text: string): ModuleFacts {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const facts: ModuleFacts = { imports: [], registers: [], uses: [] };
  // `const admin = (ob.page.Admin = subArea(ob.page.Admin));` then `admin.X = ...` registers
  // `ob.page.Admin.X`.
  const aliases = new Map<string, string>();
  const aliasChain = (node: ts.Node): string | null => {
    const names: string[] = [];
    let at: ts.Node = node;
    while (ts.isPropertyAccessExpression(at)) {
      names.unshift(at.name.text);
      at = at.expression;
    }
    if (!ts.isIdentifier(at) || names.length === 0) return null;
    const base = aliases.get(at.text);
    return base ? [base, ...names].join('.') : null;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      let init: ts.Expression = node.initializer;
      while (ts.isParenthesizedExpression(init)) init = init.expression;
      if (ts.isBinaryExpression(init) && init.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const name = chain(init.left) ?? aliasChain(init.left);
        if (name) aliases.set(node.name.text, name);
      } else {
        // `const lib = ob.page.ClientResearchV2;` then `lib.Index.X = ...`
        const name = chain(init) ?? aliasChain(init);
        if (name) aliases.set(node.name.text, name);
      }
    }
    // `registerChart('Bar', Bar)` registers `ob.chart.Bar`.
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'registerChart' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    )
      facts.registers.push(`ob.chart.${node.arguments[0].text}`);
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly === true
        : node.isTypeOnly;
      const spec = node.moduleSpecifier;
      if (!typeOnly && spec && ts.isStringLiteral(spec)) {
        const target = resolveImport(file, spec.text);
        if (target) facts.imports.push(target);
      }
      return;
    }
    // Type positions load nothing.
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (ts.isModuleDeclaration(node)) return;
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left)
    ) {
      const name = chain(node.left) ?? aliasChain(node.left);
      if (name) {
        facts.registers.push(name);
        visit(node.right);
        return;
      }
    }
    if (ts.isPropertyAccessExpression(node)) {
      const name = chain(node) ?? aliasChain(node);
      if (name) {
        facts.uses.push(name);
        return;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // `ob.ui.admin = subArea(ob.ui.admin)` reads the area it registers: not a need.
  const own = new Set(facts.registers);
  facts.uses = facts.uses.filter((u) => !own.has(u));
  return facts;
}

/**
 * The files the bundle's entry imports, in its order; with `before`, only those above the
 * first line that starts with it (a section's heading).
 */
export function entryLines(entry: string, before?: string): string[] {
  let text = fs.readFileSync(entry, 'utf8');
  if (before !== undefined) {
    const at = text.split('\n').findIndex((line) => line.startsWith(before));
    if (at < 0) throw new Error(`${entry}: no line starts with ${JSON.stringify(before)}`);
    text = text.split('\n').slice(0, at).join('\n');
  }
  const out: string[] = [];
  for (const m of text.matchAll(/^import '(\.[^']+)';/gm)) {
    const target = resolveImport(entry, m[1] ?? '');
    if (target) out.push(target);
  }
  return out;
}

function sourcesUnder(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .map((f) => path.join(dir, f));
}

export class ModuleGraph {
  readonly facts = new Map<string, ModuleFacts>();
  private readonly registrants = new Map<string, string[]>();

  constructor(files: string[], read: (file: string) => string = (f) => fs.readFileSync(f, 'utf8')) {
    for (const file of files) this.facts.set(file, moduleFacts(file, read(file)));
    for (const [file, facts] of this.facts) {
      for (const name of new Set(facts.registers)) {
        const list = this.registrants.get(name) ?? [];
        list.push(file);
        this.registrants.set(name, list);
      }
    }
  }

  static of(portalDir: string): ModuleGraph {
    return new ModuleGraph(sourcesUnder(portalDir));
  }

  /** The modules registering the longest registered prefix of a used name. */
  registrantsOf(name: string): string[] {
    const parts = name.split('.');
    for (let n = parts.length; n > 1; n--) {
      const found = this.registrants.get(parts.slice(0, n).join('.'));
      if (found) return found;
    }
    return [];
  }

  /**
   * Every module the given ones need, themselves included; `skip` are not followed. `why`
   * records, per module, the one that first needed it and through which name.
   */
  closure(roots: string[], skip: ReadonlySet<string> = new Set(), why?: Map<string, string>): Set<string> {
    const seen = new Set<string>();
    const todo: [string, string][] = roots.map((r) => [r, 'root']);
    for (let next = todo.pop(); next; next = todo.pop()) {
      const [file, reason] = next;
      if (seen.has(file) || skip.has(file)) continue;
      seen.add(file);
      why?.set(file, reason);
      const facts = this.facts.get(file);
      if (!facts) continue;
      for (const i of facts.imports) todo.push([i, `imported by ${file}`]);
      for (const name of facts.uses) {
        for (const r of this.registrantsOf(name)) todo.push([r, `${name} in ${file}`]);
      }
    }
    return seen;
  }
}

export interface PageScripts {
  /** The bundle's lines the core script keeps, in order. */
  core: string[];
  /** Per page name (as registered under `ob.page`): the bundle's lines its script holds. */
  pages: Record<string, string[]>;
}

/**
 * Splits the bundle's lines: the core is the closure of `coreRoots`; each page's script holds,
 * in the bundle's order, the lines (and the modules only reachable by name) that its page's
 * closure adds to the core. The route table is not followed: it names every page.
 */
export function pageScripts(
  graph: ModuleGraph,
  lines: string[],
  coreRoots: string[],
  pageNames: string[],
  notFollowed: string[],
): PageScripts {
  const skip = new Set(notFollowed);
  const core = graph.closure(coreRoots, skip);
  const coreLines = lines.filter((l) => core.has(l));
  // Lines the core does not need run with the pages that need them.
  const pages: Record<string, string[]> = {};
  for (const name of pageNames) {
    const roots = graph.registrantsOf(`ob.page.${name}`);
    if (roots.length === 0) throw new Error(`no module registers ob.page.${name}`);
    const need = graph.closure(roots, new Set([...skip, ...core]));
    const own = lines.filter((l) => need.has(l));
    // A module reached only by name, and imported by no line of the page: its own line.
    const byImport = new Set<string>();
    for (const l of own) for (const f of importClosure(graph, l, core)) byImport.add(f);
    const extra = [...need].filter((f) => !byImport.has(f));
    pages[name] = [...own, ...extra.sort()];
  }
  return { core: coreLines, pages };
}

function importClosure(graph: ModuleGraph, root: string, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f) || stop.has(f)) continue;
    seen.add(f);
    todo.push(...(graph.facts.get(f)?.imports ?? []));
  }
  return seen;
}
