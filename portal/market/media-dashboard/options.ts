// ob.ui.media.Options: the media dashboard's options panel. Each company added is read three
// ways at once (its equity record, the day's graph points, its daily history), listed in a
// colour of its own, and the form hands a chart request for all of them to the media view.
import * as v from 'valibot';
import { DARK2_8 } from '../../charts/palettes';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { record, rowList, rowsOf } from '../../core/request/shapes';
import { send, type PendingRequest, type RequestFailure } from '../../core/request/request';
import type { TimeSeries } from '../../core/storage/time-series';
import { Loader } from '../../core/ui/loader';
import type { View } from '../../core/ui/media-view';

export const EQUITY_PATH = '/api/v1/equity/';
export const GRAPH_PATH = '/graph/company/';
export const HISTORIC_PATH = '/market/company-historic-data/';

/** A company as the panel lists it: the equity record's fields and the panel's own. */
export interface MediaCompany extends Record<string, unknown> {
  symbol: string;
  timeseries: TimeSeries;
  historical: TimeSeries;
  color: string | null;
}

/** What the submit button hands to the media view. */
export interface ChartRequest {
  companies: MediaCompany[];
  chart: 'timerseries';
  type: string;
  range: string;
}

/** The colour of the company at `position`: Dark2's, in order; none past its eight. */
export function colorAt(position: number): string | null {
  return DARK2_8[position] ?? null;
}

/**
 * The day's points of `symbol` from a graph reply (several rows may come back; the row of the
 * symbol, else the first). The store's rows are these points, not the reply's rows, which carry
 * no bar fields of their own.
 */
export function graphPoints(rows: readonly Record<string, unknown>[], symbol: string): unknown[] {
  const row = rows.find((r) => r.symbol === symbol) ?? rows[0];
  return Array.isArray(row?.data) ? (row.data as unknown[]) : [];
}

const equityShape = v.array(record);

interface Replies {
  equity?: Record<string, unknown>[];
  graph?: Record<string, unknown>[];
  historic?: Record<string, unknown>[];
}

export class MediaOptions {
  readonly element: string;
  readonly companies = new Map<string, MediaCompany>();
  data: { companies: MediaCompany[] } = { companies: [] };
  readonly colors: readonly string[] = DARK2_8;
  readonly view: View;
  private readonly lifecycle = new Lifecycle();
  /** Adds under way: the dimmer stays until the last of them has ended. */
  private pending = 0;

  constructor(element: string) {
    this.element = element;
    this.view = new ob.ui.media.View(element);
    this.setDimmer();
    this.render();
  }

  addCompany(symbol: string): void {
    this.pending += 1;
    this.setDimmer();
    const replies: Replies = {};
    const requests: PendingRequest[] = [];
    let failed = false;
    const fail = (what: string) => (failure: RequestFailure) => {
      if (failed) return;
      failed = true;
      // One read failing is enough: the others' answers would add nothing.
      for (const r of requests) r.abort();
      console.warn(
        `Log: ${symbol} could not be added: its ${what} failed (${failure.reason} ${failure.status})`,
      );
      this.pending -= 1;
      this.showFailure(symbol);
    };
    const answered = () => {
      const { equity, graph, historic } = replies;
      if (failed || !equity || !graph || !historic) return;
      this.pending -= 1;
      this.store(symbol, equity, graph, historic);
    };
    const path = (prefix: string) => prefix + encodeURIComponent(symbol);
    requests.push(
      send({
        url: path(EQUITY_PATH),
        shape: equityShape,
        done: (list) => {
          replies.equity = list;
          answered();
        },
        fail: fail('equity record'),
      }),
      send({
        url: path(GRAPH_PATH),
        shape: rowList,
        done: (answer) => {
          replies.graph = rowsOf(answer);
          answered();
        },
        fail: fail('day series'),
      }),
      send({
        url: path(HISTORIC_PATH),
        shape: rowList,
        done: (answer) => {
          replies.historic = rowsOf(answer);
          answered();
        },
        fail: fail('historic series'),
      }),
    );
  }

  private store(
    symbol: string,
    equity: Record<string, unknown>[],
    graph: Record<string, unknown>[],
    historic: Record<string, unknown>[],
  ): void {
    // The server keeps equity records of some companies only; one without a record is still
    // listed, by its symbol, with its two series.
    const company: MediaCompany = {
      ...equity[0],
      symbol: typeof equity[0]?.symbol === 'string' ? equity[0].symbol : symbol,
      timeseries: new ob.storage.TimeSeries('today', {
        data: graphPoints(graph, symbol),
        fields: { date: 'date', close: 'price', change: 'change', ldcp: 'LDCP' },
      }),
      historical: new ob.storage.TimeSeries('alltime', { data: historic }),
      color: null,
    };
    console.log(company, company.timeseries.data, company.historical.data);
    // A Map keeps the place of a key that is set again.
    this.companies.set(symbol, company);
    this.render();
  }

  render(): void {
    const companies = [...this.companies.values()];
    companies.forEach((company, i) => (company.color = colorAt(i)));
    this.data = { companies };
    // A company added while the form is filled in keeps what the user chose.
    const chosen = this.choices();
    $(this.element).html(ob.Template.render('media-options', this.data));
    if (chosen) this.restore(chosen);
    if (this.pending > 0) this.setDimmer();
    this.bindEvents();
  }

  private form(): JQuery {
    return $(this.element).find('.ob-media-form.timeseries');
  }

  private choices(): { range: string; type: string } | null {
    const $form = this.form();
    if ($form.length === 0) return null;
    return {
      range: String($form.find('select[name="dateRange"]').val() ?? ''),
      type: String($form.find('input[name="chartType"]:checked').val() ?? ''),
    };
  }

  private restore(chosen: { range: string; type: string }): void {
    const $form = this.form();
    const $select = $form.find('select[name="dateRange"]');
    if ($select.find('option').filter((_i, o) => o.value === chosen.range).length > 0)
      $select.val(chosen.range);
    $form
      .find('input[name="chartType"]')
      .filter((_i, input) => (input as HTMLInputElement).value === chosen.type)
      .prop('checked', true);
  }

  bindEvents(): void {
    const $form = this.form();
    const $select = $form.find('select[name="dateRange"]');
    if (typeof $select.dropdown === 'function') $select.dropdown();
    const $boxes = $form.find('input[name="chartType"]').closest('.ui.checkbox');
    if (typeof $boxes.checkbox === 'function') $boxes.checkbox();
    // Delegated on the container, which outlives every render: bound once.
    this.lifecycle.once('submit', () =>
      this.lifecycle.on(this.element, 'submit', '.ob-media-form.timeseries', (event) => {
        event.preventDefault();
        this.submit($(event.currentTarget as HTMLElement));
      }),
    );
  }

  private submit($form: JQuery): void {
    const $inputs = $form.find('input[name="chartType"]');
    const request: ChartRequest = {
      companies: [...this.companies.values()],
      chart: 'timerseries',
      // The chart types are a choice of one: the one chosen, or the first when none is.
      type: String($inputs.filter(':checked').first().val() ?? $inputs.first().val() ?? ''),
      range: String($form.find('select[name="dateRange"] option:selected').first().val() ?? ''),
    };
    const $button = $form.find('[type="submit"]').addClass('loading');
    try {
      this.view.show(request);
    } finally {
      // The view has the request: the button is free for the next one.
      $button.removeClass('loading');
    }
  }

  setDimmer(): void {
    const $element = $(this.element);
    if ($element.children('.ob-loader').length === 0) $element.prepend(Loader.html());
  }

  removeDimmer(): void {
    $(this.element).children('.ob-loader').remove();
  }

  removeCompany(): void {
    // Companies are not taken off the panel yet.
  }

  private showFailure(symbol: string): void {
    if (this.pending === 0) this.removeDimmer();
    const $element = $(this.element);
    $element.children('.ob-media-options__failure').remove();
    const note = $('<div class="ui negative message ob-media-options__failure"></div>').text(
      `Could not add ${symbol}`,
    );
    $element.prepend(note);
  }
}

loadModule('ob.ui.media.Options', () => {
  const media = (ob.ui.media = subArea(ob.ui.media));
  media.Options = MediaOptions;
});
