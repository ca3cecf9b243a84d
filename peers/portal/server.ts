// The stand-in portal web server: renders portal/pages/ for each route, serves the built bundle
// under /assets/, and answers the JSON interface (each area adds its routes).
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendText, type PeerRequest } from '../http/router';
import { sendFile } from '../http/static';
import { DIST } from '../settings';
import { accessApiRoutes } from './access-api';
import { AccessRecords } from './access-records';
import { accountApiRoutes, accountControlRoutes, nextPath } from './account-api';
import { adminApiRoutes } from './admin-api';
import { companiesApiRoutes } from './companies-api';
import { comparisonApiRoutes, comparisonPageJson } from './comparison-api';
import { adminJobRoutes } from './admin-jobs-api';
import { announcementsApiRoutes, announcementsPageValues } from './announcements-api';
import { clientPortfolioRoutes } from './client-portfolios-api';
import { portfolioBuilderRoutes } from './portfolio-builder-api';
import { companyApiRoutes, companyPageParts, withoutOverview } from './company-api';
import { dashboardApiRoutes } from './dashboard-api';
import { flowsApiRoutes } from './flows-api';
import { helpApiRoutes } from './help-api';
import { insiderSummaryRoutes } from './insider-summary-api';
import { historicalExportRoutes } from './historical-export';
import { insiderApiRoutes } from './insider-api';
import { companyInsiderRoutes } from './company-insider-api';
import { marketApiRoutes } from './market-api';
import { overviewSeriesRoutes } from './overview-series-api';
import { formsApiRoutes } from './forms-api';
import { headerApiRoutes } from './header-api';
import { loginRoute, notFoundRoute, pageRoutes, type PageRoute } from './pages';
import { personsApiRoutes } from './persons-api';
import { pivotApiRoutes } from './pivot-api';
import { recordsApiRoutes } from './records-api';
import { renderPage, sendPortalPage, type RenderInput } from './render';
import { FORBIDDEN_STATUS, holds } from './rights';
import { ResearchLibrary } from './research-library';
import { researchLibraryRoutes } from './research-library-api';
import { noticeCookies, rememberNotices, siteState } from './site-state';
import { firstLibraryRoutes } from './first-library-api';
import { siteAssetRoutes } from './site-assets';
import { statementsApiRoutes } from './statements-api';
import { equityApiRoutes } from './equity-api';
import { historicDataRoutes } from './historic-data-api';
import { payoutsApiRoutes } from './payouts-api';
import { reportsApiRoutes } from './reports-api';
import { summaryApiRoutes, summaryRows } from './summary-api';
import { videoResearchRoutes } from './video-research-api';
import { marketDataSettings, sessionOf, timeoutsMeta, type PortalState } from './portal-state';
import type { Session } from './session';

/** The platform id of the dashboard's introduction video. */
export const INTRO_VIDEO_ID = 'ob-intro-2025';

/**
 * The lazy group stops at the nearest end marker, so two blocks on one page are handled separately
 * and the text between them survives. [\s\S] lets a block span several lines.
 */
const DISCLAIMER_BLOCK = /<!-- if-disclaimer -->([\s\S]*?)<!-- end-disclaimer -->/g;

/** The dashboard's disclaimer dialog stays only for a user who has not accepted it ("0"). */
export function disclaimerBlock(html: string, user: { disclaimer_accepted?: unknown } | null): string {
  // Both markers go in either case; only the inner text may stay. The comparison is with the
  // string '0', so a number 0, a missing field or a null user all remove the block. Using a
  // function as the replacement also keeps any "$" in the inner text literal.
  return html.replace(DISCLAIMER_BLOCK, (_m, inner: string) =>
    user?.disclaimer_accepted === '0' ? inner : '',
  );
}

async function sendPage(
  state: PortalState,
  route: PageRoute,
  req: PeerRequest,
  res: ServerResponse,
  status = 200,
  values?: Record<string, string>,
  json?: Record<string, unknown>,
  transform: (html: string) => string = (html) => html,
  more: Pick<RenderInput, 'meta' | 'mediaOrigins'> = {},
): Promise<void> {
  const session = sessionOf(state, req, res);
  if (session.user) {
    // The user's answers to the dashboard's notices go with the user, from browser to browser.
    rememberNotices(state, session.user, req.cookies);
    for (const cookie of noticeCookies(state, session.user, req.cookies))
      res.appendHeader('set-cookie', cookie);
  }
  if (route.signedIn && !session.user) {
    res.writeHead(302, { location: `/login?next=${encodeURIComponent(req.path)}` }).end();
    return;
  }
  if (route.need && !holds(session.user, route.need)) {
    await sendRefusal(state, route, session, res);
    return;
  }
  const html = await renderPage({
    page: route.page,
    title: route.title,
    accessToken: session.accessToken,
    csrfToken: session.csrfToken,
    ...marketDataSettings(state),
    user: session.user,
    bare: route.bare === true || (route.bare === 'signed-out' && !session.user),
    servicePage: route.servicePage,
    values,
    json,
    ...more,
    meta: { ...timeoutsMeta(state), ...more.meta },
    scriptsFor: req.path,
  });
  sendPortalPage(res, transform(html), status);
}

/**
 * A page its user may not open, refused as the portal server does: a page of the site with the
 * header and footer, a sentence saying what the page needs, "Log in" for a visitor (the
 * header's dialog, back to this page) and a way on. The bundle starts only the base page there.
 */
async function sendRefusal(
  state: PortalState,
  route: PageRoute,
  session: Session,
  res: ServerResponse,
): Promise<void> {
  const refusal = route.refusal ?? {
    visitor: 'Please log in to open this page.',
    user: 'Your account cannot open this page.',
  };
  const html = await renderPage({
    page: 'refused',
    title: route.title,
    accessToken: session.accessToken,
    csrfToken: session.csrfToken,
    ...marketDataSettings(state),
    user: session.user,
    values: { heading: route.title, text: session.user ? refusal.user : refusal.visitor },
    // The bundle starts only the base page there: no page's script.
    scriptsFor: '',
  });
  sendPortalPage(res, html, FORBIDDEN_STATUS);
}

/** The company page: its symbol from the path; `?lite` gives the form without the overview. */
async function sendCompanyPage(
  state: PortalState,
  route: PageRoute,
  req: PeerRequest,
  res: ServerResponse,
): Promise<void> {
  const parts = companyPageParts(req.path);
  // Only the presence of the parameter counts, so ?lite=0 selects the short form as well. When it
  // is absent, the undefined passed below makes sendPage use its default transform, which returns
  // the HTML unchanged.
  const lite = req.query.has('lite');
  return sendPage(state, route, req, res, 200, parts.values, parts.json, lite ? withoutOverview : undefined);
}

/** The log-in page opens the sign-in dialog, which returns to `next`, a path of this site only. */
async function sendLoginPage(state: PortalState, req: PeerRequest, res: ServerResponse): Promise<void> {
  // Cleaned once, before both uses, so the redirect for a signed-in user and the value given to
  // the dialog lead to the same place.
  const next = nextPath(req.query.get('next') ?? '');
  if (sessionOf(state, req, res).user) {
    res.writeHead(302, { location: next }).end();
    return;
  }
  await sendPage(state, loginRoute, req, res, 200, { next });
}

/** Routes answered without recording: the bundle and the site files made here, the sign-in and outbox controls. */
export function portalQuietRoutes(state: PortalState): Router {
  return new Router()
    .use(siteAssetRoutes(state))
    .use(accountControlRoutes(state))
    .get('/assets/*', (req, res) => sendFile(res, path.join(DIST, 'portal'), req.params.rest ?? ''))
    .get('/__control/portal/sign-in', (req, res) => {
      // The user as the portal keeps it (a disclaimer accepted on an earlier visit stays so).
      const account = siteState(state).accounts.byName(req.query.get('user') ?? '');
      if (!account) return sendText(res, 'no such user', 404);
      const session = state.sessions.create({ ...account.user });
      res
        .writeHead(302, {
          'set-cookie': state.sessions.cookie(session),
          location: req.query.get('to') ?? '/',
        })
        .end();
    })
    .get('/__control/portal/sign-out', (req, res) => {
      res
        .writeHead(302, {
          'set-cookie': state.sessions.expiredCookie(),
          location: req.query.get('to') ?? '/',
        })
        .end();
    });
}

export function portalRoutes(ctx: PeerContext, state: PortalState): Router {
  ctx.onReset(() => state.sessions.clear());
  const r = new Router();
  r.use(marketApiRoutes(ctx, state));
  r.use(announcementsApiRoutes(ctx, state));
  r.use(flowsApiRoutes(ctx, state));
  r.use(insiderSummaryRoutes());
  r.use(overviewSeriesRoutes());
  r.use(recordsApiRoutes(ctx, state));
  r.use(dashboardApiRoutes(ctx, state));
  r.use(formsApiRoutes(state, (id) => ctx.market.announcements.list().find((a) => a.pdf_id === id)));
  r.use(accountApiRoutes(ctx, state));
  r.use(helpApiRoutes(state));
  r.use(adminJobRoutes(state));
  r.use(adminApiRoutes(ctx, state));
  r.use(companiesApiRoutes(ctx, state));
  r.use(personsApiRoutes(ctx, state));
  const access = new AccessRecords();
  r.use(accessApiRoutes(ctx, state, access));
  r.use(headerApiRoutes(ctx, state));
  r.use(videoResearchRoutes(ctx, state));
  r.use(clientPortfolioRoutes(ctx, state));
  r.use(portfolioBuilderRoutes(ctx, state));
  const researchLibrary = new ResearchLibrary();
  r.use(researchLibraryRoutes(ctx, state, researchLibrary));
  r.use(firstLibraryRoutes(ctx, state));
  r.use(pivotApiRoutes(ctx, state));
  r.use(historicalExportRoutes(ctx));
  r.use(insiderApiRoutes());
  r.use(companyInsiderRoutes());
  r.get(loginRoute.path, (req, res) => sendLoginPage(state, req, res));
  r.use(companyApiRoutes(state));
  r.use(statementsApiRoutes(ctx, state));
  r.use(equityApiRoutes(ctx, state));
  r.use(historicDataRoutes(ctx, state));
  r.use(payoutsApiRoutes(ctx, state));
  r.use(summaryApiRoutes(ctx));
  r.use(reportsApiRoutes(ctx));
  r.use(comparisonApiRoutes(ctx, state));
  for (const route of pageRoutes) {
    r.get(route.path, (req, res) => {
      if (route.page === 'company') return sendCompanyPage(state, route, req, res);
      if (route.page === 'comp') {
        const { values } = companyPageParts(req.path);
        return sendPage(state, route, req, res, 200, values, comparisonPageJson(ctx, req.path));
      }
      if (route.page === 'etf')
        return sendPage(state, route, req, res, 200, companyPageParts(req.path).values);
      // The server draws the research header it keeps into the page and into the header's form.
      if (route.page === 'client-research-v2' || route.page === 'client-research')
        return sendPage(state, route, req, res, 200, { researchHeader: researchLibrary.header });
      if (route.page === 'market-summary') {
        const json = { 'ob-summary-table-json': summaryRows(ctx.market.snapshot()) };
        return sendPage(state, route, req, res, 200, undefined, json);
      }
      if (route.page === 'admin-panel')
        return sendPage(state, route, req, res, 200, { companyItems: access.companyItems() });
      if (route.page === 'announcements') {
        const values = announcementsPageValues(state.sessions.find(req));
        return sendPage(state, route, req, res, 200, values);
      }
      if (route.page === 'dashboard') {
        // The introduction video plays from the video platform, here the outside stand-in.
        const platform = ctx.origins.outside;
        const values = { introVideo: `${platform}/embed/${INTRO_VIDEO_ID}?autoplay=0` };
        const user = state.sessions.find(req)?.user ?? null;
        return sendPage(
          state,
          route,
          req,
          res,
          200,
          values,
          undefined,
          (html) => disclaimerBlock(html, user),
          {
            meta: { 'video-embed-root': platform },
            mediaOrigins: [platform],
          },
        );
      }
      return sendPage(state, route, req, res);
    });
  }
  return r;
}

/** Every other page address: the not-found page, on the shell like any page. Keep it last. */
export function portalFallbackRoutes(state: PortalState): Router {
  // This page passes through sendPage like the others, so a first visit to a wrong address also
  // receives a session cookie; only the status differs.
  return new Router().get(notFoundRoute.path, (req, res) => sendPage(state, notFoundRoute, req, res, 404));
}
