/**
 * The research body is the server's markup shown as formatting. It passes an allow-list of
 * formatting tags: no scripts, styles, frames, images or forms, no event or data attributes
 * (so no `data-action` of the app's own controls), and links to http(s) addresses only.
 */
import DOMPurify from 'dompurify';

const TAGS = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
];

/** The body as a fragment of allowed formatting; anything else is dropped or kept as its text. */
export function researchBody(doc: Document, markup: unknown): DocumentFragment {
  const purify = DOMPurify(doc.defaultView ?? window);
  const fragment = purify.sanitize(typeof markup === 'string' ? markup : '', {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ? doc.importNode<DocumentFragment>(fragment, true) : doc.createDocumentFragment();
}
