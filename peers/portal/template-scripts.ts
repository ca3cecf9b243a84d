// The compiled templates' scripts a page's markup names, as the portal server does from the
// build's manifest (dist/portal/page-templates.json): the script of the page file's template
// blocks, and the scripts of the texts held in the code of the scripts the page loads (the
// core's, and each page's that its path starts; every module's for the stand-ins' test pages).
import { buildManifest } from './build-manifest';
import { pagesOf } from './page-scripts';

/** Paths under the assets folder: per page file, and per script of the bundle (`core`, a page, `all`). */
interface TemplatesManifest {
  pages: Record<string, string>;
  scripts: Record<string, string>;
}

const manifest = buildManifest<TemplatesManifest>('page-templates.json');

/**
 * The markup naming the template scripts of the page file `page` served at `at` (`all`: the
 * stand-ins' test pages, which load every module). Empty before a build.
 */
export function templateScriptTags(page: string, at: string): string {
  const m = manifest();
  if (!m) return '';
  const scripts = [m.scripts.core, m.pages[page]];
  for (const name of at === 'all' ? ['all'] : pagesOf(at)) scripts.push(m.scripts[name]);
  return [...new Set(scripts)]
    .filter((s) => s !== undefined)
    .map((s) => `<script src="/assets/${s}"></script>`)
    .join('\n    ');
}
