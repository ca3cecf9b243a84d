// The chosen index's panels: its market table and performance figures, the counts of its
// members, the day's and 52-week ranges, and today's and the 5-day volume and turnover.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { formatDate } from '../../core/date/market-time';
import {
  dailyOrIndex,
  periodChanges,
  turnoverFigures,
  volumeFigures,
  ratio,
  AVERAGE_DAYS,
  type ConstituentCounts,
  type DailyRow,
} from '../shared/index-points';
import { readRows, dailyPath } from '../shared/index-series-reads';
import { failedLine } from '../../core/ui/failed-line';
import { morphMarkup } from '../../core/ui/markup-writes';
import { moveCaret, type RangeScaleData } from '../../core/ui/range-scale';
import type { IndicesState } from './state';

const html = (id: string, template: string, data: Record<string, unknown>) =>
  $(`#${id}`).html(ob.Template.render(template, data));

/** Runs `draw` unless the block was last drawn from the same `from`. */
function unlessSame(state: IndicesState, block: string, from: string, draw: () => void): void {
  if (state.drawnFrom.get(block) === from) return;
  state.drawnFrom.set(block, from);
  draw();
}

/**
 * Writes the template's markup into the element unless it holds that markup already; over a
 * drawing of its own (plain figures, no handlers) only the nodes that differ, as a tick changes
 * a few figures of a table.
 */
function write(state: IndicesState, id: string, template: string, data: Record<string, unknown>): void {
  const markup = ob.Template.render(template, data);
  const drawn = state.drawnFrom.has(id);
  unlessSame(state, id, markup, () => {
    const el = document.getElementById(id);
    if (drawn && el?.firstElementChild) morphMarkup(el, markup);
    else $(el ?? []).html(markup);
  });
}

/** The period and range fields of the current index, then its two tables. */
export function renderMarketData(state: IndicesState): void {
  const index = state.data.index;
  if (!index) return;
  periodChanges(index, state.data.currency);
  write(state, 'indices-market-table', 'indices-market-table', { data: index, isMobile: state.isMobile });
  write(state, 'indices-performance-stats', 'indices-performance-stats', {
    data: index,
    indexMap: state.data.indexMap,
  });
}

export function renderCounts(state: IndicesState, counts: ConstituentCounts): void {
  write(state, 'indices-const-table', 'indices-const-table', { data: counts });
}

export function initRanges(state: IndicesState): void {
  const index = state.data.index;
  if (!index) return;
  const scales: [string, string, unknown, unknown][] = [
    ['ob-day-range', "Day's Range", index.high, index.low],
    ['ob-week-range', '52-week Range', index.high_52, index.low_52],
  ];
  for (const [id, title, high, low] of scales) {
    const data = { title, high: Number(high), low: Number(low), current: Number(index.close), prefix: '' };
    const before = state.drawnFrom.get(id);
    unlessSame(state, id, JSON.stringify(data), () => {
      const node = document.getElementById(id);
      // A close inside the same range moves the caret alone.
      if (before && node && moveCaret(node, JSON.parse(before) as RangeScaleData, data)) return;
      new ob.ui.RangeScale($(node ?? []).empty(), { data });
    });
  }
}

/** Five bars, oldest day left. */
function drawDaily(
  state: IndicesState,
  el: HTMLElement | null,
  size: { width: number; height: number },
  rows: DailyRow[],
  value: (r: DailyRow) => number | null,
) {
  if (!el) return;
  el.replaceChildren();
  const bars = rows
    .slice(0, AVERAGE_DAYS)
    .map((r) => ({
      name: formatDate(typeof r.date === 'string' ? r.date : new Date(), 'MMM Do YY'),
      value: value(r) ?? 0,
    }))
    .reverse();
  const chart = new ob.chart.Bar(el, {
    data: bars,
    width: size.width,
    height: size.height,
    showAxes: false,
    margin: 0,
  });
  state.dailyCharts.push(chart);
}

function drawVolume(state: IndicesState, answer: DailyRow[]): void {
  const index = state.data.index;
  if (!index) return;
  const rows = dailyOrIndex(answer, index);
  const currency = state.data.currency;
  // A recompute reads the rows again; the same rows at the same rate are already drawn.
  const from = JSON.stringify([state.filters.index, currency, state.isMobile, rows]);
  unlessSame(state, 'daily', from, () => {
    for (const chart of state.dailyCharts.splice(0)) chart.destroy();
    // Both places are measured before either chart is drawn: one layout, not one a chart.
    const [volume, turnover] = ['ob-volume-chart', 'ob-turnover-chart'].map((id) =>
      document.getElementById(id),
    );
    const sizeOf = (el: HTMLElement | null | undefined) => ({
      width: el?.clientWidth ?? 0,
      height: el?.clientHeight ?? 0,
    });
    const sizes = [sizeOf(volume), sizeOf(turnover)] as const;
    drawDaily(state, volume ?? null, sizes[0], rows, (r) => (typeof r.volume === 'number' ? r.volume : null));
    html('ob-volume-table', 'ob-average-table', { data: volumeFigures(rows) });
    drawDaily(state, turnover ?? null, sizes[1], rows, (r) => ratio(r.value, currency.value));
    html('ob-turnover-table', 'ob-average-table', {
      data: turnoverFigures(rows, currency, state.isMobile),
    });
  });
}

/**
 * Reads the chosen index's daily rows and draws volume and turnover. A newer read aborts the
 * one before, so a late answer never overwrites a newer one; a failure keeps what is shown.
 */
export function initVolume(state: IndicesState): void {
  state.daily?.abort();
  const symbol = state.filters.index;
  state.daily = readRows(
    dailyPath(symbol),
    state.lifecycle.guard((rows) => {
      state.daily = null;
      dailyNote(null);
      state.afterFirstPaint(() => drawVolume(state, rows));
    }),
    state.lifecycle.guard((failure) => {
      state.daily = null;
      console.warn(`Log: the daily rows of ${symbol} could not be read (${failure.reason})`);
      dailyNote(DAILY_FAILED_TEXT);
    }),
  );
}

export const DAILY_FAILED_TEXT = 'The volume and turnover of this index could not be loaded.';

/** The daily block's line saying what could not be loaded; null takes it away. */
export function dailyNote(text: string | null): void {
  const block = $('.indices__daily').first();
  block.children('.ob-failed-line').remove();
  if (text !== null) block.prepend(failedLine(text));
}

/** The all-share indices carry their own note under the daily block. */
export function showNote(state: IndicesState, symbol: string): void {
  const allShare = symbol === 'ALLSHR' || symbol === 'KMIALLSHR';
  unlessSame(state, 'note', String(allShare), () => {
    $('.indices__daily .indices__note--kseall').toggle(allShare);
    $('.indices__daily .indices__note--other').toggle(!allShare);
  });
}
