// ob.page.Reports.LeverageMarket: the leverage market report of a day, futures open interest,
// margin trade system and margin financing side by side, the top five of each with the
// market totals. It also settles the report date for the off-market and settlement pages.
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { bindDownload, settleReportDate } from '../../shared/report-page';
import {
  LEVERAGE_COLUMNS,
  LEVERAGE_TYPES,
  leverageList,
  leverageRows,
  type LeverageType,
} from '../../shared/report-rows';
import {
  listReply,
  readReport,
  renderEmptyRow,
  reportBody,
  writeEmpty,
  writeFailed,
  writeRows,
} from '../../shared/report-table';

const TABLE = '.tovek__compTable';
type Lists = Partial<Record<LeverageType, Record<string, unknown>[]>>;

let reportDate = '';

function checkAllLoaded(lists: Lists): void {
  if (!LEVERAGE_TYPES.every((t) => lists[t] !== undefined)) return;
  const rows = leverageRows(lists as Record<LeverageType, Record<string, unknown>[]>);
  const body = reportBody(TABLE);
  if (rows) writeRows(body, rows);
  else writeEmpty(body, LEVERAGE_COLUMNS);
}

function initFetchAllData(day: string): void {
  const lists: Lists = {};
  let failed = false;
  for (const type of LEVERAGE_TYPES) {
    const url = `/reports/data/leverage-markets/${encodeURIComponent(type)}?from=${day}&to=${day}`;
    readReport(
      url,
      listReply,
      (reply) => {
        if (failed) return;
        lists[type] = leverageList(type, reply.data);
        checkAllLoaded(lists);
      },
      () => {
        // Without one of its lists the table cannot be completed: it says the read failed.
        failed = true;
        writeFailed(reportBody(TABLE), LEVERAGE_COLUMNS);
      },
    );
  }
}

export const LeverageMarket = {
  init(): void {
    console.log('Init: Reports Leverage Market');
    const day = LeverageMarket.updateDate();
    bindDownload(`leverage_market_${day}`, '1600');
    initFetchAllData(day);
  },
  /** Settles the report date, writes the date headings and answers the date. */
  updateDate(): string {
    reportDate = settleReportDate();
    return reportDate;
  },
  renderEmptyRow,
};

loadModule('ob.page.Reports.LeverageMarket', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.LeverageMarket = LeverageMarket;
});
