// ob.page.Reports.MostActiveStocks: the 25 ordinary shares of the snapshot's last day with the
// highest volume, with their pivot levels, dated the next day (the levels are for trading then).
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { dayText, marketToday, marketTomorrow } from '../../shared/report-date';
import { bindDownload } from '../../shared/report-page';
import { mostActiveRow, mostActiveStocks } from '../../shared/report-rows';
import { reportBody, writeRows } from '../../shared/report-table';

export function MostActiveStocks(): void {
  console.log('Init: Reports Most Active Stocks');
  ob.Market.get('latest-summary', { mapped: true }, (summary) => {
    const stocks = mostActiveStocks(summary.eq);
    $('.ob-report-page .mas__date').text(dayText(marketTomorrow(), 'll'));
    writeRows(reportBody('.tovek-table'), stocks.map(mostActiveRow));
  });
  bindDownload(`most_active_stocks_report_${marketToday()}`, '1250');
}

loadModule('ob.page.Reports.MostActiveStocks', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.MostActiveStocks = MostActiveStocks;
});
