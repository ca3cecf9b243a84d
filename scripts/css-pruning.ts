// Drops the rules of a UI-kit style sheet that need a class no word of the portal can put on an
// element, and the keyframes no kept rule runs.
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import type { ClassWords } from './class-words';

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
  if (!needs.every((n) => (n.where === 'exact' ? words.has(n.word) : words.hasPart(n.word, n.where))))
    return false;
  // Each compound's classes on one element (a class attribute test may add more: left out).
  return s
    .split(/[\s>+~]+/)
    .every((compound) => words.canStandTogether([...compound.matchAll(CLASS)].map((m) => m[1] as string)));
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
