// The words of the portal's sources that can be classes (see ui-kit-styles.ts for why words and
// not uses): the class attributes of markup and templates, the strings of scripts that can be
// a class list, and nothing else (text between tags, other attributes, selectors, sentences).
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
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      parts.push(classText(node.text));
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
