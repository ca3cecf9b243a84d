// The stand-in portal's dashboard reads and its one write: the recent research list, the coming
// board meetings and latest results from the announcement book, the economy table, the news
// list and the dashboard disclaimer's acceptance. Reads need the bearer token; the two posts
// need the session's CSRF token as well.
import type { PeerContext } from '../context';
import { dashboardResearch, economyData, genericNews } from '../fixtures/dashboard';
import { tabOf } from '../fixtures/psx/announcements';
import { pkDate } from '../fixtures/psx/time';
import type { AnnouncementRecord } from '../fixtures/psx/types';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import { withCsrf } from './csrf';
import type { PortalState } from './portal-state';
import { acceptDisclaimer } from './site-state';

const RESULT_CODES = ['FRYEV1003', 'FRV1007'];

/** Board meetings held today or later (a revised day counts), in the book's order: newest posted first. */
export function comingMeetings(list: AnnouncementRecord[], now: number): AnnouncementRecord[] {
  const today = pkDate(now);
  return list.filter((a) => tabOf(a) === 'BRM' && (a.revisedHeldDate || a.heldDate) >= today);
}

/** Results announcements that stand (withdrawals left out), newest first. */
export function latestResults(list: AnnouncementRecord[]): AnnouncementRecord[] {
  return list.filter((a) => RESULT_CODES.includes(a.announcementType) && a.announcementAction !== 'REVOKE');
}

export function dashboardApiRoutes(ctx: PeerContext, state: PortalState): Router {
  const { sessions } = state;
  const book = ctx.market.announcements;
  return new Router()
    .get('/client-research/get-dashboard-research', (req, res) => {
      if (!authorised(sessions, req, res)) return;
      sendJson(res, dashboardResearch(Date.now()));
    })
    .get('/api/v1/announcements/board-meeting', (req, res) => {
      if (!authorised(sessions, req, res)) return;
      sendJson(res, comingMeetings(book.list(), Date.now()));
    })
    .get('/api/v1/announcements/financial-result', (req, res) => {
      if (!authorised(sessions, req, res)) return;
      sendJson(res, latestResults(book.list()));
    })
    .get('/api/v3/economy-data', (req, res) => {
      if (!authorised(sessions, req, res)) return;
      sendJson(res, economyData(Date.now()));
    })
    .post(
      '/api/v3/news/GENERIC',
      withCsrf(sessions, (req, res) => {
        if (!authorised(sessions, req, res)) return;
        sendJson(res, { data: genericNews(Date.now()) });
      }),
    )
    .post(
      '/account/disable-disclaimer',
      withCsrf(sessions, (req, res, session) => {
        if (!authorised(sessions, req, res)) return;
        if (!session.user) return sendJson(res, { type: 'failed', message: 'Please log in first.' }, 401);
        acceptDisclaimer(state, session.user);
        sendJson(res, { type: 'success', message: 'The disclaimer will not be shown again.' });
      }),
    );
}
