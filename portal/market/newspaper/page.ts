// ob.page.Newspaper: a one-screen digest of the market day: the KSE-100 intraday chart with its
// day figures and range, a table and a small chart each for KSE ALL and KSE 30, gold and oil,
// and the day's performers. Not derived from ob.Page and builds none: no header ticker,
// bindings, currency selector or stream, so the figures are the snapshot's as loaded. Each
// panel fills once, when its data has come; nothing refreshes.
import * as v from 'valibot';
import './newspaper.css';
import { jQuery as $ } from '../../core/jquery-global';
import type { IndexRecord } from '../../core/market/records';
import type { PerformersQuery } from '../../core/market/query';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { initStepNames } from '../../core/page/init-steps';
import { send } from '../../core/request/request';
import {
  commodityPoints,
  dayRange,
  overviewItems,
  pricePoints,
  summaryFigures,
  type IntradayReply,
  type PricePoint,
} from './figures';

const ROOT = '#ob-newspaper';
export const INTRADAY_FAILED_TEXT = "The day's index figures could not be loaded. Please reload the page.";

const INTRADAY_SYMBOLS = ['KSE100', 'ALLSHR', 'KSE30'] as const;
type IntradaySymbol = (typeof INTRADAY_SYMBOLS)[number];

export const intradayPath = (symbol: string): string => `/api/v3/market?path=/intraday/${symbol}/1D`;

const intradayShape = v.looseObject({
  data: v.array(v.looseObject({ date: v.string(), close: v.number(), volume: v.nullish(v.number()) })),
});

const commodityShape = v.looseObject({
  data: v.array(v.looseObject({ date: v.string(), price: v.number() })),
});

interface Commodity {
  file: string;
  name: 'Gold' | 'Oil';
  key: 'gold' | 'oil';
  box: string;
  chart: string;
  series: 'GOLD' | 'OIL';
}

const GOLD: Commodity = {
  file: '/assets/data/gold.json',
  name: 'Gold',
  key: 'gold',
  box: 'ob-newspaper-gold',
  chart: 'ob-chart-gold',
  series: 'GOLD',
};
const OIL: Commodity = {
  file: '/assets/data/oil.json',
  name: 'Oil',
  key: 'oil',
  box: 'ob-newspaper-oil',
  chart: 'ob-chart-oil',
  series: 'OIL',
};

const PERFORMERS: readonly PerformersQuery[] = ['gainers', 'losers', 'leaders'];

const root = (): JQuery => $(ROOT);
const byId = (id: string): JQuery => $(document.getElementById(id) ?? []);
/** The panels that wait for the three intraday reads. */
const indexPanels = (): JQuery => root().find('.ob-indices, .ob-summary-chart');

/** The first element inside the page with both classes; never a selector built from data. */
function chartElement(cls: string, key: string): HTMLElement | null {
  return (
    root()
      .find(`.${cls}`)
      .filter((_i, el) => el.classList.contains(key))
      .get(0) ?? null
  );
}

export class Newspaper {
  constructor() {
    const steps = this as unknown as Record<string, () => void>;
    for (const name of initStepNames(this)) {
      console.log(`Init: ${name}`);
      steps[name]?.call(this);
    }
  }

  initOverview(): void {
    const replies: Partial<Record<IntradaySymbol, IntradayReply>> = {};
    let failed = false;
    indexPanels().each((_i, el) => ob.ui.Loader.append(el));
    for (const symbol of INTRADAY_SYMBOLS) {
      send({
        url: intradayPath(symbol),
        shape: intradayShape,
        done: (reply) => {
          if (failed) return;
          replies[symbol] = reply;
          const { KSE100, ALLSHR, KSE30 } = replies;
          if (KSE100 && ALLSHR && KSE30) this.drawOverview(pricePoints(KSE100.data), { ALLSHR, KSE30 });
        },
        fail: (failure) => {
          console.warn(`Log: the ${symbol} intraday read failed (${failure.reason} ${failure.status})`);
          if (failed) return;
          failed = true;
          // Every index panel waits for all three reads: each says why it stays empty.
          indexPanels().each((_i, el) => {
            $(el)
              .empty()
              .append($('<div class="ui message ob-newspaper__failed"></div>').text(INTRADAY_FAILED_TEXT));
          });
        },
      });
    }
  }

  private drawOverview(kse100: PricePoint[], replies: { ALLSHR: IntradayReply; KSE30: IntradayReply }): void {
    ob.Market.get(
      'indices',
      { mapped: true },
      (indices) => {
        const list = root().find('.ob-indices').first();
        list.find('.ob-loader, .ob-newspaper__failed').remove();
        for (const item of overviewItems(indices, replies)) {
          list.append(ob.Template.render('overview-table', { ...item }));
          const el = chartElement('ob-chart', item.key);
          if (!el) continue;
          const chart = new ob.chart.TimeSeries(el, {
            margin: { top: 2, right: 0, bottom: 0, left: 0 },
            volume: false,
            compact: true,
            aspectRatio: 2.5,
          });
          chart.setData(pricePoints(item.intra.data));
          chart.draw();
        }
        this.generateChart(kse100);
      },
      () =>
        // The store keeps trying; until then the index panels say why they are empty.
        indexPanels().each((_i, el) => {
          $(el)
            .empty()
            .append($('<div class="ui message ob-newspaper__failed"></div>').text(MARKET_FAILED_TEXT));
        }),
    );
  }

  generateChart(rows: PricePoint[]): void {
    const el = root().find('.ob-summary-chart').get(0);
    if (el) {
      $(el).find('.ob-loader, .ob-newspaper__failed').remove();
      new ob.chart.Timeseries(el, {
        scale: { x: 'time' },
        series: [{ name: 'KSE-100', x: 'date', y: 'price', data: rows }],
        aspectRatio: 10 / 3,
      });
    }
    this.getSummary();
  }

  getSummary(): void {
    ob.api.Market.getCurrentSummary((record: IndexRecord) => {
      console.log(record);
      byId('ob-summary-stats').html(ob.Template.render('summary-stats', { ...summaryFigures(record) }));
      const range = dayRange(record);
      const el = document.getElementById('ob-range-day');
      // Without a high and low the bar would read "NaN"; the figures above say what is known.
      if (el && range) new ob.ui.RangeScale(el, { data: range });
    });
  }

  initGold(): void {
    this.loadCommodity(GOLD);
  }

  initOil(): void {
    this.loadCommodity(OIL);
  }

  private loadCommodity(c: Commodity): void {
    send({
      url: c.file,
      shape: commodityShape,
      done: (file) => {
        // The box shows the file's own texts, its dates as the file writes them.
        const record = { ...file, name: c.name, key: c.key };
        byId(c.box).html(ob.Template.render('entity-box', record));
        const el = document.getElementById(c.chart);
        if (!el) return;
        new ob.chart.Timeseries(el, {
          margin: { top: 20, left: 20, right: 50, bottom: 30 },
          aspectRatio: 10 / 7,
          series: [{ name: c.series, x: 'date', y: 'price', data: commodityPoints(file.data) }],
        });
      },
      // The box and its chart stay empty; the console says why.
      fail: (failure) =>
        console.warn(`Log: ${c.file} could not be read (${failure.reason} ${failure.status})`),
    });
  }

  initPerformers(): void {
    for (const kind of PERFORMERS) this.populatePerformers(kind);
  }

  populatePerformers(kind: PerformersQuery): void {
    ob.Market.get(kind, null, (rows) => {
      root().find(`.ob-${kind}`).html(ob.Template.render('performers-body', { rows }));
    });
  }
}

loadModule('ob.page.Newspaper', () => {
  ob.page.Newspaper = Newspaper;
});
