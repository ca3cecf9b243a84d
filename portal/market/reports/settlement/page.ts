// ob.page.Reports.Settlement: the day's 25 ordinary shares with the highest settled volume,
// traded and settled figures with the settled shares in percent.
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { LeverageMarket } from '../leverage-market/page';
import { bindDownload } from '../../shared/report-page';
import { ordinaryShares, SETTLEMENT_COLUMNS, settlementRows } from '../../shared/report-rows';
import {
  listReply,
  readReport,
  reportBody,
  writeEmpty,
  writeFailed,
  writeRows,
} from '../../shared/report-table';

const TABLE = '.tovek__compTable';

export function Settlement(): void {
  console.log('Init: Reports Settlement Page');
  const day = LeverageMarket.updateDate();
  bindDownload(`settlement_${day}`, '1600');
  // The report is read first and the stock list only inside its reply, so a failed report writes
  // its failure row without asking for stocks. The same day goes into the request and the
  // download's name.
  readReport(
    `/reports/data/settlement?date=${day}`,
    listReply,
    (reply) => {
      ob.Market.get('stocks', { mapped: true }, (stocks) => {
        const rows = settlementRows(reply.data, ordinaryShares(stocks));
        // The test is on the rows left after matching with the ordinary shares, so a reply can
        // hold data and still end in the empty table.
        if (rows.length > 0) writeRows(reportBody(TABLE), rows);
        else writeEmpty(reportBody(TABLE), SETTLEMENT_COLUMNS);
      });
    },
    () => writeFailed(reportBody(TABLE), SETTLEMENT_COLUMNS),
  );
}

loadModule('ob.page.Reports.Settlement', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.Settlement = Settlement;
});
