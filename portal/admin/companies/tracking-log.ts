// ob.ui.admin.TrackingLog: the server's financial-statement log a hundred rows at a time, with a
// pager and an export of the page on view.
import * as v from 'valibot';
import escape from 'lodash-es/escape';
import { formatDate } from '../../core/date/market-time';
import { failedRequestTexts } from '../../core/forms/reply-texts';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { jsonOf, send } from '../../core/request/request';
import { paginate } from '../../core/utils/paginate';
import { fieldText } from '../shared/load-table';
import { sectionBody } from '../shared/section-body';
import { logFailure } from './company-state';
import { logFileName, logOffset, pageOffset, statementText } from './company-rules';
import { listWork } from '../shared/section-gate';

export const LOG_PATH = '/admin-panel/company-data/get-financials-logs/list';
/**
 * The request carries an offset but no page size, so this number has to agree with the rows the
 * server returns for one page.
 */
export const PAGE_SIZE = 100;

/**
 * The three counted parts are required, while the rows are open records whose fields logLine turns
 * into text one by one.
 */
const logReply = v.looseObject({
  data: v.looseObject({
    Count: v.number(),
    Results: v.array(v.record(v.string(), v.unknown())),
    Total: v.number(),
  }),
});

/**
 * The order must match the cells in logLine, as the two are paired by position alone.
 */
const HEADERS = [
  'Compiled On',
  'Symbol',
  'Compiled By',
  'Statement Compiled',
  'Quarter Compiled',
  'Year',
  'Period End Date',
  'Period',
  'Restated ',
];

/**
 * The scrolling table and its fixed copy both take their header from here, so their columns stay
 * the same.
 */
export const logHeader = (): string =>
  `<thead><tr>${HEADERS.map((h) => `<th>${escape(h)}</th>`).join('')}</tr></thead>`;

/** One log row's line, every value as text and the symbol's address encoded. */
export function logLine(row: Record<string, unknown>): string {
  const symbol = fieldText(row.symbol);
  const quarter = fieldText(row.quarter);
  // The cells are joined as finished markup, so each value is escaped at this point. The symbol is
  // first encoded as a path segment and then escaped for the attribute, because encodeURIComponent
  // leaves an apostrophe as it is. Any interval other than "annual" reads as "Quarterly".
  const cells = [
    escape(formatDate(fieldText(row.created), 'lll')),
    `<a href="/research/company/${escape(encodeURIComponent(symbol))}" target="_blank" rel="noopener">${escape(symbol)}</a>`,
    escape(fieldText(row.admin_name)),
    escape(statementText(row.stmt_type)),
    escape(quarter || '-'),
    escape(fieldText(row.year)),
    escape(fieldText(row.period)),
    row.interval === 'annual' ? 'Annual' : 'Quarterly',
    row.comp_rest === true ? 'Yes' : 'No',
  ];
  return `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
}

/**
 * The first page is asked for without a query; an offset of 100 adds "?offset=100".
 */
export const logAddress = (offset: number): string =>
  offset === 0 ? LOG_PATH : `${LOG_PATH}?offset=${offset}`;

function init(): void {
  // `offset` is the figure that logOffset works out for the result line and the file name, not the
  // offset sent with the request. All three values change only when a page is drawn.
  const state = { offset: 0, total: 0, currentPage: 1 };
  console.log('Log: Init Admin Tracking Log');
  const body = sectionBody('tracking-log');
  const result = body.find('.ap__section__result');
  const segment = body.find('.ui.segment').first();
  const table = body.find('.ap__table').not('.ap__table__fixed').first();
  const fixed = body.find('.ap__table__fixed');
  const exportButton = body.find('.download-excel');
  const pager = body.find('.ap__table__paginate');
  const form = body.find('form.ap__exportForm');
  // The token is set once, while the form's table and file name change with the page and are
  // filled by draw.
  form.find('[name="_token"]').val(ob.Utils.csrfToken);

  // The page asked for becomes the page on view only with its reply: a failed page leaves the
  // pager where it was.
  const fetchLogs = (page = state.currentPage) => {
    const from = pageOffset(page);
    segment.addClass('loading');
    send({
      url: logAddress(from),
      shape: logReply,
      done: documentLifecycle.guard(({ data }) => {
        // Holds everything a new page changes, so that the figures, table, export form and pager
        // move together. The spinner is removed in here too and so lasts until listWork runs it.
        const draw = () => {
          state.currentPage = page;
          state.offset = logOffset(from, data.Count, data.Total);
          state.total = data.Total;
          result.text(`Result - ${state.offset} of ${state.total}`);
          segment.removeClass('loading');
          table.html(logHeader() + `<tbody>${data.Results.map(logLine).join('')}</tbody>`);
          fixed.html(logHeader());
          exportButton.removeClass('disabled').prop('disabled', false);
          // Has to come after the table is drawn, because it copies the markup from the page. The
          // export therefore holds the rows on view and not the whole log.
          form.find('[name="table"]').val(`<table>${table.html()}</table>`);
          form.find('[name="filename"]').val(logFileName(state.offset, state.total));
          pager.html(paginate(state.total, state.currentPage, PAGE_SIZE, state.total));
        };
        listWork(body, draw, true);
      }),
      fail: documentLifecycle.guard((failure) => {
        logFailure('the tracking log', failure.status);
        // Only the spinner goes; the rows, the export form and the pager still show the last page
        // drawn.
        segment.removeClass('loading');
        for (const { kind, text } of failedRequestTexts(failure.status, jsonOf(failure), failure.reason))
          ob.ui.admin.Message.init(null, kind, text);
      }),
    });
  };

  documentLifecycle.on(pager, 'click', 'button', function (event) {
    event.preventDefault();
    const page = this.getAttribute('data-page');
    if (this.classList.contains('disabled')) return;
    // A last page that is not full still counts: 250 rows give 2.5, rounded up to 3 pages. An
    // empty log counts as one page.
    const pages = Math.max(1, Math.ceil(state.total / PAGE_SIZE));
    let next = state.currentPage;
    if (page === 'next') next += 1;
    else if (page === 'prev') next -= 1;
    else next = Number(page);
    // Stops steps past either end, such as "next" on page 3 of 3, and clicks on the current page.
    // A button without `data-page` gives 0 and an unreadable one NaN, and both end here as well.
    if (!Number.isInteger(next) || next === state.currentPage || next < 1 || next > pages) return;
    fetchLogs(next);
  });
  // The first load uses the default page, which is 1.
  fetchLogs();
}

export const TrackingLog = { init, statementText };

/**
 * Adds the member to the shared type only; the object itself is filled by the module below.
 */
declare module '../../core/ob' {
  interface ObUiAdmin {
    TrackingLog: typeof TrackingLog;
  }
}

loadModule('ob.ui.admin.TrackingLog', () => {
  // The area is assigned back before the member is added, so that TrackingLog lands on the object
  // that `ob.ui.admin` refers to.
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.TrackingLog = TrackingLog;
});
