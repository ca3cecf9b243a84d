// ob.page.Index: the home market overview. Four overview blocks (the home indices from the
// market-data host, forex, commodities and global indices from the portal), the latest
// announcements and the performers tabs. Each block fills once, on its own replies; nothing
// on the page refreshes but the performers' own timer. Every read starts with the page; the
// blocks below the indices draw once the indices are on screen.
import * as v from 'valibot';
import './home.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Page } from '../../core/page/page';
import { send } from '../../core/request/request';
import { failedLine } from '../../core/ui/failed-line';
import type { StoreRecord } from '../../core/storage/record-store';
import { marketHost } from '../../core/utils/market-host';
import { afterPaint, afterSummary } from '../../core/page/after-summary';
import {
  HOME_INDICES,
  homeIndicesBlock,
  indexReply,
  intradayReply,
  seriesBlock,
  seriesReply,
  type HomeIndexSlots,
  type HomeSymbol,
  type SeriesKind,
} from './overview-items';

export const INDICES_UNAVAILABLE = 'The market indices could not be loaded. Please reload the page.';
export const HOME_ANNOUNCEMENTS = 9;

/** What a block of the overview says when its figures could not be read. */
export const HOME_FAILED = {
  indices: (names: string[]) => `The figures of ${names.join(', ')} could not be loaded.`,
  forex: 'The exchange rates could not be loaded.',
  commodities: 'The commodity prices could not be loaded.',
  global: 'The global indices could not be loaded.',
  calendar: 'The latest announcements could not be loaded.',
};

type SlotName = keyof HomeIndexSlots;

/** Each read of a home index: arrived (its data), failed (null) or still out (absent). */
type IndexReads = Map<HomeSymbol, Partial<HomeIndexSlots>>;

const byId = (id: string): JQuery => $(document.getElementById(id) ?? []);

export class Index extends Page {
  declare indices: IndexReads;
  declare marketBuilt: boolean;
  /** Puts a block's drawing off until the home indices are on screen. */
  declare later: (draw: () => void) => void;
  declare indicesDrawn: () => void;

  initMobile(): void {
    console.log('Init: ob.page.Index');
    // The indices are the page's main figures: the other blocks draw once they are painted.
    this.later = afterSummary(this.lifecycle, (open) => {
      // A task after the frame that shows them, so that nothing delays its paint.
      this.indicesDrawn = () => afterPaint(this.lifecycle, open);
    });
    this.indices = new Map(HOME_INDICES.map(({ symbol }) => [symbol, {}]));
    this.marketBuilt = false;
    if (ob.isMobile()) byId('ob-home-stock').attr('class', 'ui vertical segments');
  }

  initIndicesData(): void {
    const host = marketHost();
    ob.ui.Loader.append(byId('ob-home-indices'));
    for (const { symbol } of HOME_INDICES) {
      const path = encodeURIComponent(symbol);
      this.readIndex(host?.root, symbol, 'current', `/index/${path}`, indexReply);
      this.readIndex(host?.root, symbol, 'intraday', `/intraday/${path}/1D`, intradayReply);
    }
  }

  private readIndex<K extends SlotName>(
    root: string | undefined,
    symbol: HomeSymbol,
    slot: K,
    path: string,
    shape: v.GenericSchema<unknown, { data: NonNullable<HomeIndexSlots[K]> }>,
  ): void {
    const failed = (why: string) => {
      console.warn(`Log: the home ${symbol} read ${path} failed (${why})`);
      this.indicesDone(symbol, slot, null);
    };
    if (root === undefined) return failed('the page names no market-data host');
    // The market-data host's reads carry no token.
    send({
      url: `${root}${path}`,
      shape,
      done: this.lifecycle.guard((reply) => this.indicesDone(symbol, slot, reply.data)),
      fail: this.lifecycle.guard((failure) => failed(`${failure.reason} ${failure.status}`)),
    });
  }

  /** Keeps one read's data (null when it failed); the block is built once all six have ended. */
  indicesDone<K extends SlotName>(code: HomeSymbol, dataType: K, data: HomeIndexSlots[K]): void {
    const entry = this.indices.get(code);
    if (!entry) return;
    entry[dataType] = data;
    if (this.indicesCheck()) this.loadMarket();
  }

  /** Every read of every home index has ended, with data or without. */
  indicesCheck(): boolean {
    return [...this.indices.values()].every((e) => e.current !== undefined && e.intraday !== undefined);
  }

  loadMarket(): void {
    if (this.marketBuilt) return;
    this.marketBuilt = true;
    const slots = new Map<HomeSymbol, HomeIndexSlots>();
    for (const [symbol, e] of this.indices)
      slots.set(symbol, { current: e.current ?? null, intraday: e.intraday ?? null });
    const block = homeIndicesBlock(slots);
    const el = byId('ob-home-indices').empty();
    if (!block) {
      this.indicesDrawn();
      el.append($('<div class="ui message ob-home__unavailable"></div>').text(INDICES_UNAVAILABLE));
      return;
    }
    // The figures paint first; the charts, sized to the places the figures leave them, follow.
    new ob.ui.OverviewTable('ob-home-indices', block, (draw) => afterPaint(this.lifecycle, draw));
    this.indicesDrawn();
    // The indices whose reads failed are left out of the table: the block names them.
    const missing = HOME_INDICES.filter(({ symbol }) => {
      const e = this.indices.get(symbol);
      return !e?.current || !e.intraday;
    }).map(({ name }) => name);
    if (missing.length > 0) el.append(failedLine(HOME_FAILED.indices(missing)));
  }

  initForex(): void {
    this.loadSeries('forex', '/forex', 'ob-home-forex');
  }

  initCommodities(): void {
    this.loadSeries('commodities', '/commodity', 'ob-home-commodities');
  }

  initGlobal(): void {
    this.loadSeries('global', '/exchange', 'ob-home-global');
  }

  private loadSeries(kind: SeriesKind, path: string, target: string): void {
    ob.Api.call(
      path,
      this.lifecycle.guard((reply: unknown) => {
        const rows = v.safeParse(seriesReply, reply);
        if (!rows.success) {
          console.warn(`Log: the home ${kind} reply is not a list of series`);
          byId(target).empty().append(failedLine(HOME_FAILED[kind]));
          return;
        }
        this.later(() => new ob.ui.OverviewTable(target, seriesBlock(kind, rows.output)));
      }),
      this.lifecycle.guard((failure) => {
        console.warn(`Log: the home ${kind} read failed (${failure.reason} ${failure.status})`);
        byId(target).empty().append(failedLine(HOME_FAILED[kind]));
      }),
    );
  }

  initCalendar(): void {
    new ob.storage.Announcements('home', {
      onLoad: this.lifecycle.guard((rows: StoreRecord[]) => {
        const announcements = rows.slice(0, HOME_ANNOUNCEMENTS);
        this.later(() =>
          byId('ob-home-calendar').html(ob.Template.render('home-calendar', { announcements })),
        );
      }),
      onFail: this.lifecycle.guard((failure) => {
        console.warn(`Log: the home announcements could not be read (${failure.reason} ${failure.status})`);
        byId('ob-home-calendar').empty().append(failedLine(HOME_FAILED.calendar));
      }),
    });
  }

  initPerformers(): void {
    // Drawn as soon as it can: the indices beside it take the width it leaves them.
    new ob.ui.Performers('ob-home-performers').render();
  }
}

loadModule('ob.page.Index', () => {
  ob.page.Index = Index;
});
