// The announcements table as the company and ETF pages embed it, until they do: a test page of
// the stand-in (not a product route) that starts the calendar in its table-only form for one
// company, with the parameters those pages pass. `?symbol=` names the company (default LUCK).
import { Router } from '../http/router';
import { renderPage, sendPortalPage } from './render';
import { marketDataSettings, sessionOf, type PortalState } from './portal-state';

export const ANNOUNCEMENT_HARNESS = '/__announcement-calendar-harness';

export function announcementHarnessRoutes(state: PortalState): Router {
  return new Router().get(ANNOUNCEMENT_HARNESS, async (req, res) => {
    const session = sessionOf(state, req, res);
    const symbol = (req.query.get('symbol') ?? 'LUCK').toUpperCase();
    const html = await renderPage({
      page: 'announcement-calendar-harness',
      title: 'Company announcements',
      accessToken: session.accessToken,
      csrfToken: session.csrfToken,
      ...marketDataSettings(state),
      user: session.user,
      json: { 'ob-harness-json': { symbol } },
    });
    sendPortalPage(res, html);
  });
}
