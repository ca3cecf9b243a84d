// Serves the built front-ends with every stand-in server and prints the addresses to open.
import { startPeers } from '../peers/main';

const peers = await startPeers(undefined, { simulate: true });
const o = peers.origins;
console.log(`
  Phone app (open at a phone-sized window): ${o.app}/app/
  Portal:                                   ${o.portal}/

  Stand-ins: maker ${o.maker}  outside services ${o.outside}  market data ${o.marketData}
  Test controls: ${o.portal}/__control/requests

  Ctrl-C stops.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void peers.close().then(() => process.exit(0));
  });
}
