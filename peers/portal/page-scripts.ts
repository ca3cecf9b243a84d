// The scripts a page's markup names, as the portal server does from the build's manifest
// (dist/portal/page-scripts.json): the core script is in the shell; each page of the route
// table that the path starts gets its script, with the chunks it imports preloaded, so that
// they load beside the core one instead of after it.
import { buildManifest } from './build-manifest';

type RouteMatch = { exact: string } | { prefix: string };

interface Manifest {
  routes: { match: RouteMatch; page: string }[];
  files: Record<string, string[]>;
}

const manifest = buildManifest<Manifest>('page-scripts.json');

const matches = (m: RouteMatch, at: string) => ('exact' in m ? at === m.exact : at.startsWith(m.prefix));

/** The pages whose rules match the path, in the table's order, each once. */
export function pagesOf(at: string): string[] {
  const pages: string[] = [];
  for (const rule of manifest()?.routes ?? [])
    if (matches(rule.match, at) && !pages.includes(rule.page)) pages.push(rule.page);
  return pages;
}

/**
 * The markup naming the scripts: a path's pages, or `all` (every module, for the stand-ins'
 * test pages). Empty before a build.
 */
export function pageScriptTags(at: string): string {
  const m = manifest();
  if (!m) return '';
  const pages = at === 'all' ? ['all'] : pagesOf(at);
  const scripts: string[] = [];
  const chunks: string[] = [];
  for (const page of pages) {
    const [script, ...imports] = m.files[page] ?? [];
    if (script && !scripts.includes(script)) scripts.push(script);
    for (const c of imports) if (!chunks.includes(c)) chunks.push(c);
  }
  return [
    ...chunks.map((c) => `<link rel="modulepreload" href="/assets/${c}" />`),
    ...scripts.map((s) => `<script type="module" src="/assets/${s}"></script>`),
  ].join('\n    ');
}
