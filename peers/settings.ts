// Where the stand-ins listen. Loopback only; each server on its own port so origins differ
// as they do in production. PEERS_PORT_BASE moves them all; PEERS_<NAME>_PORT moves one.
import path from 'node:path';

export interface PeerPorts {
  app: number;
  portal: number;
  maker: number;
  outside: number;
  marketData: number;
  /** The screener search service of the companies list. */
  screener: number;
}

export const HOST = '127.0.0.1';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(ROOT, 'dist');

const OFFSETS: Record<keyof PeerPorts, number> = {
  app: 0,
  portal: 1,
  maker: 2,
  outside: 3,
  marketData: 4,
  screener: 5,
};

export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): PeerPorts {
  const base = Number(env.PEERS_PORT_BASE ?? 8700);
  const one = (name: keyof PeerPorts): number => {
    const own = env[`PEERS_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}_PORT`];
    return own !== undefined ? Number(own) : base + OFFSETS[name];
  };
  return {
    app: one('app'),
    portal: one('portal'),
    maker: one('maker'),
    outside: one('outside'),
    marketData: one('marketData'),
    screener: one('screener'),
  };
}

/** Every server on a port the system picks: for tests that run several sets side by side. */
export const ANY_PORTS: PeerPorts = { app: 0, portal: 0, maker: 0, outside: 0, marketData: 0, screener: 0 };
