// @vitest-environment node
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_CHUNKS, appBuild, builds, modulesInTwoScripts } from './build';
import { pageScriptManifest } from './page-script-entries';

/**
 * Bundles the app in memory and gives each script's text by its path under dist/app. It is left
 * unminified because the tests look for source text and module paths in the output, which
 * minifying would rewrite or drop.
 */
async function appScripts(release: boolean): Promise<Map<string, string>> {
  const out = await esbuild.build({
    ...appBuild({ release }),
    minify: false,
    sourcemap: false,
    write: false,
    logLevel: 'silent',
  });
  // An output path ending in `/dist/app/chunks/sanitizer.js` gets the key `chunks/sanitizer.js`;
  // style sheets and assets are dropped.
  return new Map(
    out.outputFiles
      .filter((f) => f.path.endsWith('.js'))
      .map((f) => [f.path.split('/dist/app/')[1] ?? '', f.text]),
  );
}

describe('the app build', () => {
  it('installs window.app in the development build only; only a release build requires its settings file', async () => {
    const [dev, release] = await Promise.all([appScripts(false), appScripts(true)]);
    expect(dev.get('app.js')).toContain('installDevHook(window, app())');
    expect(release.get('app.js')).not.toContain('installDevHook');
    expect(release.get('app.js')).toContain(
      'startApp(window, { requireSettingsFile: true, screens: SCREEN_PAGES })',
    );
    expect(dev.get('app.js')).not.toContain('requireSettingsFile: true');
    // A floor on the size, so that a nearly empty bundle cannot pass the checks for absent text.
    expect(release.get('app.js')?.length).toBeGreaterThan(100_000);
  }, 30_000);

  it('leaves the chunks out of the start script, each providing itself under its name', async () => {
    const scripts = await appScripts(true);
    // The `screens` entry is a style sheet and gives no script, so only `app.js` and one script
    // per chunk are expected. Both sides are sorted because output order does not matter.
    expect([...scripts.keys()].sort()).toEqual(
      ['app.js', ...Object.keys(APP_CHUNKS).map((name) => `chunks/${name}.js`)].sort(),
    );
    // Unminified esbuild output has a comment with the path of each bundled module, which is what
    // this pattern would find.
    expect(scripts.get('app.js')).not.toMatch(
      /node_modules\/(lightweight-charts|air-datepicker|dompurify)\//,
    );
    for (const name of Object.keys(APP_CHUNKS))
      expect(scripts.get(`chunks/${name}.js`)).toContain(`provideChunk("${name}"`);
  }, 30_000);

  it('refuses a module that two of the app scripts would carry, but the chunks’ own helper', () => {
    const inputs = (...files: string[]) => ({
      inputs: Object.fromEntries(files.map((f) => [f, { bytesInOutput: 1 }])),
    });
    // `app-context.ts` is in two scripts and is reported; `chunk-provide.ts` is too, but is
    // exempt. The style sheet is passed over by its extension.
    const metafile = {
      inputs: {},
      outputs: {
        'dist/app/app.js': inputs('app/core/app-context.ts', 'app/main.ts'),
        'dist/app/app.css': inputs('app/screens/app.css'),
        'dist/app/chunks/a.js': inputs('app/core/app-context.ts', 'app/platform/chunk-provide.ts'),
        'dist/app/chunks/b.js': inputs('app/platform/chunk-provide.ts', 'node_modules/x/index.js'),
      },
    } as unknown as esbuild.Metafile;
    expect(modulesInTwoScripts(metafile)).toEqual([
      'app/core/app-context.ts is in dist/app/app.js and dist/app/chunks/a.js',
    ]);
  });
});

describe('the portal build', () => {
  it('looks its templates up in the compiled table and holds no template compiler', async () => {
    // This `entryPoints` replaces the per-page entries with the whole portal, while the portal's
    // own plugins and `metafile: true` stay in force.
    const out = await esbuild.build({
      ...builds.portal,
      entryPoints: { portal: path.join(import.meta.dirname, '../portal/index.ts') },
      minify: false,
      sourcemap: false,
      write: false,
      logLevel: 'silent',
    });
    // A module listed with zero bytes put no code into the output, so it does not count as held.
    const held = Object.entries(out.metafile?.outputs ?? {}).flatMap(([, o]) =>
      Object.entries(o.inputs)
        .filter(([, use]) => use.bytesInOutput > 0)
        .map(([input]) => input),
    );
    expect(held).toContain('portal/core/text/template-finder-table.ts');
    // The `$` keeps `template-finder-table.ts`, which must be there, from matching.
    expect(held.filter((input) => /template-finder\.ts$|lodash-es\/template\.js$/.test(input))).toEqual([]);
  }, 30_000);

  it('writes the page scripts manifest only from a build that writes its files', async () => {
    const root = path.resolve(import.meta.dirname, '..');
    const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-manifest-'));
    const manifest = path.join(outdir, 'page-scripts.json');
    // The plugin and esbuild share the temporary folder, so dist is not touched; only `write`
    // differs between the two builds.
    const build = (write: boolean) =>
      esbuild.build({
        stdin: { contents: 'export const a = 1;', loader: 'ts' },
        outdir,
        metafile: true,
        write,
        logLevel: 'silent',
        plugins: [pageScriptManifest(root, outdir)],
      });
    try {
      // A test's build in memory must leave the served manifest alone (one with no pages in it
      // took the page scripts out of the pages rendered meanwhile).
      await build(false);
      // This has to be checked before the writing build, which leaves a manifest in the same
      // folder.
      expect(fs.existsSync(manifest)).toBe(false);
      await build(true);
      expect(fs.existsSync(manifest)).toBe(true);
    } finally {
      fs.rmSync(outdir, { recursive: true, force: true });
    }
  });
});
