/*
 * Pins down which files an upload form takes and the exact sentence given for each refusal. Two
 * tables run `fileProblem` against the spreadsheet rule and the research rule, where null means
 * accepted. The last test covers the parts around it: the list of refusals for a whole choice, the
 * hint under the input and reading the files back from a form.
 */
import { describe, expect, it } from 'vitest';
import {
  MB,
  REPORT_FILES,
  RESEARCH_FILES,
  SPREADSHEET_FILES,
  chosenFiles,
  fileProblem,
  fileProblems,
  limitText,
  showLimit,
} from './file-check';

/**
 * A plain object is enough because `fileProblem` reads just these three fields. The default empty
 * type counts as unknown, so the extension alone decides.
 */
const file = (name: string, size: number, type = '') => ({ name, size, type });

describe('the file check of an upload form', () => {
  // The limit is inclusive: 5 * MB passes, one byte more is refused. Extension and type must both
  // fit the same kind, so page.csv typed text/html fails although its name is right.
  it.each<[string, ReturnType<typeof file>, string | null]>([
    ['a CSV the browser types as text', file('fipi.csv', 200, 'text/plain'), null],
    ['an Excel sheet of exactly the limit', file('Figures.XLSX', 5 * MB, 'application/vnd.ms-excel'), null],
    ['a sheet the browser knows no type for', file('lipi.xls', 10, ''), null],
    ['an empty sheet', file('empty.xlsx', 0), 'empty.xlsx is empty.'],
    ['a sheet one byte over', file('big.csv', 5 * MB + 1, 'text/csv'), 'big.csv is larger than 5 MB.'],
    ['a program', file('setup.exe', 900, 'application/x-msdownload'), 'setup.exe is no CSV or Excel file.'],
    ['a web page', file('page.html', 900, 'text/html'), 'page.html is no CSV or Excel file.'],
    ['a web page named as a sheet', file('page.csv', 900, 'text/html'), 'page.csv is no CSV or Excel file.'],
    [
      'a sheet named without its extension',
      file('figures', 900, 'text/csv'),
      'figures is no CSV or Excel file.',
    ],
  ])('spreadsheets: %s', (_name, f, problem) => {
    expect(fileProblem(f, SPREADSHEET_FILES)).toBe(problem);
  });

  it.each<[string, ReturnType<typeof file>, string | null]>([
    ['a report of 4 MB', file('report.pdf', 4 * MB, 'application/pdf'), null],
    ['an empty report', file('report.pdf', 0, 'application/pdf'), 'report.pdf is empty.'],
    ['a report over 4 MB', file('big.pdf', 4 * MB + 1, 'application/pdf'), 'big.pdf is larger than 4 MB.'],
    ['a page saved as .pdf', file('fake.pdf', 10, 'text/html'), 'fake.pdf is no PDF file.'],
    [
      'a PDF type under another name',
      file('report.docx', 10, 'application/pdf'),
      'report.docx is no PDF file.',
    ],
  ])('research documents: %s', (_name, f, problem) => {
    expect(fileProblem(f, RESEARCH_FILES)).toBe(problem);
  });

  it('names every refused file of a choice, in order, and says the limit in the form once', () => {
    // c.csv has no type, so it passes the kind check by name and is refused for its size of 0.
    const chosen = [file('a.csv', 1, 'text/csv'), file('b.exe', 1), file('c.csv', 0)] as File[];
    expect(fileProblems(chosen, SPREADSHEET_FILES)).toEqual([
      'b.exe is no CSV or Excel file.',
      'c.csv is empty.',
    ]);
    expect(fileProblems(null, SPREADSHEET_FILES)).toEqual([]);

    document.body.innerHTML =
      '<form><input type="file" name="files[]" multiple /><input type="file" name="x" /></form>';
    const [several, one] = [...document.querySelectorAll('input')];
    // The first call inserts the hint; the next two find it as the input's next sibling and
    // rewrite it.
    for (let i = 0; i < 3; i += 1) showLimit(several, SPREADSHEET_FILES);
    // This input is not `multiple`, so its sentence ends without "each".
    showLimit(one, REPORT_FILES);
    expect([...document.querySelectorAll('.ob-fileLimit')].map((p) => p.textContent)).toEqual([
      'CSV or Excel files (.csv, .xls, .xlsx) of at most 5 MB each.',
      'PDF files (.pdf) of at most 20 MB.',
    ]);
    expect(limitText(RESEARCH_FILES)).toBe('PDF files (.pdf) of at most 4 MB.');
    expect(chosenFiles(document.querySelector('form'), 'files[]')).toEqual([]);
  });
});
