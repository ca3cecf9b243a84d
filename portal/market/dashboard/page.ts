// ob.page.Dashboard: the signed-in dashboard. Its steps, in order: currency and layout, recent
// research, the four notice dialogs, the market summary, board meetings and results, economy,
// the investor-flow and settlement tabs with the top stocks, the research tabs, the news and
// the performers. Blocks whose widget is not loaded keep their loader; the console says so once.
// Every block's reads start with the page; the blocks beside the market summary draw once the
// summary is on screen (after-summary.ts), so that the page's main figures come first.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { jsonValue, record } from '../../core/request/shapes';
import {
  boardMeetingRows,
  convertTime,
  financialResultRows,
  type AnnouncementReplyRow,
  type BoardMeetingRow,
  type FinancialResultRow,
} from './announcement-rows';
import { newsItems } from './news-items';
import {
  initDashboardDisclaimer,
  initResetPassword,
  initUpdateAnnouncement,
  initVideo,
} from './notice-modals';
import type { Performers } from '../shared/performers';
import { initResearch } from './recent-research';
import { afterSummary } from '../../core/page/after-summary';
import { oneRead } from './one-read';
import { dialogQueue } from '../../core/ui/dialog-queue';
import './dashboard.css';
import 'fomantic-ui-css/components/tab.js';

export const BOARD_MEETING_PATH = '/api/v1/announcements/board-meeting';
export const FINANCIAL_RESULT_PATH = '/api/v1/announcements/financial-result';
export const ECONOMY_PATH = '/api/v3/economy-data';
export const NEWS_PATH = '/api/v3/news/GENERIC';

/** The research panel's widget, registered by the research pages when they are loaded. */
interface AnalystOpinionWidget {
  init(options: {
    el: HTMLElement | null;
    companies: StockRecord[];
    slider?: unknown;
    research?: unknown;
  }): void;
}

declare module '../../core/ob' {
  interface ObUi {
    AnalystOpinion?: AnalystOpinionWidget;
  }
}

const replyRows = v.array(record);

/** What a block says when its figures could not be read. */
export const FAILED_TEXTS = {
  stocks: MARKET_FAILED_TEXT,
  boardMeetings: 'The board meetings could not be loaded. Please reload the page to try again.',
  results: 'The latest results could not be loaded. Please reload the page to try again.',
  economy: 'The economy figures could not be loaded. Please reload the page to try again.',
  news: 'The news could not be loaded. Please reload the page to try again.',
};

/** Takes a table's loader away and says in its place why nothing came. */
function tableFailed(selector: string, text: string): void {
  dropLoader(selector);
  $(selector).find('.ob-dashboard-table').first().empty().append(failedLine(text));
}

/** Whether the signed-in user may open the announcements calendar from the tables. */
function isCalendarUser(): boolean {
  return ob.User.isLogged() && ob.User.get()?.['announcement-calendar'] === true;
}

/** Fades the loader of a block out once its table is there. */
function dropLoader(selector: string): void {
  $(selector)
    .find('.ob-dashboard-loader')
    .fadeOut(200, function () {
      $(this).remove();
    });
}

loadModule('ob.page.Dashboard', () => {
  ob.page.Dashboard = class Dashboard extends ob.Page {
    declare performers: Performers;
    declare stocks: Map<string, StockRecord>;
    declare results: AnnouncementReplyRow[] | null;
    declare economy: unknown;
    /** Puts a block's drawing off until the market summary is on screen. */
    declare later: (draw: () => void) => void;
    /** The long-name stock list, asked of the store once for every block that needs it. */
    declare stockList: (done: (stocks: StockRecord[]) => void, failed?: () => void) => void;

    initDashboard(): void {
      console.log('Init: ob.page.Dashboard');
      this.later = afterSummary(this.lifecycle, (open) => ob.ui.dashboard.Indices.whenShown(open));
      // Opening a dialog (the site's disclaimer among them) costs more than the summary's
      // figures: the line of dialogs opens once they are on screen.
      const release = dialogQueue().hold();
      this.lifecycle.add(release);
      this.later(release);
      this.results = null;
      this.economy = null;
      this.stocks = new Map();
      this.stockList = oneRead((done, failed) => ob.Market.get('stocks', { mapped: true }, done, failed));
      ob.ui.Currency.init();
      if (ob.isMobile()) $('#ob-home-stock').attr('class', 'ui vertical segments');
      this.stockList(
        this.lifecycle.guard((stocks) => {
          const opinions = ob.ui.AnalystOpinion;
          if (!opinions) {
            console.warn('Log: ob.ui.AnalystOpinion is not loaded; its panel keeps its loader');
            return;
          }
          this.later(() =>
            opinions.init({ el: document.getElementById('ob-dashboard-analyst-opinion'), companies: stocks }),
          );
        }),
      );
    }

    initResearch(): void {
      initResearch(this.lifecycle);
    }

    // The notice dialogs read nothing at start; setting one up and opening it costs more than
    // the summary's figures, so they follow those, in the same order.
    initVideo(): void {
      this.later(() => initVideo());
    }

    initUpdateAnnouncement(): void {
      this.later(() => initUpdateAnnouncement(this.lifecycle));
    }

    initResetPassword(): void {
      this.later(() => initResetPassword());
    }

    initDashboardDisclaimer(): void {
      this.later(() => initDashboardDisclaimer(this.lifecycle));
    }

    initMarketSummary(): void {
      ob.ui.dashboard.Indices.init();
    }

    initAnnouncements(): void {
      const { lifecycle } = this;
      this.stockList(
        lifecycle.guard((stocks) => {
          this.stocks = new Map(stocks.flatMap((s) => (s.symbol ? [[s.symbol, s] as const] : [])));
          send({
            url: BOARD_MEETING_PATH,
            auth: true,
            shape: replyRows,
            done: lifecycle.guard((rows) => this.later(() => this.boardMeeting(rows))),
            fail: lifecycle.guard(() => tableFailed('#ob-board-meeting-table', FAILED_TEXTS.boardMeetings)),
          });
          send({
            url: FINANCIAL_RESULT_PATH,
            auth: true,
            shape: replyRows,
            done: lifecycle.guard((rows) => {
              this.results = rows;
              this.later(() => this.financialResults());
            }),
            fail: lifecycle.guard(() => tableFailed('#ob-financial-result-table', FAILED_TEXTS.results)),
          });
        }),
        // Both tables wait for the stock list; the store keeps trying and fills them when it can.
        lifecycle.guard(() => {
          for (const table of ['#ob-board-meeting-table', '#ob-financial-result-table'])
            tableFailed(table, FAILED_TEXTS.stocks);
        }),
      );
      lifecycle.add(ob.ui.Currency.subscribe(() => this.financialResults()));
    }

    /** "hh:mm AM" in 24-hour form, or null when it cannot be read. */
    convertTime(time: string): string | null {
      return convertTime(time);
    }

    boardMeeting(reply: AnnouncementReplyRow[]): BoardMeetingRow[] {
      const meetings = boardMeetingRows(reply, this.stocks, Date.now());
      const $table = $('#ob-board-meeting-table');
      dropLoader('#ob-board-meeting-table');
      const html =
        meetings.length === 0
          ? ob.Template.render('announcement-message', {})
          : ob.Template.render('board-meeting-table', { meetings, is_calendar: isCalendarUser() });
      $table.find('.ob-dashboard-table').html(html);
      return meetings;
    }

    /** Draws the kept results in the display currency; nothing before the reply is there. */
    financialResults(): FinancialResultRow[] {
      if (this.results === null) return [];
      const results = financialResultRows(this.results, this.stocks);
      $('#ob-financial-result-table .ob-dashboard-table').html(
        ob.Template.render('financial-result-table', {
          results,
          currency: ob.ui.Currency.get(),
          is_calendar: isCalendarUser(),
        }),
      );
      dropLoader('#ob-financial-result-table');
      return results;
    }

    initEconomy(): void {
      const { lifecycle } = this;
      const draw = () => {
        if (this.economy === null) return;
        $('#ob-economy-table').html(
          ob.Template.render('economy-table', { data: this.economy, currency: ob.ui.Currency.get() }),
        );
      };
      send({
        url: ECONOMY_PATH,
        auth: true,
        shape: jsonValue,
        done: lifecycle.guard((reply) => {
          this.economy = reply;
          this.later(draw);
        }),
        fail: lifecycle.guard(() => $('#ob-economy-table').empty().append(failedLine(FAILED_TEXTS.economy))),
      });
      lifecycle.add(ob.ui.Currency.subscribe(draw));
    }

    initForeignLocal(): void {
      const { lifecycle } = this;
      const $items = $('#ob-dashboard-portfolio-settlement .pointing.menu .item');
      $items.tab({
        context: $('#ob-dashboard-portfolio-settlement'),
        onFirstLoad(tabPath: string) {
          // Once a page, however often the tabs are set up again.
          if (tabPath === 'settlement')
            lifecycle.once('settlement-tab', () => ob.ui.dashboard.SettlementAnalysis.init());
          if (tabPath === 'portfolio')
            lifecycle.once('portfolio-tab', () => ob.ui.dashboard.InvestmentPortfolio.init());
        },
      });
      this.later(() => ob.ui.dashboard.TopStocks.init());
      lifecycle.add(
        ob.ui.Currency.subscribe(() => {
          console.log('top stock subscribed');
          ob.ui.dashboard.TopStocks.init();
        }),
      );
      $items.first().trigger('click');
    }

    initResearchTabs(): void {
      $('#ob-dashboard-research-tabs .pointing.menu .item').tab({
        context: $('#ob-dashboard-research-tabs'),
      });
    }

    initNews(): void {
      send({
        url: NEWS_PATH,
        method: 'POST',
        auth: true,
        shape: v.looseObject({ data: replyRows }),
        done: this.lifecycle.guard((reply) =>
          this.later(() => {
            const news = newsItems(reply.data);
            const mobile = ob.isMobile();
            const box = mobile ? '#ob-dashboard-news-mobile' : '#ob-dashboard-news';
            $(`${box} .ob-news`)
              .first()
              .html(ob.Template.render(mobile ? 'dashboard-news-mobile' : 'dashboard-news', { news }));
          }),
        ),
        fail: this.lifecycle.guard(() =>
          $('#ob-dashboard-news .ob-news, #ob-dashboard-news-mobile .ob-news').each((_i, el) =>
            el.replaceChildren(failedLine(FAILED_TEXTS.news)),
          ),
        ),
      });
    }

    initPerformers(): void {
      this.performers = new ob.ui.Performers('ob-dashboard-performers');
      this.later(() => this.performers.render());
      this.lifecycle.add(ob.ui.Currency.subscribe(() => this.performers.render()));
    }
  };
});
