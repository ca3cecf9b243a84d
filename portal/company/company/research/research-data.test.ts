/*
 * Checks how raw server rows become what the research tab shows: opinions parsed and ordered,
 * reports joined to them and filtered, then the upside, the forward P/E and the EPS bars worked
 * out. The tests follow the same path as the data, building opinions with companyOpinions and
 * passing them on to withOpinions, forwardPeReport or epsChart. Rows come from one template with
 * single fields overridden, and the close day is a fixed text, so no result depends on today's
 * date.
 */
import { describe, expect, it } from 'vitest';
import {
  BEAT_COLOR,
  MISS_COLOR,
  PENDING_COLOR,
  REPORTED_COLOR,
  companyOpinions,
  epsChart,
  filterReports,
  forwardPe,
  forwardPeReport,
  noFilters,
  upside,
  withOpinions,
  type Opinion,
} from './research-data';

/**
 * An override of undefined still replaces the default, which is how a row without an EPS period is
 * made.
 */
const raw = (over: Record<string, unknown>) => ({
  symbol: 'LUCK',
  research_id: 1,
  target_price: 120,
  target_price_period: '2026-06-30',
  eps: 10,
  eps_period: 'Ann|FY26',
  created_at: '2026-01-05 10:00:00',
  ...over,
});

describe('companyOpinions', () => {
  it.each([
    ['Ann|FY23', ['Ann', 'FY 2023'], 'annual', '2023'],
    ['Q2|FY23', ['Q2', 'FY 2023'], 'quarterly', 'Q2 2023'],
    ['Q5|FY23', null, undefined, ''],
    ['Ann|2023', null, undefined, ''],
    [undefined, null, undefined, ''],
  ])('reads the EPS period %s', (period, pair, type, name) => {
    // A period that cannot be read does not drop the row: the opinion stays, with a null pair and
    // no period type.
    const [o] = companyOpinions([raw({ eps_period: period })], 'LUCK', '2026-01-10');
    expect([o?.eps_period, o?.periodType, o?.eps_name]).toEqual([pair, type, name]);
  });

  it("keeps the company's own, latest target date first, and marks those dated before the close day", () => {
    // The PSMC row has the latest target date, so it would come first if the symbol were not
    // checked. Row c falls on the close day itself and has not passed, because the comparison is
    // strict.
    const kept = companyOpinions(
      [
        raw({ research_id: 'a', target_price_period: '2026-01-09' }),
        raw({ symbol: 'PSMC', research_id: 'x', target_price_period: '2027-01-01' }),
        raw({ research_id: 'b', target_price_period: '2026-09-01' }),
        raw({ research_id: 'c', target_price_period: '2026-01-10' }),
      ],
      'LUCK',
      '2026-01-10',
    );
    expect(kept.map((o) => [o.research_id, o.passedTarget])).toEqual([
      ['b', false],
      ['c', false],
      ['a', true],
    ]);
    // Market time: the created text is 10:00 in Karachi, 05:00 UTC, whatever the browser's zone.
    expect(kept[0]?.created_at.toISOString()).toBe('2026-01-05T05:00:00.000Z');
  });
});

describe('withOpinions and filterReports', () => {
  // Both rows match report 2 once ids are text. The one priced 1 keeps the default target date of
  // June 2026, sorts ahead of the one dated 2025, and is therefore the one attached.
  const opinions = companyOpinions(
    [
      raw({ research_id: 2, target_price: 1 }),
      raw({ research_id: '2', target_price: 2, target_price_period: '2025-01-01' }),
    ],
    'LUCK',
    '2026-01-10',
  );
  const reports = withOpinions(
    [
      {
        id: 1,
        research_name: 'Cement (Q3) *review*',
        category_id: 1,
        analyst_id: [1, 2],
        date: '2026-01-03 09:00:00',
      },
      {
        id: '2',
        research_name: 'Autos monthly',
        category_id: '2',
        analyst_id: 3,
        date: '2026-01-05 23:30:00',
      },
      { id: 3, research_name: 'MARKET WRAP', category_id: 2, analyst_id: '1', date: '2026-01-04 00:10:00' },
    ],
    opinions,
  );

  it('attaches the first opinion of the report, ids compared as text', () => {
    expect(reports.map((r) => r.opinion?.target_price)).toEqual([undefined, 1, undefined]);
  });

  // Report 3 is dated 00:10 on 4 January in Karachi, which is still 3 January in UTC; the date
  // range keeps it only because days are cut in market time. The titles with symbols would fail or
  // match too much if the text were used as a pattern.
  it.each([
    ['no filter: newest first', {}, ['2', 3, 1]],
    ['title in capitals or small letters', { title: 'market' }, [3]],
    ['a parenthesis and an asterisk as they are', { title: '(q3) *' }, [1]],
    ['a title that is nowhere', { title: '.*' }, []],
    ['categories as text', { categories: ['2'] }, ['2', 3]],
    ['an analyst in a list or alone', { analysts: ['1'] }, [3, 1]],
    ['both days included, market time', { start: '2026-01-04', end: '2026-01-05' }, ['2', 3]],
    ['one end alone filters nothing', { start: '2026-01-05' }, ['2', 3, 1]],
    ['filters together', { categories: ['1', '2'], analysts: ['2', '3'], title: 'M' }, ['2', 1]],
  ])('%s', (_name, over, ids) => {
    // The ids come back with their own types, so '2' stays a text beside the numbers.
    expect(filterReports(reports, { ...noFilters(), ...over }).map((r) => r.id)).toEqual(ids);
  });
});

describe('upside and forward P/E', () => {
  // An empty target has its own check, since Number('') is 0 and would give an upside of −100.
  it.each([
    [120, 100, 20],
    [90, 100, -10],
    [120, 0, null],
    [120, undefined, null],
    ['', 100, null],
  ])('target %s against close %s gives %s', (target, close, expected) => {
    const got = upside(target, close);
    // Closeness is enough here: 100 × (1.2 − 1) is slightly below 20 in floating point.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 10);
  });

  it.each([
    [100, 4, 25],
    [100, 0, null],
    [100, null, null],
  ])('close %s over EPS %s gives %s', (close, eps, expected) => {
    expect(forwardPe(close, eps)).toBe(expected);
  });

  it('takes the annual target of the greatest fiscal year, not the latest target date', () => {
    // Report 1 has the latest target date but fiscal 2025, and report 2 has the later year but is
    // quarterly. Reports 3 and 4 tie on 2026, and the first stays because a later one must be
    // strictly greater.
    const opinions = companyOpinions(
      [
        raw({ research_id: 1, eps_period: 'Ann|FY25', target_price_period: '2027-01-01' }),
        raw({ research_id: 2, eps_period: 'Q1|FY27' }),
        raw({ research_id: 3, eps_period: 'Ann|FY26' }),
        raw({ research_id: 4, eps_period: 'Ann|FY26' }),
      ],
      'LUCK',
      '2026-01-10',
    );
    const reports = withOpinions([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], opinions);
    expect(forwardPeReport(reports)?.id).toBe(3);
    expect(forwardPeReport(withOpinions([{ id: 2 }], opinions))).toBeUndefined();
  });
});

describe('epsChart', () => {
  // Seven columns, of which TTM and the empty 2023 do not use up a place, so the five reported
  // bars reach back to 2020.
  const annual = {
    Year: ['TTM', '2025', '2024', '2023', '2022', '2021', '2020'],
    EPS: [50, 48.37, 44.37, null, 36, 33, 30],
  };
  const quarterly = {
    Year: ['2025', '2025', '2025', '2025', '2024', '2024'],
    Quarter: ['Q4', 'Q3', 'Q2', 'Q1', 'Q4', 'Q3'],
    EPS: [12.37, 11.37, 10.37, 9.37, 9, 8],
  };
  // The day must be a single digit, as it is set straight into the date text; it decides which of
  // two targets for one period is newer.
  const opinion = (eps_period: string, eps: number, day: number): Opinion =>
    companyOpinions(
      [raw({ eps_period, eps, created_at: `2026-01-0${day} 10:00:00` })],
      'LUCK',
      '2026-01-10',
    )[0] as Opinion;
  // Reported bars carry no compare flag and get no suffix; a target shows as a mark beside its
  // figure, or as a full bar while the figure is missing.
  const summary = (bars: { name: string; color: string; compare?: boolean }[]) =>
    bars.map((b) => `${b.name}:${b.color}${b.compare === undefined ? '' : b.compare ? ':mark' : ':full'}`);

  it('draws five reported years oldest first, skipping TTM and missing figures', () => {
    expect(summary(epsChart('annual', annual, []).bars)).toEqual(
      ['2020', '2021', '2022', '2024', '2025'].map((n) => `${n}:${REPORTED_COLOR}`),
    );
  });

  it('colours a beat, a miss on an equal figure, and a target without a figure yet', () => {
    // The 2026 target opens a period of its own, so the five shown run from 2026 back to 2021,
    // without 2023, and the reported 2020 bar falls out.
    const chart = epsChart('annual', annual, [
      opinion('Ann|FY25', 48.37, 2),
      opinion('Ann|FY24', 40, 3),
      opinion('Ann|FY26', 52, 1),
    ]);
    expect(summary(chart.bars)).toEqual([
      `2021:${REPORTED_COLOR}`,
      `2022:${REPORTED_COLOR}`,
      `2024:${REPORTED_COLOR}`,
      `2024:${BEAT_COLOR}:mark`,
      `2025:${REPORTED_COLOR}`,
      `2025:${MISS_COLOR}:mark`,
      `2026:${PENDING_COLOR}:full`,
    ]);
    expect(chart.firstPassed).toBe(false);
    // The miss bar keeps the reported figure beside its own target value.
    expect(chart.bars.find((b) => b.color === MISS_COLOR)?.actual_eps).toBe(48.37);
  });

  it('orders quarters by year then quarter; within a period newest target first; drops pending extras in the four newest', () => {
    // Q4 2025 reported 12.37, so the target of 11 is beaten and that of 13 missed. Bars are
    // ordered newest first and then reversed, which puts the newer 13 last in its period. The
    // annual target is left out by its type.
    const chart = epsChart('quarterly', quarterly, [
      opinion('Q4|FY25', 11, 1),
      opinion('Q4|FY25', 13, 3),
      opinion('Q1|FY26', 14, 2),
      opinion('Q1|FY26', 15, 4),
      opinion('Ann|FY26', 52, 5),
    ]);
    // Q1 2026: the newer target is its first bar; the older, without a figure, is dropped.
    // Q1 2025 is the fifth period; Q4 2024 and older are dropped.
    expect(summary(chart.bars)).toEqual([
      `Q1 2025:${REPORTED_COLOR}`,
      `Q2 2025:${REPORTED_COLOR}`,
      `Q3 2025:${REPORTED_COLOR}`,
      `Q4 2025:${REPORTED_COLOR}`,
      `Q4 2025:${BEAT_COLOR}:mark`,
      `Q4 2025:${MISS_COLOR}:mark`,
      `Q1 2026:${PENDING_COLOR}:full`,
    ]);
    expect(chart.bars.at(-1)?.value).toBe(15);
    expect(chart.firstPassed).toBe(false);
  });

  it('keeps every later bar of the fifth period, pending ones too, and drops older periods', () => {
    // 2022 is the fifth period after 2026, 2025, 2024 and 2023, so both its pending targets stay,
    // the older 9 ahead of the newer 8 after the reversal. 2021 would be a sixth period.
    const chart = epsChart('annual', { Year: ['2025', '2024', '2023'], EPS: [4, 3, 2] }, [
      opinion('Ann|FY26', 5, 1),
      opinion('Ann|FY22', 9, 2),
      opinion('Ann|FY22', 8, 3),
      opinion('Ann|FY21', 7, 4),
    ]);
    expect(chart.bars.map((b) => `${b.name}:${b.value}`)).toEqual([
      '2022:9',
      '2022:8',
      '2023:2',
      '2024:3',
      '2025:4',
      '2026:5',
    ]);
    // A year without an EPS list gives no reported bar, leaving the target alone; with no bars at
    // all there is no first one to read a passed flag from.
    expect(epsChart('annual', { Year: ['2025'] }, [opinion('Ann|FY26', 5, 1)]).bars).toHaveLength(1);
    expect(epsChart('annual', undefined, []).firstPassed).toBeUndefined();
  });
});
