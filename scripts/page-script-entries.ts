// The portal's scripts as esbuild entries: `page-script:core` and `page-script:<Page>` are
// modules made of the bundle list's lines (portal/index.ts) that each script holds, in the
// list's order. Style sheets are left to the style build, so that the one sheet keeps its order.
import type * as esbuild from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { scriptName } from '../portal/core/router/page-loader';
import { entryLines, ModuleGraph, pageScripts, type PageScripts } from './page-scripts';

/** The `page` of every rule of the route table, read from its source. */
export function routePages(routesFile: string): string[] {
  return [...new Set(routeMatches(routesFile).map((rule) => rule.page))];
}

/**
 * The split of the portal's modules. The core is what the bundle's first five sections (up to
 * its pages, but for the RadarChart global), the account pages and `ob.User` need: the namespace, router, page base with its
 * header and ticker, the request road, market store and stream.
 */
export function portalPageScripts(root: string): PageScripts & { all: string[] } {
  const portal = path.join(root, 'portal');
  const routes = path.join(portal, 'core/router/routes.ts');
  const index = path.join(portal, 'index.ts');
  const lines = entryLines(index);
  // The RadarChart global is drawn with by the company page's radar alone, which imports it.
  const radar = path.join(portal, 'charts/radar-chart.ts');
  const coreRoots = [
    ...entryLines(index, '// 6. Pages').filter((l) => l !== radar),
    // ob.User, the list's last line
    ...lines.slice(-1),
  ];
  const split = pageScripts(ModuleGraph.of(portal), lines, coreRoots, routePages(routes), [routes]);
  // A page with nothing beyond the core has no script to load.
  for (const [page, own] of Object.entries(split.pages)) if (own.length === 0) delete split.pages[page];
  return { ...split, all: lines.filter((l) => !split.core.includes(l)) };
}

export function pageScriptsPlugin(root: string, split: PageScripts & { all: string[] }): esbuild.Plugin {
  const portal = path.join(root, 'portal');
  const contents = (files: string[]) =>
    files.map((f) => `import ${JSON.stringify(`./${path.relative(portal, f)}`)};`).join('\n');
  return {
    name: 'page-scripts',
    setup(build) {
      build.onResolve({ filter: /^page-script:/ }, (args) => ({
        path: args.path.slice('page-script:'.length),
        namespace: 'page-script',
      }));
      build.onLoad({ filter: /.*/, namespace: 'page-script' }, (args) => {
        // A page's script names the core's modules first, so that they are all in one shared
        // chunk and run there in the list's order (a module that only one script held would
        // run after every chunk that script imports). The core script has run them already.
        // `all`: every module, for the stand-ins' test pages that use any of them.
        const own = args.path === 'core' ? [] : args.path === 'all' ? split.all : split.pages[args.path];
        if (!own) return { errors: [{ text: `no script for the page ${args.path}` }] };
        const files = [...split.core, ...own];
        return { contents: contents(files), resolveDir: portal, loader: 'ts' };
      });
      // The sheet comes from the style build.
      build.onResolve({ filter: /\.css$/ }, () => ({ path: 'css', namespace: 'no-css' }));
      build.onLoad({ filter: /.*/, namespace: 'no-css' }, () => ({ contents: '', loader: 'js' }));
    },
  };
}

export { scriptName };

/** How a rule of the route table matches a path: the whole path, or a prefix of it. */
export type RouteMatch = { exact: string } | { prefix: string };

/** The rules of the route table with a page: how each matches, read from its source. */
export function routeMatches(routesFile: string): { match: RouteMatch; page: string }[] {
  const source = ts.createSourceFile(
    routesFile,
    fs.readFileSync(routesFile, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const rules: { match: RouteMatch; page: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      const prop = (name: string) =>
        node.properties.find(
          (p): p is ts.PropertyAssignment =>
            ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === name,
        )?.initializer;
      const page = prop('page');
      const at = prop('path');
      if (page && ts.isStringLiteral(page) && at) {
        if (
          ts.isCallExpression(at) &&
          ts.isIdentifier(at.expression) &&
          at.expression.text === 'prefix' &&
          at.arguments[0] &&
          ts.isStringLiteral(at.arguments[0])
        )
          rules.push({ match: { prefix: at.arguments[0].text }, page: page.text });
        else if (ts.isRegularExpressionLiteral(at) && /^\/\^\\\/\$\/$/.test(at.text))
          rules.push({ match: { exact: '/' }, page: page.text });
        else throw new Error(`${routesFile}: a page's path is neither prefix('...') nor /^\\/$/`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return rules;
}

/** What the portal server reads to name a page's scripts in its markup. */
export interface PageScriptManifest {
  routes: { match: RouteMatch; page: string }[];
  /** Per page: its script, then the chunks it imports, as paths under the assets folder. */
  files: Record<string, string[]>;
}

/** Writes `page-scripts.json` beside the scripts once they are built. */
export function pageScriptManifest(root: string, outdir: string): esbuild.Plugin {
  return {
    name: 'page-script-manifest',
    setup(build) {
      build.onEnd(async (result) => {
        // A build that writes nothing (a test's) leaves the served manifest as it is: one with
        // no pages would take the page scripts out of every page the stand-ins render.
        if (result.errors.length > 0 || !result.metafile || build.initialOptions.write === false) return;
        const outputs = result.metafile.outputs;
        const rel = (out: string) => path.relative(outdir, path.resolve(root, out));
        const files: Record<string, string[]> = {};
        for (const [out, info] of Object.entries(outputs)) {
          const name = /(?:^|\/)pages\/([^/]+)\.js$/.exec(out)?.[1];
          if (!name || !info.entryPoint?.startsWith('page-script:')) continue;
          const seen = new Set<string>();
          const walk = (file: string) => {
            for (const i of outputs[file]?.imports ?? []) {
              if (i.kind !== 'import-statement' || seen.has(i.path)) continue;
              seen.add(i.path);
              walk(i.path);
            }
          };
          walk(out);
          files[info.entryPoint.slice('page-script:'.length)] = [rel(out), ...[...seen].map(rel)];
        }
        const manifest: PageScriptManifest = {
          routes: routeMatches(path.join(root, 'portal/core/router/routes.ts')),
          files,
        };
        await fs.promises.mkdir(outdir, { recursive: true });
        await fs.promises.writeFile(
          path.join(outdir, 'page-scripts.json'),
          JSON.stringify(manifest, null, 1),
        );
      });
    },
  };
}
