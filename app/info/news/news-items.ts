/**
 * Headline items as collapsible blocks: the title as heading; the source, the publication time
 * and the story's paragraphs as body. The story comes as a tree of texts and elements; texts
 * lose anything that looks like a tag, symbols and links show as bold words. Everything from
 * the service goes in as text.
 */
import { removeTags } from '../../core/text/remove-tags';
import { safeUrl } from '../../core/ui/markup';

export type NewsNode = string | { type?: unknown; params?: Record<string, unknown>; children?: unknown };

export interface HeadlineItem {
  title?: unknown;
  source?: unknown;
  published?: unknown;
  link?: unknown;
  astDescription?: { children?: unknown } | null;
}

const INDIA_WORDS = ['India', 'Indian', 'INDIA', 'indian', 'india', 'BSE', 'NSE'];

/** The story's paragraph nodes, or null when the item has no text tree. */
export function paragraphsOf(item: HeadlineItem): unknown[] | null {
  const children = item.astDescription?.children;
  return Array.isArray(children) ? children : null;
}

/** True when the text tree, written out as JSON, names India or one of its exchanges. */
export function speaksOfIndia(paragraphs: unknown[]): boolean {
  const text = JSON.stringify(paragraphs);
  return INDIA_WORDS.some((w) => text.includes(w));
}

/** A service value as text: texts and numbers as they are, anything else as its JSON. */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** A node at depth 1 to 3 as DOM nodes; deeper levels and unknown elements give nothing. */
function renderNode(doc: Document, node: unknown, depth: number): Node[] {
  if (typeof node === 'string') return [doc.createTextNode(String(removeTags(node)))];
  if (node === null || typeof node !== 'object') return [];
  const el = node as Exclude<NewsNode, string>;
  if (el.params !== undefined && el.params !== null) {
    const word = el.type === 'symbol' ? el.params.symbol : el.type === 'url' ? el.params.linkText : undefined;
    if (word === undefined) return [];
    const b = doc.createElement('b');
    b.textContent = textOf(word);
    return [b];
  }
  if (Array.isArray(el.children) && depth < 3) {
    return el.children.flatMap((c: unknown) => renderNode(doc, c, depth + 1));
  }
  return [];
}

function paragraph(doc: Document, node: unknown): HTMLParagraphElement {
  const p = doc.createElement('p');
  const children =
    node !== null && typeof node === 'object' ? (node as { children?: unknown }).children : undefined;
  if (Array.isArray(children)) p.append(...children.flatMap((c: unknown) => renderNode(doc, c, 1)));
  return p;
}

/** The publication time as the web view writes a date by default, in the phone's time zone. */
export function publishedText(published: unknown): string {
  return String(new Date(Number(published) * 1000));
}

/** One collapsible item, or null when the item is skipped. */
export function headlineBlock(doc: Document, item: HeadlineItem, indiaOnly: boolean): HTMLElement | null {
  const paragraphs = paragraphsOf(item);
  if (paragraphs === null) return null;
  if (indiaOnly && !speaksOfIndia(paragraphs)) return null;
  const box = doc.createElement('div');
  box.dataset.role = 'collapsible';
  box.dataset.collapsed = 'true';
  box.className = 'news-item';
  const heading = doc.createElement('h3');
  heading.className = 'news-title';
  heading.textContent = textOf(item.title);
  const body = doc.createElement('div');
  body.className = 'news-body';
  const source = doc.createElement('h4');
  source.className = 'news-source';
  source.textContent = `Source: ${textOf(item.source)}`;
  const time = doc.createElement('p');
  time.className = 'news-time';
  time.textContent = publishedText(item.published);
  body.append(source, time, ...paragraphs.map((n) => paragraph(doc, n)));
  // The story's own page, only when it is a web address; it opens outside the app.
  const link = safeUrl(typeof item.link === 'string' ? item.link : '');
  if (link !== '#') {
    const a = doc.createElement('a');
    a.className = 'news-link';
    a.href = link;
    a.dataset.action = 'openNewsLink';
    a.textContent = 'Read the full story';
    body.append(a);
  }
  box.append(heading, body);
  return box;
}
