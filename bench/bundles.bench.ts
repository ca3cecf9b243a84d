// Builds every bundle (minified, as a deployment would) and reports build time and sizes: the
// entry file of each, and every JS or CSS file the build wrote (the portal's page scripts and
// shared chunks among them), summed, and of the page files' style sheets the smallest, median
// and largest. What one page loads is measured by bench/pages.bench.ts.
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
  fs.rmSync(outdir, { recursive: true, force: true });
  const started = performance.now();
  await esbuild.build({ ...opts, outdir, minify: true, sourcemap: false, logLevel: 'error' });
  const ms = performance.now() - started;
  const written = fs.existsSync(outdir)
    ? fs.readdirSync(outdir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(outdir, f))
    : [];
  for (const ext of ['js', 'css']) {
    const files = written.filter((f) => f.endsWith(`.${ext}`) && fs.statSync(f).isFile());
    // The build's own file: named after it, else the one it writes at its top (the styles build).
    const top = files.filter((f) => path.dirname(f) === outdir);
    const entry = top.find((f) => path.basename(f) === `${name}.${ext}`) ?? (top.length === 1 ? top[0] : '');
    const sizes = (list: string[]) =>
      list.reduce(
        (sum, f) => {
          const data = fs.readFileSync(f);
          return { raw: sum.raw + data.length, gzip: sum.gzip + zlib.gzipSync(data, { level: 9 }).length };
        },
        { raw: 0, gzip: 0 },
      );
    if (entry) {
      const one = sizes([entry]);
      rows.push([`${name}: ${path.basename(entry)}`, kb(one.raw), kb(one.gzip), `${ms.toFixed(0)} ms`]);
    }
    if (files.length > 1) {
      const all = sizes(files);
      rows.push([`${name}: all ${files.length} .${ext} files`, kb(all.raw), kb(all.gzip), '']);
    }
    // The page files' sheets: what one page loads, from the smallest to the largest.
    if (name === 'portalPageStyles' && ext === 'css' && files.length > 0) {
      const each = files.map((f) => ({ f, ...sizes([f]) })).sort((a, b) => a.gzip - b.gzip);
      for (const [at, one] of [
        ['smallest', each[0]],
        ['median', each[Math.floor(each.length / 2)]],
        ['largest', each[each.length - 1]],
      ] as const) {
        if (one) rows.push([`${name}: ${at}, ${path.basename(one.f)}`, kb(one.raw), kb(one.gzip), '']);
      }
    }
  }
}
console.log(['file', 'raw', 'gzip', 'build'].join('\t'));
for (const r of rows) console.log(r.join('\t'));
