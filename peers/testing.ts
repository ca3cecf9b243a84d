// For unit tests of the stand-ins: one set of servers on free ports per test file.
import { afterAll, beforeAll } from 'vitest';
import { startPeers, type Peers } from './main';
import { ANY_PORTS } from './settings';

/** Starts the stand-ins before the file's tests and stops them after; read `.peers` inside tests. */
export function withPeers(): { peers: Peers } {
  const holder = {} as { peers: Peers };
  beforeAll(async () => {
    holder.peers = await startPeers(ANY_PORTS);
  });
  afterAll(async () => {
    await holder.peers.close();
  });
  return holder;
}
