import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../market/records';
import { companyLink, resultsMarkup, searchSource, typedLink } from './header-search';

describe('header search', () => {
  it('links an exchange-traded fund to its ETF page and every other security to its company page', () => {
    expect(companyLink({ symbol: 'NBPGETF', type: 7 })).toBe('/research/etf/NBPGETF');
    expect(companyLink({ symbol: 'ENGRO', type: 1 })).toBe('/research/company/ENGRO');
    expect(companyLink({ symbol: 'DWAE', type: 5 })).toBe('/research/company/DWAE');
    expect(companyLink({ symbol: 'A/B?', type: 1 })).toBe('/research/company/A%2FB%3F');
  });

  it('sends Enter without an active result to the company page of the typed text, upper case', () => {
    expect(typedLink('engro')).toBe('/research/company/ENGRO');
    expect(typedLink('  luck ')).toBe('/research/company/LUCK');
    expect(typedLink('a/../b')).toBe('/research/company/A%2F..%2FB');
    expect(typedLink('   ')).toBeNull();
  });

  it('shows symbol, name and sector of each result as text', () => {
    const source = searchSource([
      { symbol: 'XYZ', name: 'X <img src=x onerror=alert(1)> & Co', sector: 'CEMENT', type: 1 },
      { name: 'No symbol' },
    ] as StockRecord[]);
    expect(source).toHaveLength(1);
    const html = resultsMarkup({ results: source });
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('a.result')?.getAttribute('href')).toBe('/research/company/XYZ');
    expect([...box.querySelectorAll('.content > div')].map((d) => [d.className, d.textContent])).toEqual([
      ['price', 'XYZ'],
      ['title', 'X <img src=x onerror=alert(1)> & Co'],
      ['description', 'CEMENT'],
    ]);
  });
});
