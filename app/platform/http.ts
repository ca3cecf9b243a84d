/**
 * The one way the app talks to servers: form-encoded POST and GET with text or JSON answers, a
 * JSON-text POST with custom headers, file GETs and a multipart upload with progress. Every
 * request has the time-out of its kind, and the time-out runs until the whole answer is read,
 * not only its headers. Every failure, a body that stops half-way included, rejects with an
 * `HttpError` whose `kind` tells a lost network from a time-out, an error status, an answer
 * that is not JSON and one of the wrong shape, so a caller's failure road sees them all and no
 * failure can pass for an answer. The caller's options are read, never changed.
 */
import { safeParse, summarize, type GenericSchema, type InferOutput } from 'valibot';

export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'parse' | 'shape';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status = 0,
    readonly body = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What a request is for; each kind has its own time-out (a setting). */
export type RequestKind =
  /** The user sync. */
  | 'sync'
  /** The quote snapshot file. */
  | 'quotes'
  /** The symbol list. */
  | 'symbols'
  /** Push registration. */
  | 'push'
  /** A request a person waits for: watch list, portfolio, alerts, settings, registration. */
  | 'action'
  /** Research, news, chat and announcement lists of the maker's server. */
  | 'feed'
  /** The outside market-data services. */
  | 'outside'
  /** Error reports. */
  | 'report'
  /** Chat attachments going up. */
  | 'upload'
  /** Files coming down, such as chat pictures. */
  | 'file';

export type Timeouts = Record<RequestKind, number>;

export const DEFAULT_TIMEOUT_MS = 30_000;

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = {
  sync: DEFAULT_TIMEOUT_MS,
  quotes: DEFAULT_TIMEOUT_MS,
  symbols: DEFAULT_TIMEOUT_MS,
  push: DEFAULT_TIMEOUT_MS,
  action: DEFAULT_TIMEOUT_MS,
  feed: DEFAULT_TIMEOUT_MS,
  outside: DEFAULT_TIMEOUT_MS,
  report: DEFAULT_TIMEOUT_MS,
  upload: DEFAULT_TIMEOUT_MS,
  file: DEFAULT_TIMEOUT_MS,
};

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue | FieldValue[]>;

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
}

/** Absent values are left out; null is sent as an empty text; lists repeat the key. */
export function encodeForm(fields: Fields): string {
  const p = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v === undefined) continue;
      p.append(key, v === null ? '' : String(v));
    }
  }
  return p.toString();
}

export function withQuery(url: string, query?: Fields): string {
  if (!query) return url;
  const q = encodeForm(query);
  if (q === '') return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export function parseJson<T>(text: string, url = ''): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new HttpError('parse', `answer of ${url} is not JSON`, 200, text);
  }
}

/** The value when it has the schema's shape; else the failure a request reports. */
export function checkShape<S extends GenericSchema>(schema: S, value: unknown, url = ''): InferOutput<S> {
  const r = safeParse(schema, value);
  if (r.success) return r.output;
  throw new HttpError('shape', `answer of ${url} has the wrong shape: ${summarize(r.issues)}`, 200);
}

/** Parses a JSON text and checks its shape. */
export function parseShaped<S extends GenericSchema>(schema: S, text: string, url = ''): InferOutput<S> {
  return checkShape(schema, parseJson<unknown>(text, url), url);
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface UploadFile {
  field: string;
  blob: Blob;
  fileName: string;
}

export interface UploadOptions extends RequestOptions {
  fields?: Fields;
  files: UploadFile[];
  onProgress?: (loaded: number, total: number) => void;
}

export interface BlobOptions extends RequestOptions {
  onProgress?: (loaded: number, total: number) => void;
}

async function readWithProgress(
  res: Response,
  stream: ReadableStream<Uint8Array<ArrayBuffer>>,
  onProgress: (loaded: number, total: number) => void,
): Promise<Blob> {
  const total = Number(res.headers.get('content-length') ?? 0);
  const reader = stream.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(loaded, total);
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
}

export class Http {
  private readonly timeouts: Readonly<Timeouts>;

  constructor(timeouts: Readonly<Partial<Timeouts>> = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };
  }

  timeoutOf(kind: RequestKind): number {
    return this.timeouts[kind];
  }

  postForm(kind: RequestKind, url: string, fields: Fields, o?: RequestOptions): Promise<string> {
    const init = { method: 'POST', headers: { 'content-type': FORM_TYPE }, body: encodeForm(fields) };
    return this.read(kind, url, init, o, (res) => res.text());
  }

  /** POSTs a form; the answer must be JSON of the schema's shape. */
  async postFormJson<S extends GenericSchema>(
    kind: RequestKind,
    url: string,
    fields: Fields,
    schema: S,
    o?: RequestOptions,
  ): Promise<InferOutput<S>> {
    return parseShaped(schema, await this.postForm(kind, url, fields, o), url);
  }

  get(kind: RequestKind, url: string, query?: Fields, o?: RequestOptions): Promise<string> {
    const full = withQuery(url, query);
    return this.read(kind, full, { method: 'GET' }, o, (res) => res.text());
  }

  /** GETs JSON of the schema's shape. */
  async getJson<S extends GenericSchema>(
    kind: RequestKind,
    url: string,
    query: Fields | undefined,
    schema: S,
    o?: RequestOptions,
  ): Promise<InferOutput<S>> {
    const full = withQuery(url, query);
    return parseShaped(schema, await this.get(kind, full, undefined, o), full);
  }

  /** GETs a file's content, such as a picture that needs request headers to load. */
  getBlob(kind: RequestKind, url: string, o?: BlobOptions): Promise<Blob> {
    const progress = o?.onProgress;
    return this.read(kind, url, { method: 'GET' }, o, (res) =>
      progress && res.body ? readWithProgress(res, res.body, progress) : res.blob(),
    );
  }

  /** POSTs a JSON text (or a text given as is) with its own content type. */
  postText(
    kind: RequestKind,
    url: string,
    body: unknown,
    contentType: string,
    o?: RequestOptions,
  ): Promise<string> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const init = { method: 'POST', headers: { 'content-type': contentType }, body: text };
    return this.read(kind, url, init, o, (res) => res.text());
  }

  /** Multipart POST with upload progress. */
  upload(kind: RequestKind, url: string, o: UploadOptions): Promise<string> {
    const ms = this.timeoutOf(kind);
    return new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [k, value] of Object.entries(o.fields ?? {})) {
        for (const v of Array.isArray(value) ? value : [value])
          if (v !== undefined) form.append(k, v === null ? '' : String(v));
      }
      for (const f of o.files) form.append(f.field, f.blob, f.fileName);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = ms;
      for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v);
      xhr.upload.addEventListener('progress', (e) => o.onProgress?.(e.loaded, e.total));
      xhr.addEventListener('load', () => {
        if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.responseText);
        else reject(new HttpError('status', `${url} answered ${xhr.status}`, xhr.status, xhr.responseText));
      });
      xhr.addEventListener('error', () => reject(new HttpError('network', `${url} could not be reached`)));
      xhr.addEventListener('abort', () => reject(new HttpError('network', `${url} was aborted`)));
      xhr.addEventListener('timeout', () =>
        reject(new HttpError('timeout', `${url} took longer than ${ms} ms`)),
      );
      xhr.send(form);
    });
  }

  /** Sends and reads the answer with `body`, all within the kind's time-out. */
  private async read<T>(
    kind: RequestKind,
    url: string,
    init: RequestInit & { headers?: Record<string, string> },
    o: RequestOptions | undefined,
    body: (res: Response) => Promise<T>,
  ): Promise<T> {
    const ms = this.timeoutOf(kind);
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), ms);
    const failure = (err: unknown, what: string) =>
      ctrl.signal.aborted
        ? new HttpError('timeout', `${url} took longer than ${ms} ms`)
        : new HttpError('network', `${url} ${what}: ${String(err)}`);
    // A stalled body never ends on its own: the abort ends the wait for it.
    const aborted = new Promise<never>((_resolve, reject) => {
      ctrl.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    });
    aborted.catch(() => undefined);
    try {
      let res: Response;
      try {
        const headers = { ...init.headers, ...o?.headers };
        res = await Promise.race([fetch(url, { ...init, signal: ctrl.signal, headers }), aborted]);
      } catch (err) {
        throw failure(err, 'could not be reached');
      }
      if (!res.ok) {
        const text = await Promise.race([res.text(), aborted]).catch(() => '');
        if (ctrl.signal.aborted) throw failure(null, 'broke off its answer');
        throw new HttpError('status', `${url} answered ${res.status}`, res.status, text);
      }
      try {
        return await Promise.race([body(res), aborted]);
      } catch (err) {
        throw failure(err, 'broke off its answer');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
