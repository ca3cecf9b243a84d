// The company summary: quote, index labels and status badges, returns, ranges, the support and
// resistance rail, and the document title. Drawn from the summary record on the first answer
// of the snapshot, on every live tick of the symbol and on every display-currency change.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import type { SupportResistenceInput } from '../../core/ui/support-resistance';
import type { CompanyState, SummaryData } from './state';
import { deriveFigures, rangesOf, returnsOf, titleText, type SummaryAnswers } from './summary-figures';

const STATS = '#ob-company-stats';
const STATS_MOBILE = '#ob-company-stats-mobile';

/** The site name the server page gives the company block, for the title. */
export function siteName(): string {
  return $('#ob-company').attr('data-clientname') ?? '';
}

export class Summary {
  constructor(
    private readonly state: CompanyState,
    private readonly lifecycle: Lifecycle,
  ) {}

  /**
   * Copies the record onto the summary and draws it once both snapshot answers are in (they
   * come in the same turn once the snapshot has loaded). `isUpdate` false is the first draw,
   * the only one that adds index labels and badges.
   */
  appendSummary(record: Record<string, unknown>, isUpdate: boolean): void {
    const summary = this.state.summaryData;
    Object.assign(summary, record);
    summary.currency = ob.ui.Currency.get();
    if (isUpdate && record.change_percent !== undefined)
      summary.percent_change = record.change_percent as number;
    if (!isUpdate) this.lifecycle.once('summary-labels', () => this.appendLabels(summary));

    const answers: SummaryAnswers = {};
    const sector = typeof summary.sector === 'string' && summary.sector !== '' ? summary.sector : null;
    let waiting = sector === null ? 1 : 2;
    const answered = this.lifecycle.guard(() => {
      waiting -= 1;
      if (waiting === 0) this.isSummaryDataLoaded(isUpdate, answers);
    });
    ob.Market.get('index', 'ALLSHR', (index) => {
      answers.totalVolume = typeof index.volume === 'number' ? index.volume : null;
      answered();
    });
    if (sector !== null) {
      ob.Market.get('sector-pe', sector.toUpperCase(), (pe) => {
        answers.sectorPe = pe;
        answered();
      });
    }
  }

  isSummaryDataLoaded(_isUpdate: boolean, answers: SummaryAnswers): void {
    deriveFigures(this.state.summaryData, answers, this.state.chartType);
    this.appendSummaryTemplate(this.state.summaryData);
    this.appendReturns(this.state.summaryData);
    if (!ob.isMobile()) this.appendRanges(this.state.summaryData);
  }

  appendSummaryTemplate(summary: SummaryData): void {
    this.updateTitle(summary);
    $(ob.isMobile() ? STATS_MOBILE : STATS).html(ob.Template.render('company-quote', summary));
    // Once the rail stands, later draws write its figures in place: rebuilding it on every tick
    // costs the page a style pass over the whole document.
    const drawn = $('#ob-support-resistance').children().length > 0;
    ob.ui.SupportResistence.init({
      data: summary as SupportResistenceInput['data'],
      el: '#ob-support-resistance',
      currency: true,
      addTemp: !drawn,
    });
  }

  updateTitle(summary: SummaryData): void {
    const title = titleText(summary, siteName());
    if (title !== null) document.title = title;
  }

  appendReturns(summary: SummaryData): void {
    $('#ob-company-returns').remove();
    $(STATS).after(ob.Template.render('company-returns', returnsOf(summary)));
  }

  private appendRanges(summary: SummaryData): void {
    const currency = summary.currency ?? ob.ui.Currency.get();
    const ranges = rangesOf(summary, currency);
    new ob.ui.RangeScale('#ob-range-day', { data: ranges.day });
    new ob.ui.RangeScale('#ob-range-52week', { data: ranges.year });
  }

  /** Index names and status badges, as text; added once per page. */
  private appendLabels(summary: SummaryData): void {
    const $indexes = $('#ob-company-indexes');
    for (const symbol of Array.isArray(summary.listed_in) ? summary.listed_in : []) {
      const index = ob.market.Mappings.getIndex(String(symbol));
      if (index)
        $indexes.append($('<span class="ui mini basic label ob-company__index"></span>').text(index.name));
    }
    const $type = $('#ob-company-type');
    for (const flag of ['xb', 'xd', 'xr'] as const) {
      if (summary[flag]) {
        $type.append(
          $('<span class="ui mini orange label ob-company__badge"></span>').text(flag.toUpperCase()),
        );
      }
    }
    if (summary.type === 5) {
      $('#ob-company-defaulter').append('<span class="ui mini red label ob-company__badge">Defaulter</span>');
    }
  }
}
