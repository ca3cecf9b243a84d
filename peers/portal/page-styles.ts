// The style sheet a page's markup names, as the portal server does from the build's manifest
// (dist/portal/page-styles.json): the page file's own sheet when the pages that the path starts
// are those it was made for, else the whole sheet (a test page that loads every module, a page
// or path the build made no sheet for).
import fs from 'node:fs';
import path from 'node:path';
import { DIST } from '../settings';
import { pagesOf } from './page-scripts';

const WHOLE = '/assets/portal.css';

interface Manifest {
  sheets: Record<string, { sheet: string; pages: string[] }>;
}

let cached: { mtimeMs: number; manifest: Manifest } | null = null;

function manifest(): Manifest | null {
  const file = path.join(DIST, 'portal', 'page-styles.json');
  let mtimeMs: number;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (cached?.mtimeMs !== mtimeMs)
    cached = { mtimeMs, manifest: JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest };
  return cached.manifest;
}

/** The sheet of page file `page` served at the path `at` (`undefined`: every module runs). */
export function pageStyleSheet(page: string, at: string | undefined): string {
  const entry = at === undefined ? undefined : manifest()?.sheets[page];
  if (!entry || at === undefined) return WHOLE;
  return pagesOf(at).every((p) => entry.pages.includes(p)) ? `/assets/${entry.sheet}` : WHOLE;
}
