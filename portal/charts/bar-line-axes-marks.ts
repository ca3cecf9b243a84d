// The bar and line chart's grid and lines, and what an update writes in place: the lines'
// paths, and the labels of the bands that changed when the bands stay where they were.
import { select, type Selection } from 'd3';
import { xTickLabel, type AxesOptions } from './bar-line-axes-scales';
import type { AxesView } from './bar-line-axes-view';
import { writeChangedAttrs } from './changed-attrs';

type G = Selection<SVGGElement, unknown, null, undefined>;

export function drawGrid(plot: G, view: AxesView): void {
  plot
    .selectAll<SVGGElement, null>('g.grid')
    .data([null])
    .join('g')
    .attr('class', 'grid')
    .selectAll<SVGLineElement, AxesView['grid'][number]>('line')
    .data(view.grid)
    .join('line')
    .each(function (d) {
      const y = d.y;
      writeChangedAttrs(this, {
        class: d.zero ? 'y-grid zero-line' : 'y-grid',
        x1: 0,
        x2: view.width,
        y1: y,
        y2: y,
      });
    });
}

export function drawLines(layer: G, view: AxesView, props: Pick<AxesOptions, 'lineDots'>): void {
  const group = layer.insert('g', '.tooltip-pointer').attr('class', 'lines');
  for (const mark of view.lines) {
    group
      .append('path')
      .attr('class', 'line')
      .attr('d', mark.d)
      .attr('fill', 'none')
      .attr('stroke', mark.spec.color ?? null);
    if (props.lineDots) {
      group
        .append('g')
        .attr('class', 'dots')
        .selectAll('circle')
        .data(mark.points)
        .join('circle')
        .attr('class', 'dot')
        .attr('r', 5)
        .attr('cx', (p) => p.x)
        .attr('cy', (p) => p.y)
        .attr('fill', props.lineDots.color ?? null);
    }
  }
}

/** The lines' paths written over, in the order `drawLines` made them. */
export function patchLines(
  group: Selection<SVGGElement, unknown, SVGGElement, unknown>,
  view: AxesView,
): void {
  group
    .selectChildren<SVGPathElement, AxesView['lines'][number]>('path.line')
    .data(view.lines)
    .join('path')
    .attr('class', 'line')
    .attr('d', (mark) => mark.d)
    .attr('fill', 'none')
    .attr('stroke', (mark) => mark.spec.color ?? null);
}

export const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** Scales of the same domain and range draw the same axis. */
export const sameScale = (a: AxesView['yLine'], b: AxesView['yLine']) =>
  a === b || (a !== null && b !== null && sameList(a.domain(), b.domain()) && sameList(a.range(), b.range()));

/**
 * Where d3's bottom axis puts a band's tick: the band's centre, rounded as the scale rounds, and
 * half a pixel on where a pixel is a device pixel, so that a one-pixel line falls on one.
 */
function bandTickX(band: NonNullable<AxesView['band']>, key: string): number {
  const offset = typeof window !== 'undefined' && window.devicePixelRatio > 1 ? 0 : 0.5;
  let centre = Math.max(0, band.bandwidth() - offset * 2) / 2;
  if (band.round()) centre = Math.round(centre);
  return (band(key) ?? 0) + centre + offset;
}

/**
 * The bands of an update written over the last draw's ticks (over the same range): as many, or
 * one more at the end (a live chart's new point), which moves every tick but makes only the new
 * one. Only the ticks whose band changed get their new label. False when the axis must be drawn
 * anew.
 */
export function patchBandLabels(xAxis: G, view: AxesView, previous: AxesView, x: AxesOptions['x']): boolean {
  const band = view.band;
  const keys = band?.domain();
  const old = previous.band?.domain();
  if (!band || !previous.band || !keys || !old || keys.length === 0) return false;
  const added = keys.length === old.length + 1;
  if (keys.length !== old.length && !added) return false;
  if (!sameList(band.range(), previous.band.range())) return false;
  const ticks = xAxis.selectChildren<SVGGElement, string>('g.tick').nodes();
  if (ticks.length !== old.length) return false;
  const last = ticks[ticks.length - 1];
  if (added) {
    if (!last) return false;
    const made = last.cloneNode(true) as SVGGElement;
    last.after(made);
    ticks.push(made);
  }
  // A band's label is its own: one already written is taken over, so that bands that shift (a
  // row trimmed off the start, one added at the end) format only the new band's label.
  const written = new Map<string, string>();
  old.forEach((key, i) => {
    const text = ticks[i]?.querySelector('text')?.textContent;
    if (text !== null && text !== undefined) written.set(key, text);
  });
  keys.forEach((key, i) => {
    const tick = ticks[i];
    if (!tick) return;
    if (added) writeChangedAttrs(tick, { transform: `translate(${bandTickX(band, key)},0)` });
    if (key === old[i] && !(added && i === keys.length - 1)) return;
    const label = select(tick).datum(key).select<SVGTextElement>('text');
    const text = written.get(key) ?? xTickLabel(view.bandValues.get(key), x);
    if (label.text() !== text) label.text(text);
  });
  return true;
}
