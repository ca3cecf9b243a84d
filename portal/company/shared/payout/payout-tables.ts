// The payout tab's written parts: the trend summary with its header, and the two tables of
// announcements (cash dividends, and the other payouts).
import { ob } from '../../../core/ob';
import type { DisplayCurrency } from '../../../core/ui/currency';
import type { PayoutAnnouncement } from './payout-data';

export function renderTrend(root: JQuery, row: PayoutAnnouncement, currency: DisplayCurrency): void {
  const data = { row, currency };
  root.find('#ob-payout-trend').html(ob.Template.render('payout-trend', data));
  root.find('#ob-payout-trend-header').html(ob.Template.render('payout-trend-header', data));
}

export function renderTables(root: JQuery, rows: PayoutAnnouncement[], currency: DisplayCurrency): void {
  const data = { rows, currency, calcExDate: ob.Utils.calcExDate };
  root.find('#ob-payout-historical-cash').empty().html(ob.Template.render('payout-historical-cash', data));
  root
    .find('#ob-payout-historical-others')
    .empty()
    .html(ob.Template.render('payout-historical-others', data));
}
