// Test controls, on every stand-in server under /__control/: read what was received, reset,
// set faults, inject a push message, a live tick or an announcement.
import type { PeerContext } from './context';
import type { Fault } from './http/faults';
import { Router, sendJson, type PeerRequest } from './http/router';
import type { PushData } from './maker/push';
import { registrationControlRoutes } from './maker/registration';
import { marketControlRoutes } from './market-data/control';

/**
 * The type is a cast and nothing checks it at run time, so a handler that relies on a field has to
 * test it, as the fault route does with path. Only undefined counts as a missing body.
 */
function body<T>(req: PeerRequest): T {
  if (req.json !== undefined) return req.json as T;
  throw new Error('control requests carry a JSON body');
}

export function controlRoutes(ctx: PeerContext): Router {
  const r = new Router();
  r.get('/__control/origins', (_req, res) => sendJson(res, ctx.origins));
  r.get('/__control/requests', (req, res) => {
    // Number(null) is 0, so a missing parameter is passed on as undefined to keep it apart from
    // since=0.
    const since = req.query.get('since');
    sendJson(
      res,
      ctx.recorder.list({
        server: req.query.get('server') ?? undefined,
        path: req.query.get('path') ?? undefined,
        method: req.query.get('method') ?? undefined,
        since: since === null ? undefined : Number(since),
      }),
    );
  });
  r.get('/__control/last', (_req, res) => sendJson(res, { seq: ctx.recorder.last() }));
  r.post('/__control/reset', (_req, res) => {
    ctx.reset();
    sendJson(res, { ok: true });
  });
  r.post('/__control/fault', (req, res) => {
    const fault = body<Fault>(req);
    // Answers 400 before the fault is added, so one without a path is not stored.
    if (typeof fault.path !== 'string') return sendJson(res, { error: 'path is required' }, 400);
    ctx.faults.add(fault);
    sendJson(res, { ok: true });
  });
  r.post('/__control/push', (req, res) => {
    const { token, topic, data } = body<{ token?: string; topic?: string; data: PushData }>(req);
    sendJson(res, { delivered: ctx.push.send({ token, topic }, data) });
  });
  r.get('/__control/push-clients', (_req, res) => sendJson(res, ctx.push.list()));
  r.post('/__control/tick', (req, res) => {
    // The caller sends just the payload in d; the route wraps it in a frame of type tick.
    const { d } = body<{ d: unknown }>(req);
    sendJson(res, { delivered: ctx.stream.broadcast({ t: 'tick', d }) });
  });
  r.post('/__control/announcement', (req, res) => {
    const { d } = body<{ d: unknown }>(req);
    sendJson(res, { delivered: ctx.stream.broadcast({ t: 'announcement', d }) });
  });
  // Broadcasts the body as it stands, so the caller supplies the whole frame, including t.
  r.post('/__control/frame', (req, res) => sendJson(res, { delivered: ctx.stream.broadcast(body(req)) }));
  r.get('/__control/stream-clients', (_req, res) => sendJson(res, { count: ctx.stream.size }));
  // The market and registration controls join the same router, so a server needs to mount only
  // this one.
  return r.use(marketControlRoutes(ctx)).use(registrationControlRoutes(ctx));
}
