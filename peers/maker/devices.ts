/**
 * "registerDevice": a device's push token for a user. The stand-in keeps the last token of each
 * device, so a test (or the maker) can reach a user's phone through the push hub by its token.
 */
import type { PeerContext } from '../context';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';
import type { MakerMarket } from './state';

export interface DeviceRecord {
  market: MakerMarket;
  email: string;
  deviceId: string;
  token: string;
}

export class DeviceBook {
  /** Device id to its registration. */
  readonly devices = new Map<string, DeviceRecord>();

  register(record: DeviceRecord): void {
    this.devices.set(record.deviceId, record);
  }

  /** The tokens of a user's devices. */
  tokensOf(market: MakerMarket, email: string): string[] {
    const key = email.toLowerCase();
    return [...this.devices.values()]
      .filter((d) => d.market === market && d.email.toLowerCase() === key)
      .map((d) => d.token);
  }

  clear(): void {
    this.devices.clear();
  }
}

export function deviceRoutes(ctx: PeerContext, book = new DeviceBook()): Router {
  ctx.onReset(() => book.clear());
  return apiPost(new Router(), 'registerDevice', (market, req, res) => {
    const token = field(req, 'registerID') ?? '';
    const deviceId = field(req, 'deviceId') ?? '';
    const email = field(req, 'uemail') ?? '';
    if (token === '' || deviceId === '' || email === '') {
      return sendJson(res, { status: 0, error: 'registerID, deviceId and uemail are required' }, 400);
    }
    book.register({ market, email, deviceId, token });
    ctx.maker.findUser(market, email)?.devices.add(deviceId);
    sendJson(res, { status: 1 });
  });
}
