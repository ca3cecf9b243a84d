// ob.page.FipiLipiPage: the net flows of foreign (FIPI) and local (LIPI) investors for one day,
// by client type and sector with totals, and a download of the table as a picture.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { dayjs } from '../../core/date/market-time';
import { marketToday } from '../../core/forms/picker-dates';
import { send } from '../../core/request/request';
import { flowTable, type InvestorFlow } from './flow-table';
import '../../styles/wide-table.css';
import './fipi-lipi.css';

export const SEGMENT = '#ob-portfolio-fipi-lipi';
export const LOAD_FAILED = 'The investor flows could not be loaded. Please reload the page to try again.';

const amount = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((x) => Number(x)),
  v.number(),
);
const flowReply = v.looseObject({
  data: v.array(
    v.looseObject({
      client: v.string(),
      sector: v.string(),
      usd: amount,
      net_val: amount,
      buy_val: amount,
      sell_val: amount,
    }),
  ),
});

/** The day of the address's `date` when it is a real "YYYY-MM-DD", else today. */
export function dayOf(search: string, today: string = marketToday()): string {
  const asked = new URLSearchParams(search).get('date') ?? '';
  return /^\d{4}-\d{2}-\d{2}$/.test(asked) && dayjs.utc(asked, 'YYYY-MM-DD', true).isValid() ? asked : today;
}

function load(type: 'foreign' | 'local', day: string): Promise<InvestorFlow[]> {
  return new Promise((resolve, reject) => {
    send({
      url: `/api/v3/portfolio-investments?type=${type}&date=${encodeURIComponent(day)}`,
      method: 'POST',
      kind: 'read',
      auth: true,
      shape: flowReply,
      done: (reply) => resolve(reply.data),
      fail: reject,
    });
  });
}

function init(): void {
  console.log('Init: ob.page.FipiLipiPage');
  const day = dayOf(window.location.search);
  const $segment = $(SEGMENT);
  $('#ob-route-fipi-lipi .ob-fipi-lipi__day').text(day);
  Promise.all([load('foreign', day), load('local', day)]).then(
    ([foreign, local]) => {
      const markup = ob.Template.render('fipi-lipi-table-temp', {
        rows: flowTable(foreign, local),
        date: day,
      });
      $segment.find('.wrapper').first().append(markup);
      $segment.removeClass('loading');
    },
    () => {
      $segment.find('.wrapper').first().append($('<div class="ui error message"></div>').text(LOAD_FAILED));
      $segment.removeClass('loading');
    },
  );
  ob.Utils.DownloadHTMLScreenshot({
    buttonId: 'report-screenshot-download',
    contentId: 'ob-portfolio-fipi-lipi',
    containerBoundry: '.tovek-table',
    screenShotWidth: '1920',
    // Read at the download: the picture is named for the day it is taken.
    get filename() {
      return `fipi_lipi_${marketToday()}`;
    },
  });
}

export const FipiLipiPage = { init };

loadModule('ob.page.FipiLipiPage', () => {
  ob.page.FipiLipiPage = FipiLipiPage;
});
