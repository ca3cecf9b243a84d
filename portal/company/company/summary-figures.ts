// The summary's figures, worked out from the summary record: the derived fields of a draw, the
// document title, the period returns and the two range scales. Plain functions, no DOM.
import { format } from '../../core/format/number-format';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { RangeScaleData } from '../../core/ui/range-scale';
import type { ChartType, SummaryData } from './state';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the two snapshot queries of a draw answered; a field is absent until its answer comes. */
export interface SummaryAnswers {
  /** The ALLSHR volume; null or undefined when the index has none. */
  totalVolume?: number | null;
  /** The sector P/E; null for a sector without earnings. */
  sectorPe?: number | null;
}

/**
 * Writes the figures of one draw into the summary: the market's volume and the company's share
 * of it (none when the market's total is 0), the sector P/E (null when absent or 0), the chart
 * type, the market cap (none without a share count) and the P/E (0 without earnings).
 */
export function deriveFigures(summary: SummaryData, answers: SummaryAnswers, chartType: ChartType): void {
  const total = answers.totalVolume;
  if (total !== undefined && total !== null) {
    summary.total_volume = total;
    const share = (Number(summary.volume) / total) * 100;
    summary.volume_percent = Number.isFinite(share) ? share : null;
  }
  const pe = answers.sectorPe;
  summary.sector_pe = finite(pe) && pe !== 0 ? pe : null;
  summary.chartType = chartType;
  const close = Number(summary.close);
  const cap = close * Number(summary.shares);
  summary.market_cap = finite(summary.shares) && Number.isFinite(cap) ? cap : null;
  const eps = Number(summary.eps);
  summary.pe_ratio = finite(eps) && eps !== 0 ? close / eps : 0;
}

/**
 * "LUCK | Rs. 1121.35; +12.40 (+1.12%) Lucky Cement Limited - Site": always the rupee close;
 * both the change and the percentage carry "+" when the change is above 0. Null while the
 * summary has no close to show.
 */
export function titleText(summary: SummaryData, siteName: string): string | null {
  if (!finite(summary.close)) return null;
  const plus = Number(summary.change) > 0 ? '+' : '';
  const change = format(summary.change, '0.00');
  const percent = format(summary.percent_change, '0.00%');
  return (
    `${summary.symbol ?? ''} | Rs. ${format(summary.close, '0.00')}; ${plus}${change} (${plus}${percent}) ` +
    `${summary.name ?? ''} - ${siteName}`
  );
}

export const RETURN_PERIODS = ['1W', '1M', '3M', '6M', '1Y'] as const;
const REFERENCES = [
  'price_1_week',
  'price_1_month',
  'price_3_months',
  'price_6_months',
  'price_year',
] as const;

/** close / reference − 1 per period (fractions); null without a close or a non-zero reference. */
export function returnsOf(summary: SummaryData): { time: string[]; returns: (number | null)[] } {
  const close = summary.close;
  const returns = REFERENCES.map((field) => {
    const ref = summary[field];
    if (!finite(close) || !finite(ref) || ref === 0) return null;
    const r = close / ref - 1;
    return Number.isFinite(r) ? r : null;
  });
  return { time: [...RETURN_PERIODS], returns };
}

/** The day's and the 52-week range in the display currency. */
export function rangesOf(
  summary: SummaryData,
  currency: DisplayCurrency,
): { day: RangeScaleData; year: RangeScaleData } {
  const rate = currency.value;
  const of = (v: unknown) => Number(v) / rate;
  const current = of(summary.close);
  return {
    day: {
      title: "Day's Range",
      high: of(summary.high),
      low: of(summary.low),
      current,
      prefix: currency.symbol,
    },
    year: {
      title: '52-Week Range',
      high: of(summary.high_52),
      low: of(summary.low_52),
      current,
      prefix: currency.symbol,
    },
  };
}
