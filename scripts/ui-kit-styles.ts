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
import { type ClassLists, ClassWords, markupRead, scriptStrings, wordsOf } from './class-words';
import { pruneCss, sharedAnimations } from './css-pruning';

async function filesUnder(dir: string, keep: (f: string) => boolean): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && keep(file)) out.push(file);
  }
  return out.sort();
}

export const KIT = 'fomantic-ui-css';

export interface SourceWords {
  source: string;
  words: string[];
  /** The data attributes it names ("data-tooltip", or `dataset.tooltip`). */
  attributes: string[];
  imports: string[];
  /** Which of its classes can stand on one element. */
  lists: ClassLists;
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

/** What one file (a portal source, a page file, or a kit script when `kit`) can name. */
export async function sourceWords(file: string, kit: boolean, cache: WordCache): Promise<SourceWords> {
  const source = await fs.readFile(file, 'utf8');
  const known = cache.get(file);
  if (known?.source === source) return known;
  let read: SourceWords;
  const attributes = dataAttributes(source);
  if (file.endsWith('.html')) {
    const { text, lists } = markupRead(file, source);
    read = { source, words: wordsOf(text), attributes, imports: [], lists };
  } else {
    const { text, imports, lists } = scriptStrings(file, source, kit);
    read = { source, words: wordsOf(text), attributes, imports, lists };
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

/** The animations one kit component sheet defines and another runs. */
export async function kitSharedAnimations(root: string): Promise<Set<string>> {
  const components = path.join(root, 'node_modules', KIT, 'components');
  const sheets = await filesUnder(components, (f) => f.endsWith('.css') && !f.endsWith('.min.css'));
  return sharedAnimations(
    await Promise.all(sheets.map(async (f) => ({ name: f, css: await fs.readFile(f, 'utf8') }))),
  );
}

/** The esbuild plugin: each kit component sheet the bundle imports arrives pruned. */
export function uiKitStyles(root: string): esbuild.Plugin {
  return {
    name: 'ui-kit-styles',
    setup(build) {
      let ready: Promise<{ words: ClassWords; files: string[]; shared: Set<string> }> | undefined;
      const cache: WordCache = new Map();
      const load = async () => ({
        ...(await portalClassWords(root, cache)),
        shared: await kitSharedAnimations(root),
      });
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
