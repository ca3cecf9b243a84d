// The dashboard blocks' test page: an index segment and market overview blocks built from
// fixture items, for the browser tests. Not a page of the product; served at /__overview-blocks.
import { overviewItems } from '../fixtures/overview-items';
import { Router } from '../http/router';
import { renderPage, sendPortalPage } from './render';
import { sessionOf, type PortalState } from './portal-state';

export const OVERVIEW_BLOCKS_PAGE = '/__overview-blocks';

export function overviewBlocksRoutes(state: PortalState): Router {
  return new Router().get(OVERVIEW_BLOCKS_PAGE, async (req, res) => {
    const session = sessionOf(state, req, res);
    const html = await renderPage({
      page: 'overview-blocks',
      title: 'Overview blocks',
      accessToken: session.accessToken,
      csrfToken: session.csrfToken,
      user: session.user,
      json: { 'ob-overview-json': overviewItems(Date.now()) },
    });
    sendPortalPage(res, html);
  });
}
