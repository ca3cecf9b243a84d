// ob.ui.admin.FinancialCompleteness: the admin section "fin-completeness", which starts the
// financials-completeness check for the period chosen (annual until another is picked).
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { JOB_RUN_URL, type JobRequest } from '../shared/financial-accuracy-cronjob';
import { sectionWork } from '../shared/section-gate';

function init(): void {
  console.log('Log: Init Financial Completeness');
  const section = $('.ap__section').filter(
    (_i, el) => el.getAttribute('data-section') === 'fin-completeness',
  );
  // One request for the page's life: a period chosen once stays chosen.
  const request: JobRequest = { job: 'checks.financials-completeness', args: ['annual'] };
  // Its menu and button wait until the shown section is on screen; it reads nothing at start.
  sectionWork(section, () => {
    $('#fin-comp-period').dropdown({
      onChange(value: string) {
        request.args[0] = value;
      },
    });
    section.find('.ui.button').on('click', (event) => {
      event.preventDefault();
      const button = $(event.currentTarget);
      if (button.hasClass('disabled')) return;
      button.addClass('loading disabled');
      void ob.ui.admin.FinancialAccuracyCronjob.run(JOB_RUN_URL, request, button);
    });
  });
}

export const FinancialCompleteness = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    FinancialCompleteness: typeof FinancialCompleteness;
  }
}

loadModule('ob.ui.admin.FinancialCompleteness', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.FinancialCompleteness = FinancialCompleteness;
});
