// Test controls of the market-data stand-in: the simulated session, the market state and the
// stream's connections.
import type { PeerContext } from '../context';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { MARKET_STATES } from './session';

/**
 * A missing or non-object body becomes an empty object, so the routes can test fields without a
 * null check.
 */
function jsonBody(req: PeerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {};
}

export function marketControlRoutes(ctx: PeerContext): Router {
  const market = ctx.market;
  // A function rather than a value, so each answer reads the simulation as it stands after the
  // request took effect.
  const simulation = () => ({ running: market.simulation.running, ...market.simulation.settings });
  return new Router()
    .get('/__control/simulation', (_req, res) => sendJson(res, simulation()))
    .post('/__control/simulation', (req, res) => {
      const body = jsonBody(req);
      // Only a real boolean passes: the text "true" or a missing field is refused before anything
      // starts or stops.
      if (typeof body.running !== 'boolean')
        return sendJson(res, { error: 'running (true or false) is required' }, 400);
      if (body.running) {
        // Only numeric fields are handed over, so a field of another type counts as not given. An
        // interval of 5 is raised to 20 ms.
        market.simulation.start({
          ...(typeof body.intervalMs === 'number' ? { intervalMs: Math.max(20, body.intervalMs) } : {}),
          ...(typeof body.ticks === 'number' ? { ticks: body.ticks } : {}),
          ...(typeof body.announcementChance === 'number'
            ? { announcementChance: body.announcementChance }
            : {}),
        });
      } else market.simulation.stop();
      sendJson(res, simulation());
    })
    .post('/__control/market/state', (req, res) => {
      const state = jsonBody(req).state;
      // The match is exact, including case, and a refused value leaves the current state in place.
      if (typeof state !== 'string' || !(MARKET_STATES as readonly string[]).includes(state)) {
        return sendJson(res, { error: `state is one of ${MARKET_STATES.join(', ')}` }, 400);
      }
      // Set before `status()` is called, so the answer already shows the new state.
      market.state = state;
      sendJson(res, market.status());
    })
    .post('/__control/stream/drop', (req, res) => {
      // With "hold", new connections are refused until /__control/stream/open.
      if (jsonBody(req).hold === true) ctx.stream.accepting = false;
      // With a hold, `accepting` is already false when the sockets drop, so a client that
      // reconnects at once is refused. Without one the flag keeps its value, so an earlier hold
      // stays in force.
      sendJson(res, { dropped: ctx.stream.dropAll(), accepting: ctx.stream.accepting });
    })
    .post('/__control/stream/open', (_req, res) => {
      ctx.stream.accepting = true;
      sendJson(res, { accepting: true });
    });
}
