// ob.ui.admin.TrackingSheet: which statements of which companies are compiled, for a range of
// years (annual, or one quarter of each) or one period end, as a grid with counts and an export.
import * as v from 'valibot';
import './companies.css';
import { jQuery as $ } from '../../core/jquery-global';
import { marketDayjs } from '../../core/date/market-time';
import { DatePicker } from '../../core/forms/date-picker';
import { failedRequestTexts } from '../../core/forms/reply-texts';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { jsonOf, send } from '../../core/request/request';
import { sectionBody } from '../shared/section-body';
import { logFailure, notEmpty } from './company-state';
import { sheetGrid, sheetNames, sheetYears, type SheetFilters, type SheetRow } from './company-rules';
import { listWork } from '../shared/section-gate';

/**
 * Both forms read this one path; only the query differs, and the rows of either reply go to the
 * same renderRangeTable.
 */
export const SHEET_PATH = '/admin-panel/company-data/get-financials-logs';

/**
 * Extra keys beside `data` are let through, and a row's values stay `unknown`, so code that reads
 * a cell has to check or convert it first.
 */
const sheetReply = v.looseObject({ data: v.array(v.record(v.string(), v.unknown())) });

/** The range request's address, every value encoded. */
export function rangeAddress(f: SheetFilters): string {
  // Each value is encoded on its own, so the comma between the two years stays literal. A
  // quarterly filter from 2022 to 2024 with Q2 gives
  // `?interval=quarterly&year_range=2022,2024&quarter=Q2`; another interval sends no quarter, even
  // if one is set.
  const q = encodeURIComponent;
  let url = `${SHEET_PATH}?interval=${q(f.interval ?? '')}&year_range=${q(f.from ?? '')},${q(f.to ?? '')}`;
  if (f.interval === 'quarterly') url += `&quarter=${q(f.quarter ?? '')}`;
  return url;
}

export const periodAddress = (period: string): string =>
  `${SHEET_PATH}?period_end=${encodeURIComponent(period)}`;

/**
 * Draws one reply: grid, heading, counts and the hidden export form are all set from the same rows
 * and filters, so the export matches what is on screen. It runs only after a good reply; a failed
 * request leaves the previous sheet standing.
 */
function renderRangeTable(data: readonly SheetRow[], filters: SheetFilters): void {
  const body = sectionBody('tracking-sheet');
  // The class gives the kit's look and the property blocks the button itself. An empty reply turns
  // the export off again after an earlier sheet had turned it on.
  body
    .find('.download-excel')
    .toggleClass('disabled', data.length === 0)
    .prop('disabled', data.length === 0);
  const grid = sheetGrid(data, filters);
  const table = body.find('.ap__table').first();
  table.html(grid.html);
  const names = sheetNames(filters);
  body.find('.ap__section__result').text(names.result);
  body.find('.compiled-count').text(String(grid.compiled));
  body.find('.pending-count').text(String(grid.pending));
  const form = $('#download-form');
  form.find('[name="filename"]').val(names.filename);
  // Read back after the grid is in place. `html()` returns only what is inside the table, so the
  // outer tag is added again here.
  form.find('[name="table"]').val(`<table>${table.html()}</table>`);
}

/**
 * The form's successful controls by name, as jQuery serializes them: a disabled control is
 * missing, and of two with one name the last wins. Hence the `??` fallbacks where the values are
 * read.
 */
const valuesOf = (form: JQuery): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const { name, value } of form.serializeArray()) out[name] = value;
  return out;
};

/**
 * Wires one filter form. A click marks the button busy and starts validation; onSuccess sends the
 * request, and `settled` frees the button. `address` turns the form's values into the request's
 * address and the filters that label the result.
 */
function bindFilter(
  form: JQuery,
  rules: FomanticUI.FormFields,
  address: (values: Record<string, string>) => { url: string; filters: SheetFilters },
): void {
  const button = form.find('.ui.button.submit');
  const run = () => {
    // The filters are taken together with the address, so a form changed while the request is out
    // cannot mislabel the sheet that comes back.
    const { url, filters } = address(valuesOf(form));
    send({
      url,
      shape: sheetReply,
      done: documentLifecycle.guard((reply) => renderRangeTable(reply.data, filters)),
      fail: documentLifecycle.guard((failure) => {
        logFailure('the tracking sheet', failure.status);
        for (const { kind, text } of failedRequestTexts(failure.status, jsonOf(failure), failure.reason))
          ob.ui.admin.Message.init(null, kind, text);
      }),
      settled: () => button.removeClass('loading disabled'),
    });
  };
  form.form({
    fields: rules,
    inline: true,
    onSuccess(event) {
      // The kit may call this without an event, hence the optional calls.
      (event as Event | undefined)?.preventDefault?.();
      run();
      return false;
    },
    onFailure() {
      // No request goes out after failed validation, so `settled` never runs and the button must
      // be freed here.
      button.removeClass('loading disabled');
      return false;
    },
  });
  form.on('submit', (event) => event.preventDefault());
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    // The class doubles as the lock: a second click while a request is out ends here.
    if (button.hasClass('disabled')) return;
    button.addClass('loading disabled');
    form.form('validate form');
  });
}

function initFilters(): void {
  const range = $('#range-form');
  // The exchange's year, whatever the browser's zone.
  const year = marketDayjs().year();
  // Both ends start at the current market year, so the untouched form asks for a single year, such
  // as 2024 to 2024. The items must be in the menu before the dropdown is set up and its value
  // selected.
  for (const cls of ['.from-select', '.to-select']) {
    const dropdown = range.find(cls);
    const menu = dropdown.find('.menu').empty();
    for (const y of sheetYears(year))
      $('<div class="item"></div>').attr('data-value', String(y)).text(String(y)).appendTo(menu);
    dropdown.dropdown();
    dropdown.dropdown('set selected', String(year), true);
  }
  const quarter = range.find('.quarter-select');
  quarter.dropdown();
  quarter.dropdown('set selected', 'Q1', true);
  // The quarter can be picked only for the quarterly interval. It is called once by hand below,
  // because onChange reports only later choices.
  const setQuarter = (interval: string) => quarter.toggleClass('disabled', interval !== 'quarterly');
  range.find('.period-select').dropdown({ onChange: (value: string) => setQuarter(value) });
  setQuarter(String(range.find('[name="interval"]').val() ?? ''));
  bindFilter(
    range,
    {
      interval: notEmpty('Please choose the interval'),
      from: notEmpty('Please choose the first year'),
      to: notEmpty('Please choose the last year'),
    },
    (values) => {
      const filters: SheetFilters = { interval: values.interval, from: values.from, to: values.to };
      // The quarter joins the filters only when it counts, so the address and the sheet's names
      // see the same set.
      if (values.interval === 'quarterly') filters.quarter = values.quarter ?? 'Q1';
      return { url: rangeAddress(filters), filters };
    },
  );

  const period = $('#period-form');
  const input = period.find('[name="period"]').get(0);
  // If the input is absent only the picker is skipped; the form is still bound.
  if (input instanceof HTMLInputElement)
    new DatePicker(input, {
      lifecycle: documentLifecycle,
      format: 'YYYY-MM-DD',
      min: '1901-01-01',
      max: 'today',
      menus: true,
    });
  bindFilter(period, { period: notEmpty('Please choose the period end') }, (values) => ({
    url: periodAddress(values.period ?? ''),
    filters: { period: values.period ?? '' },
  }));
}

function init(): void {
  console.log('Log: Init Admin Tracking Sheet');
  const body = sectionBody('tracking-sheet');
  // The export stays off until renderRangeTable has been given at least one row.
  body.find('.download-excel').addClass('disabled').prop('disabled', true);
  $('#download-form').find('[name="_token"]').val(ob.Utils.csrfToken);
  listWork(body, initFilters, true);
}

export const TrackingSheet = { init, renderRangeTable };

declare module '../../core/ob' {
  interface ObUiAdmin {
    TrackingSheet: typeof TrackingSheet;
  }
}

loadModule('ob.ui.admin.TrackingSheet', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.TrackingSheet = TrackingSheet;
});
