// The portal's templates, compiled when the portal is built, so that its pages can refuse code
// made from text at run time ('unsafe-eval'). Two kinds of template text exist:
//
// - the template blocks of the pages the stand-in portal renders: for every page file, the
//   blocks of the parts the renderer assembles it from (peers/portal/page-parts.ts), in every
//   form the renderer can send them (a block's rights markers kept or dropped, as for a user
//   who holds the right or lacks it);
// - the texts held in code: every string exported by a module `portal/**/*-templates.ts`
//   (directly or as a value of an exported object), which must therefore stay free of anything
//   but template texts and the helpers that build them.
//
// Each text is compiled by the template library with the portal's settings and written, as its
// compiled source, into one script beside the bundle (TEMPLATES_SCRIPT), which the page loads
// first. It is a script of its own because a template reads its data's members as plain names
// through `with`, which the bundle's strict code cannot hold. In the bundle, `ob.Template` finds a
// text there by its id and key, and compiles nothing itself.
import type * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import template from 'lodash-es/template';
import { pageNames, pageParts, type PageParts } from '../peers/portal/page-parts';
import { keyBlocksBy } from '../peers/portal/render';
import { templateKey } from '../portal/core/text/template-key';
import {
  COMPILED_TEMPLATES_GLOBAL,
  TEMPLATE_IMPORT_NAMES,
  TEMPLATE_SETTINGS,
} from '../portal/core/text/template-settings';

/** The script of compiled templates, under the portal's build folder; the page shell loads it. */
export const TEMPLATES_SCRIPT = 'portal-templates.js';

export interface TemplateText {
  /** The block's element id, or for a text held in code its module and export. */
  id: string;
  text: string;
  /** Where the text was found, for messages. */
  from: string;
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TEMPLATE_TYPE = /\btype\s*=\s*["']text\/template["']/i;
const ID = /\bid\s*=\s*["']([^"']+)["']/i;

/** The template blocks of a markup: `<script type="text/template">` elements with an id. */
export function templateBlocks(markup: string): { id: string; text: string }[] {
  const blocks: { id: string; text: string }[] = [];
  for (const [, attributes = '', text = ''] of markup.matchAll(SCRIPT)) {
    const id = ID.exec(attributes)?.[1];
    if (TEMPLATE_TYPE.test(attributes) && id !== undefined) blocks.push({ id, text });
  }
  return blocks;
}

const KEY_MARK = /<!-- if-key (?:not )?([\w-]+) -->/g;

/** Every form of a block's text the renderer can send: each set of the needs it names met. */
export function keyVariants(text: string): string[] {
  const needs = [...new Set([...text.matchAll(KEY_MARK)].map((m) => m[1] ?? ''))];
  const forms = new Set<string>();
  for (let held = 0; held < 2 ** needs.length; held++) {
    const met = new Set(needs.filter((_n, i) => held & (2 ** i)));
    forms.add(keyBlocksBy(text, (need) => met.has(need)));
  }
  return [...forms];
}

/** A placeholder that the renderer fills per request: a block holding one has no one text. */
const PLACEHOLDER = /\{\{\{?\w+\}?\}\}/;

/** The template texts a page can be sent with: its parts' blocks, in each form the renderer makes. */
export function partsTemplates(page: string, parts: PageParts): TemplateText[] {
  // The renderer sends these as they stand ...
  const fixed = [parts.shell, parts.modals];
  // ... and keeps a right's markup in these for a user who holds it only.
  const keyed = [parts.header, parts.footer, parts.content, ...Object.values(parts.site)];
  const texts: TemplateText[] = [];
  const add = (markup: string, forms: (text: string) => string[]) => {
    for (const { id, text } of templateBlocks(markup)) {
      const placeholder = PLACEHOLDER.exec(text);
      if (placeholder)
        throw new Error(
          `the template block "${id}" of the page "${page}" holds "${placeholder[0]}", which the server fills per request; a template must be one text for every request`,
        );
      for (const form of forms(text)) texts.push({ id, text: form, from: `page ${page}` });
    }
  };
  for (const markup of fixed) add(markup, (text) => [text]);
  for (const markup of keyed) add(markup, keyVariants);
  return texts;
}

/** The template texts of a page file, its header and footer included (only a bare page goes without). */
export async function pageTemplates(page: string): Promise<TemplateText[]> {
  return partsTemplates(page, await pageParts(page));
}

/** The template modules: `*-templates.ts` under portal/, tests aside. */
export async function templateModules(root: string): Promise<string[]> {
  const names = await fs.readdir(path.join(root, 'portal'), { recursive: true });
  return names
    .filter((name) => name.endsWith('-templates.ts'))
    .map((name) => path.join('portal', name).split(path.sep).join('/'))
    .sort();
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** The template texts held in code: every string a template module exports, objects searched. */
export async function codeTemplates(root: string): Promise<TemplateText[]> {
  const texts: TemplateText[] = [];
  const collect = (value: unknown, id: string, from: string) => {
    if (typeof value === 'string') texts.push({ id, text: value, from });
    else if (isPlainObject(value))
      for (const [name, inner] of Object.entries(value)) collect(inner, `${id}.${name}`, from);
  };
  for (const file of await templateModules(root)) {
    const exports = (await import(pathToFileURL(path.join(root, file)).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) collect(value, `${file}#${name}`, file);
  }
  return texts;
}

/** Every template text of the portal: the pages' and the code's. */
export async function portalTemplates(root: string): Promise<TemplateText[]> {
  const pages = await Promise.all((await pageNames()).map((page) => pageTemplates(page)));
  return [...pages.flat(), ...(await codeTemplates(root))];
}

/** The template library's compiled source of a text, with the portal's delimiters. */
function compiledSource(entry: TemplateText): string {
  try {
    return template(entry.text, TEMPLATE_SETTINGS).source;
  } catch (err) {
    throw new Error(`the template "${entry.id}" (${entry.from}) does not compile: ${String(err)}`, {
      cause: err,
    });
  }
}

/**
 * The script of compiled templates: one table under the global COMPILED_TEMPLATES_GLOBAL, by id,
 * then by the text's key, of functions that take the template's helpers and give its render
 * function. Not strict code: the compiled templates use `with`.
 */
export function templatesScript(entries: readonly TemplateText[]): string {
  const byId = new Map<string, Map<string, string>>();
  const textOf = new Map<string, string>();
  for (const entry of entries) {
    const key = templateKey(entry.text);
    const other = textOf.get(key);
    if (other !== undefined && other !== entry.text)
      throw new Error(`two template texts have the key ${key}; the second is "${entry.id}" (${entry.from})`);
    textOf.set(key, entry.text);
    const texts = byId.get(entry.id) ?? new Map<string, string>();
    byId.set(entry.id, texts);
    if (!texts.has(key)) texts.set(key, compiledSource(entry));
  }
  const params = TEMPLATE_IMPORT_NAMES.join(', ');
  const ids = [...byId].map(([id, texts]) => {
    const fns = [...texts].map(
      ([key, source]) => `${JSON.stringify(key)}: function (${params}) {\nreturn ${source};\n}`,
    );
    return `${JSON.stringify(id)}: Object.freeze({\n${fns.join(',\n')}\n})`;
  });
  return [
    "// The portal's templates, compiled when the portal was built (scripts/page-templates.ts).",
    `Object.defineProperty(self, ${JSON.stringify(COMPILED_TEMPLATES_GLOBAL)}, {`,
    `value: Object.freeze({\n${ids.join(',\n')}\n})`,
    '});',
    '',
  ].join('\n');
}

/** The script of a release build: smaller, by whitespace only. */
export async function releaseScript(script: string): Promise<string> {
  const { transform } = await import('esbuild');
  // A template's code reaches its helpers and its data by name, through `with`: shortening no
  // name keeps that plain.
  return (await transform(script, { loader: 'js', minifyWhitespace: true, legalComments: 'none' })).code;
}

/** Writes the script of compiled templates into the portal's build folder. */
export async function writeTemplatesScript(
  root: string,
  outdir: string,
  options: { minify: boolean },
): Promise<void> {
  const script = templatesScript(await portalTemplates(root));
  await fs.mkdir(outdir, { recursive: true });
  await fs.writeFile(
    path.join(outdir, TEMPLATES_SCRIPT),
    options.minify ? await releaseScript(script) : script,
  );
}

/**
 * In the bundle, `ob.Template` finds its templates in the table of the templates script: the
 * module that compiles on demand (for the unit tests) is replaced by the one that only looks up.
 * The build fails when the replacement did not happen or the template library's compiler got
 * into the bundle all the same.
 */
export function precompiledTemplates(root: string): esbuild.Plugin {
  const onDemand = path.join(root, 'portal/core/text/template-finder.ts');
  const table = path.join(root, 'portal/core/text/template-finder-table.ts');
  return {
    name: 'precompiled-templates',
    setup(build) {
      let replaced = false;
      build.onStart(() => {
        replaced = false;
      });
      build.onResolve({ filter: /\/template-finder$/ }, (args) => {
        if (path.resolve(args.resolveDir, `${args.path}.ts`) !== onDemand) return undefined;
        replaced = true;
        return { path: table };
      });
      build.onEnd((result) => {
        if (result.errors.length > 0) return;
        const errors: esbuild.PartialMessage[] = [];
        if (!replaced)
          errors.push({
            text: `nothing imported ${path.relative(root, onDemand)}: ob.Template's templates were not looked up`,
          });
        // What the scripts hold, not what was read: an import of the library's index reads it.
        const held = Object.values(result.metafile?.outputs ?? {}).flatMap((out) =>
          Object.entries(out.inputs)
            .filter(([, use]) => use.bytesInOutput > 0)
            .map(([input]) => input),
        );
        if (held.some((input) => input.endsWith('node_modules/lodash-es/template.js')))
          errors.push({
            text: 'the template compiler is in the portal bundle: templates are compiled by the build only',
          });
        return { errors };
      });
    },
  };
}
