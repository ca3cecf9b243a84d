/*
 * Checks the look-ups of sectors and indices and the renaming of short record keys, against the
 * real tables. Sector names lead to codes and back, indices are found by symbol, and `map` turns a
 * short-keyed entry into a record with long names. Several cases pin whole lists, so a change to
 * the vocabulary has to be made here as well.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getIndex,
  getIndexExact,
  getIndices,
  getKeyName,
  getSectorId,
  getSectorName,
  getSectors,
  map,
} from './mappings';
import { INDEX_CODES, INDEX_FILTERS, KEY_NAMES } from './vocabulary';

describe('sector look-ups', () => {
  it.each([
    ['cement', '0804'],
    ['Close-End Mutual Fund', '0806'],
    ['CLOSE - END MUTUAL FUND', '0806'],
    ['inv banks/ inv cos/ securities cos', '0813'],
    ['INV. BANKS / INV. COS. / SECURITIES COS.', '0813'],
    ['Property', '0838'],
  ])('getSectorId(%j) is %j', (name, code) => {
    // Letter case, dots and the blanks around hyphens and slashes make no difference to the match.
    expect(getSectorId(name)).toBe(code);
  });

  it('answers null for an empty name silently, and logs a name it does not know', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getSectorId('')).toBeNull();
    expect(getSectorId(undefined)).toBeNull();
    // This has to be checked before the unknown name is looked up, as that call does log.
    expect(log).not.toHaveBeenCalled();
    expect(getSectorId('Shipbuilding')).toBeNull();
    expect(log).toHaveBeenCalledWith('Sector ID not found: Shipbuilding');
  });

  it('lists 37 sectors in code order, without 0817, as new lists', () => {
    const sectors = getSectors();
    // The codes run from 0801 to 0838, which is 38 numbers; leaving out 0817 gives 37.
    expect(sectors).toHaveLength(37);
    expect(sectors[0]).toEqual({ value: '0801', name: 'AUTOMOBILE ASSEMBLER' });
    expect(sectors.at(-1)).toEqual({ value: '0838', name: 'PROPERTY' });
    expect(sectors.map((s) => s.value)).not.toContain('0817');
    expect([...sectors.map((s) => s.value)].sort()).toEqual(sectors.map((s) => s.value));
    // Shortening the returned list must not shorten the one the next caller gets.
    sectors.pop();
    expect(getSectors()).toHaveLength(37);
    expect(getSectorName('0817')).toBeUndefined();
  });
});

describe('index look-ups', () => {
  it('finds an index ignoring case, or exactly', () => {
    expect(getIndex('kse100')).toEqual({ name: 'KSE 100', symbol: 'KSE100' });
    expect(getIndexExact('kse100')).toBeUndefined();
    expect(getIndexExact('ALLSHR')).toEqual({ name: 'KSE ALL', symbol: 'ALLSHR' });
    expect(getIndex('NOPE')).toBeUndefined();
  });

  it('holds the 15 indices in display order and the two fixed label lists', () => {
    // The order is part of the check: moving an index within the list fails this case.
    expect(getIndices().map((i) => i.symbol)).toEqual([
      'KSE100',
      'KSE30',
      'ALLSHR',
      'KMI30',
      'KMIALLSHR',
      'NITPGI',
      'BKTI',
      'OGTI',
      'JSMFI',
      'UPP9',
      'NBPPGI',
      'MZNPI',
      'PSXDIV20',
      'HBLTTI',
      'ACI',
    ]);
    // These keys are not simply the symbols in lower case: `kseall` is a key here, while the
    // symbol is `ALLSHR`.
    expect(Object.keys(INDEX_FILTERS)).toEqual([
      'kse100',
      'kseall',
      'kse30',
      'kmi30',
      'kmiall',
      'bkti',
      'ogti',
    ]);
    expect(INDEX_CODES.KMIALLSHR).toBe('All Share Islamic Index');
  });
});

describe('map', () => {
  it('renames the 34 short keys, with the sector name and code', () => {
    expect(Object.keys(KEY_NAMES)).toHaveLength(34);
    const entry = {
      sym: 'LUCK',
      nm: 'Lucky Cement',
      sc: '0804',
      c: 720.5,
      pch: 0.0125,
      li: ['KSE100'],
      lu: 'x',
    };
    // The one key `sc` gives two fields, the sector's name and its code.
    expect(map(entry)).toEqual({
      symbol: 'LUCK',
      name: 'Lucky Cement',
      sector: 'CEMENT',
      sectorCode: '0804',
      close: 720.5,
      percent_change: 0.0125,
      listed_in: ['KSE100'],
      last_update: 'x',
    });
    // The entry passed in keeps its short keys; the result is a separate record.
    expect(entry.sc).toBe('0804');
  });

  it('keeps keys outside the table, and a code outside the sector table', () => {
    const pp = { pp: 10, s1: 9 };
    const record = map({ sc: '0817', xd: true, cytd: 40100, pp, etf: { bm: '' } });
    // `toEqual` treats an undefined field like a missing one, so only the lack of a sector name is
    // checked, not whether the key exists.
    expect(record).toEqual({
      sector: undefined,
      sectorCode: '0817',
      xd: true,
      cytd: 40100,
      pivot_points: pp,
      etf: { bm: '' },
    });
    // Nested objects are handed on as the same object, so changing one through the record changes
    // the entry too.
    expect(record.pivot_points).toBe(pp);
  });

  it('maps no entry to an empty record', () => {
    expect(map(undefined)).toEqual({});
    expect(getKeyName('pch')).toBe('percent_change');
    // A key outside the table has no long name, and `map` then keeps it as it is.
    expect(getKeyName('xd')).toBeUndefined();
  });
});
