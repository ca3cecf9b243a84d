// The stand-in portal's first research library and analyst target book, in memory: categories,
// reports, analysts and target opinions, reset between tests. Handlers return {status, body};
// writes answer an ActionReply.
import type { FormFields, UploadedFile } from '../http/body';
import {
  FIRST_BUCKET,
  firstAnalysts,
  firstCategories,
  firstOpinions,
  firstReports,
  type FirstAnalyst,
  type FirstCategory,
  type FirstOpinion,
  type FirstReport,
} from '../fixtures/first-library';
import { pkDateTime } from '../fixtures/psx/time';
import { RESEARCH_UPLOAD, uploadProblem } from './upload-checks';

/**
 * Keeps a small research library in memory and turns each write into a status and a body that a
 * route can send as they are. Form writes check their input before touching a list, so a refused
 * one leaves the records as they were. New categories, reports, analysts and opinions draw their
 * ids from one shared counter, which a reset sets back together with the fixtures. Reports point
 * to their category by id, and the two are joined each time the list is read.
 */
export interface Reply {
  status: number;
  body: unknown;
}

const ok = (message: string, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { type: 'success', message, ...extra },
});
/**
 * The default 422 is for input that fails a check; callers pass 404 when the record itself is not
 * found.
 */
const bad = (message: string, status = 422): Reply => ({ status, body: { type: 'failed', message } });
/**
 * Reduces a form field to one string. A repeated field gives its last value, so ['a', 'b'] becomes
 * 'b', and a missing one gives '', which lets callers test absent and blank alike.
 */
const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v.at(-1) ?? '') : (v ?? ''));

/**
 * Additions change the lists in place, but deletes, empty and reset assign new arrays. Read the
 * property afresh each time instead of keeping a reference to a list.
 */
export class FirstLibrary {
  categories: FirstCategory[] = [];
  reports: FirstReport[] = [];
  analysts: FirstAnalyst[] = [];
  opinions: FirstOpinion[] = [];
  /**
   * Holds the last number handed out. Writers raise it before use, so the first record added after
   * a reset gets 101.
   */
  private nextId = 100;

  /**
   * The clock is a function called at each use, so a test can pass a fixed or moving time for the
   * dates.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.categories = firstCategories();
    this.reports = firstReports(this.now());
    this.analysts = firstAnalysts();
    this.opinions = firstOpinions(this.now());
    this.nextId = 100;
  }

  /**
   * Only the reports go. Categories remain and are listed with no researches, and analysts and
   * opinions stay too.
   */
  empty(): void {
    this.reports = [];
  }

  /** Keeps an opinion as given, after the others: a test's own, such as one on an unknown symbol. */
  addOpinion(opinion: FirstOpinion): void {
    this.opinions.push(opinion);
  }

  /** The library list, or with `archived` the archive list (every report of each category). */
  list(archived: boolean): unknown {
    const categories = this.categories.map((c) => {
      const all = this.reports.filter((r) => r.category_id === c.id);
      // A category's rows caps its normal list: with rows 5 and 8 reports, the first 5 are shown,
      // and with rows 0 none. The archive ignores the cap.
      return { ...c, researches: archived ? all : all.slice(0, c.rows) };
    });
    return archived
      ? { categories, bucketName: FIRST_BUCKET }
      : { categories, recentResearch: this.reports.slice(0, 10), bucketName: FIRST_BUCKET };
  }

  saveCategory(form: FormFields | null): Reply {
    const name = one(form?.name).trim();
    if (!name) return bad('Please enter a name.');
    // Number gives 0 for a blank field and NaN for text, both falsy, so either falls back to 5
    // rows.
    this.categories.push({ id: (this.nextId += 1), name, rows: Number(one(form?.rows)) || 5 });
    return ok('Category saved.');
  }

  updateCategory(id: string, form: FormFields | null): Reply {
    const category = this.categories.find((c) => String(c.id) === id);
    if (!category) return bad('No such category.', 404);
    const name = one(form?.name).trim();
    const rows = Number(one(form?.rows));
    // Text becomes NaN and 2.5 stays a fraction, and isInteger turns both away. Zero is allowed.
    if (!name || !Number.isInteger(rows) || rows < 0)
      return bad('A name and a whole number of rows, please.');
    Object.assign(category, { name, rows });
    return ok('Category updated.');
  }

  /**
   * Reports of a deleted category are kept. They drop out of the grouped lists but can still
   * appear in recentResearch.
   */
  deleteCategory(id: string): Reply {
    // The filter keeps the length when nothing matched, so an equal count afterwards means the id
    // was unknown. The other deletes tell a miss the same way.
    const before = this.categories.length;
    this.categories = this.categories.filter((c) => String(c.id) !== id);
    return before === this.categories.length ? bad('No such category.', 404) : ok('Category deleted.');
  }

  deleteReport(id: string): Reply {
    const before = this.reports.length;
    this.reports = this.reports.filter((r) => String(r.id) !== id);
    return before === this.reports.length ? bad('No such report.', 404) : ok('Report deleted.');
  }

  retitle(form: FormFields | null): Reply {
    const report = this.reports.find((r) => String(r.id) === one(form?.id));
    const title = one(form?.title).trim();
    if (!report) return bad('No such report.', 404);
    if (!title) return bad('Please enter a title.');
    report.research_name = title;
    return ok('Title updated.');
  }

  upload(form: FormFields | null, files: readonly UploadedFile[]): Reply {
    const [file, ...more] = files;
    if (!file || more.length > 0) return bad('Please upload one PDF file.');
    // A null result means the file is accepted; otherwise the text is the reason and goes into the
    // reply.
    const refused = uploadProblem(file, RESEARCH_UPLOAD);
    if (refused !== null) return bad(refused);
    const title = one(form?.title);
    const category = Number(one(form?.category_id));
    if (title.length < 4 || !this.categories.some((c) => c.id === category))
      return bad('A category and a title of at least 4 characters, please.');
    const at = pkDateTime(this.now());
    // Several ids arrive in one field joined by commas, and blank or "0" means none. "3,7" becomes
    // ['3', '7'], which turns into numbers for analysts and stays text for sectors and companies.
    const list = (v: string) => (v && v !== '0' ? v.split(',') : []);
    // Added at the front because list takes the first ten reports as the recent ones and the first
    // few of each category. Added at the end, a new upload could be cut off.
    this.reports.unshift({
      id: (this.nextId += 1),
      research_name: title,
      file_name: one(form?.filename) || file.fileName,
      category_id: category,
      analyst_id: list(one(form?.analyst_id)).map(Number),
      analyst_name: '',
      sector_id: list(one(form?.sectors_id)),
      research_company_symbol: list(one(form?.company_id)),
      strategy: one(form?.report_type_id),
      research_date: { date: at },
      date: at,
    });
    return ok('Research uploaded.');
  }

  analyst(id: string): FirstAnalyst | undefined {
    return this.analysts.find((a) => String(a.id) === id);
  }

  saveAnalyst(form: FormFields | null, photo: UploadedFile | undefined, id?: string): Reply {
    const fields = [
      'name',
      'designation',
      'specialization',
      'qualification',
      'email',
      'description',
      'career',
    ];
    const values = Object.fromEntries(fields.map((f) => [f, one(form?.[f]).trim()]));
    // The values are already trimmed, so a field of spaces counts as missing. Updates need every
    // field too.
    if (fields.some((f) => !values[f])) return bad('Every field of the analyst is needed.');
    // A browser sends an empty part when no photo was chosen, so the type is checked only when
    // there are bytes.
    if (photo && photo.data.length > 0 && !photo.contentType.startsWith('image/'))
      return bad('The photo must be a picture.');
    const existing = id === undefined ? undefined : this.analyst(id);
    if (id !== undefined && !existing) return bad('No such analyst.', 404);
    // The counter moves only for a new analyst, since the right side of ?? runs only when there is
    // no existing record. The form's values are spread last, so an update replaces the texts and
    // keeps the id and photo.
    const record = { ...(existing ?? { id: (this.nextId += 1), photo: '' }), ...values } as FirstAnalyst;
    if (existing) Object.assign(existing, record);
    else this.analysts.push(record);
    return ok('Analyst saved.');
  }

  createOpinion(form: FormFields | null): Reply {
    const o = this.opinionOf(form);
    if (typeof o === 'string') return bad(o);
    const _id = `op${(this.nextId += 1)}`;
    // The opinion is tied to the report at the head of the list, or to 0 when no reports are held.
    this.opinions.push({
      ...o,
      _id,
      research_id: this.reports[0]?.id ?? 0,
      created_at: pkDateTime(this.now()),
    });
    // The reply nests the id under $oid, while the held record keeps the plain string that update
    // and delete compare with.
    return {
      status: 200,
      body: { type: 'success', message: 'Opinion saved.', data: { _id: { $oid: _id } } },
    };
  }

  updateOpinion(id: string, form: FormFields | null): Reply {
    const found = this.opinions.find((o) => o._id === id);
    if (!found) return bad('No such opinion.', 404);
    const o = this.opinionOf(form);
    if (typeof o === 'string') return bad(o);
    // Replaces every field the form can set, so an update must send the whole form. The _id,
    // research_id and created_at are not in the parsed result and stay.
    Object.assign(found, o);
    return ok('Opinion updated.');
  }

  deleteOpinion(id: string): Reply {
    const before = this.opinions.length;
    this.opinions = this.opinions.filter((o) => o._id !== id);
    return before === this.opinions.length ? bad('No such opinion.', 404) : ok('Opinion deleted.');
  }

  /**
   * Returns the parsed fields, or the refusal's text for the first problem found; callers tell the
   * two apart by testing for a string.
   */
  private opinionOf(
    form: FormFields | null,
  ): Omit<FirstOpinion, '_id' | 'research_id' | 'created_at'> | string {
    const companyId = one(form?.company_id);
    if (!companyId) return 'Which company?';
    const num = (name: string) => Number(one(form?.[name]));
    // Blank is tested separately because Number('') is 0 and would pass as a real figure. "abc"
    // gives NaN and is refused, while "-1.5" is accepted.
    for (const name of ['target_eps', 'expected_dps', 'target_price'])
      if (one(form?.[name]) === '' || !Number.isFinite(num(name))) return `A number for ${name}, please.`;
    // Sector companies carry their symbol as id, so an empty symbol is filled from the id.
    return {
      symbol: one(form?.company_symbol) || companyId,
      company_id: companyId,
      eps: num('target_eps'),
      eps_period: one(form?.target_eps_date),
      expected_dps: num('expected_dps'),
      target_price: num('target_price'),
      target_price_period: one(form?.target_price_date),
      position: one(form?.position),
      action: one(form?.action),
    };
  }
}
