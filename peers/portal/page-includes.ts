// A page's markup is its own file under portal/pages/routes/ and the partials it includes, as a
// server includes its views. A directive on lines of its own,
//
//     <!-- include admin-panel/list-section.html section="all-jobs" heading="Job applications" -->
//
// is replaced by that file (named from portal/pages/routes/), each of its lines indented as the
// directive is. Its fields ("name" = "value", over as many lines as need be, up to the closing
// "-->") are put in where the partial writes "{{@name}}"; a field the partial does not use, or a
// slot the include leaves without a value, is an error, so a typo cannot pass unseen. The
// values are the page's own markup and go in as they stand. Partials may include others; the
// rights blocks ("<!-- if-key ... -->") they hold are resolved after assembly like any other.

/** Reads a file of portal/pages/routes/ by its name there ("admin-panel/list-section.html"). */
export type ReadPageFile = (name: string) => Promise<string>;

const START = /^([ \t]*)<!-- include ([\w./-]+\.html)(.*)$/;
const FIELD = /([\w-]+)="([^"]*)"/g;
const SLOT = /\{\{@([\w-]+)\}\}/g;

function fields(name: string, text: string): Map<string, string> {
  const out = new Map<string, string>();
  const rest = text.replace(FIELD, (_m, key: string, value: string) => {
    if (out.has(key)) throw new Error(`${name}: the field "${key}" is given twice`);
    out.set(key, value);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${name}: cannot read "${rest.trim()}" among the include's fields`);
  return out;
}

function filled(name: string, text: string, given: Map<string, string>): string {
  const used = new Set<string>();
  const out = text.replace(SLOT, (_m, key: string) => {
    const value = given.get(key);
    if (value === undefined) throw new Error(`${name} needs the field "${key}"`);
    used.add(key);
    return value;
  });
  const unused = [...given.keys()].filter((k) => !used.has(k));
  if (unused.length > 0) throw new Error(`${name} has no place for the field "${unused.join('", "')}"`);
  return out;
}

const indented = (text: string, indent: string): string =>
  text
    .replace(/\n$/, '')
    .split('\n')
    .map((line) => (line === '' ? line : indent + line))
    .join('\n');

async function expand(name: string, text: string, read: ReadPageFile, trail: string[]): Promise<string> {
  const lines = text.split('\n');
  const out: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] ?? '';
    const start = START.exec(line);
    if (!start) {
      out.push(line);
      continue;
    }
    const [, indent = '', file = '', first = ''] = start;
    let tail = first;
    while (!tail.trimEnd().endsWith('-->')) {
      i += 1;
      const next = lines[i];
      if (next === undefined) throw new Error(`${name}: the include of ${file} is not closed`);
      tail += `\n${next}`;
    }
    if (trail.includes(file)) throw new Error(`${file} includes itself: ${[...trail, file].join(' > ')}`);
    const given = fields(name, tail.trimEnd().slice(0, -'-->'.length));
    const partial = filled(file, await read(file), given);
    out.push(indented(await expand(file, partial, read, [...trail, file]), indent));
  }
  return out.join('\n');
}

/** The page file's markup with every include expanded. */
export function assemblePage(name: string, read: ReadPageFile): Promise<string> {
  return read(name).then((text) => expand(name, text, read, [name]));
}
