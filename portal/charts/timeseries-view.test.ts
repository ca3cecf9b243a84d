/*
 * Checks the chart's calculations as plain functions: series records and a plot size go in,
 * numbers and path texts come out, with no DOM. The first groups test the value domain and the row
 * choice alone; the hover tests then run both through `timeseriesView` and `hoverAt`. The scales
 * work in wall time, so a test turns an instant into a pointer position with `toWall` before
 * asking the scale. Expected numbers follow from round sizes such as 600 by 300.
 */
import { describe, expect, it } from 'vitest';
import { toWall } from './market-time-scale';
import {
  hoverAt,
  nearestRow,
  popupPlace,
  timeseriesView,
  valueDomain,
  volumeBand,
  type Row,
  type SeriesRecord,
  type TimeseriesView,
  type ViewOptions,
} from './timeseries-view';

/** Market time 10:mm on a fixed day, as the instant (UTC+05:00). */
const at = (minute: number, hour = 10) => Date.UTC(2024, 8, 4, hour - 5, minute);
/**
 * Without `minutes` the rows stand one minute apart from 10:00. Each row gets volume 100, which
 * the volume tests overwrite.
 */
const series = (values: (number | null)[], minutes = values.map((_v, i) => i)): SeriesRecord => ({
  name: 'S',
  x: 'date',
  y: 'price',
  data: values.map((price, i) => ({ date: new Date(at(minutes[i] ?? i)), price, volume: 100 })),
});

describe('value domain', () => {
  // 100 to 200 is padded by 0.2 × 100 = 20 each way, giving 80 to 220. A range without width would
  // leave nothing to pad, so 150 becomes 140 to 160. A null is skipped and not read as 0, which
  // would pull the lower end down.
  it.each([
    ['values between 100 and 200', [[100, 150, 200]], [80, 220]],
    ['one flat value', [[150, 150]], [140, 160]],
    ['a single row', [[150]], [140, 160]],
    ['gaps left out', [[100, null, 200]], [80, 220]],
    ['across series', [[100], [200]], [80, 220]],
    ['a series without rows widens nothing', [[100, 200], []], [80, 220]],
    ['no value at all', [[], [null]], null],
  ])('%s', (_name, lists, domain) => {
    expect(valueDomain(lists.map((values) => series(values)))).toEqual(domain);
  });
});

describe('nearest row', () => {
  // Rows at 10:00 and 10:10.
  const s = series([1, 2], [0, 10]);
  // The search gives the first row at or after the time, and a row is needed on both sides of that
  // place. At 10:00 there is none before, so the answer is -1; at 10:10 the last row is the later
  // side and wins with distance 0. At 10:05 both are five minutes away, and the strict comparison
  // keeps the earlier.
  it.each([
    ['10:04 picks 10:00', at(4), 0],
    ['10:06 picks 10:10', at(6), 1],
    ['10:05, halfway, picks the earlier', at(5), 0],
    ['on the first row: none', at(0), -1],
    ['before the first row: none', at(-3), -1],
    ['on the last row: the last', at(10), 1],
    ['after the last row: none', at(11), -1],
  ])('%s', (_name, t, index) => {
    expect(nearestRow(s, t)).toBe(index);
  });

  it('reads rows whose times are market date-time texts', () => {
    const texts: SeriesRecord = {
      x: 'date',
      y: 'price',
      data: [
        { date: '2024-09-04 10:00:00', price: 1 },
        { date: '2024-09-04 10:10:00', price: 2 },
      ],
    };
    // The texts must be read at UTC+05:00: taken as UTC, both rows would lie after this instant
    // and the result would be -1.
    expect(nearestRow(texts, at(6))).toBe(1);
  });
});

describe('hover', () => {
  const plot = { width: 600, height: 300, mobile: false, showVolume: false, volumePercent: 0.2 };

  it('lists the series that found a row, places the focus on the last and the popup on the lowest point', () => {
    const early = series([100, 200, 150], [0, 5, 10]);
    const late = series([120, 130], [5, 10]);
    const view = timeseriesView([early, late], plot);
    const x = view.x(toWall(at(4)));
    const h = hoverAt([early, late], view, x);
    // The second series starts at 10:05: a pointer before it finds nothing there.
    expect(h.points.map((p) => p.index)).toEqual([0]);
    // 10:04 is one minute from 10:05 and four from 10:00, so the entry holds the second row.
    expect(h.points[0]?.entry).toEqual({
      name: 'S',
      x: 'date',
      y: 'price',
      color: undefined,
      data: early.data[1],
    });
    const mid = hoverAt([early, late], view, view.x(toWall(at(6))));
    expect(mid.points.map((p) => p.entry.data)).toEqual([early.data[1], late.data[0]]);
    expect(mid.px).toBe(mid.points[1]?.px);
    // Both series pick 10:05, with values 200 and 120. On a domain of 80 to 220 these stand at
    // about 43 and 214 px, so `py` is that of the 120.
    expect(mid.py).toBe(Math.max(...mid.points.map((p) => p.py)));
  });

  it('at the left edge a series whose first row lies there has no entry; with none at all py is 0', () => {
    const s = series([100, 200]);
    // Pointer x 0 is the time of the first row itself, which has no row before it.
    const h = hoverAt([s], timeseriesView([s], plot), 0);
    expect(h).toEqual({ points: [], px: null, py: 0 });
  });

  it('hands the series record’s value format and suffix to the popup', () => {
    const s = { ...series([1, 2, 3]), valueFormat: '0,0.00', valueSuffix: '%' };
    const view = timeseriesView([s], plot);
    // The pointer has to be past the first row; at 10:00 there would be no point to read.
    expect(hoverAt([s], view, view.x(toWall(at(1)))).points[0]?.entry).toMatchObject({
      valueFormat: '0,0.00',
      valueSuffix: '%',
    });
  });
});

describe('popup placement', () => {
  // The top is 200 - 80 - 6 = 114. At x 500 the box would reach 645, so it goes left: 500 - 145 -
  // 6 = 349. At 455 it reaches exactly 600, which is not beyond the edge. At y 20 the top would be
  // -66 and is held at 0.
  it.each([
    ['right of the line', { x: 100, y: 200, boxWidth: 145, boxHeight: 80 }, { top: 114, left: 106 }],
    [
      'left of the line where it would cross the right edge',
      { x: 500, y: 200, boxWidth: 145, boxHeight: 80 },
      { top: 114, left: 349 },
    ],
    [
      'exactly reaching the edge stays right',
      { x: 455, y: 200, boxWidth: 145, boxHeight: 80 },
      { top: 114, left: 461 },
    ],
    ['never above the top', { x: 100, y: 20, boxWidth: 145, boxHeight: 80 }, { top: 0, left: 106 }],
  ])('%s', (_name, p, place) => {
    expect(popupPlace({ ...p, plotWidth: 600 })).toEqual(place);
  });
});

describe('volume band', () => {
  it('puts a bar per row, half a row share wide, ending at its row’s time, at the plot bottom', () => {
    const s = series([1, 2, 3, 4, 5]);
    s.data.forEach((row, i) => (row.volume = [100, 50, 0, 25, 100][i]));
    const band = volumeBand(s, { width: 400, height: 300 }, 0.2);
    expect(band.top).toBe(240);
    expect(band.height).toBe(60);
    // 400 px over 5 rows is 80 each, and half of that is 40.
    expect(band.bars.map((b) => b.width)).toEqual([40, 40, 40, 40, 40]);
    // Positions come from the time and not the row count: five rows span four minutes, so they end
    // 100 px apart. The first bar runs from -40 to 0.
    expect(band.bars.map((b) => b.x + b.width)).toEqual([0, 100, 200, 300, 400]);
    expect(band.bars.map((b) => b.height)).toEqual([60, 30, 0, 15, 60]);
    // A bar's `y` counts from the band's top, so the bottom is 60 and not the plot's 300.
    expect(band.bars.map((b) => b.y + b.height)).toEqual([60, 60, 60, 60, 60]);
  });

  it.each<[string, Row[], number[]]>([
    ['no volume at all gives flat bars, not half-height ones', [{ volume: 0 }, { volume: 0 }], [0, 0]],
    ['a row without volume is a gap', [{ volume: 10 }, { volume: null }, {}], [60]],
  ])('%s', (_name, volumes, heights) => {
    const s = series(volumes.map(() => 1));
    s.data.forEach((row, i) => {
      // Assigning `{}` would leave the helper's volume of 100 in place, so the key is removed
      // first.
      delete row.volume;
      Object.assign(row, volumes[i]);
    });
    expect(volumeBand(s, { width: 400, height: 300 }, 0.2).bars.map((b) => b.height)).toEqual(heights);
  });
});

describe('drawing data', () => {
  const plot = { width: 600, height: 300, mobile: false, showVolume: true, volumePercent: 0.2 };
  /** Every number that is not finite, and every path text holding one. */
  const unfinished = (view: TimeseriesView) => {
    const bad: unknown[] = [];
    // Used only to walk the nested data: the replacer gets each number before it is written out,
    // when NaN is not yet turned into null.
    JSON.stringify(
      [view.area, view.lines, view.yGrid, view.xGrid, view.volume, view.yAxisX],
      (_k, v: unknown) => {
        if (
          (typeof v === 'number' && !Number.isFinite(v)) ||
          (typeof v === 'string' && /NaN|Infinity/.test(v))
        )
          bad.push(v);
        // The walk goes on into what is returned, so the value must be handed back unchanged.
        return v;
      },
    );
    return bad;
  };

  // These are the inputs where a range or a size is zero or absent. With only gaps the times still
  // exist, so volume bars are built while the grids stay empty.
  it.each<[string, SeriesRecord[], Partial<ViewOptions>?]>([
    ['a series without rows', [series([])]],
    ['one row', [series([150])]],
    ['flat values', [series([150, 150, 150])]],
    ['only gaps', [series([null, null])]],
    ['a plot of no size', [series([1, 2])], { width: 0, height: 0 }],
  ])('has no NaN or Infinity for %s', (_name, list, size = {}) => {
    expect(unfinished(timeseriesView(list, { ...plot, ...size }))).toEqual([]);
  });

  it('draws an area and a volume band only for a single series; several lines keep their colours', () => {
    const one = timeseriesView([series([1, 2])], plot);
    expect(one.area).not.toBeNull();
    expect(one.volume?.bars).toHaveLength(2);
    expect(one.lines[0]?.stroke).toBeNull();
    const a = { ...series([1, 2]), color: '#111111' };
    const two = timeseriesView([a, series([3, 4])], plot);
    expect([two.area, two.volume]).toEqual([null, null]);
    // The view passes a missing colour on as null; it does not pick one.
    expect(two.lines.map((l) => l.stroke)).toEqual(['#111111', null]);
  });

  it('marks the grid line at 0 and puts the value axis 45 px inside on a narrow window', () => {
    const view = timeseriesView([series([-5, 5])], { ...plot, mobile: true });
    // The domain is -7 to 7, and the flag needs a tick of exactly 0.
    expect(view.yGrid.filter((g) => g.zero).map((g) => g.value)).toEqual([0]);
    expect(view.yAxisX).toBe(555);
    expect(timeseriesView([series([-5, 5])], plot).yAxisX).toBe(600);
  });

  it('ticks the time axis at the market’s hours whatever the zone', () => {
    const s = series([1, 2, 3], [0, 60, 120]);
    const view = timeseriesView([s], plot);
    const format = view.x.tickFormat();
    // Two hours in about four steps gives one tick each half hour, both ends included. Labels made
    // from the UTC instant would start at 5 AM.
    expect(view.x.ticks(4).map((wall) => format(wall))).toEqual([
      '10 AM',
      '10:30',
      '11 AM',
      '11:30',
      '12 PM',
    ]);
  });
});
