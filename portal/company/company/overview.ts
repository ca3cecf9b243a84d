// The overview section of the company page: the ratio radar against the sector, and the
// income and balance highlights with their annual and quarterly buttons, which open on the
// quarterly figures at start and again after every display-currency change.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { radarColumn } from './radar/radar-data';
import type { CompanyState } from './state';
import type { EquityRecord } from './statements-data';

export const RADAR = '#ob-company-radar';
export const HIGHLIGHT_BUTTONS = '#ob-financials-overview-buttons';
export const INCOME = '#ob-company-financials-income';
export const BALANCE = '#ob-company-financials-balance';

export interface OverviewOptions {
  /** The radar's colour pick; `Math.random` by default. */
  random?: () => number;
}

export function initOverview(state: CompanyState, lifecycle: Lifecycle, record: EquityRecord): void {
  if (record.fundamental_analysis.length > 0) initRadar(lifecycle, record);
  initFinancialsOverview(state, record);
  lifecycle.add(ob.ui.Currency.subscribe(() => initFinancialsOverview(state, record)));
}

/** The radar on the company's yearly column; a record with no yearly column (TTM only) gets none. */
export function initRadar(lifecycle: Lifecycle, record: EquityRecord): void {
  const metrics = radarColumn(record.fundamental_analysis);
  const element = $(RADAR).get(0);
  if (!metrics || !element) return;
  const radar = new ob.ui.company.Radar(element, {
    series: [{ name: record.symbol ?? '', metrics }],
    sector: { name: record.sector, stats: record.sector_median },
    competitors: record.competitors,
  });
  lifecycle.add(radar);
}

export function initFinancialsOverview(state: CompanyState, record: EquityRecord): void {
  const buttons = $(HIGHLIGHT_BUTTONS).find('button');
  // Replaced, not added: each redraw leaves one handler per button.
  buttons.off('click.highlights').on('click.highlights', function (this: HTMLElement) {
    buttons.removeClass('active');
    $(this).addClass('active');
    const quarterly = $(this).hasClass('quarterly');
    const source = quarterly ? record.quarterly : record;
    const width = $(INCOME).find('.ob-chart').width() ?? 0;
    if (width > 0) state.chartWidth = width;
    const common = {
      sector: record.sector,
      isQuarterly: quarterly,
      isLite: false,
      chartWidth: state.chartWidth,
    };
    const income = $(INCOME).get(0);
    const balance = $(BALANCE).get(0);
    if (income)
      new ob.ui.company.FinancialsOverview({
        ...common,
        element: income,
        type: 'income-statement',
        data: source.income_statement,
      });
    if (balance)
      new ob.ui.company.FinancialsOverview({
        ...common,
        element: balance,
        type: 'balance-sheet',
        data: source.balance_sheet,
      });
  });
  const quarterlyButton = buttons.filter('.quarterly');
  if (record.quarterly) quarterlyButton.trigger('click');
  else {
    quarterlyButton.prop('hidden', true);
    buttons.filter('.annual').trigger('click');
  }
}
