// "isValidUser": the user sync. The answer carries the newest client version, the user's
// number and news flags, the watch list keyed by symbol, the holdings rows, the chat records
// the user has not been sent yet and the research newer than the last id the app holds.
import type { PeerContext } from '../context';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';
import type { MakerResearchItem, MakerState, MakerUser } from './state';

function researchAfter(items: Record<string, MakerResearchItem>, lastId: number, root: string) {
  const out: Record<string, MakerResearchItem> = {};
  for (const [id, item] of Object.entries(items)) {
    if (Number(id) > lastId) out[id] = [item[0], item[1], `${root}${item[2]}`, item[3], item[4]];
  }
  return out;
}

export function syncAnswer(state: MakerState, user: MakerUser, lastResearchId: number, root: string) {
  const chat = state.chat.filter((r) => r.id > user.chatSeen);
  user.chatSeen = state.chat.reduce((max, r) => Math.max(max, r.id), user.chatSeen);
  return {
    current_version: state.release.version,
    current_version_features: state.release.features,
    user: { uno: String(user.uno), email: user.email, ...user.news },
    watchList: Object.fromEntries(user.watchList.map((w) => [w.symbol, { ...w }])),
    portfolio: structuredClone(user.holdings),
    chat,
    bresearch: researchAfter(state.research[user.market], lastResearchId, root),
  };
}

export function userSyncRoutes(ctx: PeerContext): Router {
  return apiPost(new Router(), 'isValidUser', (market, req, res) => {
    const email = field(req, 'uemail') ?? '';
    if (email === '') return sendJson(res, { error: 'uemail is required' }, 400);
    const user = ctx.maker.user(market, email);
    const device = field(req, 'deviceId');
    if (device) user.devices.add(device);
    const lastResearch = Number(field(req, 'last_resch_id') ?? 0) || 0;
    sendJson(res, syncAnswer(ctx.maker, user, lastResearch, `${ctx.origins.maker}/`));
  });
}
