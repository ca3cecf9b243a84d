/**
 * Requests of the app: form-encoded POST and GET with text or JSON answers, a synchronous
 * variant for the few calls that must block, a JSON-text POST with custom headers, and a
 * multipart upload with progress. No time-out unless asked. Failures throw `HttpError`, whose
 * `kind` tells a lost network from a time-out, an error status or an unreadable answer.
 */

export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'parse';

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

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue | FieldValue[]>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Abort after this many milliseconds; absent means wait as long as it takes. */
  timeoutMs?: number;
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

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

async function send(url: string, init: RequestInit, o: RequestOptions = {}): Promise<string> {
  const ctrl = o.timeoutMs === undefined ? null : new AbortController();
  const timer = ctrl ? setTimeout(() => ctrl.abort(), o.timeoutMs) : null;
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: ctrl?.signal, headers: { ...init.headers, ...o.headers } });
  } catch (err) {
    if (ctrl?.signal.aborted) throw new HttpError('timeout', `${url} took longer than ${o.timeoutMs} ms`);
    throw new HttpError('network', `${url} could not be reached: ${String(err)}`);
  } finally {
    if (timer) clearTimeout(timer);
  }
  const text = await res.text();
  if (!res.ok) throw new HttpError('status', `${url} answered ${res.status}`, res.status, text);
  return text;
}

export function postForm(url: string, fields: Fields, o?: RequestOptions): Promise<string> {
  return send(url, { method: 'POST', headers: { 'content-type': FORM_TYPE }, body: encodeForm(fields) }, o);
}

export async function postFormJson<T>(url: string, fields: Fields, o?: RequestOptions): Promise<T> {
  return parseJson<T>(await postForm(url, fields, o), url);
}

export function get(url: string, query?: Fields, o?: RequestOptions): Promise<string> {
  return send(withQuery(url, query), { method: 'GET' }, o);
}

export async function getJson<T>(url: string, query?: Fields, o?: RequestOptions): Promise<T> {
  const full = withQuery(url, query);
  return parseJson<T>(await send(full, { method: 'GET' }, o), full);
}

/** GETs a file's content, such as a picture that needs request headers to load. */
export async function getBlob(url: string, o: RequestOptions = {}): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url, { headers: o.headers });
  } catch (err) {
    throw new HttpError('network', `${url} could not be reached: ${String(err)}`);
  }
  if (!res.ok) throw new HttpError('status', `${url} answered ${res.status}`, res.status, await res.text());
  return res.blob();
}

/** POSTs a JSON text (or a text given as is) with its own content type and headers. */
export function postText(
  url: string,
  body: unknown,
  contentType: string,
  o?: RequestOptions,
): Promise<string> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return send(url, { method: 'POST', headers: { 'content-type': contentType }, body: text }, o);
}

function sendSync(method: 'GET' | 'POST', url: string, body: string | null, o: RequestOptions = {}): string {
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, false);
  if (body !== null) xhr.setRequestHeader('content-type', FORM_TYPE);
  for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v);
  try {
    xhr.send(body);
  } catch (err) {
    throw new HttpError('network', `${url} could not be reached: ${String(err)}`);
  }
  if (xhr.status === 0) throw new HttpError('network', `${url} could not be reached`);
  if (xhr.status < 200 || xhr.status >= 300)
    throw new HttpError('status', `${url} answered ${xhr.status}`, xhr.status, xhr.responseText);
  return xhr.responseText;
}

/** Blocks until the answer is in: only for the calls that must hold the screen. */
export function postFormSync(url: string, fields: Fields, o?: RequestOptions): string {
  return sendSync('POST', url, encodeForm(fields), o);
}

export function getSync(url: string, query?: Fields, o?: RequestOptions): string {
  return sendSync('GET', withQuery(url, query), null, o);
}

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

/** Multipart POST with upload progress. */
export function upload(url: string, o: UploadOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [k, value] of Object.entries(o.fields ?? {})) {
      for (const v of Array.isArray(value) ? value : [value])
        if (v !== undefined) form.append(k, v === null ? '' : String(v));
    }
    for (const f of o.files) form.append(f.field, f.blob, f.fileName);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    if (o.timeoutMs !== undefined) xhr.timeout = o.timeoutMs;
    for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.addEventListener('progress', (e) => o.onProgress?.(e.loaded, e.total));
    xhr.addEventListener('load', () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.responseText);
      else reject(new HttpError('status', `${url} answered ${xhr.status}`, xhr.status, xhr.responseText));
    });
    xhr.addEventListener('error', () => reject(new HttpError('network', `${url} could not be reached`)));
    xhr.addEventListener('timeout', () =>
      reject(new HttpError('timeout', `${url} took longer than ${o.timeoutMs} ms`)),
    );
    xhr.send(form);
  });
}
