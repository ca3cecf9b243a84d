// What the market summary shows where its figures could not be read: a line in place of the
// main chart or of a strip column's mini chart, and their loaders gone.
import { jQuery as $ } from '../../core/jquery-global';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';

export const SUMMARY_FAILED = {
  market: MARKET_FAILED_TEXT,
  today: "Today's prices could not be loaded.",
  strip: "The day's figures could not be loaded.",
};

/** The main chart's place says why there is none; the block's loader goes. */
export function chartFailed(wrapper: JQuery, text: string, retry?: () => void): void {
  wrapper.empty().append(failedLine(text, retry));
  $('#ob-dashboard-market-summary .ob-dashboard-loader').fadeOut('slow', 'swing');
}

/** A strip column (every column when none is given) says why it has no mini chart. */
export function stripFailed(text: string, column?: HTMLElement): void {
  (column ? $(column) : $('#ob-kse-indices .column')).each((_i, el) => {
    $(el).find('.ob-dashboard-loader').fadeOut('slow', 'swing');
    const place = $(el).find('.ob-index-container .ob-chart').first();
    (place.length > 0 ? place : $(el).find('.ob-index-container')).empty().append(failedLine(text));
  });
}
