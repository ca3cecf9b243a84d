// ob.ui.PortfolioBuilder.Utils: the builder's four small widgets. The tab group, the square pie
// with its PKR legend, the two-handle slider in a drop-down panel with Apply, and a template
// drawn into a container whose tables sort by a click on a column head.
import { arc, pie, select, type PieArcDatum } from 'd3';
import noUiSlider, { type API as SliderApi } from 'nouislider';
import 'nouislider/dist/nouislider.css';
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { bindSortable } from '../../core/ui/sortable-table';

export interface TabSettings {
  $el: JQuery;
  activeClassName: string;
  callback: (data: Record<string, string>) => void;
}

/** A click on a tab that is not active moves the active class to it and calls back. */
export function SelectTabs({ $el, activeClassName, callback }: TabSettings): void {
  $el.off('click.pbTabs').on('click.pbTabs', function () {
    if (this.classList.contains(activeClassName)) return;
    $el.removeClass(activeClassName);
    this.classList.add(activeClassName);
    callback({ ...this.dataset } as Record<string, string>);
  });
}

export interface PieEntry {
  label: string;
  value: number;
  amount: number;
  color: string;
}

/** The amount of a legend line: a negative one in brackets, nothing unreadable shown. */
export function legendAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  return amount < 0 ? `(${format(-amount, '0,0.00')})` : format(amount, '0,0.00');
}

/**
 * Draws the pie of every finite value above 0 (largest first, clockwise from the top) and a
 * legend of every entry in data order.
 */
export function PieChart({ el, data }: { el: string; data: readonly PieEntry[] }): void {
  const box = $(el).empty();
  const node = box.get(0);
  if (!node) return;
  const w = box.outerWidth() ?? 0;
  const r = w / 2;
  const svg = select(node).append('svg').attr('width', w).attr('height', w);
  const group = svg.append('g').attr('transform', `translate(${r},${r})`);
  const drawn = data.filter((d) => Number.isFinite(d.value) && d.value > 0);
  const slices = pie<PieEntry>().value((d) => d.value)(drawn);
  const path = arc<PieArcDatum<PieEntry>>().innerRadius(0).outerRadius(r);
  group
    .selectAll('g.slice')
    .data(slices)
    .enter()
    .append('g')
    .attr('class', 'slice')
    .append('path')
    .attr('fill', (d) => d.data.color)
    .attr('d', path);
  const labels = $('<div class="pb__pie__chart__labels"></div>');
  for (const entry of data) {
    const line = $('<div class="pb__pie__chart__label"></div>');
    $('<span class="pb__pie__chart__swatch"></span>').css('background', entry.color).appendTo(line);
    line.append(document.createTextNode(`${entry.label}: ${legendAmount(entry.amount)} PKR`));
    labels.append(line);
  }
  box.append(labels);
}

export interface SliderSettings {
  el: string;
  min: number;
  max: number;
  values: [number, number];
  step: number;
  onSlide: (values: [number, number]) => void;
  onApply: () => void;
}

const rangeText = (n: number) => format(n, '(0,0.00)');

/** Appends the slider panel to the element and binds it; opening one panel closes the others. */
export function RangeSlider(settings: SliderSettings): SliderApi | null {
  const host = $(settings.el).first();
  const panel = $('<div class="pb__segment pb__box--hide"></div>');
  const track = $('<div class="pb__slider__range"></div>');
  const ends = $('<div class="pb__slider__rangeExtents"></div>').append(
    $('<span class="pb__slider__rangeExtent"></span>').text(rangeText(settings.min)),
    $('<span class="pb__slider__rangeExtent"></span>').text(rangeText(settings.max)),
  );
  const value = $('<div class="pb__slider--value"></div>');
  const apply = $('<button type="button" class="ui small button pb__btn--apply">Apply</button>');
  panel.append(track, ends, value, apply);
  host.append(panel);
  let last = '';
  host
    .find('input[readonly]')
    .off('click.pbSlider')
    .on('click.pbSlider', () => {
      const open = panel.hasClass('pb__box--hide');
      $('.pb__slider .pb__segment').addClass('pb__box--hide');
      panel.toggleClass('pb__box--hide', !open);
    });
  const trackNode = track.get(0);
  if (!trackNode) return null;
  // A range of one point cannot be built by the slider; it still shows and applies.
  const max = settings.max > settings.min ? settings.max : settings.min + settings.step;
  const slider = noUiSlider.create(trackNode, {
    start: settings.values,
    connect: true,
    step: settings.step,
    range: { min: settings.min, max },
  });
  slider.on('slide', (values) => {
    const [a, b] = values.map(Number) as [number, number];
    last = `${rangeText(a)} - ${rangeText(b)}`;
    value.text(last);
    settings.onSlide([a, b]);
  });
  apply.on('click', () => {
    host.find('input[readonly]').val(last);
    panel.addClass('pb__box--hide');
    settings.onApply();
  });
  return slider;
}

/** Draws the template with {rows: data} into the container and makes its tables sortable. */
export function RenderTable(container: string, template: string, data: unknown): void {
  const box = $(container);
  const markup = ob.Template.render(template, { rows: data });
  box.empty().append(markup);
  const root = box.get(0);
  if (root) bindSortable(root, documentLifecycle);
}

export const PortfolioBuilderUtils = { SelectTabs, PieChart, RangeSlider, RenderTable };

declare module '../../core/ob' {
  interface ObUi {
    PortfolioBuilder: { Utils: typeof PortfolioBuilderUtils };
  }
}

loadModule('ob.ui.PortfolioBuilder.Utils', () => {
  const area = (ob.ui.PortfolioBuilder = subArea(ob.ui.PortfolioBuilder));
  area.Utils = PortfolioBuilderUtils;
});
