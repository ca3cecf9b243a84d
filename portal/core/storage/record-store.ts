// ob.Storage: a record store. It reads one list from a path template (or takes one given),
// renames and cleans every record through its field map, sorts it and hands it to the page.
// A read that fails (time-out, error status, an answer that is no list of records) goes to
// `onFail` and leaves the records as they were.
import * as v from 'valibot';
import { jQuery as $ } from '../jquery-global';
import { isValid, parseMarketDate } from '../date/market-time';
import { loadModule } from '../module';
import { ob } from '../ob';
import { send, type RequestFailure } from '../request/request';
import { rowList, rowsOf } from '../request/shapes';

export type StoreRecord = Record<string, unknown>;

export interface StoreProps<R extends StoreRecord = StoreRecord> {
  /** Path template; "${id}" marks where the id goes. */
  api?: string;
  /** Put in place of "${id}", URL-encoded; a list is joined with commas. */
  id?: string | number | readonly (string | number)[];
  /** Query parameters, form-encoded. */
  params?: Record<string, unknown>;
  /** Output name to source: a field name, or a field name, "/" and a name found inside it. */
  fields?: Record<string, string>;
  /** Output name the records are sorted by, smallest first. */
  sortBy?: string;
  /** Keep the reply in local storage and reuse it. */
  cache?: boolean;
  /** Records given in place of a reply. */
  data?: readonly unknown[];
  onLoad?: (records: R[]) => void;
  /** The read failed; the records stay as they were. */
  onFail?: (failure: RequestFailure) => void;
}

/**
 * What a caller gives a store: records of its own, or a failure callback for the read, so that
 * no page waits for a read that has ended.
 */
export type CallerProps<R extends StoreRecord = StoreRecord> = StoreProps<R> &
  ({ data: readonly unknown[] } | { onFail: (failure: RequestFailure) => void });

/** A preset's properties with the caller's over them; the preset itself never changes. */
export function withPreset<P extends StoreProps<never>>(
  presets: Readonly<Record<string, Readonly<StoreProps>>>,
  type: string,
  props: P,
): P {
  return { ...(presets[type] ?? {}), ...props };
}

const NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?\s*$/i;
const DATE_START = /^\d{4}-\d{2}-\d{2}/;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The time of a record's date (a Date or a date text), NaN when it has none. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return parseMarketDate(value).getTime();
  return Number.NaN;
}

/** A stable sort by one field, smallest first; dates by time; records without a value last. */
export function sortRecords<R extends StoreRecord>(records: R[], field: string): R[] {
  const key = (r: R): number | string | null => {
    const v = r[field];
    if (v instanceof Date) return v.getTime();
    if (typeof v === 'number') return Number.isNaN(v) ? null : v;
    return typeof v === 'string' ? v : null;
  };
  return records
    .map((record) => ({ record, k: key(record) }))
    .sort((a, b) => {
      if (a.k === null || b.k === null) return a.k === b.k ? 0 : a.k === null ? 1 : -1;
      if (typeof a.k === 'number' && typeof b.k === 'number') return a.k - b.k;
      return String(a.k) < String(b.k) ? -1 : String(a.k) > String(b.k) ? 1 : 0;
    })
    .map((x) => x.record);
}

export class RecordStore<R extends StoreRecord = StoreRecord> {
  props: StoreProps<R>;
  data: R[];

  constructor(props: CallerProps<R>) {
    this.props = { ...props };
    this.data = [];
    this.load();
  }

  load(): void {
    const { data, cache } = this.props;
    if (data) return this.finish(data);
    const url = this.getUrl();
    if (url === '') {
      console.error('Log: a record store has no address to read');
      this.props.onFail?.({ reason: 'network', status: 0 });
      return;
    }
    if (cache) {
      const copy = v.safeParse(v.array(v.unknown()), readCache(url));
      if (copy.success) return this.finish(copy.output);
    }
    send({
      url,
      auth: true,
      shape: rowList,
      done: (answer) => {
        const list = rowsOf(answer);
        if (cache) writeCache(url, list);
        this.finish(list);
      },
      fail: (failure) => this.props.onFail?.(failure),
    });
  }

  private finish(list: unknown): void {
    this.data = this.format(list);
    this.props.onLoad?.(this.data);
  }

  /** The request path: the template with the id in place, then the parameters. */
  getUrl(): string {
    const { api = '', id, params } = this.props;
    let url = api;
    if (id !== undefined && id !== null && id !== '') {
      const ids = Array.isArray(id) ? id : [id];
      const text = ids.map((one) => encodeURIComponent(String(one))).join(',');
      url = url.replace('${id}', () => text);
    }
    if (params && Object.keys(params).length > 0) {
      // A template that already holds a query (the market proxy's) is continued, not restarted.
      url += (url.includes('?') ? '&' : '?') + $.param(params);
    }
    return url;
  }

  /** Server records to the store's records, sorted. */
  format(list: unknown): R[] {
    const rows = Array.isArray(list) ? (list as unknown[]) : [];
    const records = rows.map((row) => this.formatItem(row));
    return this.props.sortBy ? sortRecords(records, this.props.sortBy) : records;
  }

  formatItem(row: unknown): R {
    const source = isRecord(row) ? row : {};
    const out: StoreRecord = {};
    const fields = this.props.fields;
    if (!fields) {
      for (const [name, value] of Object.entries(source)) out[name] = this.sanitize(value);
      return out as R;
    }
    for (const [name, from] of Object.entries(fields)) {
      const slash = from.indexOf('/');
      const value =
        slash < 0 ? source[from] : this.getField(source[from.slice(0, slash)], from.slice(slash + 1));
      out[name] = this.sanitize(value);
    }
    return out as R;
  }

  /** The first value of `name` inside `value`, depth first; null when there is none. */
  getField(value: unknown, name: string): unknown {
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = this.getField(item, name);
        if (found !== null) return found;
      }
      return null;
    }
    if (!isRecord(value)) return null;
    if (Object.hasOwn(value, name)) return value[name];
    for (const inner of Object.values(value)) {
      if (!isRecord(inner)) continue;
      const found = this.getField(inner, name);
      if (found !== null) return found;
    }
    return null;
  }

  /** Numbers and numeric texts become numbers, date texts dates (market time); the rest stays. */
  sanitize(value: unknown): unknown {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return value;
    if (NUMBER.test(value)) {
      const n = Number(value);
      if (Number.isFinite(n)) return n;
    }
    if (DATE_START.test(value)) return this.parseDate(value) ?? value;
    return value;
  }

  isValidDate(value: unknown): value is Date {
    return value instanceof Date && isValid(value);
  }

  /** A date text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss", or with "T", fractions or a zone), or null. */
  parseDate(text: string): Date | null {
    const date = parseMarketDate(text);
    return this.isValidDate(date) ? date : null;
  }

  /** Every record with `returns` from the first; the store's own list. */
  get(): R[] {
    return this.getTimeseriesChange(this.data);
  }

  set(list: R[]): void {
    this.data = list;
  }

  /**
   * Writes `returns` into the list: the percent change of `close` from the first record's
   * (0 for the first). Without a first close to divide by, the others get no figure (null).
   */
  getTimeseriesChange<T extends StoreRecord>(list: T[]): T[] {
    const first = list[0]?.close;
    const base = typeof first === 'number' && Number.isFinite(first) && first !== 0 ? first : null;
    list.forEach((record, i) => {
      const close = record.close;
      (record as StoreRecord).returns =
        i === 0 ? 0 : base !== null && typeof close === 'number' ? ((close - base) / base) * 100 : null;
    });
    return list;
  }
}

function readCache(key: string): unknown {
  try {
    const text = window.localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function writeCache(key: string, list: unknown): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(list));
  } catch (err) {
    console.warn('Log: a record store could not keep its copy', err);
  }
}

declare module '../ob' {
  interface ObServices {
    Storage: typeof RecordStore;
  }
}

loadModule('ob.Storage', () => {
  ob.Storage = RecordStore;
});
