// Runs every benchmark under bench/ (files named *.bench.ts), one after another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
/**
 * An optional part of a file name: "sector" keeps sector-overview.bench.ts.
 */
const only = process.argv[2];
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (only === undefined || f.includes(only)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(path.join(here, '..', 'node_modules', '.bin', 'tsx'), [path.join(here, f)], {
    stdio: 'inherit',
  });
  // A child killed by a signal has a null status and counts as failed; the remaining files still
  // run.
  if (r.status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
