// ob.ui.admin.FinancialAccuracyCronjob: asks the server to start a background check job and
// reports the outcome in a message box. The caller marks the button busy; the runner frees it.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { send, type PendingRequest } from '../../core/request/request';
import * as v from 'valibot';

/** Where both check sections ask for their job to be run. */
export const JOB_RUN_URL = '/admin-panel/cronjob/run';

export interface JobRequest {
  /** "checks.financials-completeness" or "checks.financials-accuracy". */
  job: string;
  /** Sent as one `args[]` field each, in order. */
  args: string[];
}

export const JOB_DONE = 'Generated Successfully.';
export const JOB_FAILED = 'Something went wrong!';

/** The runner's reply: `status` "ok" when the job was started, else a `message` may say why. */
const jobReply = v.looseObject({ status: v.unknown(), message: v.optional(v.unknown()) });

function run(url: string, request: JobRequest, button: string | Element | JQuery): PendingRequest {
  return send({
    url,
    method: 'POST',
    auth: true,
    data: { job: request.job, args: [...request.args] },
    shape: jobReply,
    done(reply) {
      if (reply.status === 'ok') ob.ui.admin.Message.init(null, 'success', JOB_DONE);
      else {
        const message =
          typeof reply.message === 'string' && reply.message !== '' ? reply.message : JOB_FAILED;
        ob.ui.admin.Message.init(null, 'error', message);
      }
    },
    fail: () => ob.ui.admin.Message.init(null, 'error', JOB_FAILED),
    settled: () => $(button as string).removeClass('loading disabled'),
  });
}

export const FinancialAccuracyCronjob = { run };

declare module '../../core/ob' {
  interface ObUiAdmin {
    FinancialAccuracyCronjob: typeof FinancialAccuracyCronjob;
  }
}

loadModule('ob.ui.admin.FinancialAccuracyCronjob', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.FinancialAccuracyCronjob = FinancialAccuracyCronjob;
});
