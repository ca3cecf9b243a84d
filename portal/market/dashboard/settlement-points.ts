// The settlement panel's chart data, pure: a reply's rows (newest first) as chart points
// oldest first, one per day, and the chart options of a period, measure and screen.
import type { BarLineSettlementProps, ChartType, SettlementPoint } from '../../charts/bar-line-settlement';
import { toNumber } from '../../core/format/number-format';

export interface SettlementRow {
  date: string;
  value?: unknown;
  volume?: unknown;
  sett_value?: unknown;
  sett_volume?: unknown;
  sett_value_pct?: unknown;
  sett_volume_pct?: unknown;
}

const num = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

/** Oldest first, the first row of each date kept, shares in percent. */
export function settlementPoints(rows: readonly SettlementRow[]): SettlementPoint[] {
  const seen = new Set<string>();
  const points: SettlementPoint[] = [];
  for (const row of [...rows].reverse()) {
    if (seen.has(row.date)) continue;
    seen.add(row.date);
    points.push({
      date: row.date,
      total_trade_value: num(row.value),
      total_trade_volume: num(row.volume),
      total_settlement_value: num(row.sett_value),
      total_settlement_volume: num(row.sett_volume),
      total_value_percentage_change: num(row.sett_value_pct) * 100,
      total_volume_percentage_change: num(row.sett_volume_pct) * 100,
    });
  }
  return points;
}

/** The chart options; a fresh record each time, as the chart writes its measured size into it. */
export function settlementOptions(
  points: readonly SettlementPoint[],
  type: ChartType,
  time: string,
  narrow: boolean,
): BarLineSettlementProps {
  const options: BarLineSettlementProps = {
    data: [...points],
    width: 'auto',
    aspectRatio: 10 / 3.15,
    popupType: 'settlement',
    showLine: true,
    chartType: type,
    dateFormat: time !== '3m',
    dateFormatStr: time === '1y' ? 'MMM YYYY' : 'DD/MM',
    map: {
      y1: `total_trade_${type}`,
      subY: `total_settlement_${type}`,
      y2: `total_${type}_percentage_change`,
    },
  };
  if (narrow) {
    options.data = points.slice(-6);
    options.aspectRatio = 2.5;
    options.margin = { top: 5, right: 28, bottom: 30, left: 22 };
    options.dateFormatStr = time === '1y' ? 'M/YYYY' : 'DD/MM';
  }
  return options;
}

/**
 * The chart label after a switch, the same as the chart's axis title: "Total Value (Rs)",
 * "Total Volume (shares)". The axis's ticks carry their own k, m or b.
 */
export function settlementLabel(type: ChartType): string {
  return type === 'value' ? 'Total Value (Rs)' : 'Total Volume (shares)';
}
