// The index strip across the top: one column a strip index with its figures and mini chart,
// the phone's index menu, the choice of index and the strip that sticks under the header.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { getIndices } from '../../core/market/mappings';
import { readRows, intradayPath } from '../shared/index-series-reads';
import { pinnedHeight } from './pinned';
import type { IndicesState } from './state';
import { miniChartColor, miniChartRows } from '../shared/index-strip-rows';
import { renderBlock } from '../shared/block-template';
import { failedLine } from '../../core/ui/failed-line';
import { patchMarkup } from '../../core/ui/markup-writes';

export const STRIP_FAILED_TEXT = "The day's figures could not be loaded.";

const NARROW = 700;
const LOADER =
  '<div class="ob-dashboard-loader"><div class="ui active inverted dimmer ob-loader">' +
  '<div class="ui text loader">Loading</div></div></div>';

const columnOf = (symbol: string) =>
  $('#ob-kse-indices .indices__menu .column').filter((_i, el) => el.getAttribute('index-key') === symbol);
const mobileItemOf = (symbol: string) =>
  $('.indices__menuMobile__wrapper .menu .item').filter((_i, el) => el.getAttribute('data-value') === symbol);

/** One column and one phone menu item per index of the list, each waiting for its chart. */
export function getIndexMappings(state: IndicesState): void {
  const menu = $('#ob-kse-indices .indices__menu').first();
  const mobile = $('.indices__menuMobile__wrapper .menu').first();
  for (const { name, symbol } of getIndices()) {
    state.allCharts.set(symbol, null);
    state.data.indexMap[symbol] = name;
    const column = $('<div class="column item item--disabled"></div>')
      .attr({ 'index-name': name, 'index-key': symbol, 'index-class': symbol.toLowerCase() })
      .append(LOADER, '<div class="ob-index-container"></div>');
    menu.append(column);
    mobile.append($('<div class="item"></div>').attr('data-value', symbol).text(name));
  }
}

/** Every strip index's 2-day series at once; a failed one's column says so in place of its chart. */
export function loadIntraDayIndices(state: IndicesState): void {
  for (const symbol of state.allCharts.keys()) {
    readRows(
      intradayPath(symbol),
      state.lifecycle.guard((rows) => {
        state.allCharts.set(symbol, rows);
        state.afterFirstPaint(() => renderIndicesSection(state, symbol));
      }),
      state.lifecycle.guard(() => {
        state.allCharts.set(symbol, []);
        state.stripFailed.add(symbol);
        state.afterFirstPaint(() => renderIndicesSection(state, symbol));
      }),
    );
  }
}

/** Draws a column from its stored rows and its index record. */
export function renderIndicesSection(state: IndicesState, symbol: string): void {
  const column = columnOf(symbol);
  const container = column.find('.ob-index-container');
  const record = state.data.indices.find((r) => r.symbol === symbol);
  const rows = state.allCharts.get(symbol);
  if (!rows) return;
  const drawn = state.stripDrawn.get(symbol);
  // A drawn column has had its loader faded out already.
  if (!drawn) column.find('.ob-dashboard-loader').fadeOut(600);
  if (!record) {
    state.stripDrawn.delete(symbol);
    container.empty().append($('<div class="indices__noData"></div>').text('No data'));
    return;
  }
  const className = symbol.toLowerCase();
  const markup = renderBlock('indices-segment', {
    className,
    data: record,
    name: state.data.indexMap[symbol],
  });
  const color = miniChartColor(record.change);
  const target = container.get(0);
  // The chart's rows are those it was drawn from: only the figures change, in place, and a
  // column whose figures read the same is not touched at all.
  if (drawn?.rows === rows && drawn.color === color && target && drawn.el.isConnected) {
    if (drawn.markup === markup && target.contains(drawn.el)) return;
    patchMarkup(target, markup, { keep: '.ob-chart' });
    if (target.contains(drawn.el)) {
      drawn.markup = markup;
      return;
    }
  }
  state.stripDrawn.delete(symbol);
  container.html(markup);
  const el = container.find(`.ob-chart.${className}`).get(0);
  if (!el) return;
  if (state.stripFailed.has(symbol) && rows.length === 0) {
    el.replaceChildren(failedLine(STRIP_FAILED_TEXT));
    return;
  }
  el.replaceChildren();
  ob.chart.BarLineAxes.init({
    el,
    data: miniChartRows(rows, record.date, (text) => ob.Utils.convert('date', text), state.stripDates),
    widthToHeightRatio: 3.5,
    margin: { top: 0, right: 0, bottom: 0, left: 0 },
    linesScale: 'extent',
    yGrid: 'lines',
    x: { key: 'date', ticks: 8, tickstrim: window.innerWidth < NARROW },
    lines: [{ key: 't_price', color }, { key: 'p_price' }],
    bars: [],
    barLabel: '',
    lineLabel: '',
  });
  state.stripDrawn.set(symbol, { rows, color, el, markup });
}

/** No index records yet (the store keeps trying): every column's loader goes and says why. */
export function stripFailed(text: string): void {
  $('#ob-kse-indices .indices__menu .column').each((_i, column) => {
    $(column).find('.ob-dashboard-loader').fadeOut(600);
    $(column).find('.ob-index-container').empty().append(failedLine(text));
  });
}

/**
 * A live recompute redraws the columns whose index has ticked since the last one, from their
 * stored rows: the others' records, and so their figures, are as they were drawn.
 */
export function updateIndicesMenu(state: IndicesState): void {
  const due = [...state.stripDue];
  state.stripDue.clear();
  for (const symbol of due) if (state.allCharts.has(symbol)) renderIndicesSection(state, symbol);
}

/** Marks the chosen index in the strip and the phone menu. */
export function markChosen(state: IndicesState): void {
  const symbol = state.filters.index;
  $('#ob-kse-indices .indices__menu .column').removeClass('active');
  columnOf(symbol).addClass('active');
  const dropdown = $('.indices__menuMobile__wrapper .dropdown');
  dropdown
    .find('.text')
    .first()
    .text(state.data.indexMap[symbol] ?? symbol);
  dropdown.find('.item').removeClass('selected');
  mobileItemOf(symbol).addClass('selected');
}

/** Strip clicks, the phone menu and the sticky strip, bound once; `choose` changes the index. */
export function initIndexFilter(state: IndicesState, choose: (symbol: string) => void): void {
  markChosen(state);
  const { lifecycle } = state;
  lifecycle.once('index-filter', () => {
    lifecycle.on('#ob-kse-indices', 'click', '.indices__menu .column', function () {
      const column = $(this);
      if (column.hasClass('active') || column.hasClass('item--disabled')) return;
      choose(String(column.attr('index-key')));
    });
    // The phone menu and the sticky strip wait for the first figures: reading the strip's place
    // then costs no layout of its own.
    state.afterFirstPaint(() => stickyStrip(state, choose));
  });
}

function stickyStrip(state: IndicesState, choose: (symbol: string) => void): void {
  const { lifecycle } = state;
  const dropdown = $('.indices__menuMobile__wrapper .dropdown');
  dropdown.dropdown({
    onChange: (value: unknown) => {
      if (typeof value === 'string' && value !== state.filters.index) choose(value);
    },
  });
  lifecycle.add(() => dropdown.dropdown('destroy'));
  const slider = $('.indices__slider').first();
  const noted = slider.offset()?.top ?? 0;
  let height = 0;
  lifecycle.listen(window, 'scroll', () => {
    const pinned = pinnedHeight();
    const offset = noted - pinned;
    const y = window.scrollY || 0;
    const fixed = y >= offset;
    // Measured while the strip is still in the flow, so the placeholder keeps its room.
    if (!slider.hasClass('fixed')) height = slider.outerHeight() ?? 0;
    $('.indices__menu__wrapper .indices__dummy__wrapper').css('height', `${height}px`);
    slider.toggleClass('fixed', fixed).css('top', fixed ? `${Math.max(0, pinned - 1)}px` : '0px');
    $('.indices__menu__wrapper .indices__dummy__wrapper').toggle(fixed);
    $('.indices__menuMobile__wrapper').toggleClass(
      'indices__menuMobile__wrapper--show',
      y >= offset + height,
    );
  });
}
