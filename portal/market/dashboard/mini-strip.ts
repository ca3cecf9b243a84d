// The dashboard strip's columns: each index's figures and its mini chart of today's and the
// previous day's prices. Drawn when the summary is ready (every template, then every width
// read, then the charts, so the strip is laid out once); after that an index's
// tick changes its own column only, in place: the figures whose text changed and the chart's
// lines, at the width read first.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { patchMarkup } from '../../core/ui/markup-writes';
import { contentWidth, type BarLineAxesChart } from '../../charts/bar-line-axes';
import { stripFailed, SUMMARY_FAILED } from './summary-failed';
import { miniChartColor, miniChartRows, type IntradayRow } from '../shared/index-strip-rows';
import { renderBlock } from '../shared/block-template';

const NARROW = 700;
/** How long one task of the strip's first drawing may run before it leaves the rest to the next. */
const TASK_BUDGET_MS = 30;

type IndexRecord = Record<string, unknown>;

/** What a column is drawn from: the index's record and its two-day rows. */
export interface ColumnSource {
  current: IndexRecord | null;
  intraday: IntradayRow[] | null;
  intradayFailed?: boolean;
}

interface Mini {
  chart: BarLineAxesChart;
  el: HTMLElement;
  width: number;
  color: string;
}

interface Filled {
  column: HTMLElement;
  el: HTMLElement;
  symbol: string;
  record: IndexRecord;
}

/** Today's line in the index's colour, the day before's in the style sheet's. */
const miniLines = (color: string) => [{ key: 't_price', color }, { key: 'p_price' }];

const isEmptyRecord = (record: IndexRecord | null): boolean =>
  record === null || Object.keys(record).length === 0;

/** The figures written over in place; false when the chart's element did not stay. */
function patched(container: Element, markup: string, chart: Element): boolean {
  patchMarkup(container, markup, { keep: '.ob-chart' });
  return container.contains(chart);
}

export class MiniStrip {
  private readonly minis = new Map<string, Mini>();
  /** The two-day rows' dates, read once a row. */
  private readonly dates = new WeakMap<IntradayRow, Date>();

  constructor(private readonly source: (symbol: string) => ColumnSource | undefined) {}

  /**
   * Every column drawn afresh from its record and rows. The figures are written at once; the
   * charts, given `later`, a few a task, so that the page stays responsive while they draw.
   */
  drawAll(later?: (next: () => void) => void): void {
    this.minis.clear();
    const filled: Filled[] = [];
    $('#ob-kse-indices .column').each((_i, column) => {
      const f = this.fill(column);
      if (f) filled.push(f);
    });
    const widths = filled.map(({ el }) => contentWidth(el));
    const due = filled.map((f, i) => ({ f, width: widths[i] ?? 0 }));
    const drawSome = () => {
      const started = performance.now();
      while (due.length > 0 && (!later || performance.now() - started < TASK_BUDGET_MS)) {
        const next = due.shift();
        // A tick may have drawn the column meanwhile, into a new element.
        if (next && next.f.el.isConnected && !this.minis.has(next.f.symbol))
          this.drawMini(next.f, next.width);
      }
      if (due.length > 0) later?.(drawSome);
    };
    drawSome();
  }

  /** One index's column after its ticks: in place where its chart is drawn, else afresh. */
  update(symbol: string): void {
    const column = [...document.querySelectorAll<HTMLElement>('#ob-kse-indices .column')].find(
      (c) => c.getAttribute('index-key') === symbol,
    );
    const entry = this.source(symbol);
    if (!column || !entry || isEmptyRecord(entry.current)) return;
    const mini = this.minis.get(symbol);
    const record = entry.current ?? {};
    const container = column.querySelector('.ob-index-container');
    const color = miniChartColor(record.change);
    if (!mini || !container || !patched(container, this.markup(column, record), mini.el)) {
      const f = this.fill(column);
      if (f) this.drawMini(f, mini?.width ?? contentWidth(f.el));
      return;
    }
    // An index that crosses its previous close recolours its line in place.
    const recolour = mini.color !== color;
    mini.color = color;
    mini.chart.update(this.rows(entry, record), recolour ? miniLines(color) : undefined);
  }

  private markup(column: HTMLElement, record: IndexRecord): string {
    const symbol = column.getAttribute('index-key') ?? '';
    return renderBlock('indices-segment', {
      className: column.getAttribute('index-class') ?? symbol,
      data: record,
      name: column.getAttribute('index-name'),
    });
  }

  private rows(entry: ColumnSource, record: IndexRecord) {
    const toDate = (text: string) => ob.Utils.convert('date', text);
    return miniChartRows(entry.intraday ?? [], record.date, toDate, this.dates);
  }

  /** The column's template; its chart element when a chart is to be drawn in it. */
  private fill(column: HTMLElement): Filled | null {
    const symbol = column.getAttribute('index-key');
    const entry = symbol === null ? undefined : this.source(symbol);
    if (!symbol || !entry || isEmptyRecord(entry.current)) return null;
    this.minis.delete(symbol);
    const record = entry.current ?? {};
    const container = $(column).find('.ob-index-container');
    container.html(this.markup(column, record));
    const el = container
      .find('.ob-chart')
      .filter((_j, node) => node.classList.contains(symbol))
      .get(0);
    if (entry.intradayFailed && entry.intraday?.length === 0) stripFailed(SUMMARY_FAILED.strip, column);
    else if (el) return { column, el, symbol, record };
    return null;
  }

  private drawMini({ column, el, symbol, record }: Filled, width: number): void {
    const entry = this.source(symbol);
    const color = miniChartColor(record.change);
    const chart = ob.chart.BarLineAxes.init({
      el,
      contentWidth: width,
      data: entry ? this.rows(entry, record) : [],
      widthToHeightRatio: 3.5,
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
      linesScale: 'extent',
      yGrid: 'lines',
      x: { key: 'date', ticks: 8, tickstrim: window.innerWidth < NARROW },
      lines: miniLines(color),
      bars: [],
      barLabel: '',
      lineLabel: '',
    });
    if (chart) this.minis.set(symbol, { chart, el, width, color });
    $(column).find('.ob-dashboard-loader').fadeOut('slow', 'swing');
  }
}
