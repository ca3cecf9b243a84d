// The fund's summary: the figures box (on a phone a second, shorter one beside the chart), the
// day's and the 52-week ranges and the support and resistance levels, all in the display currency.
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { SupportResistenceInput } from '../../core/ui/support-resistance';
import { fundReturns, marketCap } from './fund-figures';

/** The fund's snapshot record, with the market cap and returns the summary works out on it. */
export type FundRecord = StockRecord & {
  market_cap?: number | null;
  returns?: ReturnType<typeof fundReturns>;
  etf?: { bm?: string; ss?: { s: string; v?: number }[]; cc?: number; nav?: { v?: number } };
};

/** Draws the summary from the record, writing its market cap and returns into it first. */
export function renderSummary(summary: FundRecord, currency: DisplayCurrency, mobile: boolean): void {
  summary.market_cap = marketCap(summary);
  summary.returns = fundReturns(summary);
  const data = { data: summary, currency };
  $('.etf__summary').removeClass('loading disabled').html(ob.Template.render('etf-summary', data));
  if (mobile) {
    const green = typeof summary.change === 'number' && summary.change > 0;
    $('.etf__chart__mobile .etf__chart')
      .toggleClass('etf__chart--green', green)
      .toggleClass('etf__chart--red', !green);
    $('.etf__summary__mobile').html(ob.Template.render('etf-summary-mobile', data));
  }
  const rate = currency.value;
  const scale = (selector: string, title: string, high: unknown, low: unknown) => {
    const el = $(selector).empty();
    new ob.ui.RangeScale(el, {
      data: {
        title,
        prefix: currency.symbol,
        high: Number(high) / rate,
        low: Number(low) / rate,
        current: Number(summary.close) / rate,
      },
    });
  };
  scale('.etf__range--dayRange', "Day's Range", summary.high, summary.low);
  scale('.etf__range--52weekRange', '52-Week Range', summary.high_52, summary.low_52);
  ob.ui.SupportResistence.init({
    data: summary as SupportResistenceInput['data'],
    el: $('.etf__range--supRes'),
    currency: true,
  });
}
