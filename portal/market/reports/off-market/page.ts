// ob.page.Reports.OffMarket: the day's off-market deals in ordinary shares, member to member
// ("m2m") and client to client ("c2c"), each table filled as soon as its own reply arrives.
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { LeverageMarket } from '../leverage-market/page';
import { bindDownload } from '../../shared/report-page';
import { DEAL_TYPES, offMarketRows, ordinaryShares } from '../../shared/report-rows';
import {
  readReport,
  reportBody,
  resultsReply,
  writeEmpty,
  writeFailed,
  writeRows,
} from '../../shared/report-table';

/**
 * Requests run in two stages: the stock list comes first because the rows of both tables need its
 * ordinary shares, then one request goes out per deal type.
 */
export function OffMarket(): void {
  console.log('Init: Reports Off Market Page');
  const day = LeverageMarket.updateDate();
  bindDownload(`off_market_${day}`, '1600');
  ob.Market.get('stocks', { mapped: true }, (stocks) => {
    const shares = ordinaryShares(stocks);
    for (const deal of DEAL_TYPES) {
      // Kept as a function so the table body is looked up when a reply is written, not when the
      // request is sent.
      const body = () => reportBody(`.tovek__compTable--${deal.name}`);
      // The range starts and ends on the same day, and a single request asks for at most 1000
      // deals from the first one.
      readReport(
        `/reports/data/off-market?date_range=${day}:${day}&type=${deal.number}&count=1000&offset=0`,
        resultsReply,
        (reply) => {
          const rows = offMarketRows(deal, reply.data.results, shares);
          // Decided by the rows built, not by the reply, so an empty list and a failed request
          // stay two different outcomes.
          if (rows.length > 0) writeRows(body(), rows);
          else writeEmpty(body(), deal.columns);
        },
        () => writeFailed(body(), deal.columns),
      );
    }
  });
}

loadModule('ob.page.Reports.OffMarket', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.OffMarket = OffMarket;
});
