// The words of the portal's sources that can be classes (see ui-kit-styles.ts for why words and
// not uses): the class attributes of markup and templates, the strings of scripts that can be
// a class list, and nothing else (text between tags, other attributes, selectors, sentences).
import ts from 'typescript';

/**
 * Which classes can stand together on one element: an element has the class list it was written
 * or created with, and a script may add classes to it later.
 */
export interface ClassLists {
  /** The class lists elements are written with (markup, templates, strings of several classes). */
  lists: string[][];
  /**
   * The same with interpolations in them: one may be filled by any other list or word, more by
   * any words.
   */
  open: { words: string[]; holes: number }[];
  /** Classes a script may add to any element: single class strings, pieces of markup. */
  added: string[];
  /** Classes a kit script only tests for or removes: they stand where our lists put them. */
  tested: string[];
  /**
   * The pieces of classes that an interpolation finishes (`ob-tone--${tone}`, `${block}__row`):
   * a class may begin with one of `starts` or end with one of `ends`.
   */
  starts: string[];
  ends: string[];
}

export const noClassLists = (): ClassLists => ({
  lists: [],
  open: [],
  added: [],
  tested: [],
  starts: [],
  ends: [],
});

export function mergeClassLists(all: ClassLists[]): ClassLists {
  return {
    lists: all.flatMap((l) => l.lists),
    open: all.flatMap((l) => l.open),
    added: all.flatMap((l) => l.added),
    tested: all.flatMap((l) => l.tested),
    starts: all.flatMap((l) => l.starts),
    ends: all.flatMap((l) => l.ends),
  };
}

/** The words that can be classes, with a lookup for words that only part of a class must match. */
export class ClassWords {
  private readonly words: Set<string>;
  private readonly attributes: Set<string> | undefined;
  private readonly parts = new Map<string, boolean>();
  private readonly together: Together | undefined;

  /**
   * `attributes`: the data attributes ("data-tooltip") something can put on an element; without
   * them, any data attribute may be there. `lists`: which classes can stand on one element;
   * without them, any classes that are words can.
   */
  constructor(words: Iterable<string>, attributes?: Iterable<string>, lists?: ClassLists) {
    this.words = new Set(words);
    this.attributes = attributes === undefined ? undefined : new Set(attributes);
    this.together = lists === undefined ? undefined : new Together(lists, this.words);
  }

  /** Whether one element can hold all of `classes` (each of them a word). */
  canStandTogether(classes: string[]): boolean {
    return this.together === undefined || this.together.can(classes);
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

/** The lookup behind `canStandTogether`. */
class Together {
  private readonly added: Set<string>;
  /** The fixed words of every list, open ones included. */
  private readonly lists: Set<string>[];
  private readonly open: { words: Set<string>; wide: boolean }[];
  /** Per word, the lists that hold it. */
  private readonly holding = new Map<string, Set<string>[]>();
  private readonly known = new Map<string, boolean>();
  /** Whether some class list is put together from two others (`${a} ${b}`). */
  private readonly pairs: boolean;

  constructor(l: ClassLists, words: Set<string>) {
    this.open = l.open.map((o) => ({ words: new Set(o.words), wide: o.holes > 1 }));
    this.lists = [...l.lists.map((o) => new Set(o)), ...this.open.map((o) => o.words)];
    this.pairs = this.open.some((o) => o.wide && o.words.size === 0);
    for (const list of this.lists) {
      for (const w of list) {
        const at = this.holding.get(w);
        if (at) at.push(list);
        else this.holding.set(w, [list]);
      }
    }
    // A word read where no list was (a source read another way) may be anywhere.
    const placed = new Set([...this.holding.keys(), ...l.tested]);
    this.added = new Set([...l.added, ...[...words].filter((w) => !placed.has(w))]);
  }

  private inOneList(need: string[]): boolean {
    if (need.length <= 1) return true;
    const [first, ...rest] = [...need].sort(
      (a, b) => (this.holding.get(a)?.length ?? 0) - (this.holding.get(b)?.length ?? 0),
    );
    return (this.holding.get(first as string) ?? []).some((list) => rest.every((w) => list.has(w)));
  }

  private inTwoLists(need: string[]): boolean {
    return need.some((w) =>
      (this.holding.get(w) ?? []).some((list) => this.inOneList(need.filter((n) => !list.has(n)))),
    );
  }

  can(classes: string[]): boolean {
    const need = [...new Set(classes)].filter((c) => !this.added.has(c));
    if (need.length <= 1) return true;
    const key = need.sort().join(' ');
    let found = this.known.get(key);
    if (found === undefined) {
      found =
        this.inOneList(need) ||
        (this.pairs && this.inTwoLists(need)) ||
        this.open.some((o) => {
          const rest = need.filter((w) => !o.words.has(w));
          return rest.length < need.length && (o.wide || this.inOneList(rest));
        });
      this.known.set(key, found);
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
const COMPOUND =
  /^(?:[A-Za-z*][\w-]*)?(?:[.#][\w-]+|\[[^\]\s]*\]|::?[\w-]+(?:\([^()]*\))?)+$|^[A-Za-z*][\w-]*$/;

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
  const values = markupValues(text);
  return values && [...values.classes, ...values.data].join(' ');
}

/** The class attribute values of a markup text and its data attribute values, as `markupClasses`. */
function markupValues(text: string): { classes: string[]; data: string[] } | undefined {
  const classes: string[] = [];
  const data: string[] = [];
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
      if (value !== undefined && name === 'class') classes.push(value);
      else if (value !== undefined && name.startsWith('data-')) data.push(value);
    }
    TAG.lastIndex = at;
  }
  return { classes, data };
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

const classWordsOf = (text: string) => wordsOf(text.replaceAll(HOLE, ' '));

/**
 * Puts one class list in `into`: an open one when it has an interpolation; a single class of a
 * script is one it may add anywhere (`addClass(ACTIVE)`), as is what `added` says it adds.
 */
function addList(into: ClassLists, value: string, single: 'added' | 'list', added = false): void {
  addStems(into, value);
  const words = classWordsOf(value);
  const holes = value.split(HOLE).length - 1;
  // Only interpolations: one is any list, and more join lists of any two elements.
  if (words.length === 0 && holes < 2) return;
  if (added || (words.length === 1 && single === 'added' && !value.includes(HOLE))) into.added.push(...words);
  else if (holes > 0) into.open.push({ words, holes });
  else into.lists.push(words);
}

/** What one string of a script can put on an element, as `classText` reads it. */
export function classPieces(
  text: string,
  into: ClassLists,
  added = false,
  single: 'added' | 'list' = 'added',
): void {
  if (CLASS_LIST.test(text)) {
    // Interpolations alone (`${first} ${last}`) are a class list only where classes are set.
    if (added || classWordsOf(text).length > 0) addList(into, text, single, added);
    return;
  }
  const markup = MARKUP.test(text) ? markupValues(text) : undefined;
  if (markup) {
    for (const value of markup.classes) addList(into, value, 'list');
    // The kit turns some data attributes into classes of the element it shows.
    into.added.push(...markup.data.flatMap(classWordsOf));
  } else if (classText(text) !== '') {
    addStems(into, text);
    into.added.push(...classWordsOf(text));
  }
}

/** The words an interpolation follows or precedes with nothing between, as `ClassLists` keeps them. */
function addStems(into: ClassLists, text: string): void {
  for (const m of text.matchAll(/([A-Za-z0-9_-]+)\uE000/g)) into.starts.push(m[1] as string);
  for (const m of text.matchAll(/\uE000([A-Za-z0-9_-]+)/g)) into.ends.push(m[1] as string);
}

/** Calls whose string arguments are classes put beside those an element has. */
const ADDS = new Set(['addClass', 'toggleClass', 'classed', 'add', 'toggle']);

/**
 * `$('<i>')`, `$('<div/>')`: an element made with no class, so what is added to it is its whole
 * class list.
 */
function isBareElement(node: ts.Expression): boolean {
  if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return false;
  const [only, more] = node.arguments;
  return (
    ['$', 'jQuery'].includes(node.expression.text) &&
    more === undefined &&
    only !== undefined &&
    isString(only) &&
    /^\s*<[A-Za-z][\w-]*\s*\/?>\s*(?:<\/[A-Za-z][\w-]*>)?\s*$/.test(only.text)
  );
}

/**
 * The nodes under which a string is a class a script adds to an element: the arguments of an
 * adding call, and the values given to the names those arguments read (`addClass(cls)` with
 * `const cls = up ? 'green' : 'red'`, `addClass(CLASSES.open)`), anywhere in the file. What
 * sets an element's whole class list (`className =`, `attr('class', x)`, `setAttribute('class',
 * x)`, classes added to a bare new element) is a class list, read as any other.
 */
function addingNodes(sf: ts.SourceFile): Set<ts.Node> {
  const args: ts.Node[] = [];
  const visitCalls = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text;
      if (ADDS.has(method) && !isBareElement(node.expression.expression)) args.push(...node.arguments);
    } else if (
      ts.isPropertyAssignment(node) &&
      ['class', 'className'].includes(node.name.getText().replace(/['"]/g, ''))
    )
      // Options of a kit script or an element maker: the kit adds these beside its own classes.
      args.push(node.initializer);
    ts.forEachChild(node, visitCalls);
  };
  visitCalls(sf);
  const names = new Set<string>();
  const readNames = (node: ts.Node): void => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text);
    ts.forEachChild(node, readNames);
  };
  args.forEach(readNames);
  const out = new Set<ts.Node>(args);
  const nameOf = (n: ts.Node | undefined) =>
    n && (ts.isIdentifier(n) || ts.isPrivateIdentifier(n) || ts.isStringLiteral(n)) ? n.text : undefined;
  const visitValues = (node: ts.Node): void => {
    let name: string | undefined;
    let value: ts.Node | undefined;
    if (ts.isVariableDeclaration(node) || ts.isPropertyDeclaration(node)) {
      name = nameOf(node.name);
      value = node.initializer;
    } else if (ts.isPropertyAssignment(node)) {
      name = nameOf(node.name);
      value = node.initializer;
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const left = node.left;
      name = ts.isPropertyAccessExpression(left) ? left.name.text : nameOf(left);
      value = node.right;
    } else if (ts.isParameter(node) || ts.isBindingElement(node)) {
      name = nameOf(node.name);
      value = node.initializer;
    }
    if (name !== undefined && value !== undefined && names.has(name)) out.add(value);
    ts.forEachChild(node, visitValues);
  };
  visitValues(sf);
  return out;
}

/**
 * The values of a kit's class settings (`className: { label: 'ui basic red pointing prompt
 * label' }`) that it only ever adds to a bare new element (`$('<div/>').addClass(className.label)`):
 * each is that element's whole class list. None when the settings are reached another way
 * (`className[key]`, handed on under another name), as any of them may then be added anywhere.
 */
function bareElementClasses(sf: ts.SourceFile): Set<ts.Node> {
  let escapes = false;
  const bare = new Set<string>();
  const other = new Set<string>();
  const values = new Map<string, ts.Node[]>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === 'className') {
      const parent = node.parent;
      const through =
        ts.isPropertyAccessExpression(parent) && parent.name === node ? parent.parent : undefined;
      const ok =
        (ts.isPropertyAssignment(parent) && parent.name === node) ||
        (ts.isPropertyAccessExpression(parent) && parent.expression === node) ||
        (ts.isVariableDeclaration(parent) && parent.name === node) ||
        (ts.isBinaryExpression(parent) && parent.left === node) ||
        // `settings.className.label`, or `className = settings.className`.
        (through !== undefined &&
          ((ts.isPropertyAccessExpression(through) && through.expression === parent) ||
            (ts.isBinaryExpression(through) &&
              through.right === parent &&
              ts.isIdentifier(through.left) &&
              through.left.text === 'className') ||
            (ts.isVariableDeclaration(through) &&
              through.initializer === parent &&
              ts.isIdentifier(through.name) &&
              through.name.text === 'className')));
      if (!ok) escapes = true;
    }
    if (
      ts.isPropertyAssignment(node) &&
      nameText(node.name) === 'className' &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const p of node.initializer.properties) {
        const key = ts.isPropertyAssignment(p) ? nameText(p.name) : undefined;
        if (key === undefined) escapes = true;
        else values.set(key, [...(values.get(key) ?? []), (p as ts.PropertyAssignment).initializer]);
      }
    }
    const key = kitClassKey(node);
    if (key !== undefined && !onlyTests(node)) {
      const call = node.parent;
      const onBare =
        ts.isCallExpression(call) &&
        call.arguments.length === 1 &&
        call.arguments[0] === node &&
        ts.isPropertyAccessExpression(call.expression) &&
        call.expression.name.text === 'addClass' &&
        isBareElement(call.expression.expression);
      (onBare ? bare : other).add(key);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  const out = new Set<ts.Node>();
  if (escapes) return out;
  for (const key of bare) if (!other.has(key)) for (const v of values.get(key) ?? []) out.add(v);
  return out;
}

const nameText = (n: ts.Node): string | undefined =>
  ts.isIdentifier(n) || ts.isStringLiteral(n) ? n.text : undefined;

const isString = (n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);

const templateText = (n: ts.TemplateExpression) =>
  [n.head.text, ...n.templateSpans.map((s) => s.literal.text)].join(HOLE);

/** The operands of a chain of `+` (`'ui ' + colour + ' label'`), when one of them is a string. */
function concatenation(node: ts.Node): ts.Expression[] | undefined {
  if (!ts.isBinaryExpression(node) || node.operatorToken.kind !== ts.SyntaxKind.PlusToken) return undefined;
  const flat = (n: ts.Expression): ts.Expression[] =>
    ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken
      ? [...flat(n.left), ...flat(n.right)]
      : ts.isParenthesizedExpression(n)
        ? flat(n.expression)
        : [n];
  const operands = flat(node);
  return operands.some(isString) ? operands : undefined;
}

/** `className.active`, `settings.className.active`: a class of a kit script's settings. */
function kitClassKey(node: ts.Node): string | undefined {
  if (!ts.isPropertyAccessExpression(node)) return undefined;
  const owner = node.expression;
  const named = ts.isIdentifier(owner)
    ? owner.text
    : ts.isPropertyAccessExpression(owner)
      ? owner.name.text
      : '';
  return named === 'className' ? node.name.text : undefined;
}

/**
 * Whether a use of a kit class only tests for it, removes it or finds elements by it: inside a
 * `hasClass` or `removeClass` call, or put after a dot.
 */
function onlyTests(use: ts.Node): boolean {
  const parent = use.parent;
  if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return parent.right === use && isString(parent.left) && parent.left.text.endsWith('.');
  }
  return (
    ts.isCallExpression(parent) &&
    parent.arguments.includes(use as ts.Expression) &&
    ts.isPropertyAccessExpression(parent.expression) &&
    ['hasClass', 'removeClass'].includes(parent.expression.name.text)
  );
}

/**
 * The kit's class settings (`className: { search: 'search' }`) that it only tests for: a kit
 * script does not put those on elements, our markup does.
 */
function kitTestedClasses(sf: ts.SourceFile): Map<ts.Node, string> {
  const values = new Map<string, ts.Node[]>();
  const adds = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      node.name.text === 'className' &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const p of node.initializer.properties) {
        if (
          ts.isPropertyAssignment(p) &&
          isString(p.initializer) &&
          (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))
        ) {
          const at = values.get(p.name.text) ?? [];
          at.push(p.initializer);
          values.set(p.name.text, at);
        }
      }
    }
    const key = kitClassKey(node);
    if (key !== undefined && !onlyTests(node)) adds.add(key);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  const tested = new Map<ts.Node, string>();
  for (const [key, nodes] of values) {
    if (adds.has(key)) continue;
    for (const n of nodes) tested.set(n, (n as ts.StringLiteral).text);
  }
  return tested;
}

/**
 * What of the strings and template literals of a script can name classes (see `classText`),
 * but style values, and its import specifiers; and which of them can stand on one element.
 */
export function scriptStrings(
  file: string,
  source: string,
  kit = false,
): { text: string; imports: string[]; lists: ClassLists } {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS,
  );
  const parts: string[] = [];
  const imports: string[] = [];
  const lists = noClassLists();
  const tested = kit ? kitTestedClasses(sf) : new Map<ts.Node, string>();
  /** String nodes already read as part of a concatenation. */
  const joined = new Set<ts.Node>();
  const adding = addingNodes(sf);
  const bare = kit ? bareElementClasses(sf) : new Set<ts.Node>();
  // A kit script's single classes may reach elements through its settings: any of them counts.
  const single = kit ? 'added' : 'list';
  const addedBy = (node: ts.Node) => {
    for (let n: ts.Node | undefined = node; n && n !== sf; n = n.parent) {
      if (bare.has(n)) return false;
      if (adding.has(n)) return true;
    }
    return false;
  };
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
    const operands = joined.has(node) ? undefined : concatenation(node);
    if (operands) {
      // One text, so that a class list or markup put together from pieces stands whole.
      const text = operands.map((o) =>
        isString(o) ? o.text : ts.isTemplateExpression(o) ? templateText(o) : HOLE,
      );
      classPieces(text.join(''), lists, addedBy(node), single);
      for (const o of operands) if (isString(o) || ts.isTemplateExpression(o)) joined.add(o);
      const inner = (n: ts.Node): void => {
        if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) joined.add(n);
        ts.forEachChild(n, inner);
      };
      inner(node);
    }
    if (isString(node)) {
      parts.push(classText(node.text));
      const t = tested.get(node);
      if (t !== undefined) lists.tested.push(...classWordsOf(t));
      else if (!joined.has(node)) classPieces(node.text, lists, addedBy(node), single);
    } else if (ts.isTemplateExpression(node)) {
      // Read as one text, so that markup split by its interpolations is still whole markup.
      parts.push(classText(templateText(node)));
      if (!joined.has(node)) classPieces(templateText(node), lists, addedBy(node), single);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { text: parts.join(' '), imports, lists };
}

const TEMPLATE_TAG = /<%[=-]?([\s\S]*?)%>|\{\{\{?\s*([\s\S]*?)\s*\}?\}\}/g;

/**
 * What of a page file can name classes: the class and data attributes of its markup and
 * templates, and what the strings of its template code and inline scripts can name.
 */
export function markupText(file: string, source: string): string {
  return markupRead(file, source).text;
}

/** The same, with which of its classes can stand on one element. */
export function markupRead(file: string, source: string): { text: string; lists: ClassLists } {
  const code: string[] = [];
  const read: ClassLists[] = [];
  const template: string[] = [];
  const markup = source
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(
      /(<script\b(?![^>]*\btype=["']text\/template["'])[^>]*>)([\s\S]*?)(<\/script>)/gi,
      (_m, open: string, script: string, close: string) => {
        const r = scriptStrings(`${file}.js`, script);
        code.push(r.text);
        read.push(r.lists);
        return `${open}${close}`;
      },
    )
    .replace(TEMPLATE_TAG, (_m, js?: string) => {
      if (js !== undefined) template.push(js);
      return HOLE;
    });
  // The template's code, read as one script (its pieces open and close blocks of each other).
  const r = scriptStrings(`${file}.template.js`, template.join('\n;\n'));
  code.push(r.text);
  read.push(r.lists);
  const own = noClassLists();
  const values = markupValues(markup);
  if (values) {
    for (const value of values.classes) addList(own, value, 'list');
    own.added.push(...values.data.flatMap(classWordsOf));
  } else {
    addStems(own, markup);
    own.added.push(...classWordsOf(markup));
  }
  return {
    text: `${markupClasses(markup) ?? markup} ${code.join(' ')}`,
    lists: mergeClassLists([own, ...read]),
  };
}

export function wordsOf(text: string): string[] {
  return text.match(WORD) ?? [];
}
