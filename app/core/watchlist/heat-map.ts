import { app } from '../app-context';

/** Points the heat-map frame at the server's page for the preferred market. */
export function setHeatMap(): void {
  const { doc, store, roots } = app();
  const frame = doc.getElementById('StockHeatmapFrame');
  if (!(frame instanceof HTMLIFrameElement)) return;
  const code = store.get('prefExchange') === 'us_exch' ? 'SPX500' : 'SENSEX';
  frame.src = `${roots.URL}heatMap.php?tas=${code}`;
}
