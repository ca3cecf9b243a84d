/*
 * Draws donuts into a small document and checks the three centre texts, the slice paths and their
 * colours as mouse events arrive, then tests the text, colour and tab helpers directly. The draw
 * helper returns functions that query the document on every call, so one test can follow the
 * centre through a series of hovers and clicks. The order of events in the first test matters,
 * because each click builds on the selection before it.
 */
import { select, type PieArcDatum } from 'd3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import { DonutCharts } from './donut-charts';
import { PALETTE, sliceColour, summaryTexts, type DonutRecord } from './donut-texts';
import { selectTabs } from './select-tabs';

/**
 * The total is passed in, not summed from the data, so a test can set a total with no slices at
 * all.
 */
const record = (data: [string, number][], total: number, type = 'Total Holdings'): DonutRecord => ({
  type,
  unit: '',
  total,
  data: data.map(([name, val]) => ({ name, val })),
});

function draw(rec: DonutRecord) {
  document.body.innerHTML = '<div id="donut"></div>';
  const el = document.getElementById('donut') as HTMLElement;
  // clientWidth has no setter, so an own property is defined over it, and it must be there before
  // create reads the width: 400 gives an SVG of 0.99 * 400.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  new DonutCharts('#donut').create([rec]);
  const texts = () =>
    ['type', 'value', 'percentage'].map((c) => el.querySelector(`text.${c}`)?.textContent ?? null);
  const slice = (i: number) => el.querySelectorAll('path.slice')[i] as SVGPathElement;
  // The event is made without bubbling, so a bubbling listener on a parent would not see it; the
  // slices and the circle have to be listened to directly.
  const fire = (target: Element, type: string) => target.dispatchEvent(new MouseEvent(type));
  return { el, texts, slice, fire };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('DonutCharts', () => {
  it('sums the selected slices, and the centre clears them', () => {
    const { el, texts, slice, fire } = draw(
      record(
        [
          ['A', 30],
          ['B', 20],
          ['C', 50],
        ],
        100,
        'By company',
      ),
    );
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe(String(0.99 * 400));
    expect(texts()).toEqual(['By company', '100', '']);

    fire(slice(0), 'mouseenter');
    expect(texts()).toEqual(['A', '30', '30.00%']);
    fire(slice(0), 'click');
    // Leaving the slice must not undo its click: A stays selected, and B brings the sum to 30 + 20
    // = 50 of 100.
    fire(slice(0), 'mouseleave');
    fire(slice(1), 'click');
    expect(texts()).toEqual(['Total Holdings', '50', '50.00%']);
    expect(el.querySelectorAll('path.clicked')).toHaveLength(2);

    // A second click on a selected slice takes it out again, which leaves A's 30.
    fire(slice(1), 'click');
    expect(texts()[1]).toBe('30');
    fire(el.querySelector('circle') as Element, 'click');
    expect(el.querySelectorAll('path.clicked')).toHaveLength(0);
    // After clearing, the heading is "Total Holdings" and not the record's own "By company", which
    // showed only before the first selection.
    expect(texts()).toEqual(['Total Holdings', '100', '']);
  });

  it('draws the centre alone for no slices and gives a slice of 0 no angle', () => {
    expect(draw(record([], 0, 'Empty')).texts()).toEqual(['Empty', '0', '']);
    const { el } = draw(
      record(
        [
          ['A', 0],
          ['B', -5],
          ['C', 10],
        ],
        5,
      ),
    );
    const paths = Array.from(el.querySelectorAll('path.slice'));
    expect(paths).toHaveLength(3);
    const angles = paths.map((p) => {
      const d = select<Element, PieArcDatum<unknown>>(p).datum();
      return d.endAngle - d.startAngle;
    });
    // The zero and the negative slice keep their path but get no angle, so C fills the whole
    // circle even though its 10 exceeds the total of 5.
    expect(angles).toEqual([0, 0, 2 * Math.PI]);
    expect(paths.map((p) => p.getAttribute('d')).join('')).not.toMatch(/NaN/);
  });

  it('colours slice i with colour i mod 20', () => {
    expect(new Set(PALETTE).size).toBe(20);
    expect(sliceColour(20)).toBe(sliceColour(0));
    expect(sliceColour(24)).toBe(PALETTE[4]);
    // 25 slices are needed so that slice 20 exists; it wraps round to the colour of slice 0, as 24
    // does to colour 4.
    const { slice } = draw(
      record(
        Array.from({ length: 25 }, (_, i): [string, number] => [`S${i}`, 1]),
        25,
      ),
    );
    expect(slice(20).getAttribute('fill')).toBe(slice(0).getAttribute('fill'));
  });

  // A selection that sums to 0 reads like no selection: the total and an empty percentage. The
  // value keeps its own decimals (12.5), while the percentage is given two (12.50%).
  it.each([
    [[], ['100', '']],
    [
      [0, 0],
      ['100', ''],
    ],
    [
      [30, 20],
      ['50', '50.00%'],
    ],
    [[12.5], ['12.5', '12.50%']],
  ])('centre of the selected values %j', (selected, lines) => {
    const t = summaryTexts(record([], 100), selected);
    expect([t.value, t.percentage]).toEqual(lines);
  });

  it('shows a dash, never NaN, for a share of a total of 0', () => {
    expect(summaryTexts(record([], 0), [5]).percentage).toBe('–');
  });
});

describe('selectTabs', () => {
  it('calls back once with the data of a newly chosen button only', () => {
    // The "basic" class marks the buttons not chosen, so the first one counts as active from the
    // start and clicking it does nothing.
    document.body.innerHTML = `<div>
      <button class="ui button" data-holdings="assets">By company</button>
      <button class="ui basic button" data-holdings="sectors" data-extra="x">By sector</button></div>`;
    const callback = vi.fn();
    selectTabs($('button'), callback);
    const [a, b] = Array.from(document.querySelectorAll('button'));
    a?.click();
    expect(callback).not.toHaveBeenCalled();
    b?.click();
    expect(callback).toHaveBeenCalledOnce();
    // The callback gets all data attributes of the button, with the data- prefix dropped from
    // their names.
    expect(callback).toHaveBeenCalledWith({ holdings: 'sectors', extra: 'x' });
    expect(a?.classList.contains('basic')).toBe(true);
    expect(b?.classList.contains('basic')).toBe(false);
  });
});
