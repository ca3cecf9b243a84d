// The company page's research tab: once both the target opinions and the company's reports
// are in, the history with its filters and, when a report carries a target, the forward P/E;
// the recommendation, the target-price chart and the EPS charts need the tab visible, so they
// are drawn from its menu item's clicks.
import * as v from 'valibot';
import { marketDay } from '../../../core/date/market-time';
import { pickersOnFirstUse } from '../../../core/forms/date-picker-loader';
import type { DateRangePicker } from '../../../core/forms/date-range-picker';
import { jQuery as $ } from '../../../core/jquery-global';
import { ob } from '../../../core/ob';
import { documentLifecycle, type Lifecycle } from '../../../core/page/lifecycle';
import { send, type PendingRequest } from '../../../core/request/request';
import { bindSortable } from '../../../core/ui/sortable-table';
import { safeAddress } from '../../../core/utils/safe-address';
import type { Chart } from '../../../charts/chart';
import { highlightCaption } from '../financials-overview';
import './research-tab.css';
import {
  companyOpinions,
  epsChart,
  filterReports,
  forwardPe,
  forwardPeReport,
  noFilters,
  upside,
  withOpinions,
  type HistoryFilters,
  type IncomeLists,
  type Opinion,
  type PeriodType,
  type Report,
  textOf as text,
} from './research-data';
import { targetChart, type PriceBar } from './target-chart';
import 'fomantic-ui-css/components/popup.js';

/**
 * Bars are expected oldest first: the tab takes the last one for the closing day and for the close
 * behind the forward P/E. `company` is typed unknown, so each level of it is checked before being
 * read.
 */
export interface ResearchInput {
  summary: Record<string, unknown>;
  daily: { data: readonly PriceBar[] };
  company: unknown;
}

export const NOT_OPENED = 'The document could not be opened';
export const PASSED_NOTE = 'Date for the target has Passed';

const TAB = '#ob-company-tabs .tab[data-tab="research"]';
const MENU_ITEM = '#ob-company-tabs .ob-analyst-research';
export const RESEARCH_FAILED_TEXT = 'The research on this company could not be loaded.';
/**
 * Only the outer form is checked, an array of objects. Fields pass through unchecked and are left
 * to the research-data functions.
 */
const list = v.array(v.looseObject({}));
const fileReply = v.looseObject({ type: v.optional(v.unknown()), message: v.unknown() });

/** The income statement lists of one period type in the assembled company record. */
function incomeLists(company: unknown, type: PeriodType): IncomeLists | undefined {
  if (typeof company !== 'object' || company === null) return undefined;
  const member = (company as Record<string, unknown>)[type];
  if (typeof member !== 'object' || member === null) return undefined;
  const statement = (member as Record<string, unknown>).income_statement;
  if (typeof statement !== 'object' || statement === null) return undefined;
  const lists = statement as Record<string, unknown> & IncomeLists;
  // The line found is handed back under the fixed name `EPS`, so a company that labels it "Basic
  // and diluted eps" reaches the chart code the same way as one that writes "EPS".
  const eps = epsCaption(Object.keys(lists));
  return {
    Year: lists.Year,
    Quarter: lists.Quarter,
    EPS: eps === undefined ? undefined : (lists[eps] as unknown[]),
  };
}

/**
 * The caption of the EPS line: "EPS" itself, else one that reads "EPS" in display form ("eps"),
 * else one that ends so ("Basic and diluted eps"), as companies label it differently.
 */
export function epsCaption(captions: readonly string[]): string | undefined {
  // Each pass covers the whole list before a looser one starts, so an exact "EPS" wins wherever it
  // stands: ['Diluted eps', 'EPS'] gives 'EPS'. The space in ' EPS' keeps out captions where those
  // letters merely end a longer word.
  return (
    captions.find((c) => c === 'EPS') ??
    captions.find((c) => highlightCaption(c) === 'EPS') ??
    captions.find((c) => highlightCaption(c).endsWith(' EPS'))
  );
}

/**
 * Control runs from `start` to `replied`, which binds the handlers and draws the history. A click
 * on the menu item then leads to `tabOpened`, which draws the price chart and clicks an EPS menu
 * item; that click reaches `showEps`, which also draws the recommendation. Call `start` once per
 * page, since `replied` binds its handlers anew each time it runs.
 */
export class ResearchTab {
  private opinions: Opinion[] = [];
  private researches: Report[] = [];
  private opinion: Opinion | undefined;
  /**
   * A shallow copy of the first matched report's opinion. `drawRecommendation` adds display fields
   * to it, and the copy keeps those out of the shared opinion.
   */
  private latest: (Opinion & Record<string, unknown>) | undefined;
  /**
   * Period types already handled by `showEps`, so that returning to one shows its chart again
   * without building a second in the same element.
   */
  private readonly drawnEps = new Set<PeriodType>();
  private recommendationDrawn = false;
  /**
   * Replaced as a whole on each change, with the other filters spread in, so that one control does
   * not reset another.
   */
  private filters: HistoryFilters = noFilters();
  private isOpinion = false;
  private priceChart: Chart | undefined;

  constructor(
    private readonly input: ResearchInput,
    private readonly lifecycle: Lifecycle = documentLifecycle,
  ) {}

  /** A request goes with the page: no answer is handled after it is left. */
  private keep(request: PendingRequest): void {
    this.lifecycle.add(() => request.abort());
  }

  private get symbol(): string {
    return text(this.input.summary.symbol);
  }

  private get bars(): readonly PriceBar[] {
    return this.input.daily.data;
  }

  /**
   * Both lists at once; nothing is drawn before both are in. If either fails (other than by a
   * refusal), the tab shows with a line saying so in place of the research.
   */
  start(): void {
    const replies: { opinions?: Record<string, unknown>[]; reports?: Record<string, unknown>[] } = {};
    const complete = () => {
      // An empty array is truthy, so an empty list counts as arrived. Only a reply still out or
      // failed holds this back, and the two may come in either order.
      if (replies.opinions && replies.reports) this.replied(replies.opinions, replies.reports);
    };
    const read = (url: string, key: 'opinions' | 'reports') =>
      this.keep(
        send({
          url,
          shape: list,
          done: this.lifecycle.guard((reply) => {
            replies[key] = reply;
            complete();
          }),
          fail: this.lifecycle.guard((failure) => {
            console.warn(`Log: ${url} failed`, failure.reason);
            // A refusal means research is not this user's to read: no tab is offered then.
            if (failure.status === 401 || failure.status === 403) return;
            $(TAB).find('.ob-research-note').first().text(RESEARCH_FAILED_TEXT).removeAttr('hidden');
            // The menu item is shown here because `replied` will not run once a list has failed,
            // and without the item the reader could not reach the note.
            $(MENU_ITEM).removeAttr('hidden').removeClass('hidden');
          }),
        }),
      );
    read('/analyst-opinion/target', 'opinions');
    read(`/client-research/get-all-company-researches/${encodeURIComponent(this.symbol)}`, 'reports');
  }

  private replied(opinionReply: Record<string, unknown>[], reports: Record<string, unknown>[]): void {
    const closeDay = marketDay(this.bars[this.bars.length - 1]?.date ?? '');
    this.opinions = companyOpinions(opinionReply, this.symbol, closeDay);
    // Without reports the menu item is not revealed, even when there are target opinions.
    if (reports.length === 0) return;
    this.researches = withOpinions(reports, this.opinions);
    this.opinion = this.opinions[0];
    // Taken from the first report in list order that has an opinion, which need not be the same
    // one as `this.opinion`, the first of all the company's opinions. The recommendation uses the
    // former, the price chart the latter.
    const latest = this.researches.find((r) => r.opinion)?.opinion;
    this.isOpinion = latest !== undefined;
    this.bindFilters();
    this.bindOpen();
    this.drawHistory();
    $(MENU_ITEM).removeAttr('hidden').removeClass('hidden');
    // Reports without a target end here: history, filters and opening documents already work, and
    // no chart handlers are bound.
    if (!latest) return;
    this.latest = { ...latest };
    $(TAB).find('.ob-research-opinions, .ob-forward-pe-row').removeAttr('hidden');
    this.drawForwardPe();
    this.lifecycle.on($(MENU_ITEM), 'click', () =>
      // The tab control shows the tab on the same click; the charts measure it after that.
      this.lifecycle.timeout(() => this.tabOpened(), 0),
    );
    this.lifecycle.on($(TAB), 'click', '.ob-target-eps-menu .item', (event) => {
      const type = $(event.currentTarget).attr('data-tab');
      if (type === 'annual' || type === 'quarterly') this.showEps(type);
    });
  }

  /**
   * Runs on each click of the menu item. The price chart is rebuilt every time, and the EPS menu
   * goes back to the opinion's period type, or to annual when there is no opinion, even if the
   * reader had picked the other one.
   */
  private tabOpened(): void {
    this.drawPriceChart();
    const type = this.opinion?.periodType ?? 'annual';
    $(TAB)
      .find('.ob-target-eps-menu .item')
      .filter((_i, el) => el.getAttribute('data-tab') === type)
      .trigger('click');
  }

  private drawHistory(): void {
    const tab = $(TAB);
    // Filtering starts from the full list each time, so loosening a filter brings rows back.
    const rows = filterReports(this.researches, this.filters);
    const target = tab.find('.ob-history-recommend');
    target.html(
      ob.Template.render('history-recommend', {
        rows,
        bucket: text($('#ob-company').attr('data-bucketname')),
        isOpinion: this.isOpinion,
      }),
    );
    const el = target.get(0);
    if (el) bindSortable(el, this.lifecycle);
  }

  private bindFilters(): void {
    const form = $(TAB).find('.cr__advSearch');
    const dropdown = (name: string, key: 'categories' | 'analysts') =>
      form.find(`select[name="${name}"]`).dropdown({
        clearable: true,
        onChange: (value: unknown) => {
          // The value may come as an array or as comma-joined text: 'a,b' becomes ['a', 'b'].
          // Empty text is handled apart because ''.split(',') gives [''], a filter on one empty
          // value instead of no filter.
          const picked = Array.isArray(value) ? value : text(value) === '' ? [] : text(value).split(',');
          this.filters = { ...this.filters, [key]: picked.map(String) };
          this.drawHistory();
        },
      });
    const categories = dropdown('category[]', 'categories');
    const analysts = dropdown('analyst[]', 'analysts');
    const title = form.find('input[name="title"]');
    this.lifecycle.on(title, 'input', () => {
      this.filters = { ...this.filters, title: text(title.val()) };
      this.drawHistory();
    });
    const rangeInput = form.find('.ob-research-search-daterange').get(0);
    // Built on the field's first use: the calendar library loads then.
    let range: DateRangePicker | null = null;
    if (rangeInput instanceof HTMLInputElement)
      pickersOnFirstUse(this.lifecycle, [rangeInput], (kit) => {
        range = new kit.DateRangePicker(rangeInput, {
          lifecycle: this.lifecycle,
          format: 'YYYY-MM-DD',
          menus: true,
          onApply: (picked) => {
            // Only the first ten characters are kept, the length of a YYYY-MM-DD day, so a time
            // after the day would be dropped.
            this.filters = {
              ...this.filters,
              start: picked.start.slice(0, 10),
              end: picked.end.slice(0, 10),
            };
            this.drawHistory();
          },
        });
        return new Map([[rangeInput, range]]);
      });
    this.lifecycle.on(form, 'click', '.clear', (event) => {
      event.preventDefault();
      // Clearing the dropdowns reports their change; the history is drawn once, after all.
      this.filters = noFilters();
      categories.dropdown('clear', true);
      analysts.dropdown('clear', true);
      // Setting a value from code fires no `input` event, so the title's own handler does not run
      // and draw.
      title.val('');
      // The picker exists only after the field's first use. Before that there is just the field's
      // text to empty.
      if (range) range.set(null);
      else if (rangeInput instanceof HTMLInputElement) rangeInput.value = '';
      // The controls' callbacks write to `filters`, so anything they left while being cleared is
      // dropped before the drawing.
      this.filters = noFilters();
      this.drawHistory();
    });
  }

  private bindOpen(): void {
    // Bound on the tab and not on the links, so links in rows that `drawHistory` renders later
    // respond too.
    this.lifecycle.on($(TAB), 'click', '.open-pdf', (event) => {
      event.preventDefault();
      const control = $(event.currentTarget);
      this.openReport(
        text(control.attr('data-bucketname')),
        text(control.attr('data-filename')),
        text(control.attr('data-reportname')),
      );
    });
  }

  private note(message: string): void {
    $(TAB).find('.ob-research-note').text(message).removeAttr('hidden');
  }

  private openReport(bucket: string, file: string, name: string): void {
    // A note from an earlier attempt is hidden first, so it does not stay beside a document that
    // opens.
    $(TAB).find('.ob-research-note').attr('hidden', '');
    // Both names are encoded so that each stays one path segment: 'a/b.pdf' goes out as
    // 'a%2Fb.pdf'.
    this.keep(
      send({
        url: `/client-research/get-file-url/${encodeURIComponent(bucket)}/${encodeURIComponent(file)}`,
        shape: fileReply,
        done: this.lifecycle.guard((reply) => {
          // A reply without a `type` is read as a success. With any other type the message is not
          // used as an address, and the reader gets the note.
          const address =
            reply.type === undefined || reply.type === 'success' ? safeAddress(reply.message) : null;
          if (address === null) {
            console.warn('Log: a document address that is neither http(s) nor same-origin was not opened');
            this.note(NOT_OPENED);
            return;
          }
          if (ob.isMobile()) {
            const modal = $('#ob-mobile-pdf');
            modal.find('.ui.segment').html(ob.Template.render('mobile-pdf', { title: name, url: address }));
            modal.modal('show');
          } else {
            ob.ui.PdfPreview(address);
            $('#ob-fullscreen-modal').modal('show');
          }
        }),
        fail: (failure) => {
          console.warn('Log: the document address failed', failure.reason);
          this.note(NOT_OPENED);
        },
      }),
    );
  }

  private drawForwardPe(): void {
    const report = forwardPeReport(this.researches);
    if (!report?.opinion) return;
    // Written onto the report's own opinion before rendering, because the template is given the
    // report. Without bars the close passed on is undefined.
    report.opinion.forward_pe = forwardPe(this.bars[this.bars.length - 1]?.close, report.opinion.eps);
    $(TAB).find('.ob-forward-pe').html(ob.Template.render('forward-pe', report)).removeAttr('hidden').show();
  }

  /**
   * Drawn once, so the first EPS chart shown decides `passedEps`; switching the period type later
   * does not change it.
   */
  private drawRecommendation(passedEps: boolean): void {
    if (this.recommendationDrawn || !this.latest) return;
    this.recommendationDrawn = true;
    const close = this.input.summary.close;
    // The upside is worked from the summary's close at this moment, not from the last daily bar.
    Object.assign(this.latest, {
      close,
      upside_downside: upside(this.latest.target_price, close),
      passedEps,
    });
    const panel = $(TAB).find('.ob-analyst-recommend');
    panel.html(ob.Template.render('analyst-recommend', this.latest));
    // The popups are attached after the panel's HTML is in place, since the rows do not exist
    // before.
    panel
      .find('tbody tr.passed')
      .popup({ content: PASSED_NOTE, position: 'top center', variation: 'inverted' });
  }

  private drawPriceChart(): void {
    const el = $(TAB).find('#ob-analyst-price-chart').get(0);
    if (!el || !this.opinion) return;
    const data = targetChart(this.opinion, this.opinions, this.bars, ob.isMobile());
    el.classList.toggle('target-price-chart', data.passed);
    // The old chart goes before a new one is built in the same element; otherwise each opening of
    // the tab would add another.
    this.priceChart?.destroy();
    this.priceChart = new ob.chart.TimeseriesMultiColor(el, {
      theme: 'light',
      popupType: 'companyTargetPrice',
      margin: data.margin,
      series: data.series,
      target: data.target,
    });
    this.lifecycle.add(this.priceChart);
  }

  private showEps(type: PeriodType): void {
    const tab = $(TAB);
    tab.find('.ob-target-eps-menu .item').each((_i, el) => {
      el.classList.toggle('active', el.getAttribute('data-tab') === type);
    });
    // The panel is unhidden before its chart is built, because a hidden element has no width to
    // measure. The type 'annual' matches the id 'annual-chart'.
    tab.find('.ob-eps-chart').each((_i, el) => {
      el.hidden = el.id !== `${type}-chart`;
    });
    if (this.drawnEps.has(type)) return;
    this.drawnEps.add(type);
    const chart = epsChart(type, incomeLists(this.input.company, type), this.opinions);
    // Comes before the element check, so the recommendation appears even when the page has no
    // element for this chart.
    this.drawRecommendation(chart.firstPassed ?? false);
    const el = document.getElementById(`${type}-chart`);
    if (!el) return;
    this.lifecycle.add(
      new ob.chart.Bar(el, {
        data: chart.bars,
        width: 'auto',
        aspectRatio: 10 / 4.5,
        popupType: 'trendBarsEPS',
      }),
    );
  }
}
