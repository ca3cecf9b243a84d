// One style sheet per page file of the portal, beside the whole sheet `portal.css`: the same
// ordered sheet with only what that page can use. Rules are dropped, never moved, so at equal
// weight the same rule wins as in the whole sheet. Of the UI kit's component sheets a page keeps
// the rules whose classes its own words can name: the words of the scripts it loads (the core's
// and its pages' modules, with the template modules and the kit scripts they import and call),
// of the facilities loaded on demand, and of its markup (the parts the renderer assembles it from),
// where each compound's classes can stand on one element: written together in one class list
// (markup, templates, class strings; an interpolation filled by any one other), or added by a
// script beside any list (`addClass`, a kit script's state classes).
// Of the portal's own sheets, and of the libraries', it keeps whole those its scripts import
// (they may style classes that a library puts on elements, which no word of ours names) and
// those of which a rule can match its words (markup may lean on another page's sheet).
//
// Which pages of the route table run on a page file comes from the stand-in portal's routes
// (which path renders which file). The renderer gives a page file its sheet only when the path's
// pages are among those its sheet was made for; any other page gets the whole sheet.
import * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import path from 'node:path';
import postcss, { type AtRule } from 'postcss';
import { pageNames, pageParts } from '../peers/portal/page-parts';
import { pageRoutes } from '../peers/portal/pages';
import { type ClassLists, ClassWords, markupRead, mergeClassLists, wordsOf } from './class-words';
import { pruneCss, selectorCanMatch } from './css-pruning';
import type { RouteMatch } from './page-script-entries';
import { routeMatches } from './page-script-entries';
import type { PageScripts } from './page-scripts';
import {
  dataAttributes,
  KIT,
  kitSharedAnimations,
  portalClassWords,
  sourceWords,
  type WordCache,
} from './ui-kit-styles';

/** What the renderer reads to name a page file's sheet (`page-styles.json`). */
export interface PageStyleManifest {
  /** Per page file: its sheet under the assets folder, and the pages it was made for. */
  sheets: Record<string, { sheet: string; pages: string[] }>;
}

export const PAGE_STYLES_MANIFEST = 'page-styles.json';

/** The licences stay in the whole sheet's file of them, as the bundler links them there. */
const LEGAL = '/*! For license information please see portal.css.LEGAL.txt */\n';

/** One source file's part of an unminified bundled sheet. */
export interface Segment {
  /** The source, as the build's inputs name it; '' for what stands before the first. */
  file: string;
  css: string;
}

/**
 * Splits an unminified bundled sheet at the comment line the bundler writes above each source
 * (`/* portal/styles/site.css *\/`); only lines naming one of `inputs` count, so a comment of
 * our own on a line of its own cannot cut a sheet.
 */
export function sheetSegments(css: string, inputs: ReadonlySet<string>): Segment[] {
  const out: Segment[] = [{ file: '', css: '' }];
  for (const line of css.split('\n')) {
    const named = /^\/\* (.+) \*\/$/.exec(line)?.[1];
    if (named !== undefined && inputs.has(named)) out.push({ file: named, css: '' });
    else (out[out.length - 1] as Segment).css += `${line}\n`;
  }
  return out.filter((s) => s.file !== '' || s.css.trim() !== '');
}

const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|]/;

/** The plain start of a path pattern: every path it matches begins with it. */
function literalStart(pattern: RegExp): string {
  let src = pattern.source.startsWith('^') ? pattern.source.slice(1) : '';
  let out = '';
  while (src.length > 0) {
    if (src[0] === '\\' && src.length > 1 && !/[\w]/.test(src[1] as string)) {
      out += src[1];
      src = src.slice(2);
    } else if (REGEX_SPECIAL.test(src[0] as string)) {
      // A quantifier makes the character before it optional or repeated.
      if (/[*?{]/.test(src[0] as string)) out = out.slice(0, -1);
      break;
    } else {
      out += src[0];
      src = src.slice(1);
    }
  }
  return out;
}

/**
 * The pages of the route table (rules read from its source) that can run on a path the given
 * path or pattern matches. Tried on the paths the rules and the pattern name, and one step
 * under each; a pattern matching more than these gets more pages, never fewer than it needs
 * for those paths.
 */
export function routePagesFor(at: string | RegExp, rules: { match: RouteMatch; page: string }[]): string[] {
  const tests = typeof at === 'string' ? (p: string) => p === at : (p: string) => at.test(p);
  const starts = [typeof at === 'string' ? at : literalStart(at)];
  for (const rule of rules) starts.push('exact' in rule.match ? rule.match.exact : rule.match.prefix);
  const candidates = new Set<string>();
  for (const s of starts) for (const p of [s, `${s}x`, `${s}/x`]) if (tests(p)) candidates.add(p);
  const pages: string[] = [];
  for (const p of candidates) {
    for (const rule of rules) {
      const runs = 'exact' in rule.match ? p === rule.match.exact : p.startsWith(rule.match.prefix);
      if (runs && !pages.includes(rule.page)) pages.push(rule.page);
    }
  }
  return pages;
}

/**
 * Everything the given inputs bring in by import (scripts and sheets, as the build's inputs
 * name them), themselves included.
 */
export function importedInputs(metafile: esbuild.Metafile, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    const input = metafile.inputs[f];
    if (seen.has(f) || !input) continue;
    seen.add(f);
    for (const i of input.imports) if (!i.external) todo.push(i.path);
  }
  return seen;
}

/**
 * The kit scripts a page runs: those its sources call (`$(el).dropdown(...)`, `$.toast(...)`),
 * and those these call in turn (a dropdown's transitions, a modal's dimmer). A kit script puts
 * its classes only on the elements it runs on, so one the page never calls names none there.
 */
export function usedKitScripts(sources: string[], kit: { name: string; source: string }[]): Set<string> {
  const calls = (source: string, name: string) => new RegExp(`\\.\\s*${name}\\s*\\(`).test(source);
  const used = new Set<string>();
  const todo = kit.filter((k) => sources.some((s) => calls(s, k.name)));
  for (let k = todo.pop(); k !== undefined; k = todo.pop()) {
    if (used.has(k.name)) continue;
    used.add(k.name);
    todo.push(...kit.filter((other) => !used.has(other.name) && calls(k.source, other.name)));
  }
  return used;
}

// Anywhere in the path: a linked or hoisted node_modules is named from another folder.
const isKitSheet = (file: string) => file.includes(`node_modules/${KIT}/components/`);
const isKitScript = (file: string) => file.includes(`node_modules/${KIT}/`) && file.endsWith('.js');

/**
 * Whether a sheet of our own that the page's scripts do not import can still style it: a page's
 * markup may lean on another page's sheet (the admin research pages on the admin panel's), which
 * the whole sheet always brought. So it stays, whole, when one of its rules can match.
 */
function mayStyle(css: string, words: ClassWords): boolean {
  let rules = 0;
  let matches = false;
  postcss.parse(css).walkRules((rule) => {
    if (matches || (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)))
      return;
    rules++;
    matches = rule.selectors.some((sel) => selectorCanMatch(sel, words));
  });
  return matches || rules === 0;
}

const isOwnSheet = (file: string) => file !== '' && !file.includes('node_modules/');

/**
 * Whether a library's script can put `cls` on an element: its sources name it whole, or a string
 * of theirs begins it up to a joint (`'noUi-' + 'target'`). Libraries make classes that no word
 * of ours names, and our sheets restyle some of them.
 */
export function libraryClasses(sources: string[]): (cls: string) => boolean {
  const text = sources.join('\n');
  const known = new Map<string, boolean>();
  const begun = (cls: string) => {
    for (let i = 2; i < cls.length - 1; i++) {
      if (cls[i] !== '-' && cls[i] !== '_') continue;
      const start = cls.slice(0, i + 1);
      if (['"', "'", '`'].some((q) => text.includes(q + start))) return true;
    }
    return false;
  };
  return (cls) => {
    let found = known.get(cls);
    if (found === undefined) {
      found = text.includes(cls) || begun(cls);
      known.set(cls, found);
    }
    return found;
  };
}

/** What the page's sheets of our own are pruned by. */
export interface OwnSheetWords {
  /** The page's words, with which of them stand together (see `ClassWords`). */
  words: string[];
  lists: ClassLists;
  /** Whether a library's script can make the class (`libraryClasses`). */
  library: (cls: string) => boolean;
  /**
   * Whether some source of the portal, of any page, names the class: one that none names may
   * come in the server's markup (a list it sends whole), so its rules stay.
   */
  named: (cls: string) => boolean;
}

/**
 * The words a page's sheets of our own are pruned by: the page's, and as classes that may be
 * on any element, those of the sheets' classes that are no word of the page's but that a library
 * can make, that one of its interpolations can finish (`ob-tone--${tone}`), or that no source of
 * the portal names. Data attributes are not required: ours are set under names put together as
 * well.
 */
export function ownSheetWords(css: string[], o: OwnSheetWords): ClassWords {
  const have = new Set(o.words);
  const extra = new Set<string>();
  for (const sheet of css) {
    postcss.parse(sheet).walkRules((rule) => {
      for (const m of rule.selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
        const cls = m[1] as string;
        if (have.has(cls) || extra.has(cls)) continue;
        const finished =
          o.lists.starts.some((w) => cls.length > w.length && cls.startsWith(w)) ||
          o.lists.ends.some((w) => cls.length > w.length && cls.endsWith(w));
        if (finished || o.library(cls) || !o.named(cls)) extra.add(cls);
      }
    });
  }
  return new ClassWords([...o.words, ...extra], undefined, o.lists);
}

const KEYFRAMES = /@(?:-webkit-)?keyframes\s+([\w-]+)/g;

/**
 * One sheet of our own, less the rules no element of the page can match; its keyframes all
 * stay, as a style written in a script may run them.
 */
function pruneOwnSheet(css: string, words: ClassWords): string {
  return pruneCss(css, words, new Set([...css.matchAll(KEYFRAMES)].map((m) => m[1] as string)));
}

/**
 * A page's sheet, in the whole sheet's order: the kit's sheets pruned by its words, the other
 * sheets its scripts import, and those of the rest that can style it. With `own`, the sheets of
 * our own are pruned rule by rule as well (by those words: see `ownSheetWords`); the libraries'
 * stay whole.
 */
export function pageSheet(
  segments: Segment[],
  keep: ReadonlySet<string>,
  words: ClassWords,
  shared: ReadonlySet<string>,
  own?: ClassWords,
): string {
  return segments
    .filter((s) => s.file === '' || keep.has(s.file) || mayStyle(s.css, own ?? words))
    .map((s) =>
      isKitSheet(s.file)
        ? pruneCss(s.css, words, shared)
        : own && isOwnSheet(s.file)
          ? pruneOwnSheet(s.css, own)
          : s.css,
    )
    .join('');
}

const isLibraryScript = (file: string) =>
  file.includes('node_modules/') && !file.includes(`node_modules/${KIT}/`) && /\.[cm]?js$/.test(file);

/**
 * The sources of the libraries the bundle brings (but the kit's, read as the pages call them)
 * and of those the facilities loaded on demand bring: any page may run these.
 */
async function librarySources(
  root: string,
  metafile: esbuild.Metafile,
  everywhere: string[],
): Promise<string[]> {
  const files = new Set(Object.keys(metafile.inputs).filter(isLibraryScript));
  if (everywhere.length > 0) {
    const facilities = await esbuild.build({
      entryPoints: everywhere,
      bundle: true,
      write: false,
      metafile: true,
      outdir: 'facilities',
      absWorkingDir: root,
      logLevel: 'silent',
      // Only their scripts are read.
      loader: Object.fromEntries(
        ['.css', '.woff', '.woff2', '.ttf', '.eot', '.svg', '.png', '.jpg', '.gif', '.mp3'].map((e) => [
          e,
          'empty',
        ]),
      ),
    });
    for (const f of Object.keys(facilities.metafile.inputs)) if (isLibraryScript(f)) files.add(f);
  }
  return Promise.all([...files].map((f) => fs.readFile(path.join(root, f), 'utf8')));
}

export interface PageStylesOptions {
  root: string;
  split: PageScripts;
  /** Sources whose words count on every page: the facilities loaded on demand. */
  everywhere: string[];
}

/** The file name of a page file's sheet, beside `portal.css` (the fonts' paths stay right). */
export const sheetName = (page: string) => `portal.${page}.css`;

/**
 * The esbuild plugin for a build of the whole sheet (unminified, not written): when it ends, it
 * writes each page file's sheet and the manifest into the build's `outdir`, minified when the
 * build asks for it.
 */
export function pageStyles(o: PageStylesOptions): esbuild.Plugin {
  const cache: WordCache = new Map();
  return {
    name: 'page-styles',
    setup(build) {
      const outdir = build.initialOptions.outdir ?? '.';
      const minify = build.initialOptions.minify === true;
      // Read unminified, so that each source's part stands under its name.
      Object.assign(build.initialOptions, {
        write: false,
        minify: false,
        sourcemap: false,
        legalComments: 'none',
      });
      build.onEnd(async (result) => {
        if (result.errors.length > 0 || !result.metafile || !result.outputFiles) return;
        const sheet = result.outputFiles.find((f) => f.path.endsWith('.css'));
        if (!sheet) return;
        const { root, split } = o;
        const rel = (abs: string) => path.relative(root, abs).split(path.sep).join('/');
        const metafile = result.metafile;
        const segments = sheetSegments(sheet.text, new Set(Object.keys(metafile.inputs)));
        const rules = routeMatches(path.join(root, 'portal/core/router/routes.ts'));
        const shared = await kitSharedAnimations(root);
        // The sheets the bundle's entry imports itself stand on every page.
        const entry = Object.keys(metafile.inputs).find((f) => f === 'portal/index.ts');
        const entrySheets = (entry ? (metafile.inputs[entry]?.imports ?? []) : [])
          .map((i) => i.path)
          .filter((f) => f.endsWith('.css'));
        const always = await Promise.all(o.everywhere.map((f) => sourceWords(f, false, cache)));
        const ownCss = segments.filter((s) => isOwnSheet(s.file)).map((s) => s.css);
        const library = libraryClasses(await librarySources(root, metafile, o.everywhere));
        const portalWords = (await portalClassWords(root, cache)).words;
        const named = (cls: string) => portalWords.has(cls);
        const manifest: PageStyleManifest = { sheets: {} };
        await fs.mkdir(outdir, { recursive: true });
        for (const page of await pageNames()) {
          const pages = [
            ...new Set(
              pageRoutes.filter((r) => r.page === page).flatMap((r) => routePagesFor(r.path, rules)),
            ),
          ];
          const scripts = [...split.core, ...pages.flatMap((p) => split.pages[p] ?? [])].map(rel);
          const inputs = importedInputs(metafile, [...scripts, ...entrySheets]);
          const own = await Promise.all(
            [...inputs]
              .filter((f) => f.startsWith('portal/') && f.endsWith('.ts'))
              .map((f) => sourceWords(path.join(root, f), false, cache)),
          );
          const parts = await pageParts(page);
          const markup = [parts.shell, parts.header, parts.footer, parts.modals, parts.content]
            .concat(Object.values(parts.site))
            .join('\n');
          const kit = await Promise.all(
            [...inputs].filter(isKitScript).map(async (f) => ({
              name: path.basename(f, '.js'),
              read: await sourceWords(path.join(root, f), true, cache),
            })),
          );
          const used = usedKitScripts(
            [markup, ...[...own, ...always].map((r) => r.source)],
            kit.map((k) => ({ name: k.name, source: k.read.source })),
          );
          const read = [...own, ...kit.filter((k) => used.has(k.name)).map((k) => k.read)];
          const pageRead = markupRead(`${page}.html`, markup);
          const wordList = [...read, ...always].flatMap((r) => r.words).concat(wordsOf(pageRead.text));
          const lists = mergeClassLists([...read, ...always].map((r) => r.lists).concat(pageRead.lists));
          const words = new ClassWords(
            wordList,
            [...read, ...always].flatMap((r) => r.attributes).concat(dataAttributes(markup)),
            lists,
          );
          const ownWords = ownSheetWords(ownCss, { words: wordList, lists, library, named });
          let css = pageSheet(segments, inputs, words, shared, ownWords);
          if (minify) css = (await esbuild.transform(css, { loader: 'css', minify: true })).code;
          await fs.writeFile(path.join(outdir, sheetName(page)), `${css}${LEGAL}`);
          manifest.sheets[page] = { sheet: sheetName(page), pages };
        }
        await fs.writeFile(path.join(outdir, PAGE_STYLES_MANIFEST), JSON.stringify(manifest, null, 1));
      });
    },
  };
}
