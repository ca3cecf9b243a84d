// Builds both bundles (minified, as a deployment would) and reports build time and sizes.
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { builds } from '../scripts/build';

const out = path.resolve(import.meta.dirname, '..', 'dist', 'bench');

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

const rows: string[][] = [];
for (const [name, opts] of Object.entries(builds)) {
  const outdir = path.join(out, name);
  // Emptied first, so a file left by an earlier run cannot be measured as this one's.
  fs.rmSync(outdir, { recursive: true, force: true });
  const started = performance.now();
  // The options after the spread win over the bundle's own, which gives each bundle its own folder
  // here.
  await esbuild.build({ ...opts, outdir, minify: true, sourcemap: false, logLevel: 'error' });
  const ms = performance.now() - started;
  for (const ext of ['js', 'css']) {
    const file = path.join(outdir, `${name}.${ext}`);
    if (!fs.existsSync(file)) continue;
    const data = fs.readFileSync(file);
    // One build makes both the script and the style sheet, so their rows show the same time.
    rows.push([
      `${name}.${ext}`,
      kb(data.length),
      kb(zlib.gzipSync(data, { level: 9 }).length),
      `${ms.toFixed(0)} ms`,
    ]);
  }
}
console.log(['file', 'raw', 'gzip', 'build'].join('\t'));
for (const r of rows) console.log(r.join('\t'));
