// The competitors panel's five-minute averages in plain Node: 30 peers with a point every
// minute of the trading day (09:30 to 15:30, 361 points each), as the company graph read
// answers them. Reading the reply (numbers, market-time dates, sorting) and the averaging of
// the 96 windows are timed apart.
import { calculateAverages, readSeries } from '../portal/company/company/competitors/competitors-data';
import { figureHead, summary } from './figures';

const PEERS = 30;
const RUNS = 200;
const DAY = '2026-03-16';
const pad = (n: number) => String(n).padStart(2, '0');

/** A reply row per peer, numbers as texts where a server sends them so. */
function reply(): unknown[] {
  return Array.from({ length: PEERS }, (_p, k) => {
    const ldcp = 100 + k * 7;
    const data = [];
    for (let m = 9 * 60 + 30; m <= 15 * 60 + 30; m += 1) {
      const change = Math.sin((m + k * 13) / 37) * ldcp * 0.02;
      data.push({
        date: `${DAY} ${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`,
        price: (ldcp + change).toFixed(2),
        change: change.toFixed(2),
        LDCP: String(ldcp),
      });
    }
    // The reply's points come in any order.
    return { symbol: `P${k}`, data: data.reverse() };
  });
}

const rows = reply();
const names = new Map(rows.map((_r, k) => [`P${k}`, `Peer ${k}`]));
const read: number[] = [];
const average: number[] = [];
let check = 0;
for (let i = 0; i < RUNS; i += 1) {
  let t = performance.now();
  const peers = readSeries(rows, names);
  read.push(performance.now() - t);
  t = performance.now();
  const averages = calculateAverages(peers, DAY);
  average.push(performance.now() - t);
  check += averages[40]?.avg ?? 0;
}
console.log(`${PEERS} peers x 361 points, ${RUNS} runs (Node ${process.version}; check ${check.toFixed(3)})`);
console.log(figureHead());
console.log(summary('reading the reply (numbers, dates, sort)', read));
console.log(summary('calculateAverage (96 windows)', average));
