// Starts every stand-in server in one process. `npm start` runs it with the ports of
// peers/settings.ts; the browser tests start one set per worker on free ports.
import { appFilesRoutes } from './app-files/server';
import { PeerContext, type PeerOrigins } from './context';
import { controlRoutes } from './control';
import { startPeerServer, type PeerServer } from './http/server';
import { socketEndpoints } from './http/sockets';
import { makerRoutes } from './maker/server';
import { MARKET_MOMENT_VARIABLE, parseMarketMoment } from './market-data/moment';
import { marketDataRoutes } from './market-data/server';
import { outsideRoutes } from './outside/server';
import { screenerRoutes } from './screener/server';
import { portalFallbackRoutes, portalQuietRoutes, portalRoutes } from './portal/server';
import type { PortalState } from './portal/portal-state';
import { Sessions } from './portal/session';
import { opinionPageRoutes, widgetPageRoutes } from './portal/widgets';
import { announcementHarnessRoutes } from './portal/announcement-harness';
import { competitorsHarnessRoutes } from './portal/competitors-harness';
import { chartGalleryRoutes } from './portal/chart-gallery';
import { overviewBlocksRoutes } from './portal/overview-blocks';
import { SECURITY_HEADERS } from './portal/render';
import { HOST, portsFromEnv, type PeerPorts } from './settings';
import type { Router } from './http/router';

export interface Peers {
  ctx: PeerContext;
  origins: PeerOrigins;
  close(): Promise<void>;
}

export interface PeerOptions {
  /** Run the simulated trading session (npm start); the browser tests leave it off. */
  simulate?: boolean;
  /** Where the market rests while the simulation is off; by default PEERS_MARKET_MOMENT's. */
  moment?: string;
  /** Securities of the stand-in market: the fixture's (298) unless a benchmark asks for more. */
  securities?: number;
}

/**
 * Starts the servers one after another, then publishes their origins, attaches the sockets and
 * builds the market. The promise resolves only when all of that is done, so a caller can use the
 * origins at once.
 */
export async function startPeers(
  ports: PeerPorts = portsFromEnv(),
  options: PeerOptions = {},
): Promise<Peers> {
  const ctx = new PeerContext({ securities: options.securities });
  ctx.market.simulateByDefault = options.simulate === true;
  // The option wins over the environment variable, which is read only when `moment` is absent.
  ctx.market.restAt(parseMarketMoment(options.moment ?? process.env[MARKET_MOMENT_VARIABLE]));
  // One control router serves as the quiet routes of all the servers, so test controls answer on
  // whichever origin is at hand and are neither recorded nor caught by faults.
  const control = controlRoutes(ctx);
  const portal: PortalState = {
    sessions: new Sessions(),
    // These are functions because the origins are still empty strings here and `ctx.origins` is
    // replaced further down; a value copied now would stay empty.
    marketDataOrigin: () => ctx.origins.marketData,
    screenerOrigin: () => ctx.origins.screener,
    pageTimeouts: () => ctx.pageTimeouts,
  };
  // The servers share one recorder and one fault list, so sequence numbers run across all of them,
  // and a fault without `server` can catch a request on any.
  const start = (
    name: string,
    port: number,
    routes: Router,
    quiet: Router = control,
    unrecorded: string[] = [],
    headers?: Readonly<Record<string, string>>,
  ) =>
    startPeerServer({
      name,
      host: HOST,
      port,
      routes,
      quiet,
      recorder: ctx.recorder,
      faults: ctx.faults,
      unrecorded,
      headers,
    });

  const servers: PeerServer[] = [];
  try {
    // "/app*" is a plain prefix, so it covers "/app" and "/app/settings.json" alike. These paths
    // go unrecorded but can still be hit by faults.
    servers.push(await start('app', ports.app, appFilesRoutes(ctx), control, ['/app*', '/']));
    // The portal has quiet routes of its own, with the controls chained on so they stay reachable
    // here. The security headers go on its fault, 404 and preflight answers as well.
    servers.push(
      await start(
        'portal',
        ports.portal,
        portalRoutes(ctx, portal)
          .use(widgetPageRoutes(portal))
          .use(opinionPageRoutes(portal))
          .use(announcementHarnessRoutes(portal))
          .use(competitorsHarnessRoutes(ctx, portal))
          .use(chartGalleryRoutes(ctx, portal))
          .use(overviewBlocksRoutes(portal))
          .use(portalFallbackRoutes(portal)),
        portalQuietRoutes(portal).use(control),
        [],
        SECURITY_HEADERS,
      ),
    );
    servers.push(await start('maker', ports.maker, makerRoutes(ctx)));
    servers.push(await start('outside', ports.outside, outsideRoutes(ctx)));
    servers.push(await start('market-data', ports.marketData, marketDataRoutes(ctx)));
    servers.push(await start('screener', ports.screener, screenerRoutes(ctx)));
  } catch (err) {
    // If a later server fails to start, say the third, the two already listening are closed first;
    // otherwise their ports would stay taken after the error.
    await Promise.all(servers.map((s) => s.close()));
    throw err;
  }
  // Matched by position: the names must follow the order of the pushes above. The cast stops the
  // compiler from noticing a server added or moved.
  const [app, portalServer, maker, outside, marketData, screener] = servers as [
    PeerServer,
    PeerServer,
    PeerServer,
    PeerServer,
    PeerServer,
    PeerServer,
  ];
  // The real ports are known only now. The object is replaced, not filled in, so other code must
  // read `ctx.origins` afresh instead of keeping an earlier reference.
  ctx.origins = {
    app: app.origin,
    portal: portalServer.origin,
    maker: maker.origin,
    outside: outside.origin,
    marketData: marketData.origin,
    screener: screener.origin,
  };
  // `accepting` is asked at each upgrade, so a test can refuse new stream connections for a while
  // and allow them again without a restart.
  const closeSockets = [
    socketEndpoints(maker.server, { '/push': (s) => ctx.push.connect(s) }),
    socketEndpoints(
      marketData.server,
      { '/stream': (s) => ctx.stream.connect(s) },
      { '/stream': () => ctx.stream.accepting },
    ),
  ];
  if (ctx.market.simulateByDefault) ctx.market.simulation.start();
  // The day's market takes a second or more to build: built here, the first page's read does not wait for it.
  ctx.market.view();
  return {
    ctx,
    origins: ctx.origins,
    close: async () => {
      // The simulation stops before its listeners go. The sockets are terminated before the
      // servers close, because an open WebSocket would keep a server's `close` from finishing.
      ctx.market.simulation.stop();
      for (const close of closeSockets) close();
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}

// True only when this module is the script being run, so importing it in a test starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const peers = await startPeers();
  // Printed as one line of JSON once everything listens, so it also tells a calling process that
  // the servers are ready.
  console.log(JSON.stringify(peers.origins));
}
