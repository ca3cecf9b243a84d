// Serves the built front-ends with every stand-in server and prints the addresses to open.
import { startPeers } from '../peers/main';
import { startBanner } from './banner';

const peers = await startPeers(undefined, { simulate: true });
console.log(startBanner(peers.origins));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void peers.close().then(() => process.exit(0));
  });
}
