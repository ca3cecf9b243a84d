// The snapshot page's controls: its tabs and the chart's inner tabs. The information-type
// selector and the chart's range buttons belong to their screens (company-overview,
// price-chart).
import { registerActions } from '../../core/actions';
import { showChartTab, showSnapshotTab } from './snapshot-tabs';
import './load-script';

registerActions({
  cdTab: (el) => showSnapshotTab(el.dataset.tab ?? ''),
  cdChartTab: (el) => showChartTab(el.dataset.tab ?? ''),
});
