// ob.ui.admin.FinancialAccuracyCronjob: asks the server to start a background check job and
// reports the outcome in a message box. The caller marks the button busy; the runner frees it.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export interface JobRequest {
  /** "checks.financials-completeness" or "checks.financials-accuracy". */
  job: string;
  /** Sent as one `args[]` field each, in order. */
  args: string[];
}

export const JOB_DONE = 'Generated Successfully.';
export const JOB_FAILED = 'Something went wrong!';

function run(url: string, request: JobRequest, button: string | Element | JQuery): JQuery.jqXHR {
  const release = () => $(button as string).removeClass('loading disabled');
  return ob.Ajax.post(
    url,
    { job: request.job, args: [...request.args] },
    { headers: { 'X-CSRF-TOKEN': ob.Utils.csrfToken, Authorization: ob.Utils.accessToken } },
  )
    .done((reply: { status?: unknown; message?: unknown } | null) => {
      if (reply?.status === 'ok') ob.ui.admin.Message.init(null, 'success', JOB_DONE);
      else {
        const message =
          typeof reply?.message === 'string' && reply.message !== '' ? reply.message : JOB_FAILED;
        ob.ui.admin.Message.init(null, 'error', message);
      }
      release();
    })
    .fail(() => {
      ob.ui.admin.Message.init(null, 'error', JOB_FAILED);
      release();
    });
}

export const FinancialAccuracyCronjob = { run };

declare module '../core/ob' {
  interface ObUiAdmin {
    FinancialAccuracyCronjob: typeof FinancialAccuracyCronjob;
  }
}

loadModule('ob.ui.admin.FinancialAccuracyCronjob', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.FinancialAccuracyCronjob = FinancialAccuracyCronjob;
});
