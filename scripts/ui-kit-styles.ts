// The UI kit ships every variation of every component (thirteen colours, ten sizes, inverted,
// basic, attached ...) and the portal shows a fraction of them. The portal imports the kit's
// components one by one (portal/styles/ui-kit.css); this esbuild plugin then drops each of their
// rules that needs a class nothing in the portal can put on an element.
//
// A class can be put on an element when its word appears in the portal's markup and templates
// (portal/**/*.html), in a string of its scripts (portal/**/*.ts), or in a string of a kit script
// that the portal imports: those add their own classes at run time (active, visible, upward,
// the transition names ...). Words are looked for, not uses, so a class named anywhere is kept;
// a class built from outside data only (never written in our code) would have to be named in a
// string somewhere too. New markup needs no change here: its words count on the next build.
import type * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import path from 'node:path';
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import ts from 'typescript';

/** The words that can be classes, with a lookup for words that only part of a class must match. */
export class ClassWords {
  private readonly words: Set<string>;
  private readonly parts = new Map<string, boolean>();

  constructor(words: Iterable<string>) {
    this.words = new Set(words);
  }

  has(word: string): boolean {
    return this.words.has(word);
  }

  /** Whether some word begins with, ends with or contains `part`. */
  hasPart(part: string, where: 'start' | 'end' | 'any'): boolean {
    const key = `${where}:${part}`;
    let found = this.parts.get(key);
    if (found === undefined) {
      found = false;
      for (const w of this.words) {
        if (where === 'start' ? w.startsWith(part) : where === 'end' ? w.endsWith(part) : w.includes(part)) {
          found = true;
          break;
        }
      }
      this.parts.set(key, found);
    }
    return found;
  }
}

const WORD = /[A-Za-z0-9_-]+/g;

/** The kit's log and error texts name no classes; reading them would keep rules for nothing. */
function isKitMessage(node: ts.Node): boolean {
  if (
    ts.isPropertyAssignment(node) &&
    ts.isIdentifier(node.name) &&
    node.name.text === 'error' &&
    ts.isObjectLiteralExpression(node.initializer)
  ) {
    return true;
  }
  return (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    ['debug', 'verbose', 'error', 'log'].includes(node.expression.name.text)
  );
}

/**
 * A call that sets style properties or an attribute other than the class (`.style('fill',
 * 'black')`, `.css({ color: ... })`, `.attr('stroke', 'grey')`): its arguments are values, not
 * classes, and a chart's colours would otherwise keep every component's colour variations.
 */
function setsStyle(node: ts.Node): node is ts.CallExpression {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return false;
  const method = node.expression.name.text;
  if (method === 'style' || method === 'css') return true;
  const [name] = node.arguments;
  return method === 'attr' && name !== undefined && ts.isStringLiteralLike(name) && name.text !== 'class';
}

/**
 * The text of every string and template part of a script, but style values, and its import
 * specifiers.
 */
export function scriptStrings(
  file: string,
  source: string,
  kit = false,
): { text: string; imports: string[] } {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS,
  );
  const parts: string[] = [];
  const imports: string[] = [];
  const visit = (node: ts.Node): void => {
    if (kit && isKitMessage(node)) return;
    if (setsStyle(node)) {
      visit(node.expression);
      return;
    }
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      imports.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) parts.push(node.text);
    else if (ts.isTemplateExpression(node)) {
      parts.push(node.head.text, ...node.templateSpans.map((s) => s.literal.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { text: parts.join(' '), imports };
}

/**
 * What of a page file can name classes: its markup and templates without their comments, and
 * the strings of its inline scripts.
 */
export function markupText(file: string, source: string): string {
  return source
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(
      /(<script\b(?![^>]*\btype=["']text\/template["'])[^>]*>)([\s\S]*?)(<\/script>)/gi,
      (_m, open: string, code: string, close: string) =>
        `${open}${scriptStrings(`${file}.js`, code).text}${close}`,
    );
}

export function wordsOf(text: string): string[] {
  return text.match(WORD) ?? [];
}

type Need = { word: string; where: 'exact' | 'start' | 'end' | 'any' };

/** The words of a class attribute selector's value, and how much of a class each must match. */
function attributeNeeds(op: string, value: string): Need[] {
  const words = value.split(/\s+/).filter(Boolean);
  const last = words.length - 1;
  return words.map((word, i): Need => {
    // A substring may begin inside the first class and end inside the last.
    const openStart = (op === '*' || op === '$') && i === 0;
    const openEnd = (op === '*' || op === '^' || op === '|') && i === last;
    return { word, where: openStart && openEnd ? 'any' : openStart ? 'end' : openEnd ? 'start' : 'exact' };
  });
}

const FUNCTIONAL_PSEUDO = /:[\w-]+\([^()]*\)/g;
const CLASS_ATTRIBUTE = /\[\s*class\s*([*~^$|]?)=\s*(["']?)([^"'\]]*)\2\s*[is]?\s*\]/g;
const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * Whether some element could match `selector` given the class words: every class it requires
 * must be a word. What sits inside :not(), :is(), :where() or :has() is not required (it may be
 * an alternative or an absence), so such selectors are kept as long as the rest can match.
 */
export function selectorCanMatch(selector: string, words: ClassWords): boolean {
  let s = selector;
  for (let before = ''; before !== s;) {
    before = s;
    s = s.replace(FUNCTIONAL_PSEUDO, '');
  }
  const needs: Need[] = [];
  s = s.replace(CLASS_ATTRIBUTE, (_m, op: string, _q: string, value: string) => {
    needs.push(...attributeNeeds(op, value));
    return '';
  });
  s = s.replace(/\[[^\]]*\]/g, '');
  for (const m of s.matchAll(CLASS)) needs.push({ word: m[1] as string, where: 'exact' });
  return needs.every((n) => (n.where === 'exact' ? words.has(n.word) : words.hasPart(n.word, n.where)));
}

function isKeyframes(node: Container | undefined): boolean {
  return node?.type === 'atrule' && /keyframes$/i.test((node as AtRule).name);
}

const ANIMATION_PROP = /^(-webkit-)?animation(-name)?$/i;

function animationNames(value: string): string[] {
  return value.split(/[\s,]+/).filter((w) => /^[A-Za-z_-][\w-]*$/.test(w));
}

/**
 * Drops the rules of one kit style sheet that no element can match, then the at-rules left
 * empty and the keyframes nothing kept (in this sheet, or `shared` by other sheets) runs.
 */
export function pruneCss(css: string, words: ClassWords, shared: ReadonlySet<string> = new Set()): string {
  const root = postcss.parse(css);
  root.walkRules((rule: Rule) => {
    if (isKeyframes(rule.parent)) return;
    const kept = rule.selectors.filter((s) => selectorCanMatch(s, words));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  for (let removed = true; removed;) {
    removed = false;
    root.walkAtRules((at) => {
      if (at.nodes !== undefined && at.nodes.length === 0) {
        at.remove();
        removed = true;
      }
    });
  }
  const running = new Set(shared);
  root.walkDecls(ANIMATION_PROP, (d) => {
    for (const name of animationNames(d.value)) running.add(name);
  });
  root.walkAtRules(/keyframes$/i, (at) => {
    if (!running.has(at.params.trim())) at.remove();
  });
  return root.toString();
}

/** Animations that one kit sheet defines and another runs (the loader's spin, in buttons ...). */
export function sharedAnimations(sheets: { name: string; css: string }[]): Set<string> {
  const defined = new Map<string, string>();
  for (const { name, css } of sheets) {
    for (const m of css.matchAll(/@(?:-webkit-)?keyframes\s+([\w-]+)/g)) defined.set(m[1] as string, name);
  }
  const shared = new Set<string>();
  for (const { name, css } of sheets) {
    for (const m of css.matchAll(/animation(?:-name)?\s*:\s*([^;}]*)/g)) {
      for (const a of animationNames(m[1] as string)) {
        const owner = defined.get(a);
        if (owner !== undefined && owner !== name) shared.add(a);
      }
    }
  }
  return shared;
}

async function filesUnder(dir: string, keep: (f: string) => boolean): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && keep(file)) out.push(file);
  }
  return out.sort();
}

const KIT = 'fomantic-ui-css';

interface SourceWords {
  source: string;
  words: string[];
  imports: string[];
}

/** What each file gave, so that a watch rebuild parses only the files that changed. */
export type WordCache = Map<string, SourceWords>;

async function sourceWords(file: string, kit: boolean, cache: WordCache): Promise<SourceWords> {
  const source = await fs.readFile(file, 'utf8');
  const known = cache.get(file);
  if (known?.source === source) return known;
  let read: SourceWords;
  if (file.endsWith('.html')) read = { source, words: wordsOf(markupText(file, source)), imports: [] };
  else {
    const { text, imports } = scriptStrings(file, source, kit);
    read = { source, words: wordsOf(text), imports };
  }
  cache.set(file, read);
  return read;
}

/** The class words of the portal's sources and of the kit scripts they import. */
export async function portalClassWords(
  root: string,
  cache: WordCache = new Map(),
): Promise<{ words: ClassWords; files: string[] }> {
  const files = await filesUnder(
    path.join(root, 'portal'),
    (f) => /\.(html|ts)$/.test(f) && !/\.test\.ts$/.test(f),
  );
  const own = await Promise.all(files.map((f) => sourceWords(f, false, cache)));
  const kitScripts = [
    ...new Set(
      own.flatMap((r) =>
        r.imports
          .filter((spec) => spec.startsWith(`${KIT}/`) && spec.endsWith('.js'))
          .map((spec) => path.join(root, 'node_modules', spec)),
      ),
    ),
  ];
  const kit = await Promise.all(kitScripts.map((f) => sourceWords(f, true, cache)));
  return {
    words: new ClassWords([...own, ...kit].flatMap((r) => r.words)),
    files: [...files, ...kitScripts],
  };
}

/** The esbuild plugin: each kit component sheet the bundle imports arrives pruned. */
export function uiKitStyles(root: string): esbuild.Plugin {
  const components = path.join(root, 'node_modules', KIT, 'components');
  return {
    name: 'ui-kit-styles',
    setup(build) {
      let ready: Promise<{ words: ClassWords; files: string[]; shared: Set<string> }> | undefined;
      const cache: WordCache = new Map();
      const load = async () => {
        const sheets = await filesUnder(components, (f) => f.endsWith('.css') && !f.endsWith('.min.css'));
        const shared = sharedAnimations(
          await Promise.all(sheets.map(async (f) => ({ name: f, css: await fs.readFile(f, 'utf8') }))),
        );
        return { ...(await portalClassWords(root, cache)), shared };
      };
      // Read for each build (sources change between watch rebuilds), while the scripts bundle.
      build.onStart(() => {
        ready = load();
        ready.catch(() => undefined);
      });
      build.onLoad(
        { filter: /[\\/]fomantic-ui-css[\\/]components[\\/][\w-]+(\.min)?\.css$/ },
        async (args) => {
          const { words, files, shared } = await (ready ??= load());
          const css = await fs.readFile(args.path, 'utf8');
          return {
            contents: pruneCss(css, words, shared),
            loader: 'css',
            resolveDir: path.dirname(args.path),
            watchFiles: files,
          };
        },
      );
    },
  };
}
