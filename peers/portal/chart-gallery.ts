// The chart gallery: every chart of the portal on fixture data, for the browser tests and the
// chart benchmark. Not a page of the product; the stand-in serves it at /__charts/<set>, each
// set's markup from portal/pages/routes/charts-<set>.html with its rows as the JSON block
// "ob-charts-json". The page carries the market-data settings, so its charts follow the stream.
// `?points=N` draws N minute rows of the main chart instead of today's.
import type { PeerContext } from '../context';
import { barsChartRows } from '../fixtures/chart-bars-rows';
import { baseChartRows, MAX_POINTS, type ChartMoment } from '../fixtures/chart-rows';
import { flowChartRows } from '../fixtures/flow-chart-rows';
import { peripheralChartRows, sliceRows } from '../fixtures/peripheral-rows';
import { treemapChartRows } from '../fixtures/treemap-rows';
import { Router, sendJson, sendText } from '../http/router';
import { flowRowsRoutes } from './flow-rows';
import { renderPage, sendPortalPage } from './render';
import { marketDataSettings, sessionOf, type PortalState } from './portal-state';

export const CHART_GALLERY = '/__charts';

export interface GalleryQuery {
  points?: number;
}

interface GallerySet {
  title: string;
  rows(moment: ChartMoment, query: GalleryQuery): unknown;
  /** JSON the set's charts load themselves, at /__charts/<set>/<name>. */
  files?: Readonly<Record<string, (moment: ChartMoment) => unknown>>;
}

/** The sets by name; a set's name also names its page file. */
const SETS: Readonly<Record<string, GallerySet>> = {
  base: { title: 'Charts: time series and popups', rows: baseChartRows },
  peripheral: {
    title: 'Charts: targets, sector grids, radar, donut, waterfall, technical menu',
    rows: peripheralChartRows,
    files: { slices: sliceRows },
  },
  bars: { title: 'Charts: bars, two-axis bars and lines, sunburst', rows: barsChartRows },
  flow: {
    title: 'Charts: investor flows, settlement, horizontal bars, price with volume',
    rows: flowChartRows,
  },
  treemap: { title: 'Charts: market-map treemap', rows: treemapChartRows },
};

const setOf = (name: string | undefined): GallerySet | undefined =>
  name !== undefined && Object.hasOwn(SETS, name) ? SETS[name] : undefined;

function pointsOf(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_POINTS) : undefined;
}

export function chartGalleryRoutes(ctx: PeerContext, state: PortalState): Router {
  // The flow set's row list reads its query, so it has a route of its own, before the files.
  return new Router()
    .use(flowRowsRoutes(ctx))
    .get(`${CHART_GALLERY}/:set/:file`, (req, res) => {
      const files = setOf(req.params.set)?.files;
      const file = req.params.file ?? '';
      const build = files && Object.hasOwn(files, file) ? files[file] : undefined;
      if (!build) return sendText(res, `no chart file "${file}"`, 404);
      sendJson(res, build(ctx.market.view()));
    })
    .get(`${CHART_GALLERY}/:set`, async (req, res) => {
      const name = req.params.set ?? '';
      const set = setOf(name);
      if (!set) return sendText(res, `no chart set "${name}"`, 404);
      const session = sessionOf(state, req, res);
      const html = await renderPage({
        page: `charts-${name}`,
        title: set.title,
        accessToken: session.accessToken,
        csrfToken: session.csrfToken,
        ...marketDataSettings(state),
        user: session.user,
        json: {
          'ob-charts-json': set.rows(ctx.market.view(), { points: pointsOf(req.query.get('points')) }),
        },
      });
      sendPortalPage(res, html);
    });
}
