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
// compiled source, into scripts beside the bundle under TEMPLATES_DIR, so that a page loads only
// its own: one per page file with that page's blocks, and one per script of the bundle (the
// core, each page's, `all`) with the texts of the template modules that script holds. The
// manifest TEMPLATES_MANIFEST names them for the server; the page loads them before the
// bundle. They are scripts of their own because a template reads its data's members as plain
// names through `with`, which the bundle's strict code cannot hold. In the bundle,
// `ob.Template` finds a text there by its id and key, and compiles nothing itself.
import type * as esbuild from 'esbuild';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import template from 'lodash-es/template';
import { pageNames, pageParts, type PageParts } from '../peers/portal/page-parts';
import { keyBlocksBy } from '../peers/portal/render';
import { scriptName } from '../portal/core/router/page-loader';
import { templateKey } from '../portal/core/text/template-key';
import {
  COMPILED_TEMPLATES_GLOBAL,
  TEMPLATE_IMPORT_NAMES,
  TEMPLATE_SETTINGS,
} from '../portal/core/text/template-settings';

/** The folder of the compiled templates' scripts, under the portal's build folder. */
export const TEMPLATES_DIR = 'templates';

/** The manifest naming them, beside the bundle. */
export const TEMPLATES_MANIFEST = 'page-templates.json';

/** What the server reads to name a page's template scripts (paths under the assets folder). */
export interface TemplatesManifest {
  /** Per page file: the script of its template blocks. */
  pages: Record<string, string>;
  /** Per script of the bundle (`core`, a page as the route table names it, `all`): the script of its modules' texts. */
  scripts: Record<string, string>;
}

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

/** Refuses two different texts with one key: a text handed over without its id is found by its key. */
export function checkKeys(entries: readonly TemplateText[]): void {
  const textOf = new Map<string, string>();
  for (const entry of entries) {
    const key = templateKey(entry.text);
    const other = textOf.get(key);
    if (other !== undefined && other !== entry.text)
      throw new Error(`two template texts have the key ${key}; the second is "${entry.id}" (${entry.from})`);
    textOf.set(key, entry.text);
  }
}

/**
 * A script of compiled templates: one table, by id, then by the text's key, of functions that
 * take the template's helpers and give its render function, added to the list under the global
 * COMPILED_TEMPLATES_GLOBAL (the first script of a page makes the list). Not strict code: the
 * compiled templates use `with`.
 */
export function templatesScript(entries: readonly TemplateText[], what = 'templates'): string {
  checkKeys(entries);
  const byId = new Map<string, Map<string, string>>();
  for (const entry of entries) {
    const key = templateKey(entry.text);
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
  const global = JSON.stringify(COMPILED_TEMPLATES_GLOBAL);
  return [
    `// The portal's ${what}, compiled when the portal was built (scripts/page-templates.ts).`,
    `(self[${global}] || Object.defineProperty(self, ${global}, { value: [] })[${global}]).push(`,
    `Object.freeze({\n${ids.join(',\n')}\n})`,
    ');',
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

/** Per script of the bundle (`core`, a page, `all`): the template modules it holds, as paths under the root. */
export type ScriptModules = Record<string, string[]>;

/**
 * The template modules each of the portal's scripts holds, read from the build's metafile: the
 * core script's (with the chunks it imports), and each page's (`all` too) beyond the core's.
 * A module the build left out of every script (nothing used it) is in none.
 */
export function scriptTemplateModules(
  metafile: esbuild.Metafile,
  workingDir: string,
  root: string,
): ScriptModules {
  const outputs = metafile.outputs;
  const held = (out: string): Set<string> => {
    const files = new Set<string>();
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const info = outputs[file];
      if (!info) return;
      for (const [input, use] of Object.entries(info.inputs))
        if (use.bytesInOutput > 0 && input.endsWith('-templates.ts'))
          files.add(path.relative(root, path.resolve(workingDir, input)).split(path.sep).join('/'));
      for (const i of info.imports) if (i.kind === 'import-statement') walk(i.path);
    };
    walk(out);
    return files;
  };
  const scripts = Object.entries(outputs).flatMap(([out, info]) =>
    out.endsWith('.js') && info.entryPoint?.startsWith('page-script:')
      ? [[info.entryPoint.slice('page-script:'.length), held(out)] as const]
      : [],
  );
  const core = new Set(scripts.find(([name]) => name === 'core')?.[1]);
  const modules: ScriptModules = {};
  for (const [name, files] of scripts)
    modules[name] = [...files].filter((f) => name === 'core' || !core.has(f)).sort();
  return modules;
}

/**
 * Writes the compiled templates' scripts and their manifest into the portal's build folder:
 * one per page file, and one per script of the bundle whose modules hold template texts.
 */
export async function writeTemplateScripts(
  root: string,
  outdir: string,
  modules: ScriptModules,
  options: { minify: boolean },
): Promise<TemplatesManifest> {
  const pages = new Map(
    await Promise.all((await pageNames()).map(async (page) => [page, await pageTemplates(page)] as const)),
  );
  const code = await codeTemplates(root);
  // One key, one text, over the whole portal: pages and the code share the lookup by key.
  checkKeys([...[...pages.values()].flat(), ...code]);
  const scripts = new Map<string, string>();
  const manifest: TemplatesManifest = { pages: {}, scripts: {} };
  for (const [page, texts] of pages) {
    if (texts.length === 0) continue;
    const file = `${TEMPLATES_DIR}/${page}.js`;
    manifest.pages[page] = file;
    scripts.set(file, templatesScript(texts, `templates of the page ${page}`));
  }
  for (const [name, files] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    const texts = code.filter((t) => files.includes(t.from));
    if (texts.length === 0) continue;
    const file = `${TEMPLATES_DIR}/${name === 'core' || name === 'all' ? name : `pages/${scriptName(name)}`}.js`;
    manifest.scripts[name] = file;
    scripts.set(file, templatesScript(texts, `templates held in the code of the script ${name}`));
  }
  // No script of an earlier build stays to be named.
  await fs.rm(path.join(outdir, TEMPLATES_DIR), { recursive: true, force: true });
  await fs.mkdir(path.join(outdir, TEMPLATES_DIR, 'pages'), { recursive: true });
  await Promise.all(
    [...scripts].map(async ([file, script]) =>
      fs.writeFile(path.join(outdir, file), options.minify ? await releaseScript(script) : script),
    ),
  );
  await fs.writeFile(path.join(outdir, TEMPLATES_MANIFEST), JSON.stringify(manifest, null, 1));
  return manifest;
}

/**
 * Writes the templates' scripts once the portal's scripts are built, from what they hold;
 * `rewrite` writes them again from the last build's (the page markup changed).
 */
export function templateScripts(
  root: string,
  options: { minify: boolean },
): { plugin: esbuild.Plugin; rewrite(): Promise<void> } {
  let last: { outdir: string; modules: ScriptModules } | undefined;
  const plugin: esbuild.Plugin = {
    name: 'template-scripts',
    setup(build) {
      build.onEnd(async (result) => {
        const { outdir, write } = build.initialOptions;
        // A build that writes nothing (a test's) leaves the folder as it is.
        if (result.errors.length > 0 || !result.metafile || outdir === undefined || write === false) return;
        const workingDir = build.initialOptions.absWorkingDir ?? process.cwd();
        last = { outdir, modules: scriptTemplateModules(result.metafile, workingDir, root) };
        try {
          await writeTemplateScripts(root, outdir, last.modules, options);
        } catch (err) {
          return { errors: [{ text: `templates: ${String(err)}` }] };
        }
        return undefined;
      });
    },
  };
  return {
    plugin,
    async rewrite() {
      if (last) await writeTemplateScripts(root, last.outdir, last.modules, options);
    },
  };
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
