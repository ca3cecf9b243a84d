// The widget page: every generic widget of the portal on fixture data, for the browser tests
// and the table benchmark. Not a page of the product; the stand-in serves it at /__widgets.
// `?rows=N` gives the table N securities (at most 5,000); `?admin` marks the admin
// announcements page, which shows the table's admin-only column.
import { Router } from '../http/router';
import { pivotRecord, widgetRows, type WidgetRow } from '../fixtures/widget-rows';
import { renderPage, sendPortalPage } from './render';
import { sessionOf, type PortalState } from './portal-state';

export const WIDGET_PAGE = '/__widgets';
const MAX_ROWS = 5000;

function rowCount(text: string | null): number {
  if (text === null || text === '') return 25;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_ROWS) : 25;
}

export function widgetPageRoutes(state: PortalState): Router {
  return new Router().get(WIDGET_PAGE, async (req, res) => {
    const session = sessionOf(state, req, res);
    const rows = widgetRows(rowCount(req.query.get('rows')));
    const [first, second, third] = widgetRows(3) as [WidgetRow, WidgetRow, WidgetRow];
    const html = await renderPage({
      page: 'widgets',
      title: 'Widgets',
      accessToken: session.accessToken,
      csrfToken: session.csrfToken,
      user: session.user,
      json: {
        'ob-widgets-json': {
          rows,
          // One close inside the rail, one below its start, one past its end.
          pivots: [pivotRecord(first), pivotRecord(second, 0.9), pivotRecord(third, 1.1)],
          admin: req.query.has('admin'),
        },
      },
    });
    sendPortalPage(res, html);
  });
}

export const OPINION_PAGE = '/__opinions';

/** The analyst opinion list on its own, on the stand-in's opinions and the snapshot. */
export function opinionPageRoutes(state: PortalState): Router {
  return new Router().get(OPINION_PAGE, async (req, res) => {
    const session = sessionOf(state, req, res);
    const html = await renderPage({
      page: 'analyst-opinion-harness',
      title: 'Analyst opinions',
      accessToken: session.accessToken,
      csrfToken: session.csrfToken,
      user: session.user,
    });
    sendPortalPage(res, html);
  });
}
