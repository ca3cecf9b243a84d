/**
 * Markup the app composes. The `html` tag keeps its literal parts (the app's own headings,
 * links and layout) and escapes every interpolated value unless that value is itself
 * `Markup`, so texts from servers, pushes and other users can only enter as text.
 */
import { escapeHtml } from '../text/escape-html';

const token = Symbol('markup');

export class Markup {
  /** Only this module builds markup; everything else goes through `html`. */
  constructor(
    readonly html: string,
    key: symbol,
  ) {
    if (key !== token) throw new Error('markup is built with the html tag');
  }

  toString(): string {
    return this.html;
  }
}

function part(value: unknown): string {
  if (value instanceof Markup) return value.html;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === null || value === undefined) return '';
  return escapeHtml(value);
}

/** Line breaks and indentation of the app's own markup only lay out the source: gone beside a tag, else one blank. */
function literal(s: string | undefined): string {
  return (s ?? '')
    .replace(/>\s*\n\s*/g, '>')
    .replace(/\s*\n\s*</g, '<')
    .replace(/\s*\n\s*/g, ' ');
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = literal(strings[0]);
  values.forEach((v, i) => {
    out += part(v) + literal(strings[i + 1]);
  });
  return new Markup(out, token);
}

/** A text as markup that shows it as text. */
export function textMarkup(text: unknown): Markup {
  return new Markup(part(text), token);
}

/** Changes a markup's text with a rule that keeps it markup (such as line breaks to break tags). */
export function mapMarkup(m: Markup, fn: (html: string) => string): Markup {
  return new Markup(fn(m.html), token);
}

/** An address that may stand in a link: http and https only, else an inert "#". */
export function safeUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : '#';
}
