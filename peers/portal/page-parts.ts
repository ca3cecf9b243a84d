// The markup a portal page is assembled from, all read from portal/pages/: the one shell, the
// site header and footer, the modals, the route's own markup (with the partials it includes,
// see page-includes.ts) and the shared parts it names.
// The renderer assembles a page from these, and the build compiles the template blocks of the
// same parts (scripts/page-templates.ts): a part added here is seen by both.
import fs from 'node:fs/promises';
import path from 'node:path';
import { ROOT } from '../settings';
import { assemblePage } from './page-includes';

export const PAGES = path.join(ROOT, 'portal', 'pages');

const cache = new Map<string, string>();

async function part(rel: string): Promise<string> {
  // Re-read while developing so page markup edits show on reload.
  if (process.env.NODE_ENV === 'production' && cache.has(rel)) return cache.get(rel) ?? '';
  const text = await fs.readFile(path.join(PAGES, rel), 'utf8');
  cache.set(rel, text);
  return text;
}

/** Markup shared by several pages, put in where a page writes "{{{siteMenu}}}", "{{{siteFooter}}}" ... */
const SITE_PARTS = {
  siteMenu: 'site-menu.html',
  siteFooter: 'site-footer.html',
  videoResearchShared: 'video-research-shared.html',
  pivotRail: 'pivot-rail.html',
  indexSlider: 'index-slider.html',
  indexStrip: 'index-strip.html',
  performers: 'performers.html',
  overviewTable: 'overview-table.html',
  announcementCalendar: 'announcement-calendar-templates.html',
  announcementTable: 'announcement-table.html',
  companyTables: 'company-tables.html',
  companyCompetitors: 'company-competitors.html',
  analystOpinion: 'analyst-opinion.html',
  companiesTable: 'companies-table.html',
  payoutTab: 'payout-tab.html',
  financialsButtons: 'financials-buttons.html',
} as const;

async function siteParts(content: string): Promise<Record<string, string>> {
  const used = Object.entries(SITE_PARTS).filter(([name]) => content.includes(`{{{${name}}}}`));
  const texts = await Promise.all(
    used.map(async ([name, file]): Promise<[string, string]> => [name, await part(file)]),
  );
  return Object.fromEntries(texts);
}

export interface PageParts {
  shell: string;
  /** The site header and footer: empty on a bare page (landing, admin panel ...). */
  header: string;
  footer: string;
  modals: string;
  /** The route's own markup (portal/pages/routes/<page>.html), its includes expanded. */
  content: string;
  /** The shared parts the route's markup names, by placeholder name. */
  site: Record<string, string>;
}

/** The parts of a page, as they stand in portal/pages/. */
export async function pageParts(page: string, options: { bare?: boolean } = {}): Promise<PageParts> {
  const [shell, header, footer, modals, content] = await Promise.all([
    part('shell.html'),
    options.bare ? '' : part('header.html'),
    options.bare ? '' : part('footer.html'),
    part('modals.html'),
    assemblePage(`${page}.html`, (name) => part(path.join('routes', name))),
  ]);
  return { shell, header, footer, modals, content, site: await siteParts(content) };
}

/** Every page the renderer can be asked for: the page files of portal/pages/routes/. */
export async function pageNames(): Promise<string[]> {
  const entries = await fs.readdir(path.join(PAGES, 'routes'), { withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => e.name.slice(0, -'.html'.length))
    .sort();
}
