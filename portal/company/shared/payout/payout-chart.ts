// The payout tab's chart: the last years of cash dividend or yield as grouped bars, the security
// first and the picked peers beside it, with the sector's average yield as a line.
import { ob } from '../../../core/ob';
import type { BarSpec } from '../../../charts/bar-line-axes';
import type { YearRow } from './payout-data';
// Drawn with by name (ob.chart.BarLineAxes); loaded with this tab's own script.
import '../../../charts/bar-line-axes';

/** How one measure's values are written: on the bars, the axis and the popups. */
export interface Label {
  format: string;
  prefix: string;
  suffix: string;
  divisible?: number;
}

/** Draws the rows into `node`: one bar per symbol and year, of the measure `measure`. */
export function drawPayoutChart(
  node: HTMLElement,
  rows: readonly YearRow[],
  symbols: readonly string[],
  measure: string,
  label: Label,
): void {
  const bars = symbols.map((symbol): BarSpec => ({
    label: symbol,
    key: `${symbol}-${measure}`,
    ...label,
    popup: { type: 'absolute' },
  }));
  ob.chart.BarLineAxes.init({
    el: node,
    // The chart turns values into numbers in place: it gets copies.
    data: rows.map((r) => ({ ...r })),
    barLabel: '',
    lineLabel: '',
    yGrid: 'bars',
    margin: { top: 20, right: 50, bottom: 40, left: 60 },
    barType: 'grouped',
    lineDots: { color: '#d05809' },
    widthToHeightRatio: 3.5,
    x: { label: 'Year', key: 'year', ticks: 8, tickstrim: window.innerWidth < 700 },
    y: label,
    y2: { format: '0.00%' },
    lines: [
      {
        label: 'Sector Average',
        key: 'industrialAverage',
        format: '0.00%',
        color: '#ff7600',
        popup: { type: 'absolute' },
      },
    ],
    bars,
  });
}
