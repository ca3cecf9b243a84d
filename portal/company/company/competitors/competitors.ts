// ob.ui.company.Competitors: a company's change through the trading day against its peers. A
// table of the peers with their last price and change, a line of the company's percent change
// against the five-minute average of all its peers, and a compare picker that adds single peers
// to the chart, each in a colour of its own. No page of the portal builds it yet; a page that
// does hands over the container, the company's own points and its peers {symbol, name}.
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import type { TableColumn } from '../../../core/ui/table';
import type { SeriesRecord, Timeseries } from '../../../charts/timeseries';
import {
  AVERAGE_COLOR,
  averageDay,
  calculateAverages,
  COMPANY_COLOR,
  ColorPool,
  ownSeries,
  peerFigures,
  readSeries,
  type AveragePoint,
  type Competitor,
  type OwnPoint,
} from './competitors-data';
import './competitors.css';

export const COMPARE_ID = 'ob-company-competitors-compare';
export const CHART_ID = 'ob-company-competitors-chart';
export const MAX_CHOICES = 6;

/** A peer as the page names it. */
export interface Peer {
  symbol?: string;
  name?: string;
}

export interface CompareChoice {
  value: string;
  /** None when the pool was empty at the pick: the chart then gives the line its own colour. */
  color: string | undefined;
}

const COLUMNS: TableColumn[] = [
  { key: 'symbol', name: 'Symbol', type: 'string' },
  { key: 'name', name: 'Name', type: 'string' },
  { key: 'close', name: 'Share Price', type: 'numeric' },
  { key: 'change', name: 'Change', type: 'numeric' },
];

export class Competitors {
  readonly element: HTMLElement;
  /** The company's own points, each with `changePercent` once the peers have come. */
  series: OwnPoint[];
  competitors: Competitor[] = [];
  competitorSeries: AveragePoint[] = [];
  readonly pool = new ColorPool();
  /** The compare picker's choices, in the order they were made. */
  choices: CompareChoice[] = [];
  private chart: Timeseries | undefined;
  private destroyed = false;
  private readonly lifecycle = new Lifecycle();

  constructor(element: HTMLElement, series: readonly unknown[], data: readonly Peer[]) {
    this.element = element;
    this.series = ownSeries(series);
    const names = new Map<string, string>();
    for (const peer of data) {
      if (!peer.symbol) continue;
      names.set(peer.symbol, peer.name ?? peer.symbol);
    }
    this.loadData(names);
  }

  /** The free colours, in the order they are handed out. */
  get colors(): readonly string[] {
    return this.pool.colors;
  }

  loadData(competitors: ReadonlyMap<string, string>): void {
    const symbols = [...competitors.keys()];
    const done = (rows: readonly unknown[]) => {
      if (this.destroyed) return;
      this.formatData(readSeries(rows, competitors));
      this.render();
      this.renderTable();
      this.calculateAverage();
      this.renderDropdown();
      this.generateChart();
    };
    // No peers, nothing to ask: the panel still shows the company's line.
    if (symbols.length === 0) {
      done([]);
      return;
    }
    new ob.storage.TimeSeries('multi', {
      id: symbols,
      onLoad: (rows) => done(rows),
      // The panel stays unbuilt; the page around it goes on.
      onFail: () => console.error('Log: the competitors series could not be loaded'),
    });
  }

  formatData(data: Competitor[]): void {
    this.competitors = peerFigures(data);
  }

  render(): void {
    $(this.element).append(
      ob.Template.render('company-competitors', { series: this.series, competitors: this.competitors }),
    );
  }

  renderTable(): void {
    const table = new ob.ui.Table<Competitor & Record<string, unknown>>(this.find('.ob-table'), {
      data: this.competitors as (Competitor & Record<string, unknown>)[],
      columns: COLUMNS,
      itemsPerPage: 8,
      search: false,
      bodyTemplate: 'tpl-competitors-table-body',
      sortBy: 'symbol',
    });
    // The table's first sort orders the peers themselves: from here on by symbol.
    this.competitors = [...table.data];
  }

  calculateAverage(): void {
    const day = averageDay(this.competitors, this.series);
    this.competitorSeries = day === undefined ? [] : calculateAverages(this.competitors, day);
  }

  renderDropdown(): void {
    const select = this.find(`#${COMPARE_ID}`);
    if (select.length === 0) return;
    select.empty().append($('<option>').val('').text('Compare'));
    for (const c of this.competitors) select.append($('<option>').val(c.symbol).text(c.name));
    const choose = (value: string) => {
      const color = this.assignColor();
      this.choices.push({ value, color });
      this.generateChart(this.choices);
      return color;
    };
    const drop = (value: string) => {
      const i = this.choices.findIndex((c) => c.value === value);
      if (i < 0) return;
      const [gone] = this.choices.splice(i, 1);
      if (gone?.color !== undefined) this.releaseColor(gone.color);
      this.generateChart(this.choices);
    };
    select.dropdown({
      useLabels: true,
      maxSelections: MAX_CHOICES,
      onLabelCreate(this: JQuery, value: string) {
        const color = choose(value);
        const label = this.empty().append(document.createTextNode(value), $('<i class="delete icon"></i>'));
        // Without a pool colour the label keeps the kit's plain look.
        return color === undefined ? label : label.addClass('inverted').css('background-color', color);
      },
      onAdd() {
        select.dropdown('hide');
        select.parent('.ui.dropdown').find('input.search').get(0)?.blur();
      },
      onRemove: drop,
    } as unknown as FomanticUI.DropdownSettings);
    this.lifecycle.add(() => select.dropdown('destroy'));
  }

  generateChart(symbols: readonly CompareChoice[] = []): void {
    const el = this.find(`#${CHART_ID}`).get(0);
    if (!el) return;
    const series: SeriesRecord[] = [
      { name: 'Company', x: 'date', y: 'changePercent', color: COMPANY_COLOR, data: this.series },
    ];
    if (this.competitorSeries.length > 0) {
      series.push({
        name: 'Competitors',
        x: 'date',
        y: 'avg',
        color: AVERAGE_COLOR,
        data: this.competitorSeries,
      });
    }
    for (const choice of symbols) {
      const peer = this.competitors.find((c) => c.symbol === choice.value);
      const record: SeriesRecord = {
        name: choice.value,
        x: 'date',
        y: 'changePercent',
        data: peer?.data ?? [],
      };
      if (choice.color !== undefined) record.color = choice.color;
      series.push(record);
    }
    // Percent figures: the popup shows them with their sign.
    for (const s of series) s.valueSuffix = '%';
    this.chart?.destroy();
    this.chart = new ob.chart.Timeseries(el, { aspectRatio: 5 / 3, popupWidth: 165, series });
  }

  /** The next free colour, out of the pool; none when all are held. */
  assignColor(): string | undefined {
    return this.pool.take();
  }

  /** A colour back into the pool, behind those still free. */
  releaseColor(color: string): void {
    this.pool.release(color);
  }

  destroy(): void {
    this.destroyed = true;
    this.lifecycle.stop();
    this.chart?.destroy();
    this.chart = undefined;
  }

  private find(selector: string): JQuery {
    return $(this.element).find(selector).first();
  }
}

declare module '../../../core/ob' {
  interface ObUiCompany {
    Competitors: typeof Competitors;
  }
}

loadModule('ob.ui.company.Competitors', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Competitors = Competitors;
});
