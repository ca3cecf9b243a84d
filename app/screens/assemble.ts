/**
 * The screen document is assembled from the shell `index.html`, one file a page under
 * `pages/` and the partials under `partials/`. A line that holds only
 *
 *     <!-- include: pages/home -->
 *     <!-- include: partials/alert-duration {"values": ["d", "w", "m"]} -->
 *
 * is replaced by that file (named from this folder, without ".html"), every line of it
 * indented as the include line is. A partial is a template (`<%= %>` escaped text, `<%- %>`
 * markup, `<% %>` code) given the include's JSON parameters; pages and the shell are plain
 * markup. Included files may include others. The build writes the result as
 * dist/app/index.html; unit tests load the same result.
 */
import { template } from 'lodash-es';

/** Reads a file of the screens folder by its name without ".html" ("index", "pages/home"). */
export type ReadScreenFile = (name: string) => string;

const INCLUDE = /^([ \t]*)<!-- include: ([\w./-]+)(?: (\{.*\}))? -->$/;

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

function expand(
  name: string,
  read: ReadScreenFile,
  params: Record<string, unknown>,
  trail: string[],
): string {
  if (trail.includes(name))
    throw new Error(`screen file ${name} includes itself: ${[...trail, name].join(' > ')}`);
  const text = render(name, read(name), params);
  return text
    .split('\n')
    .map((line) => {
      const m = INCLUDE.exec(line);
      if (!m) return line;
      const [, indent = '', inner = '', json] = m;
      const given = json === undefined ? {} : (JSON.parse(json) as Record<string, unknown>);
      const body = expand(inner, read, given, [...trail, name]).replace(/\n$/, '');
      return body
        .split('\n')
        .map((l) => (l === '' ? l : indent + l))
        .join('\n');
    })
    .join('\n');
}

export function assembleScreens(read: ReadScreenFile): string {
  return expand('index', read, {}, []);
}
