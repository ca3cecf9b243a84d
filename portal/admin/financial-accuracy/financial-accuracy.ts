// ob.ui.admin.FinancialAccuracy: the admin section "fin-accuracy", which starts the
// financials-accuracy check for a period type and a range of days.
import { jQuery as $ } from '../../core/jquery-global';
import { DateRangePicker } from '../../core/forms/date-picker';
import { marketToday } from '../../core/forms/picker-dates';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { JOB_RUN_URL, type JobRequest } from '../shared/financial-accuracy-cronjob';
import { sectionBody } from '../shared/section-body';
import { listWork } from '../shared/section-gate';

/** The market's day when the portal script loaded: the range's first value. */
export const LOAD_DAY = marketToday();

/** The job request as it stands before any control is touched. */
export function accuracyRequest(day: string = LOAD_DAY): JobRequest {
  return { job: 'checks.financials-accuracy', args: ['annual', day, day] };
}

/** The section's controls; built when its turn comes (at once when it is on screen). */
function build(): void {
  const section = sectionBody('fin-accuracy');
  // One request for the page's life: what the controls set stays set for every later run.
  const request = accuracyRequest();
  const input = section.find('#fin-acc-date-range').get(0);
  if (input instanceof HTMLInputElement) {
    new DateRangePicker(input, {
      lifecycle: documentLifecycle,
      format: 'YYYY-MM-DD',
      opens: 'left',
      max: 'today',
      value: { start: LOAD_DAY, end: LOAD_DAY },
      onApply({ start, end }) {
        request.args[1] = start;
        request.args[2] = end;
      },
    });
  }
  section.find('#fin-acc-period').dropdown({
    onChange(value: string) {
      request.args[0] = value;
    },
  });
  documentLifecycle.on(section.find('.ui.button'), 'click', (event) => {
    event.preventDefault();
    const button = $(event.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    button.addClass('loading disabled');
    void ob.ui.admin.FinancialAccuracyCronjob.run(JOB_RUN_URL, request, button);
  });
}

function init(): void {
  console.log('Log: Init Financial Accuracy');
  listWork(sectionBody('fin-accuracy'), build, true);
}

export const FinancialAccuracy = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    FinancialAccuracy: typeof FinancialAccuracy;
  }
}

loadModule('ob.ui.admin.FinancialAccuracy', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.FinancialAccuracy = FinancialAccuracy;
});
