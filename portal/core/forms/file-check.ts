// What an upload form takes, checked before anything is sent: a chosen file that is empty, over
// the form's limit, or not of its kinds by name and by type is refused with a sentence naming
// it. A picker's `accept` is only a hint: any file can still be chosen or dropped. The server
// checks again; this spares the staff a long wait for its refusal.

/** One kind of file a form takes: its extension and the media types a browser may give it. */
export interface FileKind {
  extension: string;
  types: readonly string[];
}

/** What one upload form takes. */
export interface FileRule {
  /** How the refusals and the form's hint name the kinds: "CSV or Excel", "PDF". */
  label: string;
  kinds: readonly FileKind[];
  maxBytes: number;
}

export const MB = 1024 * 1024;

const CSV: FileKind = {
  extension: '.csv',
  types: [
    'text/csv',
    'text/plain',
    'text/x-csv',
    'text/comma-separated-values',
    'application/csv',
    'application/vnd.ms-excel',
  ],
};
const XLS: FileKind = {
  extension: '.xls',
  types: ['application/vnd.ms-excel', 'application/msexcel', 'application/x-msexcel'],
};
const XLSX: FileKind = {
  extension: '.xlsx',
  types: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
};
const PDF: FileKind = { extension: '.pdf', types: ['application/pdf', 'application/x-pdf'] };

/** Market-data files and company data sheets. */
export const SPREADSHEET_FILES: FileRule = {
  label: 'CSV or Excel',
  kinds: [CSV, XLS, XLSX],
  maxBytes: 5 * MB,
};
/** A company's PDF report. */
export const REPORT_FILES: FileRule = { label: 'PDF', kinds: [PDF], maxBytes: 20 * MB };
/** A research document of the research libraries. */
export const RESEARCH_FILES: FileRule = { label: 'PDF', kinds: [PDF], maxBytes: 4 * MB };

/** A type that says nothing: the browser knows no type for the name, so the name decides. */
const UNKNOWN_TYPES = new Set(['', 'application/octet-stream']);

const sizeText = (bytes: number): string => `${Number((bytes / MB).toFixed(1))} MB`;

/** The form's hint: "CSV or Excel files (.csv, .xls, .xlsx) of at most 5 MB each." */
export function limitText(rule: FileRule, several = false): string {
  const extensions = rule.kinds.map((k) => k.extension).join(', ');
  return `${rule.label} files (${extensions}) of at most ${sizeText(rule.maxBytes)}${several ? ' each' : ''}.`;
}

/** Why the form refuses the file, or null when it takes it. */
export function fileProblem(file: Pick<File, 'name' | 'size' | 'type'>, rule: FileRule): string | null {
  const name = file.name;
  const lower = name.toLowerCase();
  const type = file.type.toLowerCase();
  const kind = rule.kinds.find((k) => lower.endsWith(k.extension));
  if (!kind || (!UNKNOWN_TYPES.has(type) && !kind.types.includes(type)))
    return `${name} is no ${rule.label} file.`;
  if (file.size === 0) return `${name} is empty.`;
  if (file.size > rule.maxBytes) return `${name} is larger than ${sizeText(rule.maxBytes)}.`;
  return null;
}

/** One sentence for each refused file, in the order chosen. */
export function fileProblems(files: Iterable<File> | null | undefined, rule: FileRule): string[] {
  const problems: string[] = [];
  for (const file of files ?? []) {
    const problem = fileProblem(file, rule);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

/** The files chosen in the form's file input named `name`. */
export function chosenFiles(form: Element | null | undefined, name: string): File[] {
  const input = [...(form?.querySelectorAll('input[type="file"]') ?? [])].find(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.name === name,
  );
  return [...(input?.files ?? [])];
}

/**
 * Says in the form what the file input takes, under the input (once, however often the form is
 * set up), so that the limit is known before a file is chosen.
 */
export function showLimit(input: Element | null | undefined, rule: FileRule): void {
  if (!(input instanceof HTMLInputElement)) return;
  const next = input.nextElementSibling;
  const hint =
    next instanceof HTMLElement && next.classList.contains('ob-fileLimit')
      ? next
      : document.createElement('p');
  hint.className = 'ob-fileLimit';
  hint.textContent = limitText(rule, input.multiple);
  if (hint !== next) input.after(hint);
}
