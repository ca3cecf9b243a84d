// Builds both front-ends with esbuild: each one IIFE script plus its CSS, into dist/app and
// dist/portal, and beside them the scripts they load on demand (the app's chunks, the portal's
// vendor facilities). `--watch` rebuilds on change. NODE_ENV=production makes a release build:
// minified, and without the app's development hook `window.app`, which `npm start` and the
// browser tests use.
import * as esbuild from 'esbuild';
import { watch } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { splitScreens, type ReadScreenFile } from '../app/screens/assemble';
import { pageScriptManifest, pageScriptsPlugin, portalPageScripts, scriptName } from './page-script-entries';
import { precompiledTemplates, templateScripts } from './page-templates';
import { pageStyles } from './page-styles';
import { uiKitStyles } from './ui-kit-styles';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const { version } = JSON.parse(await fs.readFile(path.join(root, 'package.json'), 'utf8')) as {
  version: string;
};

const release = process.env.NODE_ENV === 'production';

const common: esbuild.BuildOptions = {
  bundle: true,
  format: 'iife',
  target: ['chrome100', 'safari15'],
  sourcemap: true,
  minify: release,
  legalComments: 'linked',
  logLevel: 'warning',
  loader: {
    '.woff': 'file',
    '.woff2': 'file',
    '.ttf': 'file',
    '.eot': 'file',
    '.svg': 'file',
    '.png': 'file',
    '.jpg': 'file',
    '.gif': 'file',
    '.mp3': 'file',
  },
  assetNames: 'assets/[name]-[hash]',
};

/**
 * What the app's first screen does not need, each a script of its own under chunks/, loaded on
 * first use (app/platform/chunks.ts): the name its script provides, and its entry.
 */
export const APP_CHUNKS: Record<string, string> = {
  'stock-chart': 'app/info/price-chart/stock-chart-chunk.ts',
  'date-picker': 'app/info/calendars/date-picker-chunk.ts',
  sanitizer: 'app/info/feeds/sanitizer-chunk.ts',
};

/** The one module that every chunk carries: it keeps nothing. */
const CHUNK_SHARED = new Set(['app/platform/chunk-provide.ts']);

/**
 * Fails the build when a module lands in two of the app's scripts. The scripts are bundled
 * apart, so such a module would run twice, each copy with its own state (the app context, the
 * handler tables ...), and its bytes would be paid twice.
 */
export function modulesInTwoScripts(metafile: esbuild.Metafile): string[] {
  const seen = new Map<string, string>();
  const twice: string[] = [];
  for (const [out, info] of Object.entries(metafile.outputs)) {
    if (!out.endsWith('.js')) continue;
    for (const input of Object.keys(info.inputs)) {
      if (CHUNK_SHARED.has(input)) continue;
      const first = seen.get(input);
      if (first === undefined) seen.set(input, out);
      else twice.push(`${input} is in ${first} and ${out}`);
    }
  }
  return twice;
}

const oneCopyEach: esbuild.Plugin = {
  name: 'one-copy-each',
  setup(build) {
    build.onEnd((result) => {
      if (!result.metafile) return;
      return {
        errors: modulesInTwoScripts(result.metafile).map((text) => ({
          text: `${text}: a module goes into one of the app's scripts only (APP_CHUNKS, scripts/build.ts)`,
        })),
      };
    });
  },
};

/** The app's bundle and its chunks; a release build is made without the development hook's entry. */
export function appBuild(o: { release: boolean }): esbuild.BuildOptions {
  const entry = o.release ? 'app/main.ts' : 'app/dev-main.ts';
  const entryPoints: Record<string, string> = {
    app: path.join(root, entry),
    // The other screens' style sheet, linked by the start document after the home page.
    screens: path.join(root, 'app/screens/screens.css'),
  };
  for (const [name, file] of Object.entries(APP_CHUNKS))
    entryPoints[`chunks/${name}`] = path.join(root, file);
  return {
    ...common,
    entryPoints,
    outdir: path.join(dist, 'app'),
    metafile: true,
    plugins: [oneCopyEach, screenPages()],
  };
}

const pageSplit = portalPageScripts(root);

/** The compiled templates, each page's apart, written from what the portal's scripts hold. */
const portalTemplates = templateScripts(root, { minify: release });

/**
 * The portal: a core script (`portal.js`, an ES module) with what every page needs, one script
 * per page under `pages/` that the router imports before it starts that page, the chunks they
 * share under `chunks/`, the whole style sheet `portal.css` and one per page file. The facilities loaded on demand
 * (`vendor/`) stay plain scripts.
 */
/** The facilities the portal's bundle loads on demand, from the same folder. */
const VENDOR: Record<string, string> = {
  'vendor/capture': path.join(root, 'portal/core/vendor/capture.ts'),
  'vendor/pdf': path.join(root, 'portal/core/vendor/pdf.ts'),
  'vendor/spreadsheet': path.join(root, 'portal/core/vendor/spreadsheet.ts'),
  'vendor/formula': path.join(root, 'portal/core/vendor/formula.ts'),
  'vendor/upload': path.join(root, 'portal/research/shared/upload/upload-vendor.ts'),
};

export const builds: Record<
  'app' | 'portal' | 'portalStyles' | 'portalPageStyles' | 'portalVendor',
  esbuild.BuildOptions
> = {
  app: appBuild({ release }),
  portal: {
    ...common,
    format: 'esm',
    splitting: true,
    entryPoints: {
      portal: 'page-script:core',
      ...Object.fromEntries(
        Object.keys(pageSplit.pages).map((page) => [`pages/${scriptName(page)}`, `page-script:${page}`]),
      ),
      // Every module: for the stand-ins' own test pages (galleries, harnesses).
      'pages/all': 'page-script:all',
    },
    chunkNames: 'chunks/[name]-[hash]',
    outdir: path.join(dist, 'portal'),
    define: {
      OB_VERSION: JSON.stringify(version),
      OB_PAGE_SCRIPTS: JSON.stringify(Object.keys(pageSplit.pages)),
    },
    metafile: true,
    plugins: [
      pageScriptsPlugin(root, pageSplit),
      precompiledTemplates(root),
      pageScriptManifest(root, path.join(dist, 'portal')),
      portalTemplates.plugin,
    ],
  },
  // The style sheet of every page: bundled from the one module list in its order, its script
  // thrown away (the scripts above are the ones served).
  portalStyles: {
    ...common,
    entryPoints: { portal: path.join(root, 'portal/index.ts') },
    outdir: path.join(dist, 'portal-styles'),
    define: { OB_VERSION: JSON.stringify(version), OB_PAGE_SCRIPTS: '[]' },
    metafile: true,
    plugins: [uiKitStyles(root), precompiledTemplates(root)],
  },
  // Each page file's sheet: the sheet above, less what that page cannot use (page-styles.ts),
  // written beside it with the manifest the renderer names it from.
  portalPageStyles: {
    ...common,
    absWorkingDir: root,
    entryPoints: { portal: path.join(root, 'portal/index.ts') },
    outdir: path.join(dist, 'portal'),
    define: { OB_VERSION: JSON.stringify(version), OB_PAGE_SCRIPTS: '[]' },
    metafile: true,
    plugins: [
      uiKitStyles(root),
      precompiledTemplates(root),
      pageStyles({ root, split: pageSplit, everywhere: Object.values(VENDOR) }),
    ],
  },
  portalVendor: {
    ...common,
    // The facilities the bundle loads on demand from the same folder.
    entryPoints: VENDOR,
    outdir: path.join(dist, 'portal'),
    metafile: true,
  },
};

/** Moves the style build's sheet (and its assets) beside the scripts. */
async function placePortalStyles(): Promise<void> {
  const from = path.join(dist, 'portal-styles');
  for (const entry of await fs.readdir(from, { recursive: true })) {
    const file = path.join(from, entry);
    if (!(await fs.stat(file)).isFile() || /\.js(\.map)?$/.test(entry)) continue;
    await fs.mkdir(path.dirname(path.join(dist, 'portal', entry)), { recursive: true });
    await fs.rename(file, path.join(dist, 'portal', entry));
  }
  await fs.rm(from, { recursive: true, force: true });
}

/** The screens folder's files by name ("index", "pages/home"), with their paths. */
async function screenFiles(): Promise<{ read: ReadScreenFile; paths: string[] }> {
  const from = path.join(root, 'app/screens');
  const names = (await fs.readdir(from, { recursive: true }))
    .filter((name) => name.endsWith('.html'))
    .map((name) => name.slice(0, -'.html'.length).split(path.sep).join('/'));
  const files = new Map<string, string>();
  for (const name of names) files.set(name, await fs.readFile(path.join(from, `${name}.html`), 'utf8'));
  const read = (name: string) => {
    const text = files.get(name);
    if (text === undefined) throw new Error(`app/screens/${name}.html does not exist`);
    return text;
  };
  return { read, paths: names.map((name) => path.join(from, `${name}.html`)) };
}

/** The app's first page, the one its start document holds. */
const FIRST_PAGE = 'home';

/** The start document: the shell and the first page; the other pages travel in the script. */
export async function screenDocument(): Promise<string> {
  return splitScreens((await screenFiles()).read, FIRST_PAGE).start;
}

/** The module "app-screen-pages": the pages the start document leaves out, built on first use. */
function screenPages(): esbuild.Plugin {
  return {
    name: 'screen-pages',
    setup(build) {
      build.onResolve({ filter: /^app-screen-pages$/ }, (a) => ({ path: a.path, namespace: 'screen-pages' }));
      build.onLoad({ filter: /.*/, namespace: 'screen-pages' }, async () => {
        const { read, paths } = await screenFiles();
        const { pages } = splitScreens(read, FIRST_PAGE);
        return {
          contents: `export const SCREEN_PAGES = ${JSON.stringify(pages)};`,
          loader: 'js',
          watchFiles: paths,
        };
      });
    },
  };
}

/** The screen document and the app's images travel beside its script. */
async function copyScreens(): Promise<void> {
  const from = path.join(root, 'app/screens');
  const to = path.join(dist, 'app');
  // Style sheets are bundled; pages and partials are in the assembled document.
  const assembled = new Set(['css', 'pages', 'partials', '__snapshots__']);
  await fs.mkdir(to, { recursive: true });
  for (const entry of await fs.readdir(from, { withFileTypes: true })) {
    if (
      entry.isFile() &&
      entry.name !== 'index.html' &&
      /\.(html|png|jpg|svg|gif|ico|json)$/.test(entry.name)
    ) {
      await fs.copyFile(path.join(from, entry.name), path.join(to, entry.name));
    } else if (entry.isDirectory() && !assembled.has(entry.name)) {
      await fs.cp(path.join(from, entry.name), path.join(to, entry.name), { recursive: true });
    }
  }
  await fs.writeFile(path.join(to, 'index.html'), await screenDocument());
}

/** The portal's images (flags ...) are served beside its bundle, under /assets/images/. */
async function copyPortalImages(): Promise<void> {
  await fs.cp(path.join(root, 'portal/images'), path.join(dist, 'portal/images'), { recursive: true });
}

/** The portal's scripts, its style sheet and its facilities, as `buildAll` makes them. */
export async function buildPortal(options: esbuild.BuildOptions = {}): Promise<void> {
  await Promise.all([
    esbuild.build({ ...builds.portal, ...options }),
    esbuild.build({ ...builds.portalStyles, ...options }).then(placePortalStyles),
    esbuild.build({ ...builds.portalPageStyles, ...options }),
    esbuild.build({ ...builds.portalVendor, ...options }),
  ]);
}

export async function buildAll(): Promise<void> {
  await fs.rm(dist, { recursive: true, force: true });
  await Promise.all([esbuild.build(builds.app), buildPortal(), copyScreens(), copyPortalImages()]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  if (process.argv.includes('--watch')) {
    await Promise.all([copyScreens(), copyPortalImages()]);
    const placed: esbuild.Plugin = {
      name: 'place-styles',
      setup: (b) => void b.onEnd(() => placePortalStyles()),
    };
    const { portalStyles, ...others } = builds;
    for (const opts of Object.values(others)) await (await esbuild.context(opts)).watch();
    const styles = { ...portalStyles, plugins: [...(portalStyles.plugins ?? []), placed] };
    await (await esbuild.context(styles)).watch();
    // The bundle follows its sources, and the templates' scripts each build of it; they follow
    // the page markup too.
    watch(path.join(root, 'portal'), { recursive: true }, (_event, name) => {
      if (name && /(^|\/)pages\/.*\.html$/.test(name))
        portalTemplates.rewrite().catch((err: unknown) => console.error('templates:', err));
    });
    console.log('watching app/ and portal/ ...');
  } else {
    await buildAll();
    console.log(`built dist/app and dist/portal in ${Date.now() - started} ms`);
  }
}
