// The style sheet a page's markup names, as the portal server does from the build's manifest
// (dist/portal/page-styles.json): the page file's own sheet when the pages that the path starts
// are those it was made for, else the whole sheet (a test page that loads every module, a page
// or path the build made no sheet for).
import { buildManifest } from './build-manifest';
import { pagesOf } from './page-scripts';

const WHOLE = '/assets/portal.css';

interface Manifest {
  sheets: Record<string, { sheet: string; pages: string[] }>;
}

const manifest = buildManifest<Manifest>('page-styles.json');

/** The sheet of page file `page` served at the path `at` (`undefined`: every module runs). */
export function pageStyleSheet(page: string, at: string | undefined): string {
  const entry = at === undefined ? undefined : manifest()?.sheets[page];
  if (!entry || at === undefined) return WHOLE;
  return pagesOf(at).every((p) => entry.pages.includes(p)) ? `/assets/${entry.sheet}` : WHOLE;
}
