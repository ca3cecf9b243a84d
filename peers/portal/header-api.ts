// The stand-in portal's routes behind the site header and footer: the day's currency rates,
// the disclaimer acceptance and the feedback form (the newsletter's "/subscribe" is served with
// the account routes). Every one is a
// POST and refuses a request without its session's CSRF token.
import type { PeerContext } from '../context';
import { currencyRates } from '../fixtures/currency-rates';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { authorised } from './bearer';
import { withCsrf } from './csrf';
import type { PortalState } from './portal-state';
import { acceptDisclaimer } from './site-state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const FEEDBACK_REQUIRED: readonly [string, string][] = [
  ['name', 'The name field is required.'],
  ['email', 'The email field is required.'],
  ['re_email', 'Please confirm the e-mail address.'],
  ['inquiry', 'Please choose a subject.'],
  ['comments', 'The comments field is required.'],
];

/** The feedback form's `ActionReply`: the server checks what the form's rules check, and the files. */
export function feedbackReply(req: PeerRequest): { type: string; message: string; response?: object } {
  const problems: Record<string, string> = {};
  for (const [name, text] of FEEDBACK_REQUIRED) if (!(field(req, name) ?? '').trim()) problems[name] = text;
  const email = (field(req, 'email') ?? '').trim();
  if (email && !EMAIL.test(email)) problems.email = 'The email must be a valid email address.';
  if (email && field(req, 're_email') && field(req, 're_email')?.trim() !== email) {
    problems.re_email = 'The e-mail addresses do not match.';
  }
  const files = req.files.filter((f) => f.fileName !== '');
  if (files.some((f) => !f.contentType.startsWith('image/'))) problems.files = 'Only images can be attached.';
  if (Object.keys(problems).length > 0) {
    return { type: 'failed', message: 'The given data was invalid.', response: problems };
  }
  return { type: 'success', message: 'Thank you for your feedback. We will reply by e-mail.' };
}

export function headerApiRoutes(ctx: PeerContext, state: PortalState): Router {
  const sessions = state.sessions;
  return new Router()
    .post(
      '/api/v3/currency-rates',
      withCsrf(sessions, (req, res) => {
        if (!authorised(sessions, req, res)) return;
        sendJson(res, { data: currencyRates() });
      }),
    )
    .post(
      '/account/route',
      withCsrf(sessions, (_req, res, session) => {
        if (!session.user) {
          return sendJson(
            res,
            { response: 'error', message: 'Please log in to accept the disclaimer.' },
            401,
          );
        }
        acceptDisclaimer(state, session.user);
        sendJson(res, { response: 'success', message: 'Disclaimer accepted.' });
      }),
    )
    .post(
      '/feedback',
      withCsrf(sessions, (req, res) => sendJson(res, feedbackReply(req))),
    );
}
