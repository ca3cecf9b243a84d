// ob.page.HistoricalData: a day's figures of every security and index ("market-summary"), and
// the daily bars of one security or index between two days ("historical-data"), each tab in a
// file beside this one. Past days come from the portal's market-data proxy, today from the
// snapshot store; each tab fills its spreadsheet form with the current choice.
import './historical-data.css';
import { jQuery as $ } from '../../core/jquery-global';
import { getSectors } from '../../core/market/mappings';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { initHistoricalData } from './historical-data-tab';
import { initMarketSummary } from './market-summary-tab';
import { createState, ROOT, type HdState } from './state';
import 'fomantic-ui-css/components/tab.js';

function initTabs(state: HdState): void {
  const { lifecycle } = state;
  let barsReady = false;
  const items = $(ROOT).find('.ob-hd__tabs .item');
  items.tab({
    context: ROOT,
    onLoad(this: JQuery, path: string) {
      state.tab = path === 'historical-data' ? 'historical-data' : 'market-summary';
      if (state.tab === 'historical-data' && !barsReady) {
        barsReady = true;
        initHistoricalData(state);
      }
    },
  });
  lifecycle.add(() => items.tab('destroy'));
}

let current: HdState | null = null;

export const HistoricalData = {
  init(): void {
    console.log('init Historical Data');
    current?.lifecycle.stop();
    const state = createState();
    current = state;
    const menu = $(ROOT).find('.ob-hd__select--sector .menu').empty();
    for (const sector of getSectors())
      menu.append($('<div class="item"></div>').attr('data-value', sector.name).text(sector.name));
    $(ROOT).removeClass('loading disabled');
    initTabs(state);
    initMarketSummary(state);
  },
};

loadModule('ob.page.HistoricalData', () => {
  ob.page.HistoricalData = HistoricalData;
});
