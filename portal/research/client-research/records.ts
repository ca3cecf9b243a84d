// The first research library's records and the pure steps of its page: the archive's
// normalisation, the search filters, the upload's file name and the document address.
import { readPkDate } from '../shared/opinions/opinion-lines';

export interface ResearchItem {
  id: number | string;
  research_name?: string;
  file_name?: string;
  category_id?: number | string;
  category_name?: string;
  analyst_id?: unknown;
  sector_id?: unknown;
  research_company_symbol?: string[];
  strategy?: string;
  research_date?: { date?: string };
  [field: string]: unknown;
}

export interface ResearchItemCategory {
  id: number | string;
  name: string;
  rows: number;
  researches: ResearchItem[];
}

export interface LibraryList {
  categories: ResearchItemCategory[];
  recentResearch?: ResearchItem[];
  bucketName: string;
}

/** A normalised report: the search compares texts with texts. */
export interface NormalisedItem extends ResearchItem {
  research_name: string;
  category_id: string;
  category_name: string;
  analyst_id: string[];
  sector_id?: string[];
}

const textList = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]).map(String);

/** Every report of the archive, in category and report order, each a normalised copy. */
export function normaliseArchive(categories: readonly ResearchItemCategory[]): NormalisedItem[] {
  return categories.flatMap((category) =>
    category.researches.map((report) => {
      const { sector_id: sectors, ...rest } = report;
      const item: NormalisedItem = {
        ...rest,
        category_id: String(category.id),
        category_name: category.name,
        research_name: report.research_name ?? '',
        analyst_id: textList(report.analyst_id),
      };
      if (sectors !== undefined && sectors !== null) item.sector_id = textList(sectors);
      return item;
    }),
  );
}

export interface SearchFilters {
  title: string;
  category: string[];
  analyst: string[];
  symbol: string[];
  sector: string[];
  reportType: string[];
  start: string;
  end: string;
}

export const emptyFilters = (): SearchFilters => ({
  title: '',
  category: [],
  analyst: [],
  symbol: [],
  sector: [],
  reportType: [],
  start: '',
  end: '',
});

const anyOf = (chosen: readonly string[], values: readonly string[] | undefined): boolean =>
  (values ?? []).some((v) => chosen.includes(v));

const stamp = (report: ResearchItem): number => readPkDate(report.research_date?.date ?? '') ?? Number.NaN;

/**
 * The reports that pass every set filter, newest first. The title matches as plain text in
 * lower case; dates filter only once both ends are set, and both ends count.
 */
export function filterResearch(all: readonly NormalisedItem[], f: SearchFilters): NormalisedItem[] {
  const title = f.title.toLowerCase();
  const start = f.start && f.end ? readPkDate(f.start) : null;
  const end = f.start && f.end ? readPkDate(`${f.end} 23:59:59`) : null;
  return all
    .filter(
      (r) =>
        (!title || r.research_name.toLowerCase().includes(title)) &&
        (f.category.length === 0 || f.category.includes(r.category_id)) &&
        (f.analyst.length === 0 || anyOf(f.analyst, r.analyst_id)) &&
        (f.symbol.length === 0 || anyOf(f.symbol, r.research_company_symbol)) &&
        (f.sector.length === 0 || anyOf(f.sector, r.sector_id)) &&
        (f.reportType.length === 0 || f.reportType.includes(String(r.strategy ?? ''))) &&
        (start === null || end === null || (stamp(r) >= start && stamp(r) <= end)),
    )
    .sort((a, b) => (stamp(b) || 0) - (stamp(a) || 0));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD_MM_YY_HHmmss_" + the category name with every character outside A-Z, a-z, 0-9 as "_", + ".pdf". */
export function uploadFileName(categoryName: string, at: Date): string {
  const stampText = `${two(at.getDate())}_${two(at.getMonth() + 1)}_${two(at.getFullYear() % 100)}_${two(
    at.getHours(),
  )}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `${stampText}_${categoryName.replace(/[^A-Za-z0-9]/g, '_')}.pdf`;
}

/** The document-address request for a report of a bucket, each part URL-encoded. */
export const fileUrlPath = (bucket: string, fileName: string): string =>
  `/client-research/get-file-url/${encodeURIComponent(bucket)}/${encodeURIComponent(fileName)}`;

/** A data attribute or field as text: numbers and texts as they are, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
