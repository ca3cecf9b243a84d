// The element of each page of the site whose drawing says that the page's main content is on
// screen: a figure, a chart's marks or a table's first row that the page's script fills from
// its reads; for the information pages, their heading. A marker counts once it is visible and
// holds text (a chart mark or an input's value counts too).
import { SITE_PAGES } from '../e2e/portal/site-pages';

/** A report's first row of figures: the row it comes with says "Loading…" in one cell. */
const REPORT_ROW = '#report-content tbody td:nth-child(2)';

export const PAGE_MARKERS: Readonly<Record<string, string>> = {
  landing: '#landing-chart svg path',
  about: '#ob-route-about-us .ob-site__heading h1',
  contact: '#ob-contact-form',
  help: '#ob-help-tabs .ob__tab__content--active h3',
  home: '#ob-home-indices .ob-overview__value',
  dashboard: '#ob-dashboard-summary-stats tr',
  indices: '#indices-market-table tbody tr',
  map: '#ob-treemap svg rect',
  'sectors-overview': '#ob-sectors-grid .body .row',
  'market-summary': '#ob-summary-stats tr',
  'reports-most-active': REPORT_ROW,
  'reports-leverage': REPORT_ROW,
  'reports-settlement': REPORT_ROW,
  'reports-off-market': REPORT_ROW,
  announcements: '#ob-announcements tbody tr',
  'announcement-calendar': '#announce-table tbody .announce__tableRow',
  'fipi-lipi': '#ob-portfolio-fipi-lipi tbody tr',
  'portfolio-investments': '#ob-dashboard-foreign-local-chart svg rect',
  'pivot-points': '#ob-pivot-points tbody tr',
  'historical-data': '#ob-hd-summary-date',
  'insider-transaction': '#ob-insider-transaction tbody tr',
  newspaper: '#ob-newspaper #ob-summary-stats',
  'media-dashboard': '#ob-media-options .ob-media-options__empty',
  companies: '#ob-companies tbody tr',
  company: '#ob-company-stats .ob-company-quote__price',
  etf: '.etf__quote__close',
  comp: '#ob-company-stats .comp__price',
  'video-research': '.vr__mostRecent .vr__videoItem__title',
  'video-research-watch': '.vr__playback .vr__videoItem__title',
  'client-research': '#ob-report-name',
  'client-research-v2': '.ob-clientRes__previewSegment .__heading',
  'client-portfolios': '#ob-clport-summary .ob-clport__cash-balance',
  'portfolio-builder': '.pb__portfolios tbody tr:not(.pb__empty)',
  'admin-panel': '.ap__companyTable tbody tr',
};

/** The index strip of the pages that take live index ticks. */
export const STRIP = '#ob-kse-indices';

/** The pages whose index strip takes live ticks. */
export const TICK_PAGES: ReadonlySet<string> = new Set(['dashboard', 'indices']);

/** A page of the site's list without a marker is a mistake in this table, found at once. */
export function markerOf(name: string): string {
  const marker = PAGE_MARKERS[name];
  if (marker === undefined) throw new Error(`no main-content marker for the page "${name}"`);
  return marker;
}

export function checkMarkers(): void {
  for (const p of SITE_PAGES) markerOf(p.name);
}
