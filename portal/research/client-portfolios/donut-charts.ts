// DonutCharts: one donut per record side by side, each with a centre showing its total, the
// hovered slice, or the sum of the selected slices. Selection lives on the paths (class
// "clicked") and the centre texts are written at once; transitions only move the shapes.
import {
  arc,
  easeBounce,
  easeCubicInOut,
  interpolate,
  pie,
  select,
  type PieArcDatum,
  type Selection,
} from 'd3';
import {
  hoverTexts,
  LEFT_TYPE_TEXT,
  resetTexts,
  sliceColour,
  summaryTexts,
  type CentreTexts,
  type DonutRecord,
} from './donut-texts';
import type { HoldingSlice } from './records';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

/**
 * The pie layout's result for one holding: its start and end angle, with the holding itself under
 * `data`. It is the datum of each slice path.
 */
type Slice = PieArcDatum<HoldingSlice>;
type Group = Selection<SVGGElement, DonutRecord, null, undefined>;
/**
 * `current` keeps the slice a path was last sent to, so that the next update can turn it from
 * there.
 */
type SlicePath = SVGPathElement & { current?: Slice };

export const GROW_MS = 250;
export const BOUNCE_MS = 500;
export const MOVE_MS = 1000;

/** Slices in list order from 12 o'clock; one of 0 or below takes no angle. */
const layout = pie<HoldingSlice>()
  .sort(null)
  .value((d) => Math.max(0, d.val));

/** The container's width inside its border and padding. */
function innerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return Math.max(0, el.clientWidth - padding);
}

/**
 * `create` comes first, since it sets the radii and the groups; `update` before it finds no groups
 * and draws nothing. Groups and records are matched by index throughout.
 */
export class DonutCharts {
  private readonly container: string | HTMLElement;
  private r = 0;
  private m = 0;
  private groups: Group[] = [];

  constructor(container: string | HTMLElement) {
    this.container = container;
  }

  private element(): HTMLElement | null {
    return typeof this.container === 'string'
      ? document.querySelector<HTMLElement>(this.container)
      : this.container;
  }

  /**
   * Reads `r` when called, so `create` sets it first. The factor is 1 for a resting slice and 1.08
   * for a grown one, while the hole stays at 0.7 of `r`, outside the centre circle even at its
   * hovered 0.65.
   */
  private arcOf(outer: number) {
    return arc<Slice>()
      .innerRadius(0.7 * this.r)
      .outerRadius(outer * this.r);
  }

  /**
   * Appends to whatever the container holds, so a caller that redraws empties it first. With no
   * container or no records nothing is drawn.
   */
  create(records: DonutRecord[]): void {
    const el = this.element();
    if (!el || records.length === 0) return;
    // Half the width one donut may take. A width of 400 with one record gives h 200, r 170, m 28
    // and a side of 396; a grown slice reaches 183.6, inside the 198 from centre to edge.
    const h = innerWidth(el) / records.length / 2;
    this.m = 0.14 * h;
    this.r = 0.85 * h;
    const side = 2 * (this.r + this.m);
    this.groups = records.map((record, i) => {
      const svg = select(el).append('svg').attr('width', side).attr('height', side);
      const group = svg
        .append('g')
        .datum(record)
        .attr('class', `donut type${i}`)
        .attr('transform', `translate(${this.r + this.m},${this.r + this.m})`);
      // The record is already bound to the group, and the texts appended here inherit it. Slices
      // are added later and so paint over the centre.
      this.createCenter(group);
      return group;
    });
    this.updateDonut(records);
  }

  /**
   * Redraws inside the donuts `create` made, at their old size: records beyond the number of
   * groups are ignored, and a group without a record keeps its former one.
   */
  update(records: DonutRecord[]): void {
    this.updateDonut(records);
  }

  private createCenter(group: Group): void {
    const r = this.r;
    group
      .append('circle')
      .attr('class', 'center')
      .attr('r', 0.6 * r)
      .attr('fill', '#E7E7E7')
      .on('mouseenter', function () {
        select(this)
          .transition()
          .duration(GROW_MS)
          .ease(easeCubicInOut)
          .attr('r', 0.65 * r);
      })
      .on('mouseleave', function () {
        select(this)
          .transition()
          .duration(BOUNCE_MS)
          .ease(easeBounce)
          .attr('r', 0.6 * r);
      })
      .on('click', () => this.clearSelection());
    const line = (cls: string, y: number) =>
      group
        .append('text')
        .attr('class', `center-txt ${cls}`)
        .attr('y', y)
        .attr('text-anchor', 'middle')
        .attr('dominant-baseline', 'middle')
        // The circle under the texts takes the pointer: its click clears the selection.
        .attr('pointer-events', 'none');
    line('type', -0.16 * r)
      .attr('font-weight', 'bold')
      .text((d) => d.type);
    line('value', 0);
    line('percentage', 0.16 * r).attr('fill', '#A2A2A2');
  }

  private setTexts(group: Group, texts: CentreTexts): void {
    // A missing type leaves the first line as it is, which is how totals and sums change only the
    // lower two lines.
    if (texts.type !== undefined) group.select('text.type').text(texts.type);
    group.select('text.value').text(texts.value);
    group.select('text.percentage').text(texts.percentage);
  }

  private resetAllCenterText(): void {
    for (const group of this.groups) this.setTexts(group, resetTexts(group.datum()));
  }

  /**
   * Reads the selection back from the paths' classes, so it runs after a class has changed. With a
   * total of 200, selected slices of 30 and 20 give 50 and 25.00%; with none selected the total
   * returns.
   */
  private setCenterText(group: Group): void {
    const selected = group
      .selectAll<SVGPathElement, Slice>('path.slice.clicked')
      .data()
      .map((d) => d.data.val);
    this.setTexts(group, summaryTexts(group.datum(), selected));
  }

  /** Every selected slice of the chart shrinks and is let go; every centre shows its total. */
  private clearSelection(): void {
    for (const group of this.groups) {
      group.selectAll<SVGPathElement, Slice>('path.slice.clicked').each((_d, i, nodes) => {
        const path = nodes[i];
        if (!path) return;
        path.classList.remove('clicked');
        this.pathAnim(path, 'shrink');
      });
    }
    this.resetAllCenterText();
  }

  /**
   * The target shape comes from the datum the path has now. A new transition on a path takes over
   * from the one running, so a quick leave turns a growing slice back from where it is.
   */
  private pathAnim(path: SVGPathElement, motion: 'grow' | 'shrink'): void {
    const shape = this.arcOf(motion === 'grow' ? 1.08 : 1);
    const t = select<SVGPathElement, Slice>(path).transition();
    if (motion === 'grow') t.duration(GROW_MS).ease(easeCubicInOut);
    else t.duration(BOUNCE_MS).ease(easeBounce);
    t.attr('d', (d) => shape(d) ?? '');
  }

  private updateDonut(records: DonutRecord[]): void {
    const base = this.arcOf(1);
    this.groups.forEach((group, i) => {
      const record = records[i] ?? group.datum();
      group.datum(record);
      // Joined by index without a key: path i takes the i-th slice of the new data and keeps its
      // colour and listeners.
      const paths = group.selectAll<SlicePath, Slice>('path.slice').data(layout(record.data));
      paths
        .transition()
        .duration(MOVE_MS)
        .attrTween('d', function (d) {
          // The angles are interpolated rather than the path text, so a slice sweeps round the
          // ring. An end angle going from 1 to 2 is 1.5 halfway.
          const from = interpolate(this.current ?? d, d);
          this.current = d;
          return (t) => base(from(t)) ?? '';
        });
      paths
        .enter()
        .append('path')
        .attr('class', 'slice')
        .attr('d', (d) => base(d) ?? '')
        .attr('fill', (_d, j) => sliceColour(j))
        .attr('stroke', '#FFFFFF')
        .each(function (d) {
          // Gives the first update a place to start from.
          (this as SlicePath).current = d;
        })
        .on('mouseenter', (event: MouseEvent, d) => {
          this.pathAnim(event.currentTarget as SVGPathElement, 'grow');
          this.setTexts(group, hoverTexts(group.datum(), d.data));
        })
        .on('mouseleave', (event: MouseEvent) => {
          const path = event.currentTarget as SVGPathElement;
          if (!path.classList.contains('clicked')) this.pathAnim(path, 'shrink');
          // Hovering put the slice's name here, and the texts `setCenterText` writes carry no
          // type, so this line is restored by hand.
          group.select('text.type').text(LEFT_TYPE_TEXT);
          this.setCenterText(group);
        })
        .on('click', (event: MouseEvent) => {
          const path = event.currentTarget as SVGPathElement;
          // Tested before the toggle: a first selection in this donut clears those of the others,
          // so only one donut has selected slices, while further clicks here add to its sum.
          if (group.selectAll('path.slice.clicked').empty()) this.clearSelection();
          const selected = path.classList.toggle('clicked');
          this.pathAnim(path, selected ? 'grow' : 'shrink');
          this.setCenterText(group);
        });
      paths.exit().remove();
    });
    this.resetAllCenterText();
  }
}
