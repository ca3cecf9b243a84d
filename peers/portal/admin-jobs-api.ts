// The admin panel's job runner: "/admin-panel/cronjob/run" starts a background check job for an
// administrator. The stand-in checks the request as the server would and starts nothing.
import type { ServerResponse } from 'node:http';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { authorised } from './bearer';
import { withCsrf } from './csrf';
import type { Session } from './session';
import type { PortalState } from './portal-state';

export const JOB_RUN_PATH = '/admin-panel/cronjob/run';
/**
 * jobProblem checks the period first for both jobs, so a wrong period is reported before an
 * unknown job name or a wrong argument count.
 */
const PERIODS = ['annual', 'quarterly'];
/**
 * Fixed-width digits, year first, let the text comparison in jobProblem stand in for a date
 * comparison.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Why the job cannot run, or null when it can. */
export function jobProblem(job: string, args: string[]): string | null {
  // Missing arguments become empty text, which is not in PERIODS, so an empty list ends at the
  // period message.
  const [period = '', from = '', to = ''] = args;
  if (!PERIODS.includes(period)) return `Unknown period "${period}".`;
  if (job === 'checks.financials-completeness')
    return args.length === 1 ? null : 'The job takes one argument.';
  if (job === 'checks.financials-accuracy') {
    if (args.length !== 3 || !DATE.test(from) || !DATE.test(to))
      return 'The job takes a period and two dates.';
    // Compared as text: "2024-01-31" sorts before "2024-02-01", and equal dates pass as a one-day
    // range.
    return from <= to ? null : 'The first date is after the last.';
  }
  return `Unknown job "${job}".`;
}

function argsOf(req: PeerRequest): string[] {
  // The brackets are part of the posted name. One value arrives as a string and repeated ones as
  // an array; both leave here as a list.
  const value = req.form?.['args[]'];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

function run(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse, session: Session) => {
    // authorised has already sent the 401 when it returns false, so a second answer here would
    // write to a finished response.
    if (!authorised(portal.sessions, req, res)) return;
    // A session without a user gives NaN, which is not 1, and so gets the 403.
    if (Number(session.user?.level) !== 1) {
      sendJson(res, { status: 'failed', message: 'Only administrators may run jobs.' }, 403);
      return;
    }
    const job = field(req, 'job') ?? '';
    const problem = jobProblem(job, argsOf(req));
    if (problem) sendJson(res, { status: 'failed', message: problem });
    else sendJson(res, { status: 'ok', message: `The job ${job} has been queued.` });
  };
}

export function adminJobRoutes(portal: PortalState): Router {
  return new Router().post(JOB_RUN_PATH, withCsrf(portal.sessions, run(portal)));
}
