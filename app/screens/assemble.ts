/**
 * The screen document is assembled from the shell `index.html`, one file a page under
 * `pages/` and the partials under `partials/`. A line that holds only
 *
 *     <!-- include: pages/home -->
 *     <!-- include: partials/alert-duration {"values": ["d", "w", "m"]} -->
 *
 * is replaced by that file (named from this folder, without ".html"), every line of it
 * indented as the include line is. The parameters, a JSON object, may run over several lines
 * up to the closing "} -->". A partial is a template (`<%= %>` escaped text, `<%- %>` markup,
 * `<% %>` code) given the include's parameters; pages and the shell are plain markup.
 * Included files may include others. Unit tests load the whole result; the build writes the
 * start document (`splitScreens`) as dist/app/index.html and puts the other pages in the app's
 * script, to be built on first use (app/platform/screens.ts).
 */
import { template } from 'lodash-es';

/** Reads a file of the screens folder by its name without ".html" ("index", "pages/home"). */
export type ReadScreenFile = (name: string) => string;

const DIRECTIVE = /^([ \t]*)<!-- (include|wrap): ([\w./-]+)(?: -->$| (\{.*)$)/;
const WRAP_END = /^[ \t]*<!-- \/wrap -->$/;
const CONTENT = /^([ \t]*)<!-- content -->$/;
const END = ' -->';

const TEMPLATE = {
  escape: /<%=([\s\S]+?)%>/g,
  interpolate: /<%-([\s\S]+?)%>/g,
  evaluate: /<%([\s\S]+?)%>/g,
};

function render(name: string, text: string, params: Record<string, unknown>): string {
  if (!name.startsWith('partials/')) return text;
  try {
    return template(text, TEMPLATE)(params);
  } catch (err) {
    throw new Error(`screen partial ${name}: ${String(err)}`, { cause: err });
  }
}

const indented = (text: string, indent: string) =>
  text
    .replace(/\n$/, '')
    .split('\n')
    .map((l) => (l === '' ? l : indent + l))
    .join('\n');

interface Context {
  read: ReadScreenFile;
  /** The files being expanded, outermost first: a file may not include itself. */
  trail: string[];
}

/** Expands the directives of some lines of `name`; `content` is what a wrap put around. */
function expandLines(name: string, lines: string[], cx: Context, content?: string): string {
  const out: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] ?? '';
    const slot = CONTENT.exec(line);
    if (slot && content !== undefined) {
      out.push(indented(content, slot[1] ?? ''));
      continue;
    }
    const m = DIRECTIVE.exec(line);
    if (!m) {
      out.push(line);
      continue;
    }
    const [, indent = '', kind, inner = '', first] = m;
    let params: Record<string, unknown> = {};
    if (first !== undefined) {
      let json = first;
      while (!json.endsWith(END)) {
        i += 1;
        if (i >= lines.length) throw new Error(`${name}: the ${kind} of ${inner} is not closed`);
        json += `\n${lines[i] ?? ''}`;
      }
      params = JSON.parse(json.slice(0, -END.length)) as Record<string, unknown>;
    }
    let wrapped: string | undefined;
    if (kind === 'wrap') {
      // The lines up to the matching end, written at the wrap's own indentation.
      const body: string[] = [];
      for (let depth = 1; ;) {
        i += 1;
        const next = lines[i];
        if (next === undefined) throw new Error(`${name}: the wrap of ${inner} has no end`);
        if (DIRECTIVE.exec(next)?.[2] === 'wrap') depth += 1;
        if (WRAP_END.test(next) && (depth -= 1) === 0) break;
        body.push(next.startsWith(indent) ? next.slice(indent.length) : next);
      }
      wrapped = expandLines(name, body, cx);
    }
    out.push(indented(expandFile(inner, params, cx, wrapped), indent));
  }
  return out.join('\n');
}

function expandFile(name: string, params: Record<string, unknown>, cx: Context, content?: string): string {
  if (cx.trail.includes(name))
    throw new Error(`screen file ${name} includes itself: ${[...cx.trail, name].join(' > ')}`);
  const lines = render(name, cx.read(name), params).split('\n');
  return expandLines(name, lines, { ...cx, trail: [...cx.trail, name] }, content);
}

export function assembleScreens(read: ReadScreenFile): string {
  return expandFile('index', {}, { read, trail: [] });
}

/** One file of the screens folder with its includes expanded (a page, say). */
export function expandScreenFile(name: string, read: ReadScreenFile): string {
  return expandFile(name, {}, { read, trail: [] });
}

/** A page of the screen document apart from the start document: its id and its markup. */
export interface ScreenPage {
  id: string;
  html: string;
}

const PAGE_INCLUDE = /^[ \t]*<!-- include: pages\/([\w-]+) -->$/;

/** The first page's opening tag, as the page files write it: `<div data-role="page" id="home">`. */
const pageTag = (id: string) => new RegExp(`^(\\s*<div data-role="page" id="${id}")>`, 'm');

/**
 * The screen document split for a quick start: the start document holds the shell (the wait
 * overlay, the script) and the first page only; every other page is kept apart, in document
 * order, to be built when the app first needs it. The first page is already marked as the
 * active one, so the browser draws it while the app's script is still on its way; the page
 * framework then starts on it as on any first page.
 */
export function splitScreens(read: ReadScreenFile, first: string): { start: string; pages: ScreenPage[] } {
  const pages: ScreenPage[] = [];
  const shell = read('index')
    .split('\n')
    .filter((line) => {
      const id = PAGE_INCLUDE.exec(line)?.[1];
      if (id === undefined || id === first) return true;
      pages.push({ id, html: expandScreenFile(`pages/${id}`, read).trim() });
      return false;
    })
    .join('\n');
  const start = expandFile(
    'index',
    {},
    {
      read: (name) => (name === 'index' ? shell : name === `pages/${first}` ? drawn(name) : read(name)),
      trail: [],
    },
  );
  return { start, pages };

  function drawn(name: string): string {
    const text = read(name);
    if (!pageTag(first).test(text))
      throw new Error(`app/screens/${name}.html does not open with its page block`);
    return text.replace(pageTag(first), '$1 class="pg-active">');
  }
}
