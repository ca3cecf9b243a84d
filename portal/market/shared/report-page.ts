// What the four report pages share: the report date with its headings, and the download button.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { headingOf, reportDateFrom } from './report-date';
import './reports.css';

export const REPORT_PAGE = '.ob-report-page';
export const DATE_HEADING = '.tovek__heroHeader__text--date';

/** The report date from the page's address, written into every date heading of the page. */
export function settleReportDate(search = window.location.search, now = new Date()): string {
  const day = reportDateFrom(search, now);
  $(`${REPORT_PAGE} ${DATE_HEADING}`).text(headingOf(day));
  return day;
}

/** The download of the report block as a PNG under `filename`, the block as wide as `width`. */
export function bindDownload(filename: string, width: string): void {
  ob.Utils.DownloadHTMLScreenshot({
    containerBoundry: REPORT_PAGE,
    contentId: 'report-content',
    buttonId: 'report-screenshot-download',
    screenShotWidth: width,
    filename,
  });
}
