// ob.ui.Performers: today's gainers, losers and leaders in three tabs, each a server-template
// body and a bar chart of the five stocks' percent changes, refreshed from the snapshot every
// 5 s while the tab shows. The refresh timer is one per page, whichever widget loaded last.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { Lifecycle } from '../../core/page/lifecycle';
import type { PerformersQuery } from '../../core/market/query';
import type { Chart } from '../../charts/chart';
import { performerPoints } from './performer-points';
import 'fomantic-ui-css/components/tab.js';

export const REFRESH_MS = 5_000;
const TABS: readonly PerformersQuery[] = ['gainers', 'losers', 'leaders'];

/** The page's one refresh timer: restarting it for a tab stops the one before. */
const refresh = new Lifecycle();

export class Performers {
  readonly element: JQuery;
  readonly settings: unknown;
  /** What the tab bodies drew, stopped before a body draws again or the tabs are rebuilt. */
  private readonly drawn = new Lifecycle();

  constructor(id: string, settings?: unknown) {
    this.element = $(document.getElementById(id) ?? []);
    this.settings = settings;
  }

  render(): void {
    this.drawn.stop();
    this.element.html(ob.Template.render('performers-tabs', {}));
    this.initTab();
  }

  initTab(): void {
    const onTabLoad = (body: HTMLElement | undefined, tabName: string) => {
      if (body) this.onTabLoad(body, tabName);
    };
    const $items = this.element.find('.menu .item');
    $items.tab({
      context: this.element,
      // The kit calls this on the shown tab's body, each time the tab shows.
      onLoad(this: JQuery, tabName: string) {
        onTabLoad($(this).get(0), tabName);
      },
    });
    $items.first().trigger('click');
  }

  onTabLoad(body: HTMLElement, tabName: string): void {
    const tab = TABS.find((name) => name === tabName);
    if (!tab) return;
    this.load(body, tab);
    refresh.stop();
    refresh.interval(() => this.load(body, tab), REFRESH_MS);
  }

  private load(body: HTMLElement, tab: PerformersQuery): void {
    const currency = ob.ui.Currency.get();
    ob.ui.Loader.append(body);
    ob.api.Market.getPerformersLive(
      tab,
      (rows) => {
        // A late answer for a body that has since been rebuilt away draws nothing.
        if (!body.isConnected) return;
        this.drawn.stop();
        const record = { rows, tabName: tab, currency, advancers: tab === 'gainers' };
        $(body).html(ob.Template.render('performers-body', record));
        const el = $(body).find('.ob-chart').get(0);
        if (!el) return;
        const chart: Chart = new ob.chart.Bar(el, {
          data: performerPoints(tab, rows),
          width: 'auto',
          aspectRatio: 10 / 6,
          popupType: 'trendBarsPercent',
        });
        this.drawn.add(chart);
      },
      () => {
        if (body.isConnected) body.replaceChildren(failedLine(MARKET_FAILED_TEXT));
      },
    );
  }
}

declare module '../../core/ob' {
  interface ObUi {
    Performers: typeof Performers;
  }
}

loadModule('ob.ui.Performers', () => {
  ob.ui.Performers = Performers;
});
