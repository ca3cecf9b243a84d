// The stand-in portal's company register: the companies (paged, searched), each company's
// stored data per kind (uploads, deletes, reads, updates), the PDF reports and the
// financial-statement log and sheet, in memory and reset between tests.
import type { AdminRow } from '../fixtures/admin-lists';
import { SECURITY_BY_SYMBOL } from '../fixtures/psx/instruments';
import type { UploadedFile } from '../http/body';
import { field, type PeerRequest } from '../http/router';
import { invalid, type Reply } from './admin-api';
import { REPORT_UPLOAD, SPREADSHEET_UPLOAD, uploadProblem } from './upload-checks';

/**
 * Upload accepts each of these kinds, while deleteData accepts only annual, quarter and
 * qualitative.
 */
export const DATA_KINDS = [
  'annual',
  'quarter',
  'qualitative',
  'consolidated',
  'unconsolidated',
  'qualitativeApi',
];
const SPREADSHEET = /\.(csv|xls|xlsx)$/i;
const PDF = /\.pdf$/i;
export const STATUSES = ['active', 'inactive', 'suspended'];

/** The metric keys of the ratio tables (a few of each group), eight periods of each. */
const METRICS = [
  'GPMargin',
  'operatingProfitMargin',
  'returnOnEquity',
  'netPMargin',
  'dividend',
  'dividendYield',
  'payOutRatio',
  'EPS',
  'bookValue',
  'priceEarningRatio',
  'priceBookRatio',
  'gearingRatio',
  'interestCover',
  'currentRatio',
  'quickRatio',
  'receivableDays',
  'inventoryDays',
  'totalAssetsTurnover',
];

/**
 * The figures depend only on the symbol, the metric's place and the year, so repeated calls agree.
 * For HBL the character codes add up to 214, and 214 % 17 is 10: GPMargin is 10 in 2018 and 11.7
 * in 2019, and operatingProfitMargin is 13.1 in 2018. Reordering METRICS changes the figures. Rows
 * run from 2018 to 2025, oldest first.
 */
export function fundamentalAnalysis(symbol: string): Record<string, unknown>[] {
  const seed = [...symbol].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  return Array.from({ length: 8 }, (_v, i) => {
    const row: Record<string, unknown> = { year: 2018 + i, period: `${2018 + i}-12-31` };
    METRICS.forEach((key, k) => {
      // Rounding to two decimals removes the floating-point tails of the products.
      row[key] = Math.round(((seed % 17) + k * 3.1 + i * 1.7) * 100) / 100;
    });
    return row;
  });
}

/** The companies of the register, named as the market lists them. */
const NAMES = [
  'HBL',
  'UBL',
  'MCB',
  'OGDC',
  'PPL',
  'LUCK',
  'ENGRO',
  'FFC',
  'HUBC',
  'PSO',
  'MARI',
  'SYS',
  'EFERT',
  'MEBL',
  'BAHL',
  'DGKC',
  'MLCF',
  'NESTLE',
  'TRG',
  'POL',
  'KEL',
  'SNGP',
  'ATRL',
].map((symbol) => [symbol, SECURITY_BY_SYMBOL.get(symbol)?.name ?? symbol]);

/**
 * Builds new row objects on each call, which lets reset drop edits made in place. Sector ids cycle
 * through 1 to 5 and statuses through the three in STATUSES, so the second company, UBL, gets id
 * 2, sector 2 and 'inactive'.
 */
export function companyRows(): AdminRow[] {
  return NAMES.map(([symbol = '', name = ''], i) => ({
    id: i + 1,
    symbol,
    name,
    stk_sector_id: (i % 5) + 1,
    status: STATUSES[i % 3] ?? '',
  }));
}

const STMTS = ['income', 'balance', 'cashflow'];
const ADMINS = ['Ayesha Khan', 'Bilal Ahmed', 'Sana Raza'];
const QUARTERS = ['Q1', 'Q2', 'Q3', 'Q4'];

/** About 950 log rows: symbols by statement by year, annual and quarterly, with gaps. */
export type LogRow = Record<string, string | number | boolean>;

/**
 * Walks back from 2024, one year for each pass over 23 symbols and 3 statements, or 69
 * combinations. The counter n also advances on skipped combinations, and each seventh is skipped,
 * so 950 rows need n to reach 1108, which falls in 2008. Every varying field derives from n or the
 * loops, so the log is the same after each reset.
 */
export function logRows(count = 950): LogRow[] {
  const rows: LogRow[] = [];
  let n = 0;
  for (let year = 2024; rows.length < count; year -= 1) {
    for (const [symbol] of NAMES) {
      for (const stmt of STMTS) {
        n += 1;
        // This break leaves only the statement loop. The remaining symbols of the year add
        // nothing, and then the year loop's condition ends the walk.
        if (rows.length >= count) break;
        if (n % 7 === 0) continue;
        const quarterly = n % 2 === 0;
        // Quarterly rows have an even n, so n % 4 is 0 or 2 and the quarter is Q1 or Q3.
        const quarter = quarterly ? (QUARTERS[n % 4] ?? 'Q1') : '';
        // The ids follow the rows kept, so they have no gaps. The single padding zeros in created
        // hold because the month stays within 1 to 9, the day within 10 to 19 and the minute
        // within 0 to 9: n = 1 in 2024 gives 2025-02-11T10:01:00Z. A Q3 period becomes month 06.
        rows.push({
          id: rows.length + 1,
          created: `${year + 1}-0${(n % 9) + 1}-1${n % 10}T10:0${n % 10}:00Z`,
          symbol: symbol ?? '',
          admin_name: ADMINS[n % 3] ?? '',
          stmt_type: stmt,
          quarter,
          year,
          period: quarterly ? `${year}-0${(QUARTERS.indexOf(quarter) + 1) * 2}-28` : `${year}-12-31`,
          interval: quarterly ? 'quarterly' : 'annual',
          comp_rest: n % 5 === 0,
        });
      }
    }
  }
  return rows;
}

/**
 * Keys have the form kind/symbol, as in annual/HBL, and upload, deleteData and get must build them
 * alike.
 */
type Stored = Map<string, unknown>;

/**
 * A missing file and one with an empty name both count as no file. The pattern looks at the name's
 * ending only, not at the content.
 */
const isFile = (f: UploadedFile | undefined, pattern: RegExp): f is UploadedFile =>
  f !== undefined && f.fileName !== '' && pattern.test(f.fileName);

export class CompanyRecords {
  companies = companyRows();
  logs = logRows();
  /** Stored data by kind and symbol. */
  stored: Stored = new Map();
  reports: { symbol: string; type: string; file: string }[] = [];
  /**
   * Field initialisers run in order, so this must stay below companies. It starts at 24 for the 23
   * companies and only counts up, so a removed company's id is not handed out again before a
   * reset.
   */
  private next = this.companies.length + 1;

  /**
   * The companies must be rebuilt before next is computed from their count.
   */
  reset(): void {
    this.companies = companyRows();
    this.logs = logRows();
    this.stored = new Map();
    this.reports = [];
    this.next = this.companies.length + 1;
  }

  /**
   * Gives null when the fields pass. Missing fields are reported together, and blank text counts
   * as missing. A status is compared with the offered values only when it is not empty, so callers
   * that need one must list it as required.
   */
  private check(fields: Record<string, string>, required: string[]): Reply | null {
    const missing = Object.fromEntries(
      required.filter((k) => !(fields[k] ?? '').trim()).map((k) => [k, `The ${k} field is required.`]),
    );
    if (Object.keys(missing).length > 0) return invalid(missing);
    if (fields.status && !STATUSES.includes(fields.status))
      return invalid({ status: 'The status is not one of the offered values.' });
    return null;
  }

  /**
   * The symbol is trimmed and upper-cased before the comparison, so ' luck ' collides with LUCK. A
   * taken symbol is answered with status 200 and type 'failed', so a caller has to read the type
   * and not just the status.
   */
  add(fields: Record<string, string>): Reply {
    const bad = this.check(fields, ['name', 'symbol', 'stk_sector_id', 'status']);
    if (bad) return bad;
    const symbol = (fields.symbol ?? '').trim().toUpperCase();
    if (this.companies.some((c) => c.symbol === symbol))
      return {
        status: 200,
        body: {
          type: 'failed',
          message: `The symbol ${symbol} is taken.`,
          response: { symbol: `The symbol ${symbol} is taken.` },
        },
      };
    this.companies.push({
      id: this.next++,
      name: fields.name?.trim() ?? '',
      symbol,
      stk_sector_id: Number(fields.stk_sector_id),
      status: fields.status ?? '',
    });
    return { status: 200, body: { type: 'success', message: 'Company added.' } };
  }

  /**
   * The id in the path and the id in the form must agree, which is checked before the other
   * fields. The row is changed in place and keeps its position and id.
   */
  edit(pathId: string, fields: Record<string, string>): Reply {
    const row = this.companies.find((c) => String(c.id) === pathId);
    if (!row || fields.id !== pathId) return invalid({ id: 'No such company.' });
    const bad = this.check(fields, ['id', 'name', 'symbol', 'stk_sector_id']);
    if (bad) return bad;
    Object.assign(row, {
      name: fields.name ?? '',
      symbol: fields.symbol ?? '',
      stk_sector_id: Number(fields.stk_sector_id),
      status: fields.status ?? '',
    });
    return { status: 200, body: { type: 'success', message: 'Company updated.' } };
  }

  remove(pathId: string, id: string | undefined): Reply {
    const at = this.companies.findIndex((c) => String(c.id) === pathId);
    // The negative index must be caught before the splice, because splice(-1, 1) would remove the
    // last company.
    if (at < 0 || id !== pathId) return invalid({ id: 'No such company.' });
    this.companies.splice(at, 1);
    return { status: 200, body: { type: 'success', message: 'Company deleted.' } };
  }

  /**
   * Ids are compared as text, since form fields arrive that way. An undefined id matches no
   * company.
   */
  private company(id: string | undefined): AdminRow | undefined {
    return this.companies.find((c) => String(c.id) === id);
  }

  /**
   * Checks run in the order kind, company, file, then the kind's own fields. The first failure is
   * the reply, and nothing is stored until all have passed.
   */
  upload(kind: string, req: PeerRequest): Reply {
    if (!DATA_KINDS.includes(kind)) return invalid({ kind: 'No such data kind.' });
    const company = this.company(field(req, 'id'));
    if (!company) return invalid({ id: 'No such company.' });
    const excel = req.files.find((f) => f.field === 'excel');
    if (!isFile(excel, SPREADSHEET)) return invalid({ excel: 'Please choose a CSV or Excel file.' });
    const refused = uploadProblem(excel, SPREADSHEET_UPLOAD);
    if (refused !== null) return invalid({ excel: refused });
    if (kind === 'annual' && !/^\d+$/.test(field(req, 'year') ?? ''))
      return invalid({ year: 'The year field is required.' });
    if (kind === 'quarter' && !/^\d+$/.test(field(req, 'quarters') ?? ''))
      return invalid({ quarters: 'The quarters field is required.' });
    // The log is optional for these kinds: absent or empty passes, but other text must parse to a
    // JSON list.
    if (kind === 'consolidated' || kind === 'unconsolidated' || kind === 'qualitativeApi') {
      const logs = field(req, 'logs') ?? '';
      if (logs !== '') {
        try {
          // Throwing here sends valid JSON that is no list, such as {}, to the same answer as text
          // that does not parse.
          if (!Array.isArray(JSON.parse(logs))) throw new Error('not a list');
        } catch {
          return invalid({ logs: 'The statement log is no list.' });
        }
      }
    }
    const symbol = String(company.symbol);
    // The stored data is made from the company row, not from the sheet's cells, so two different
    // files for one company and kind store the same result.
    const data =
      kind === 'qualitative'
        ? { symbol, about: `${String(company.name)} makes and sells things.`, updated: '2026-12-01' }
        : { symbol, fundamental_analysis: fundamentalAnalysis(symbol) };
    // A later upload of the same kind and symbol replaces the earlier one.
    this.stored.set(`${kind}/${symbol}`, data);
    const body: Record<string, unknown> = { type: 'success', message: `${excel?.fileName ?? ''} uploaded.` };
    // Only these two kinds return the data at once; for the others it is read back through get.
    if (kind === 'annual' || kind === 'qualitative') body.data = data;
    return { status: 200, body };
  }

  deleteData(kind: string, fields: Record<string, string | undefined>): Reply {
    if (!['annual', 'quarter', 'qualitative'].includes(kind)) return invalid({ kind: 'No such data kind.' });
    const company = this.company(fields.id);
    if (!company) return invalid({ id: 'No such company.' });
    // A qualitative delete must name the company's exact symbol as well as its id.
    if (kind === 'qualitative' && fields.symbol !== company.symbol)
      return invalid({ symbol: 'The symbol does not match.' });
    // Deleting an absent key is no error for a Map, so a delete with nothing stored also answers
    // success.
    this.stored.delete(`${kind}/${String(company.symbol)}`);
    return { status: 200, body: { type: 'success', message: 'Company data deleted.' } };
  }

  /**
   * Kind and symbol are not checked: an unknown pair gives status 200 with null data, just like a
   * known one without an upload.
   */
  get(kind: string, symbol: string): Reply {
    return { status: 200, body: { data: this.stored.get(`${kind}/${symbol}`) ?? null } };
  }

  pdf(req: PeerRequest): Reply {
    const symbol = field(req, 'symbol') ?? '';
    const type = field(req, 'report_type') ?? '';
    const file = req.files.find((f) => f.field === 'file');
    if (!this.companies.some((c) => c.symbol === symbol)) return invalid({ symbol: 'No such company.' });
    if (!type) return invalid({ report_type: 'The report type is required.' });
    // The name's ending and the declared content type must both say PDF.
    if (!isFile(file, PDF) || (file && file.contentType !== 'application/pdf'))
      return invalid({ file: 'Please choose a PDF file.' });
    const refused = uploadProblem(file, REPORT_UPLOAD);
    if (refused !== null) return invalid({ file: refused });
    // Only the file's name is kept, not its bytes.
    this.reports.push({ symbol, type, file: file?.fileName ?? '' });
    return { status: 200, body: { type: 'success', message: 'Report uploaded.' } };
  }

  /**
   * A missing or empty offset means 0. An offset past the end is no error and gives Count 0 with
   * an empty list.
   */
  logPage(query: URLSearchParams): Reply {
    const offset = query.has('offset') ? Number(query.get('offset')) : 0;
    // Text such as 'abc' becomes NaN, which isInteger refuses along with fractions.
    if (!Number.isInteger(offset) || offset < 0) return invalid({ offset: 'The offset is a whole number.' });
    const results = this.logs.slice(offset, offset + 100);
    return {
      status: 200,
      body: { data: { Count: results.length, Results: results, Total: this.logs.length } },
    };
  }

  sheet(query: URLSearchParams): Reply {
    const periodEnd = query.get('period_end');
    // A period_end decides alone: interval, year range and quarter are then ignored, and no match
    // gives an empty list.
    if (periodEnd !== null)
      return { status: 200, body: { data: this.logs.filter((r) => r.period === periodEnd) } };
    const interval = query.get('interval');
    // The range must be two four-digit years joined by a comma without spaces. Both ends count, so
    // 2022,2024 covers three years, and a reversed range matches nothing.
    const range = /^(\d{4}),(\d{4})$/.exec(query.get('year_range') ?? '');
    if (!range || (interval !== 'annual' && interval !== 'quarterly'))
      return invalid({ year_range: 'Give an interval and a year range.' });
    const from = Number(range[1]);
    const to = Number(range[2]);
    const quarter = query.get('quarter');
    // Only quarterly sheets need a quarter; for annual ones the parameter is ignored.
    if (interval === 'quarterly' && !QUARTERS.includes(quarter ?? ''))
      return invalid({ quarter: 'Give a quarter.' });
    const data = this.logs.filter(
      (r) =>
        r.interval === interval &&
        Number(r.year) >= from &&
        Number(r.year) <= to &&
        (interval === 'annual' || r.quarter === quarter),
    );
    return { status: 200, body: { data } };
  }
}
