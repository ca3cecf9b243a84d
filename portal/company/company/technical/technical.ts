// ob.ui.company.Technical: the company page's pivot-points panel. The levels come computed
// with the share's snapshot record; the panel converts them to the display currency, keeps
// the record up to date from the stream, and rewrites the level cells every 10 s. One stream
// subscription and one timer per page, however often a currency change calls `init` again.
import { jQuery as $ } from '../../../core/jquery-global';
import type { PivotPoints, StockRecord } from '../../../core/market/records';
import type { TableRow } from '../../../core/ui/table';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import { format } from '../../../core/format/number-format';
import type { LiveTick } from '../../../core/stream/stream-records';
import {
  convertLevels,
  hasPivotRow,
  PIVOT_LEVELS,
  pivotFormat,
  pivotRow,
  type CompanyPivotRow,
} from './pivot-row';

const PANEL = '#ob-pivot-points';
export const REFRESH_MS = 10_000;

export class PivotPanel {
  readonly lifecycle = new Lifecycle();
  private symbol = '';
  /** The latest record of each symbol heard of, ticks merged in; only the company's is read. */
  private readonly records = new Map<string, StockRecord>();
  private levelFormat = pivotFormat('PKR');

  init(symbol: string): void {
    this.symbol = symbol;
    this.lifecycle.once('stream', () =>
      this.lifecycle.add(ob.WebSocket.subscribe('ALL', (tick) => this.merge(tick))),
    );
    ob.Market.get(
      'stock',
      symbol,
      this.lifecycle.guard((record) => this.arrive(symbol, record)),
    );
  }

  private arrive(symbol: string, record: StockRecord): void {
    const $panel = $(PANEL);
    $panel.find('.ui.segment').removeClass('disabled loading');
    this.records.set(symbol, record);
    const rows: TableRow[] = [];
    if (hasPivotRow(record) && record.pivot_points) {
      const currency = ob.ui.Currency.get();
      // The query's record is fresh, but its levels are the snapshot's own: never divided in place.
      record.pivot_points = convertLevels(record.pivot_points, currency.value);
      this.levelFormat = pivotFormat(currency.type);
      const row: CompanyPivotRow = pivotRow(
        record,
        record.pivot_points as Required<PivotPoints>,
        this.levelFormat,
        brokerName(),
      );
      rows.push({ ...row });
    }
    new ob.ui.Table($panel.find('.ob-financial-table'), {
      data: rows,
      bodyTemplate: 'tpl-pivot-table-body',
      paging: false,
      search: false,
      sortable: false,
      columns: [
        { key: 'name', name: '', type: 'string' },
        { key: 'value', name: 'Value', type: 'string' },
      ],
      classes: 'ui definition small unstackable table',
    });
    this.lifecycle.once('refresh', () => this.lifecycle.interval(() => this.refresh(), REFRESH_MS));
  }

  /** Writes the kept levels into the level cells of every body row. */
  refresh(): void {
    const levels = this.records.get(this.symbol)?.pivot_points;
    if (!levels) return;
    $(PANEL)
      .find('.ob-financial-table tbody tr')
      .each((_i, row) => {
        for (const level of PIVOT_LEVELS) {
          $(row).find(`.${level}-col`).text(format(levels[level], this.levelFormat));
        }
      });
  }

  private merge(tick: LiveTick): void {
    const kept = this.records.get(tick.symbol);
    if (kept) Object.assign(kept, tick);
    else this.records.set(tick.symbol, { ...tick });
  }

  /** Stops the stream subscription and the timer. */
  destroy(): void {
    this.lifecycle.stop();
  }
}

function brokerName(): string {
  return $('#ob-company').attr('data-clientname') ?? '';
}

let panel: PivotPanel | null = null;

export const Technical = {
  init(symbol: string): void {
    panel ??= new PivotPanel();
    panel.init(symbol);
  },
};

declare module '../../../core/ob' {
  interface ObUiCompany {
    Technical: typeof Technical;
  }
}

loadModule('ob.ui.company.Technical', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Technical = Technical;
});
