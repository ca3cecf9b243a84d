// The small charts of the ratio tables: a bar chart in every `trend` cell (its text is the JSON
// list of the line's points) and a range scale in every `range` element. Each cell is drawn
// once: a drawn cell is marked, and a range is emptied before its scale goes in, so running
// this again (a rebuild, the tab's first showing) never draws a cell twice.
import { jQuery as $ } from '../../../core/jquery-global';
import type { Lifecycle } from '../../../core/page/lifecycle';
import { ob } from '../../../core/ob';
import { popupsOnDemand } from '../../../core/ui/popups-on-demand';

const DRAWN = 'data-drawn';

/** The points of a trend cell, named for the bars; null when its text is no list of points. */
export function trendBars(text: string): { name: string; value: number }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({
      ...p,
      name: `Y${typeof p.year === 'string' || typeof p.year === 'number' ? p.year : ''}`,
      value: typeof p.value === 'number' && Number.isFinite(p.value) ? p.value : 0,
    }));
}

const numberAttr = (el: Element, name: string): number => {
  const n = Number(el.getAttribute(name));
  return Number.isFinite(n) ? n : NaN;
};

/** Draws the cells of `root` not drawn yet; the charts belong to `charts`. */
export function drawTrendCells(root: HTMLElement, charts: Lifecycle): void {
  $(root)
    .find('.trend')
    .not(`[${DRAWN}]`)
    .each((_i, el) => {
      const points = trendBars(el.textContent ?? '');
      if (!points) return;
      el.setAttribute(DRAWN, '');
      charts.add(new ob.chart.Bar(el, { data: points, width: 60, height: 20, showAxes: false, margin: 0 }));
    });
  const ranges = $(root).find('.range').not(`[${DRAWN}]`);
  ranges.each((_i, el) => {
    el.setAttribute(DRAWN, '');
    $(el).empty();
    new ob.ui.RangeScale(el, {
      points: 10,
      data: {
        title: '',
        prefix: '',
        noText: true,
        high: numberAttr(el, 'data-max'),
        low: numberAttr(el, 'data-min'),
        currentPercent: numberAttr(el, 'data-percent'),
      },
    });
  });
  popupsOnDemand(ranges, { inline: true, position: 'top center' });
}
