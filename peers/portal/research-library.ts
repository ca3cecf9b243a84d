// The stand-in portal's second research library, in memory: categories, analysts, reports and
// their analyst targets, with the checks the portal server makes. Each operation answers
// {status, body}; the routes only wire them.
import {
  libraryAnalysts,
  libraryCategories,
  libraryReports,
  type LibraryAnalyst,
  type LibraryCareer,
  type LibraryCategory,
  type LibraryReport,
  type LibraryTarget,
} from '../fixtures/research-library';
import type { FormFields, UploadedFile } from '../http/body';
import { pkDateTime } from '../fixtures/psx/time';
import { RESEARCH_UPLOAD, uploadProblem } from './upload-checks';

/**
 * An operation reports a refusal in one of two ways: a 4xx status with a message, or status 200
 * with type "failed". Callers need to look at both.
 */
export interface Reply {
  status: number;
  body: unknown;
}

/**
 * Taken from the upload rule itself, so the exported limit and the one that uploadProblem is given
 * cannot drift apart.
 */
export const MAX_UPLOAD_BYTES = RESEARCH_UPLOAD.maxBytes;
export const RECENT_COUNT = 10;

const ok = (body: unknown): Reply => ({ status: 200, body });
const success = (message: string): Reply => ok({ type: 'success', message });
/**
 * A refusal with status 200. The response part, present only when given, maps field names to their
 * problems so a form can show each beside its input.
 */
const failed = (message: string, response?: Record<string, string>): Reply =>
  ok({ type: 'failed', message, ...(response ? { response } : {}) });
const bad = (message: string, status = 400): Reply => ({ status, body: { message } });

/** The fields of a form, refused when one is unknown; lists under their bracket names. */
function fieldsOf(
  form: FormFields | null,
  allowed: readonly string[],
): Record<string, string | string[]> | string {
  // The result is either the fields or, as a plain string, the problem; callers tell them apart
  // with typeof before reading a field. A null form gives no fields, which leaves missing ones to
  // the caller's own checks.
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(form ?? {})) {
    if (!allowed.includes(name)) return `Unknown field "${name}"`;
    out[name] = value;
  }
  return out;
}

/**
 * Reads a field as one text: the last value when it was repeated, an empty text when it is absent.
 */
const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v.at(-1) ?? '') : (v ?? ''));
/**
 * Reads a field as a list: a single value becomes a list of one, an absent field an empty list.
 */
const list = (v: string | string[] | undefined): string[] =>
  v === undefined ? [] : Array.isArray(v) ? v : [v];
/**
 * Turns comma-separated text into whole numbers and drops the rest: "1,,2,x" gives [1, 2]. Empty
 * parts go first because Number("") is 0 and would pass as an id.
 */
const ids = (text: string): number[] =>
  text
    .split(',')
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n));
const texts = (text: string): string[] => text.split(',').filter((s) => s !== '');

export const RESEARCH_HEADER = 'Research from the Indus Capital desk';

/**
 * Holds the records and changes them in place. Reports refer to analysts and categories by id, and
 * targets refer to their report by rid. Writes check the whole form before they touch a record, so
 * a refused request leaves the lists as they were.
 */
export class ResearchLibrary {
  categories: LibraryCategory[] = [];
  analysts: LibraryAnalyst[] = [];
  reports: LibraryReport[] = [];
  targets: LibraryTarget[] = [];
  /** The research header, kept with the first library; the page shows it and its form holds it. */
  header = RESEARCH_HEADER;
  /**
   * One counter serves reports, targets, analysts and categories. It is raised before use, so the
   * first new id after a reset is 5001.
   */
  private nextId = 5000;

  /**
   * The clock is passed in so that tests can fix the dates of the fixture reports and of uploads.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  /**
   * Replaces the lists with newly fetched fixtures and restarts the ids. The arrays themselves are
   * exchanged, so a reference taken before a reset no longer shows the library's state.
   */
  reset(): void {
    this.categories = libraryCategories();
    this.analysts = libraryAnalysts();
    this.reports = libraryReports(this.now());
    this.targets = [];
    this.header = RESEARCH_HEADER;
    this.nextId = 5000;
  }

  /** Leaves the library without reports (a new firm's). */
  empty(): void {
    this.reports = [];
    this.targets = [];
  }

  /**
   * The shape sent to the pages: ids are resolved to names at the time of reading. An id whose
   * analyst or category has been deleted yields no entry, so the lists may be shorter than the
   * report's own id lists.
   */
  view(report: LibraryReport) {
    return {
      id: report.id,
      file: report.file,
      tt: report.tt,
      crt: report.crt,
      ans: report.an_ids.flatMap((id) =>
        this.analysts.filter((a) => a.id === id).map((a) => ({ id: a.id, nm: a.nm })),
      ),
      cats: report.cat_ids.flatMap((id) =>
        this.categories.filter((c) => c.id === id).map((c) => ({ id: c.id, name: c.name })),
      ),
      sy: report.sy,
      sc: report.sc,
      np: report.np,
      ty: report.ty,
      dsc: report.dsc,
    };
  }

  /** The four modes of "/data/list", told apart by their keys. */
  list(query: URLSearchParams): Reply {
    // The set removes repeats so that each key is checked once; getAll then finds the repeated
    // ones. Later steps use get(), which would silently take the first value.
    const keys = [...new Set(query.keys())];
    for (const key of keys) if (query.getAll(key).length > 1) return bad(`Parameter "${key}" given twice`);
    const has = (k: string) => query.has(k);
    // No keys at all asks for the recent reports. The order of the list decides what is recent,
    // which is why uploads go to the front.
    if (keys.length === 0) return ok({ data: this.reports.slice(0, RECENT_COUNT).map((r) => this.view(r)) });
    if (has('research_id')) {
      if (keys.length > 1) return bad('research_id stands alone');
      // Compared as text, so "01119" does not find report 1119. An unknown id is answered with an
      // empty list and status 200.
      const report = this.reports.find((r) => String(r.id) === query.get('research_id'));
      return ok({
        data: report
          ? [{ ...this.view(report), an_ids: report.an_ids.join(','), cat_ids: report.cat_ids.join(',') }]
          : [],
      });
    }
    // A missing count reads as Number(null), which is 0, and is refused by the lower bound.
    const count = Number(query.get('count'));
    if (!Number.isInteger(count) || count < 1 || count > 100)
      return bad('count must be a whole number from 1 to 100');
    // The offset key separates the last two modes: without it this is the short list of one
    // category, which carries no total; with it, the paged search below.
    if (!has('offset')) {
      if (keys.some((k) => k !== 'category' && k !== 'count')) return bad('Unknown parameter');
      const category = Number(query.get('category'));
      const data = this.reports.filter((r) => r.cat_ids.includes(category)).slice(0, count);
      return ok({ data: data.map((r) => this.view(r)) });
    }
    const allowed = [
      'count',
      'offset',
      'category',
      'analyst',
      'symbol',
      'sector',
      'type',
      'title',
      'date_range',
    ];
    const unknown = keys.find((k) => !allowed.includes(k));
    if (unknown) return bad(`Unknown parameter "${unknown}"`);
    // An offset given without a value reads as 0, the first page.
    const offset = Number(query.get('offset'));
    if (!Number.isInteger(offset) || offset < 0) return bad('offset must be a whole number');
    let range: [string, string] | null = null;
    if (has('date_range')) {
      // Checks the shape only; the two ends stay text for the comparison below.
      const m = /^(\d{4}-\d{2}-\d{2}):(\d{4}-\d{2}-\d{2})$/.exec(query.get('date_range') ?? '');
      if (!m) return bad('date_range is "YYYY-MM-DD:YYYY-MM-DD"');
      range = [m[1] ?? '', m[2] ?? ''];
    }
    const title = (query.get('title') ?? '').toLowerCase();
    // Each filter whose key is absent lets every report through, and those present must all hold.
    // The title matches any part regardless of case, while type, symbol and sector must match
    // exactly. Days written year first sort as text in date order, so both ends of the range are
    // compared as strings and are included.
    const matches = this.reports.filter(
      (r) =>
        (!has('category') || r.cat_ids.includes(Number(query.get('category')))) &&
        (!has('analyst') || r.an_ids.includes(Number(query.get('analyst')))) &&
        (!has('symbol') || r.sy.includes(query.get('symbol') ?? '')) &&
        (!has('sector') || r.sc.includes(query.get('sector') ?? '')) &&
        (!has('type') || r.ty === query.get('type')) &&
        (title === '' || r.tt.toLowerCase().includes(title)) &&
        (!range || (r.crt.slice(0, 10) >= range[0] && r.crt.slice(0, 10) <= range[1])),
    );
    // The total is that of the matches before the page is cut: 120 matches with count 50 and
    // offset 100 give 20 rows and a total of 120.
    return ok({
      data: matches.slice(offset, offset + count).map((r) => this.view(r)),
      total: matches.length,
    });
  }

  fileOf(path: string): LibraryReport | undefined {
    return this.reports.find((r) => r.file === path);
  }

  /**
   * Checks run in a fixed order and the first problem is the answer: unknown fields, the number of
   * files, the file itself, the title, then the id lists. A bad file is therefore reported even
   * when the title is wrong too.
   */
  upload(form: FormFields | null, files: readonly UploadedFile[]): Reply {
    const fields = fieldsOf(form, ['sy', 'sc', 'cat_ids', 'an_ids', 'ty', 'tt', 'dsc']);
    if (typeof fields === 'string') return bad(fields, 422);
    // Exactly one file may come, under the field name "file"; a second one refuses the whole
    // upload.
    const [file, ...more] = files;
    if (!file || more.length > 0 || file.field !== 'file') return bad('Please upload one PDF file.', 422);
    const refused = uploadProblem(file, RESEARCH_UPLOAD);
    if (refused !== null) return bad(refused, 422);
    const tt = one(fields.tt);
    if (tt.length < 4 || tt.length > 200) return bad('The title has 4 to 200 characters.', 422);
    // Counted after parsing, so a text such as "x" or "," is treated as no choice.
    const catIds = ids(one(fields.cat_ids));
    const anIds = ids(one(fields.an_ids));
    if (catIds.length === 0 || anIds.length === 0)
      return bad('Choose at least one category and one analyst.', 422);
    const report: LibraryReport = {
      id: (this.nextId += 1),
      file: `research/${file.fileName}`,
      tt,
      crt: pkDateTime(this.now()),
      an_ids: anIds,
      cat_ids: catIds,
      sy: texts(one(fields.sy)),
      sc: texts(one(fields.sc)),
      np: 1,
      ty: one(fields.ty),
      dsc: one(fields.dsc),
    };
    // Goes to the front so that the new report leads the recent list and the first page of a
    // search.
    this.reports.unshift(report);
    return ok({ data: this.view(report), message: 'Research Uploaded Successfully' });
  }

  /**
   * Replaces the editable fields of a report as a whole. The id, file, creation time and np stay
   * as they were; a ty or dsc that is not sent becomes empty.
   */
  edit(form: FormFields | null): Reply {
    const fields = fieldsOf(form, ['id', 'tt', 'ty', 'dsc', 'sy[]', 'sc[]', 'an_ids[]', 'cat_ids[]']);
    if (typeof fields === 'string') return bad(fields, 422);
    // A list must be sent even to clear it, with an empty value. Otherwise a form that forgot one
    // would wipe it, since an absent field reads as an empty list.
    for (const name of ['sy[]', 'sc[]', 'an_ids[]', 'cat_ids[]'])
      if (fields[name] === undefined) return bad(`The list ${name} is missing`, 422);
    const report = this.reports.find((r) => String(r.id) === one(fields.id));
    if (!report) return failed('No such report.');
    const tt = one(fields.tt);
    if (tt.length < 3)
      return failed('Please correct the form.', { tt: 'The title has at least 3 characters.' });
    // Changes the held object itself, so its place in the list is kept. An empty entry marks a
    // cleared list and is dropped: "sy[]" of "" gives [].
    Object.assign(report, {
      tt,
      ty: one(fields.ty),
      dsc: one(fields.dsc),
      sy: list(fields['sy[]']).filter((s) => s !== ''),
      sc: list(fields['sc[]']).filter((s) => s !== ''),
      an_ids: list(fields['an_ids[]']).flatMap(ids),
      cat_ids: list(fields['cat_ids[]']).flatMap(ids),
    });
    return success('Research Updated Successfully');
  }

  /**
   * Deletes one record by its id as text; null matches nothing. Reports keep the ids of a deleted
   * analyst or category, and view leaves those out.
   */
  remove(kind: 'report' | 'target' | 'analyst' | 'category', id: string | null): Reply {
    // Built on each call because reset, empty and the filter below put new arrays in these fields;
    // a map kept from earlier would point at old ones.
    const lists = {
      report: this.reports,
      target: this.targets,
      analyst: this.analysts,
      category: this.categories,
    };
    const items: { id: number }[] = lists[kind];
    const at = items.findIndex((x) => String(x.id) === id);
    if (at === -1) return failed(`No such ${kind}.`);
    items.splice(at, 1);
    // Targets belong to their report and go with it.
    if (kind === 'report') this.targets = this.targets.filter((t) => String(t.rid) !== id);
    return success(`The ${kind} is deleted.`);
  }

  targetsOf(query: URLSearchParams): Reply {
    const id = query.get('research_id');
    // Counts entries rather than distinct keys, so a repeated research_id is refused as well.
    if (id === null || [...query.keys()].length !== 1) return bad('research_id, alone, is needed');
    return ok({ data: this.targets.filter((t) => String(t.rid) === id) });
  }

  /**
   * Adds a target or replaces the one with the same id. Field problems are gathered and answered
   * together; whether the report exists is checked only once the form is sound.
   */
  saveTarget(form: FormFields | null): Reply {
    const f = fieldsOf(form, [
      'id',
      'sym',
      'sc',
      'rid',
      'eps',
      'epsp_period',
      'epsp_finyear',
      'expected_dps',
      'tgt',
      'tgtp',
    ]);
    if (typeof f === 'string') return bad(f, 422);
    const problems: Record<string, string> = {};
    // The empty text needs its own test because Number("") is 0, which would pass as a number.
    for (const name of ['eps', 'expected_dps', 'tgt'])
      if (one(f[name]) === '' || !Number.isFinite(Number(one(f[name]))))
        problems[name] = `${name} must be a number.`;
    for (const name of ['sym', 'rid', 'epsp_period', 'epsp_finyear', 'tgtp'])
      if (one(f[name]) === '') problems[name] = `${name} is required.`;
    if (Object.keys(problems).length > 0) return failed('Please correct the form.', problems);
    const rid = Number(one(f.rid));
    if (!this.reports.some((r) => r.id === rid)) return failed('No such report.');
    // An id that is missing, 0 or not a number gets the next free one. The two period fields are
    // stored as one text: "A" and "2026" become "A|2026".
    const target: LibraryTarget = {
      id: Number(one(f.id)) || (this.nextId += 1),
      sym: one(f.sym),
      sc: one(f.sc),
      rid,
      eps: Number(one(f.eps)),
      epsp: `${one(f.epsp_period)}|${one(f.epsp_finyear)}`,
      expected_dps: Number(one(f.expected_dps)),
      tgt: Number(one(f.tgt)),
      tgtp: one(f.tgtp),
    };
    // A given id that is not held is added under that id.
    const at = this.targets.findIndex((t) => t.id === target.id);
    if (at === -1) this.targets.push(target);
    else this.targets[at] = target;
    return success('Target Saved Successfully');
  }

  saveAnalyst(form: FormFields | null): Reply {
    const f = fieldsOf(form, ['id', 'nm', 'em', 'qul', 'des', 'spc', 'cr']);
    if (typeof f === 'string') return bad(f, 422);
    const problems: Record<string, string> = {};
    for (const name of ['nm', 'qul', 'des', 'spc'])
      if (one(f[name]).length < 3) problems[name] = `${name} has at least 3 characters.`;
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(one(f.em))) problems.em = 'A valid e-mail address is needed.';
    let cr: LibraryCareer[] = [];
    // Text that is no JSON, an empty field and JSON other than a list all end in the same catch,
    // so they share one message and are reported with the other problems.
    try {
      const parsed: unknown = JSON.parse(one(f.cr));
      if (!Array.isArray(parsed)) throw new Error('not a list');
      cr = parsed as LibraryCareer[];
    } catch {
      problems.cr = 'The career is JSON text of a list.';
    }
    if (Object.keys(problems).length > 0) return failed('Please correct the form.', problems);
    const analyst: LibraryAnalyst = {
      id: Number(one(f.id)) || (this.nextId += 1),
      nm: one(f.nm),
      em: one(f.em),
      qul: one(f.qul),
      des: one(f.des),
      spc: one(f.spc),
      cr,
    };
    const at = this.analysts.findIndex((a) => a.id === analyst.id);
    if (at === -1) this.analysts.push(analyst);
    else this.analysts[at] = analyst;
    return success('Analyst Saved Successfully');
  }

  saveCategory(form: FormFields | null): Reply {
    const f = fieldsOf(form, ['id', 'name', 'rows']);
    if (typeof f === 'string') return bad(f, 422);
    const rows = Number(one(f.rows));
    const problems: Record<string, string> = {};
    if (one(f.name).length < 3) problems.name = 'The name has at least 3 characters.';
    // The digits test refuses forms that Number would accept, such as "1e1", which reads as 10.
    // Both 5 and 25 are allowed.
    if (!/^\d+$/.test(one(f.rows)) || rows < 5 || rows > 25) problems.rows = 'Rows must be within 5 and 25';
    if (Object.keys(problems).length > 0) return failed('Please correct the form.', problems);
    const category = { id: Number(one(f.id)) || (this.nextId += 1), name: one(f.name), rows };
    // Replacing keeps the category's position in the list; a new one goes to the end.
    const at = this.categories.findIndex((c) => c.id === category.id);
    if (at === -1) this.categories.push(category);
    else this.categories[at] = category;
    return success('Category Saved Successfully');
  }

  saveHeader(form: FormFields | null): Reply {
    const f = fieldsOf(form, ['research_header']);
    if (typeof f === 'string') return bad(f, 422);
    // An absent field reads as empty text and is refused, so the old header stays.
    const text = one(f.research_header);
    if (text === '')
      return failed('Please correct the form.', { research_header: 'The header is required.' });
    this.header = text;
    return success('Research Header Updated');
  }
}
