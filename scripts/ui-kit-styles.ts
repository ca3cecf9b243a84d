// The UI kit ships every variation of every component (thirteen colours, ten sizes, inverted,
// basic, attached ...) and the portal shows a fraction of them. The portal imports the kit's
// components one by one (portal/styles/ui-kit.css); this esbuild plugin then drops each of their
// rules that needs a class nothing in the portal can put on an element.
//
// A class can be put on an element when its word appears where classes are written: in a class
// attribute of the portal's markup and templates (portal/**/*.html), in a string of its scripts
// (portal/**/*.ts) or of a kit script that the portal imports (those add their own classes at
// run time: active, visible, upward, the transition names ...), or in a data attribute (the kit
// turns some into classes: a popup's variation). Words are looked for, not uses, so a class named
// anywhere it could be one is kept; a class built from outside data only (never written in our
// code) would have to be named in a string somewhere too. New markup needs no change here: its
// words count on the next build. What cannot be a class is not read: the text between tags,
// other attributes, selectors (they find classes, never add them) and strings that cannot be a
// class list (sentences, addresses, number formats).
import type * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import path from 'node:path';
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import ts from 'typescript';

/** The words that can be classes, with a lookup for words that only part of a class must match. */
export class ClassWords {
  private readonly words: Set<string>;
  private readonly attributes: Set<string> | undefined;
  private readonly parts = new Map<string, boolean>();

  /**
   * `attributes`: the data attributes ("data-tooltip") something can put on an element; without
   * them, any data attribute may be there.
   */
  constructor(words: Iterable<string>, attributes?: Iterable<string>) {
    this.words = new Set(words);
    this.attributes = attributes === undefined ? undefined : new Set(attributes);
  }

  has(word: string): boolean {
    return this.words.has(word);
  }

  hasAttribute(name: string): boolean {
    return this.attributes === undefined || !name.startsWith('data-') || this.attributes.has(name);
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
 * classes, and a chart's colours would otherwise keep every component's colour variations. Data
 * attributes are read on, as the kit turns some into classes.
 */
function setsStyle(node: ts.Node): node is ts.CallExpression {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return false;
  const method = node.expression.name.text;
  if (method === 'style' || method === 'css') return true;
  const [name] = node.arguments;
  return (
    method === 'attr' &&
    name !== undefined &&
    ts.isStringLiteralLike(name) &&
    name.text !== 'class' &&
    !name.text.startsWith('data-')
  );
}

/** Stands for an interpolation (a template's `${}`, `<%= %>` or `{{ }}`) in text being read. */
const HOLE = '\uE000';

/** A class list, or a part of one (the pieces around an interpolation). */
const CLASS_LIST = /^[\w\s\uE000-]*$/;
const MARKUP = /<[A-Za-z]/;
/** One compound selector of a simple selector text: no spaces inside its attribute tests. */
const COMPOUND = /^(?:[A-Za-z*][\w-]*)?(?:[.#][\w-]+|\[[^\]\s]*\]|::?[\w-]+(?:\([^()]*\))?)+$|^[A-Za-z*][\w-]*$/;

function isSelector(text: string): boolean {
  if (!/[.#[:]/.test(text)) return false;
  const parts = text.trim().split(/\s*[\s>+~,]\s*/);
  return parts.length > 0 && parts.every((p) => COMPOUND.test(p));
}

/**
 * The class and data attribute values of a markup text (other attributes and the text between
 * tags name no classes), or undefined when the text starts or ends inside a tag: a piece of
 * markup put together from several strings, of which any part may be a class.
 */
export function markupClasses(text: string): string | undefined {
  const out: string[] = [];
  const first = text.indexOf('<');
  if (/["'=>]/.test(first < 0 ? text : text.slice(0, first))) return undefined;
  const TAG = /<([A-Za-z][\w:-]*)|<\/[A-Za-z][\w:-]*\s*>|<!--[\s\S]*?-->|<![^>]*>/g;
  const ATTRIBUTE = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?|\s*\/?>/y;
  for (let m = TAG.exec(text); m !== null; m = TAG.exec(text)) {
    if (m[1] === undefined) continue;
    let at = TAG.lastIndex;
    for (;;) {
      ATTRIBUTE.lastIndex = at;
      const a = ATTRIBUTE.exec(text);
      if (a === null) return undefined; // the tag goes on in another string
      at = ATTRIBUTE.lastIndex;
      if (a[1] === undefined) break; // the tag's end
      const name = a[1].toLowerCase();
      const value = a[2] ?? a[3] ?? a[4];
      if (value !== undefined && (name === 'class' || name.startsWith('data-'))) out.push(value);
    }
    TAG.lastIndex = at;
  }
  return out.join(' ');
}

/**
 * What of one string of a script can name classes: all of a class list or of a piece of markup
 * put together from several strings, the class and data attributes of whole markup, nothing of a
 * selector or of text that no class list is made of (sentences, addresses, number formats).
 */
export function classText(text: string): string {
  if (CLASS_LIST.test(text)) return text;
  if (MARKUP.test(text)) return markupClasses(text) ?? text;
  if (isSelector(text.replaceAll(HOLE, 'x'))) return '';
  return /["'=<>]/.test(text) ? text : '';
}

/**
 * What of the strings and template literals of a script can name classes (see `classText`),
 * but style values, and its import specifiers.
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
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) parts.push(classText(node.text));
    else if (ts.isTemplateExpression(node)) {
      // Read as one text, so that markup split by its interpolations is still whole markup.
      parts.push(classText([node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(HOLE)));
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { text: parts.join(' '), imports };
}

const TEMPLATE_TAG = /<%[=-]?([\s\S]*?)%>|\{\{\{?\s*([\s\S]*?)\s*\}?\}\}/g;

/**
 * What of a page file can name classes: the class and data attributes of its markup and
 * templates, and what the strings of its template code and inline scripts can name.
 */
export function markupText(file: string, source: string): string {
  const code: string[] = [];
  const template: string[] = [];
  const markup = source
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(
      /(<script\b(?![^>]*\btype=["']text\/template["'])[^>]*>)([\s\S]*?)(<\/script>)/gi,
      (_m, open: string, script: string, close: string) => {
        code.push(scriptStrings(`${file}.js`, script).text);
        return `${open}${close}`;
      },
    )
    .replace(TEMPLATE_TAG, (_m, js?: string) => {
      if (js !== undefined) template.push(js);
      return HOLE;
    });
  // The template's code, read as one script (its pieces open and close blocks of each other).
  code.push(scriptStrings(`${file}.template.js`, template.join('\n;\n')).text);
  return `${markupClasses(markup) ?? markup} ${code.join(' ')}`;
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
 * must be a word, every data attribute it requires one that something names. What sits inside
 * :not(), :is(), :where() or :has() is not required (it may be an alternative or an absence), so
 * such selectors are kept as long as the rest can match.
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
  let attributes = true;
  s = s.replace(/\[\s*([\w-]+)[^\]]*\]/g, (_m, name: string) => {
    if (!words.hasAttribute(name.toLowerCase())) attributes = false;
    return '';
  });
  if (!attributes) return false;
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
  /** The data attributes it names ("data-tooltip", or `dataset.tooltip`). */
  attributes: string[];
  imports: string[];
}

export function dataAttributes(source: string): string[] {
  const names = [...source.matchAll(/\bdata-[\w-]+/g)].map((m) => m[0].toLowerCase());
  for (const m of source.matchAll(/\bdataset\s*(?:\.\s*([A-Za-z_$][\w$]*)|\[\s*['"`]([^'"`]+))/g)) {
    const key = (m[1] ?? m[2] ?? '').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    names.push(`data-${key}`);
  }
  return names;
}

/** What each file gave, so that a watch rebuild parses only the files that changed. */
export type WordCache = Map<string, SourceWords>;

async function sourceWords(file: string, kit: boolean, cache: WordCache): Promise<SourceWords> {
  const source = await fs.readFile(file, 'utf8');
  const known = cache.get(file);
  if (known?.source === source) return known;
  let read: SourceWords;
  const attributes = dataAttributes(source);
  if (file.endsWith('.html'))
    read = { source, words: wordsOf(markupText(file, source)), attributes, imports: [] };
  else {
    const { text, imports } = scriptStrings(file, source, kit);
    read = { source, words: wordsOf(text), attributes, imports };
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
    words: new ClassWords(
      [...own, ...kit].flatMap((r) => r.words),
      [...own, ...kit].flatMap((r) => r.attributes),
    ),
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
