/*
 * Uses Fuse itself as the reference for TableSearch: both search the same rows with the same keys,
 * and must answer the same row objects in the same order. The rows and queries are generated by
 * fixed rules, so each run compares the same cases.
 */
import Fuse from 'fuse.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSearch, TableSearch } from './table-search';

// Vitest runs the describe body while collecting tests, before this hook, so the TableSearch there
// is built before the library is loaded. Only the searches come after it.
beforeAll(async () => {
  await loadSearch();
});

type Row = Record<string, unknown>;

const keys = ['name', 'symbol', 'sector'];

const PLACES = [
  'Indus',
  'Ravi',
  'Khyber',
  'Mehran',
  'Sindh',
  'Lahore',
  'Chenab',
  'Attock',
  'Gwadar',
  'Karachi',
];
const TRADES = ['Cement', 'Bank', 'Fertilizer', 'Oil & Gas', 'Textile Mills', 'Power', 'Pharma', 'Sugar'];
const SECTORS = [
  'CEMENT',
  'COMMERCIAL BANKS',
  'FERTILIZER',
  'OIL & GAS MARKETING COMPANIES',
  'TEXTILE COMPOSITE',
];
const FORMS = ['Limited', 'Company', 'Holdings Limited', 'Works'];

/** Made-up securities, plus rows whose fields are missing, blank, numeric, listed or not ASCII. */
function corpus(): Row[] {
  // Row 23 takes place 3, trade 2, form 3 and sector 3: "Mehran Fertilizer Works", symbol MEFE23.
  // The pattern repeats after 80 rows, so each name and sector pair occurs five times and the
  // order among equal matches is tested too.
  const made = Array.from({ length: 400 }, (_v, i) => {
    const place = PLACES[i % PLACES.length] ?? '';
    const trade = TRADES[Math.floor(i / PLACES.length) % TRADES.length] ?? '';
    return {
      symbol: `${place.slice(0, 2)}${trade.slice(0, 2)}${i}`.toUpperCase(),
      name: `${place} ${trade} ${FORMS[i % FORMS.length] ?? ''}`,
      sector: SECTORS[i % SECTORS.length],
    };
  });
  // Lowercasing "İ" gives two code units, so the "İSTN" row changes length when its case is
  // folded.
  return [
    ...made,
    { symbol: 'EMPTY' },
    { symbol: 'BLNK', name: '   ', sector: '' },
    { symbol: 'NUM', name: 1234.5, sector: 0 },
    { symbol: 'LIST', name: ['Alpha Cement', 'Beta Bank'], sector: 'CEMENT' },
    { symbol: 'İSTN', name: 'İstanbul Çimento Şirketi', sector: 'ÇİMENTO' },
    {
      symbol: 'LONG',
      name: 'A very long company name that goes on past sixty characters of text',
      sector: 'X',
    },
  ];
}

/** Typed words, their prefixes, typos, case, spaces and texts Fuse handles itself. */
function queries(rows: Row[]): string[] {
  const words = new Set<string>();
  for (const row of rows.slice(0, 60)) {
    for (const word of `${String(row.name)} ${String(row.sector)}`.split(' ')) if (word) words.add(word);
  }
  const out = new Set<string>(['c', 'ce', 'cem', 'CEMENT', 'khyber bank', 'oil & gas', '1234', 'çim', 'i̇st']);
  // "Cement" yields itself, "Cem", the typo "Cexent" with its third letter replaced, and " cement
  // " with spaces around it.
  for (const word of [...words].slice(0, 40)) {
    out.add(word);
    out.add(word.slice(0, 3));
    out.add(`${word.slice(0, 2)}x${word.slice(3)}`);
    out.add(` ${word.toLowerCase()} `);
  }
  for (const odd of ['', '   ', 'zzzz', 'q', 'a'.repeat(33), 'Indus Fertilizer Company Limited Series'])
    out.add(odd);
  return [...out];
}

describe('table search', () => {
  const rows = corpus();
  // Fuse gets its own array but the same row objects, so answers can be compared by identity.
  const fuse = new Fuse([...rows], { keys });
  const search = new TableSearch(rows, keys);

  it('answers every query with the rows Fuse answers, in its order', () => {
    const list = queries(rows);
    expect(list.length).toBeGreaterThan(100);
    // Collects the queries that differ instead of stopping at the first, so a failure lists them
    // all. Length is compared as well, because the loop over the answer would miss rows absent
    // from its end.
    const differ = list.filter((query) => {
      const expected = fuse.search(query).map((r) => r.item);
      const answer = search.search(query);
      return answer.length !== expected.length || answer.some((row, i) => row !== expected[i]);
    });
    expect(differ).toEqual([]);
    // Hundreds of searches by both engines: more than the default limit on a busy machine.
  }, 30_000);

  it('ranks an exact field first and answers the given rows themselves', () => {
    const [first] = search.search('cement');
    expect(first?.sector).toBe('CEMENT');
    expect(rows).toContain(first);
  });

  it('searches only the keys given, and finds nothing in an empty list', () => {
    const bySector = new Fuse([...rows], { keys: ['sector'] });
    // "Limited" and "Ravi" occur in names but in no sector, so a search that still read the names
    // would answer extra rows.
    for (const query of ['Limited', 'bank', 'Ravi']) {
      expect(new TableSearch(rows, ['sector']).search(query)).toEqual(
        bySector.search(query).map((r) => r.item),
      );
    }
    expect(new TableSearch([], keys).search('cement')).toEqual([]);
  });
});
