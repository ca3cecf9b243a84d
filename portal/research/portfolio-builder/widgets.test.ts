/*
 * Checks the builder's widgets by building small pieces of markup in the document and reading back
 * what they draw. The pie cases go through `pieOf`, which supplies a width and returns the slices
 * and legend lines separately, since the two follow different rules. The tab and slider cases
 * trigger real jQuery clicks and watch classes, field values and callbacks. The body is emptied
 * after each case, so the class selectors cannot match leftovers.
 */
import { select, type PieArcDatum } from 'd3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import { legendAmount, PieChart, RangeSlider, SelectTabs, type PieEntry } from './widgets';

afterEach(() => {
  document.body.innerHTML = '';
});

function pieOf(data: PieEntry[], width = 200) {
  document.body.innerHTML = '<div id="pie"></div>';
  // The pie takes its size from `outerWidth`, so the mock sets the size without any layout; it is
  // needed only while the pie is drawn.
  vi.spyOn($.fn, 'outerWidth').mockReturnValue(width);
  PieChart({ el: '#pie', data });
  vi.restoreAllMocks();
  const el = document.getElementById('pie') as HTMLElement;
  // d3 keeps each slice's datum on its group element, which tells which entry a slice stands for
  // without reading the path.
  const slices = Array.from(el.querySelectorAll('g.slice')).map(
    (g) => (select(g).datum() as PieArcDatum<PieEntry>).data.label,
  );
  const legend = Array.from(el.querySelectorAll('.pb__pie__chart__label')).map((l) => l.textContent);
  return { el, slices, legend };
}

const entry = (label: string, value: number, amount = value): PieEntry => ({
  label,
  value,
  amount,
  color: '#123456',
});

describe('PieChart', () => {
  it('draws the larger slice first and lists the legend in data order', () => {
    const { slices, legend, el } = pieOf([entry('A', 40, 1234.5), entry('B', 60)]);
    const first = select(el.querySelector('g.slice')).datum() as PieArcDatum<PieEntry>;
    // d3's pie returns arcs in data order although it assigns angles by falling value. B's 60 of
    // 100 takes the angles from 0 to 1.2π, so A, first in the document, starts at about 3.77.
    expect(slices).toEqual(['A', 'B']);
    expect(first.data.label).toBe('A');
    expect(first.startAngle).toBeGreaterThan(0); // 60 is laid from the top, so 40 follows it
    expect(legend).toEqual(['A: 1,234.50 PKR', 'B: 60.00 PKR']);
  });

  it('draws only finite values above 0 but lists every entry, a negative amount in brackets', () => {
    // NaN fails the test for being above 0, but Infinity passes it and needs the finite check. The
    // legend goes by `amount` instead, which is why "Endless" reads 0.00.
    const { slices, legend } = pieOf([
      entry('Yield', 120, 120),
      entry('Remaining', -20, -200),
      entry('Nothing', Number.NaN, Number.NaN),
      entry('Endless', Number.POSITIVE_INFINITY, 0),
    ]);
    expect(slices).toEqual(['Yield']);
    expect(legend).toEqual([
      'Yield: 120.00 PKR',
      'Remaining: (200.00) PKR',
      'Nothing: 0.00 PKR',
      'Endless: 0.00 PKR',
    ]);
    expect(legend.join(' ')).not.toMatch(/NaN|Infinity/);
  });

  it('a container without width draws an empty SVG and the legend; labels enter as text', () => {
    // The label holds markup on purpose: no `b` element may appear, and the legend must show the
    // tags as typed.
    const { el, legend } = pieOf([entry('<b>x</b>', 10)], 0);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('0');
    expect(el.querySelector('b')).toBeNull();
    expect(legend).toEqual(['<b>x</b>: 10.00 PKR']);
  });

  it('legendAmount', () => {
    expect([legendAmount(-12.5), legendAmount(1e6), legendAmount(Number.NaN)]).toEqual([
      '(12.50)',
      '1,000,000.00',
      '0.00',
    ]);
  });
});

describe('SelectTabs', () => {
  it('calls back only for a tab that is not active', () => {
    document.body.innerHTML =
      '<button class="t on" data-tab="complete"></button><button class="t" data-tab="draft"></button>';
    const callback = vi.fn();
    SelectTabs({ $el: $('.t'), activeClassName: 'on', callback });
    $('.t').eq(0).trigger('click');
    expect(callback).not.toHaveBeenCalled();
    $('.t').eq(1).trigger('click');
    // The callback gets the clicked tab's data attributes as a plain object, here just `tab`.
    expect(callback).toHaveBeenCalledWith({ tab: 'draft' });
    expect($('.t.on').data('tab')).toBe('draft');
  });
});

describe('RangeSlider', () => {
  it('shows its ends in brackets, opens one panel at a time, and Apply before a slide empties the field', () => {
    document.body.innerHTML =
      '<div class="pb__slider s1"><input readonly value="old"></div><div class="pb__slider s2"><input readonly></div>';
    const onApply = vi.fn();
    // Both hosts carry the `pb__slider` class, through which opening one panel finds and hides the
    // others.
    for (const el of ['.s1', '.s2'])
      RangeSlider({ el, min: -12.5, max: 40, values: [-12.5, 40], step: 0.1, onSlide: vi.fn(), onApply });
    expect(
      $('.s1 .pb__slider__rangeExtent')
        .map((_i, e) => e.textContent)
        .get(),
    ).toEqual(['(12.50)', '40.00']);
    $('.s1 input').trigger('click');
    expect($('.s1 .pb__segment').hasClass('pb__box--hide')).toBe(false);
    $('.s2 input').trigger('click');
    expect($('.s1 .pb__segment').hasClass('pb__box--hide')).toBe(true);
    expect($('.s2 .pb__segment').hasClass('pb__box--hide')).toBe(false);
    // The text for the field starts empty and is set only by a slide, so Apply replaces "old" with
    // nothing and still calls `onApply`.
    $('.s1 .pb__btn--apply').trigger('click');
    expect($('.s1 input').val()).toBe('');
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
