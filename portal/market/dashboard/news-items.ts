// The dashboard's news list: the reply's items with a title, each title once (its first item
// keeps its place), at most five; a link only when it is a web address.
import { safeAddress } from '../../core/utils/safe-address';

export const NEWS_SHOWN = 5;

export interface NewsItem {
  title: string;
  source: string;
  date: string;
  /** A web address, or the empty text. */
  link: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function newsItems(data: readonly Record<string, unknown>[]): NewsItem[] {
  const seen = new Set<string>();
  const out: NewsItem[] = [];
  for (const item of data) {
    const title = text(item.title);
    if (title === '' || seen.has(title)) continue;
    seen.add(title);
    const link = safeAddress(item.link);
    out.push({
      title,
      source: text(item.source),
      date: text(item.date),
      link: link !== null && /^https?:/.test(link) ? link : '',
    });
    if (out.length === NEWS_SHOWN) break;
  }
  return out;
}
