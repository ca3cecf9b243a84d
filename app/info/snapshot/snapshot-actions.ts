// The snapshot page's controls: its tabs, the chart's inner tabs and range buttons, and the
// information-type selector.
import { registerActions } from '../../core/actions';
import { registerOperations, type Operation } from '../../core/operations';
import { RANGE_BUTTONS, type RangeButton } from './chart-data';
import { fetchTvShare, fetchTvShareType } from './fetch-tv-share';
import { Drawidgraph } from './india-chart';
import { applyRange, drawIdChart } from './price-chart';
import { showChartTab, showSnapshotTab } from './snapshot-tabs';
import './load-script';

registerActions({
  cdTab: (el) => showSnapshotTab(el.dataset.tab ?? ''),
  cdChartTab: (el) => showChartTab(el.dataset.tab ?? ''),
  priceRange: (el) => {
    const r = el.dataset.range ?? '';
    if ((RANGE_BUTTONS as readonly string[]).includes(r)) applyRange(r as RangeButton);
  },
  fetchTvShareType: (el) => {
    if (el instanceof HTMLSelectElement) fetchTvShareType(el.value);
  },
});

registerOperations({
  fetchTvShare: fetchTvShare as Operation,
  fetchTvShareType: fetchTvShareType as Operation,
  Drawidgraph: Drawidgraph as Operation,
  drawIdChart: drawIdChart as Operation,
});
