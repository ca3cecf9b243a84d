// The account's own requests: "saveSetting" (the address the phone holds), "editEmail" (the
// user moves to a new address, keeping watch list and holdings) and "delete_account".
import type { PeerContext } from '../context';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';

export function settingsRoutes(ctx: PeerContext): Router {
  const r = new Router();
  apiPost(r, 'saveSetting', (_market, req, res) => {
    const email = field(req, 'uemail') ?? '';
    if (email === '') return sendJson(res, { status: 0, message: 'uemail is required' }, 400);
    sendJson(res, { status: 1, message: 'Settings saved' });
  });
  apiPost(r, 'editEmail', (market, req, res) => {
    const from = field(req, 'old_email') ?? '';
    const to = field(req, 'email') ?? '';
    if (from === '' || to === '')
      return sendJson(res, { status: 0, message: 'both addresses are required' }, 400);
    if (!ctx.maker.renameUser(market, from, to))
      return sendJson(res, { status: 0, message: 'that address belongs to another account' }, 409);
    sendJson(res, { status: 1, message: 'Email changed' });
  });
  apiPost(r, 'delete_account', (market, req, res) => {
    const email = field(req, 'email') ?? '';
    if (email === '') return sendJson(res, { status: 0, message: 'email is required' }, 400);
    // Deleting an account that is already gone is no failure.
    ctx.maker.removeUser(market, email);
    sendJson(res, { status: 1, message: 'Account deleted' });
  });
  return r;
}
