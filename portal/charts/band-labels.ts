// The labels of a row of bands, fitted so that no two cover each other: a label wider than its
// band goes onto several lines at its blanks; when one is still too wide (a date has no blank),
// only every k-th label shows, counted back from the last, so the latest band keeps its own.
import { select, type Selection } from 'd3';
import { labelLines } from './bar-line-view';
import { textWidth } from './text-width';

/** Room kept between two labels side by side. */
const LABEL_GAP = 4;

/** The smallest k for which labels as wide as `widths`, every k-th one shown, stay apart. */
export function labelStride(widths: readonly number[], step: number, gap = LABEL_GAP): number {
  const widest = Math.max(0, ...widths);
  if (step <= 0 || widest + gap <= step) return 1;
  return Math.min(Math.max(1, widths.length), Math.ceil((widest + gap) / step));
}

/** The drawn width of a label, over all its lines; 0 where there is no layout (jsdom). */
function drawnWidth(node: SVGTextElement): number {
  return typeof node.getBBox === 'function' ? node.getBBox().width : 0;
}

function wrap(node: SVGTextElement, step: number): void {
  const text = node.textContent ?? '';
  if (textWidth(node) <= step) return;
  const lines = labelLines(text, step, (s) => {
    node.textContent = s;
    return textWidth(node);
  });
  const label = select(node).text(null);
  lines.forEach((part, i) => {
    label
      .append('tspan')
      .attr('x', 0)
      .attr('dy', i === 0 ? null : '1.1em')
      .text(i < lines.length - 1 ? `${part} ` : part);
  });
}

/** Fits the tick labels of a band axis whose bands stand `step` apart. */
export function fitBandLabels(
  labels: Selection<SVGTextElement, string, SVGGElement, unknown>,
  step: number,
): void {
  labels.each(function () {
    wrap(this, step);
  });
  const nodes = labels.nodes();
  const stride = labelStride(nodes.map(drawnWidth), step);
  if (stride === 1) return;
  const last = nodes.length - 1;
  nodes.forEach((node, i) => {
    if ((last - i) % stride !== 0) node.setAttribute('display', 'none');
  });
}

/**
 * The natural widths of a chart's texts, by class and text, measured once: a chart redrawn with
 * the same names (every recompute) then reads no layout for them, where each reading after a
 * text was written would make the browser lay out the page again.
 */
export class TextWidths {
  private readonly widths = new Map<string, number>();

  of(node: SVGTextElement): number {
    const key = `${node.getAttribute('class') ?? ''}\n${node.textContent ?? ''}`;
    const known = this.widths.get(key);
    if (known !== undefined) return known;
    const width = textWidth(node);
    this.widths.set(key, width);
    return width;
  }
}

/** The smallest type a fitted text is given, in px. */
const SMALLEST_TYPE = 8;

/**
 * Fits a text centred on its band into `width`: first a smaller type (down to 8 px), then, when
 * `cut` allows (a name, never a figure), fewer characters ending in "…", the whole text kept as
 * its tooltip.
 */
export function fitText(node: SVGTextElement, width: number, cut: boolean, known?: TextWidths): void {
  const wide = known ? known.of(node) : textWidth(node);
  if (wide === 0 || wide <= width) return;
  const size = Number.parseFloat(getComputedStyle(node).fontSize) || 10;
  node.style.fontSize = `${Math.max(SMALLEST_TYPE, Math.floor(((size * width) / wide) * 10) / 10)}px`;
  const text = node.textContent ?? '';
  if (!cut || textWidth(node) <= width) return;
  for (let keep = text.length - 1; keep > 1 && textWidth(node) > width; keep -= 1)
    node.textContent = `${text.slice(0, keep).trimEnd()}…`;
  select(node).append('title').text(text);
}
