/*
 * Checks the pure steps of the research library without a page or a server. One small archive of
 * two categories is normalised and feeds both the normalisation test and the filter table, so
 * changing a fixture shifts the expected results of both. The filter cases start from empty
 * filters and compare report ids in order, which tests the sorting along with the selection. File
 * names are checked separately with fixed dates.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyFilters,
  filterResearch,
  normaliseArchive,
  uploadFileName,
  type ResearchItemCategory,
} from './records';

/**
 * The shapes are mixed on purpose: ids as number, text or list, and a second report without title
 * or sectors. The dates run 5, 7 and 6 March, so newest first gives 2, 3, 1 and differs from the
 * input order.
 */
const categories: ResearchItemCategory[] = [
  {
    id: 1,
    name: 'Daily',
    rows: 5,
    researches: [
      {
        id: 1,
        research_name: 'MARKET Wrap (am)',
        analyst_id: 3,
        sector_id: '0801',
        research_company_symbol: ['INDU'],
        strategy: 'Daily',
        research_date: { date: '2026-03-05 10:00:00' },
      },
      {
        id: 2,
        analyst_id: [3, '4'],
        research_company_symbol: ['LUCK'],
        strategy: 'Sector',
        research_date: { date: '2026-03-07 09:00:00' },
      },
    ],
  },
  {
    id: 2,
    name: 'Autos',
    rows: 5,
    researches: [
      {
        id: 3,
        research_name: 'a.b*c',
        analyst_id: '4',
        sector_id: ['0804', 801],
        research_company_symbol: ['PSMC', 'INDU'],
        strategy: 'Daily',
        research_date: { date: '2026-03-06 23:30:00' },
      },
    ],
  },
];

describe('archive normalisation', () => {
  it('gives texts for ids, an empty title for none, and lists of analysts and sectors', () => {
    const all = normaliseArchive(categories);
    expect(
      all.map((r) => [r.id, r.category_id, r.category_name, r.research_name, r.analyst_id, r.sector_id]),
    ).toEqual([
      [1, '1', 'Daily', 'MARKET Wrap (am)', ['3'], ['0801']],
      [2, '1', 'Daily', '', ['3', '4'], undefined],
      [3, '2', 'Autos', 'a.b*c', ['4'], ['0804', '801']],
    ]);
    // Reading a missing key also gives undefined, so the row above cannot tell an absent sector_id
    // from one set to undefined; this line can.
    expect('sector_id' in (all[1] ?? {})).toBe(false);
    // The archive reply is not changed.
    expect(categories[0]?.researches[0]?.analyst_id).toBe(3);
  });
});

describe('search filters', () => {
  const all = normaliseArchive(categories);
  // Each case names only the filters it sets, and the rest stay empty.
  const ids = (f: Partial<ReturnType<typeof emptyFilters>>) =>
    filterResearch(all, { ...emptyFilters(), ...f }).map((r) => r.id);

  it.each([
    ['nothing set: all, newest first', {}, [2, 3, 1]],
    ['title in lower case finds capitals', { title: 'market' }, [1]],
    ['title in capitals finds lower case', { title: 'WRAP' }, [1]],
    ['a bracket matches only itself', { title: '(' }, [1]],
    ['dots and asterisks are plain text', { title: 'a.b*' }, [3]],
    ['a dot does not match any character', { title: 'a.c' }, []],
    ['category', { category: ['2'] }, [3]],
    ['an empty choice filters nothing', { category: [] }, [2, 3, 1]],
    ['one of its analysts', { analyst: ['4'] }, [2, 3]],
    ['one of its symbols', { symbol: ['INDU'] }, [3, 1]],
    ['a report without sectors never passes a sector filter', { sector: ['0801', '0804'] }, [3, 1]],
    ['report type', { reportType: ['Sector'] }, [2]],
    ['a date range with one end filters nothing', { start: '2026-03-06' }, [2, 3, 1]],
    [
      'both ends included, the end day to its last second',
      { start: '2026-03-05', end: '2026-03-06' },
      [3, 1],
    ],
  ])('%s', (_name, filters, expected) => {
    // In the date case the end becomes 6 March 23:59:59, so report 3 at 23:30 passes and report 2
    // on 7 March does not.
    expect(ids(filters)).toEqual(expected);
  });
});

describe('upload file name', () => {
  // Date months count from 0, so month 2 prints as 03. In the second name the slash, the space and
  // the accented letter each become one underscore.
  it.each([
    ['Daily Market Review', new Date(2018, 2, 5, 14, 7, 9), '05_03_18_140709_Daily_Market_Review.pdf'],
    ['Autos/Cement é', new Date(2026, 11, 31, 0, 0, 0), '31_12_26_000000_Autos_Cement__.pdf'],
  ])('%s', (name, at, expected) => {
    expect(uploadFileName(name, at)).toBe(expected);
  });
});
