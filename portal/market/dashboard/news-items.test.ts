/*
 * Checks `newsItems` on small in-memory lists: which items survive, in what order, and what
 * becomes of their links.
 */
import { describe, expect, it } from 'vitest';
import { newsItems } from './news-items';

describe('dashboard news', () => {
  it('seven items, three sharing a title: five shown, that title once in its first place', () => {
    const titles = ['A', 'Shared', 'B', 'Shared', 'C', 'Shared', 'D'];
    // The index in `source` tells equal titles apart, so `Shared/s1` proves that the first of the
    // three was kept.
    const news = newsItems(titles.map((title, i) => ({ title, source: `s${i}` })));
    expect(news.map((n) => `${n.title}/${n.source}`)).toEqual(['A/s0', 'Shared/s1', 'B/s2', 'C/s4', 'D/s6']);
  });

  it('items without a title are left out; links only when they are web addresses', () => {
    const news = newsItems([
      { title: '' },
      { source: 'no title' },
      { title: 'web', link: 'https://news.example.com/1' },
      { title: 'script', link: 'javascript:alert(1)' },
      { title: 'data', link: 'data:text/html,<b>x</b>' },
      { title: 'none' },
    ]);
    // A refused link costs the item only its link: it stays in the list with the empty text.
    expect(news.map((n) => [n.title, n.link])).toEqual([
      ['web', 'https://news.example.com/1'],
      ['script', ''],
      ['data', ''],
      ['none', ''],
    ]);
  });
});
