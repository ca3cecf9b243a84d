// ob.ui.company.Indicators: the company page's technical summary. From the whole daily
// history it renders five indicators with their verdicts and six moving averages in the
// display currency; the verdict labels get popups bounded by their panel. It keeps nothing
// between calls: each call recomputes every key from the oldest bar and replaces both panels.
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import type { IndicatorBar } from './rolling-apply';
import { averageFormat, indicatorRows, movingAverageRows } from './summary-rows';
import 'fomantic-ui-css/components/popup.js';

const PANEL = '#ob-company-indicators';
const AVERAGES = '#ob-company-moving-averages';
const LABELS = 'table .ui.label.action';

function init(data: IndicatorBar[]): void {
  const rows = indicatorRows(data);
  const currency = ob.ui.Currency.get();
  const averages = movingAverageRows(data, currency.value);
  const $panel = $(PANEL);
  // Popups of an earlier draw go with their labels, their listeners first.
  const $old = $panel.find(LABELS);
  if ($old.length > 0) $old.popup('destroy');
  $panel.html(ob.Template.render('company-indicators', { rows }));
  $(AVERAGES).html(
    ob.Template.render('company-moving-averages', { rows: averages, format: averageFormat(currency.type) }),
  );
  $panel.find(LABELS).popup({ boundary: PANEL, position: 'top center', inline: true });
}

export const Indicators = { init };

declare module '../../../core/ob' {
  interface ObUiCompany {
    Indicators: typeof Indicators;
  }
}

loadModule('ob.ui.company.Indicators', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Indicators = Indicators;
});
