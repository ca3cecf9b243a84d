/*
 * Checks the header's company search from its pure parts to its bound boxes. The first group
 * covers the links and the result markup. The second builds both search boxes in the document and
 * binds them through a Lifecycle, under fake timers because the typed text is put back after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ui-kit';
import type { StockRecord } from '../market/records';
import { companyLink, enableCompanySearch, resultsMarkup, searchSource, typedLink } from './header-search';
import { Lifecycle } from './lifecycle';

describe('header search', () => {
  it('links an exchange-traded fund to its ETF page and every other security to its company page', () => {
    expect(companyLink({ symbol: 'NBPGETF', type: 7 })).toBe('/research/etf/NBPGETF');
    expect(companyLink({ symbol: 'ENGRO', type: 1 })).toBe('/research/company/ENGRO');
    // Type 7 alone leads to the ETF page; 5 falls to the company page, as 1 does.
    expect(companyLink({ symbol: 'DWAE', type: 5 })).toBe('/research/company/DWAE');
    expect(companyLink({ symbol: 'A/B?', type: 1 })).toBe('/research/company/A%2FB%3F');
  });

  it('sends Enter without an active result to the company page of the typed text, upper case', () => {
    expect(typedLink('engro')).toBe('/research/company/ENGRO');
    expect(typedLink('  luck ')).toBe('/research/company/LUCK');
    // Upper-cased, then encoded: the slashes become %2F, so the text stays one path segment and
    // the dots cannot climb.
    expect(typedLink('a/../b')).toBe('/research/company/A%2F..%2FB');
    expect(typedLink('   ')).toBeNull();
  });

  it('shows symbol, name and sector of each result as text', () => {
    const source = searchSource([
      { symbol: 'XYZ', name: 'X <img src=x onerror=alert(1)> & Co', sector: 'CEMENT', type: 1 },
      { name: 'No symbol' },
    ] as StockRecord[]);
    // The record without a symbol is dropped, as it has no page to link to.
    expect(source).toHaveLength(1);
    const html = resultsMarkup({ results: source });
    const box = document.createElement('div');
    // Parsed as HTML, so a name left unescaped would turn up as an img element.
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

describe('header search boxes', () => {
  const BOX = `<div class="ui search"><input class="prompt" type="text"><div class="results"></div></div>`;
  const companies = [
    { symbol: 'ENGRO', name: 'Engro Corporation', sector: 'FERTILIZER', type: 1 },
  ] as StockRecord[];
  const input = (header: string) => document.querySelector<HTMLInputElement>(`${header} input.prompt`);
  // Keeps the browser's order: keydown fires while the field still holds the old text, which is
  // what the code remembers, and the new character arrives afterwards.
  const typeInto = (header: string, before: string, key: string) => {
    const field = input(header);
    if (!field) throw new Error('no box');
    field.value = before;
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    field.value = before + key;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="ob-header-menu">${BOX}</div><div id="ob-header-mobile">${BOX}</div>`;
  });
  afterEach(() => vi.useRealTimers());

  it('binds each box once however often the list comes, and lets go of them on stop', () => {
    const lifecycle = new Lifecycle();
    enableCompanySearch(companies, lifecycle);
    enableCompanySearch(companies, lifecycle);
    // One keydown handler for each of the two boxes; the second call reuses them and only passes
    // on the list.
    expect(lifecycle.size).toBe(2);
    lifecycle.stop();
    expect(lifecycle.size).toBe(0);
  });

  it('puts back, after a choice, what was typed in that box only', () => {
    const lifecycle = new Lifecycle();
    enableCompanySearch(companies, lifecycle);
    typeInto('#ob-header-menu', 'engr', 'o');
    typeInto('#ob-header-mobile', 'luc', 'k');
    // The kit writes the chosen name into the box, then calls back.
    const box = $('#ob-header-menu .ui.search');
    box.find('input.prompt').val('Engro Corporation');
    (box.search('setting', 'onSelect') as unknown as () => boolean)();
    vi.advanceTimersByTime(200);
    // The menu box gets `engr`, its text before the last key, once the 200 ms have passed; the
    // mobile box keeps `luck`, though its own memory holds `luc`.
    expect([input('#ob-header-menu')?.value, input('#ob-header-mobile')?.value]).toEqual(['engr', 'luck']);
    lifecycle.stop();
  });
});
