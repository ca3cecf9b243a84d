// What the portal server takes as an uploaded file, checked on every upload route: a file that
// is empty, over the route's limit, or not of its kinds by name, by the type its part declares
// and, for PDF documents, by its first bytes, is refused with a sentence naming it. The limits
// are the ones the portal's forms state.
import type { UploadedFile } from '../http/body';

export interface UploadRule {
  label: string;
  /** Extension to the part types a browser may declare for it. */
  kinds: Record<string, readonly string[]>;
  maxBytes: number;
  /** The first bytes every such file starts with, when the kind has them. */
  magic?: string;
}

const MB = 1024 * 1024;
/** Types that say nothing: the browser knew none for the name. */
const UNTYPED = new Set(['', 'application/octet-stream']);

export const SPREADSHEET_UPLOAD: UploadRule = {
  label: 'CSV or Excel',
  kinds: {
    '.csv': [
      'text/csv',
      'text/plain',
      'text/x-csv',
      'text/comma-separated-values',
      'application/csv',
      'application/vnd.ms-excel',
    ],
    '.xls': ['application/vnd.ms-excel', 'application/msexcel', 'application/x-msexcel'],
    '.xlsx': [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
    ],
  },
  maxBytes: 5 * MB,
};
const PDF_KINDS = { '.pdf': ['application/pdf', 'application/x-pdf'] };
export const REPORT_UPLOAD: UploadRule = {
  label: 'PDF',
  kinds: PDF_KINDS,
  maxBytes: 20 * MB,
  magic: '%PDF-',
};
export const RESEARCH_UPLOAD: UploadRule = {
  label: 'PDF',
  kinds: PDF_KINDS,
  maxBytes: 4 * MB,
  magic: '%PDF-',
};

const sizeText = (bytes: number) => `${Number((bytes / MB).toFixed(1))} MB`;

/** Why the server refuses the file, or null when it takes it. */
export function uploadProblem(file: UploadedFile, rule: UploadRule): string | null {
  const name = file.fileName;
  const extension = Object.keys(rule.kinds).find((e) => name.toLowerCase().endsWith(e));
  const type = file.contentType.toLowerCase().split(';')[0]?.trim() ?? '';
  const types = extension === undefined ? undefined : rule.kinds[extension];
  if (!types || (!UNTYPED.has(type) && !types.includes(type))) return `${name} is no ${rule.label} file.`;
  if (file.data.length === 0) return `${name} is empty.`;
  if (file.data.length > rule.maxBytes) return `${name} is larger than ${sizeText(rule.maxBytes)}.`;
  if (rule.magic && file.data.subarray(0, rule.magic.length).toString('latin1') !== rule.magic)
    return `${name} is no ${rule.label} file.`;
  return null;
}
