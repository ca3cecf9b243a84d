// ob.ui.company.Radar: six of the company's ratios on a radar against its sector's range, with
// up to three peers of the sector picked in a compare box; a peer's ratios are fetched when it
// is picked. One request at a time: the box is disabled from a pick until its answer.
import * as v from 'valibot';
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { readSheet, STATEMENT_PATH } from '../statements-data';
import { StatementFormat } from '../../shared/statement-format';
import {
  COMPANY_COLOR,
  ColorPool,
  createRadarData,
  PEER_COLORS,
  radarColumn,
  type RadarSector,
  type RadarSeries,
} from './radar-data';
import '../../../charts/radar-chart'; // the RadarChart global it draws with

export interface RadarData {
  series: { name: string; metrics: RadarSeries['metrics'] }[];
  sector: RadarSector;
  competitors: { symbol?: string; name?: string }[];
  /** The colour pick's source of chance; `Math.random` unless a test fixes it. */
  random?: () => number;
}

export const COMPARE = '#ob-company-radar-compare';
export const YEAR = '#ob-company-radar-year';
export const NOTE = '#ob-company-radar-note';
const MAX_PEERS = 3;

const dataReply = v.looseObject({ data: v.unknown() });

export class Radar {
  readonly element: HTMLElement;
  readonly data: RadarData;
  readonly series: RadarSeries[];
  readonly colors: ColorPool;
  /** The colour of each picked symbol, from its label's creation until it is removed. */
  private readonly picked = new Map<string, string>();
  private readonly lifecycle = new Lifecycle();

  constructor(element: HTMLElement, data: RadarData) {
    this.element = element;
    this.data = data;
    this.colors = new ColorPool(PEER_COLORS, data.random);
    this.series = data.series.map((s) => ({ ...s, color: COMPANY_COLOR }));
    this.render();
  }

  private get own(): string | undefined {
    return this.series[0]?.name;
  }

  render(): void {
    const select = $(COMPARE);
    select.empty().append($('<option>').val('').text('Compare'));
    for (const c of this.data.competitors) {
      // The company is drawn already: it is not offered as its own peer.
      if (!c.symbol || c.symbol === this.own) continue;
      select.append(
        $('<option>')
          .val(c.symbol)
          .text(c.name ?? c.symbol),
      );
    }
    $(YEAR).text(`Year: ${String(this.series[0]?.metrics.year ?? '')}`);
    $(NOTE).prop('hidden', true).text('');
    const pick = (value: string) => {
      const color = this.assignColor(value);
      this.fetchPeer(value);
      return color;
    };
    const drop = (value: string) => {
      this.removeSeries(value);
      this.renderChart();
    };
    select.dropdown({
      useLabels: true,
      maxSelections: MAX_PEERS,
      onLabelCreate(this: JQuery, value: string) {
        const color = pick(value);
        return this.addClass('inverted')
          .css('background-color', color ?? '')
          .empty()
          .append(document.createTextNode(value), $('<i class="delete icon"></i>'));
      },
      onAdd() {
        const dropdown = select.parent('.ui.dropdown');
        select.dropdown('hide');
        dropdown.addClass('disabled');
        // Focus off the box, so a later click opens it again.
        dropdown.find('input.search').get(0)?.blur();
      },
      onRemove: drop,
    } as unknown as FomanticUI.DropdownSettings);
    this.lifecycle.add(() => select.dropdown('destroy'));
    this.renderChart();
  }

  renderChart(): void {
    const groups = createRadarData(this.series, this.data.sector);
    const el = $(this.element);
    el.empty();
    const width = el.width() ?? 0;
    el.height(width);
    if (groups.length > 0)
      window.RadarChart.draw(this.element, groups, { w: width, h: width, showLegend: false });
  }

  /** The colour for a picked symbol, taken from the free ones. */
  assignColor(symbol: string): string | undefined {
    const color = this.colors.take();
    if (color !== undefined) this.picked.set(symbol, color);
    return color;
  }

  releaseColor(color: string): void {
    this.colors.release(color);
  }

  addSeries(series: RadarSeries): void {
    this.series.push(series);
  }

  /** Drops a peer's series and frees its colour (also for a pick that never got its series). */
  removeSeries(symbol: string): void {
    const i = this.series.findIndex((s, k) => k > 0 && s.name === symbol);
    if (i > 0) this.series.splice(i, 1);
    const color = this.picked.get(symbol);
    if (color !== undefined) {
      this.picked.delete(symbol);
      this.releaseColor(color);
    }
  }

  private enable(): void {
    $(COMPARE).parent('.ui.dropdown').removeClass('disabled');
  }

  /** A pick that brought no polygon: its label goes, its colour is freed, a note says why. */
  private refuse(symbol: string, note: string): void {
    this.enable();
    $(COMPARE).dropdown('remove selected', symbol);
    this.removeSeries(symbol);
    $(NOTE).text(note).prop('hidden', false);
  }

  fetchPeer(symbol: string): void {
    const query = `symbol=${encodeURIComponent(symbol)}&interval=annual&type=fundamentals`;
    const request = send({
      url: `${STATEMENT_PATH}?${query}`,
      auth: true,
      shape: dataReply,
      done: (reply) => {
        const columns = StatementFormat.formatFundamentalAnalysis(readSheet(reply.data));
        const column = radarColumn(columns);
        if (!column) {
          this.refuse(symbol, `${symbol} has no yearly ratios to compare.`);
          return;
        }
        this.enable();
        $(NOTE).prop('hidden', true).text('');
        const color = this.picked.get(symbol) ?? COMPANY_COLOR;
        this.addSeries({ name: symbol, color, metrics: column });
        this.renderChart();
      },
      fail: () => this.refuse(symbol, `The ratios of ${symbol} could not be loaded. Please try again.`),
    });
    this.lifecycle.add(() => request.abort());
  }

  destroy(): void {
    this.lifecycle.stop();
  }
}

declare module '../../../core/ob' {
  interface ObUiCompany {
    Radar: typeof Radar;
  }
}

loadModule('ob.ui.company.Radar', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Radar = Radar;
});
