// What the front-ends sent, kept in memory so tests can assert on exact fields.
import type { FormFields } from './body';

export interface RecordedRequest {
  seq: number;
  server: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  text: string;
  form: FormFields | null;
  json: unknown;
  files: { field: string; fileName: string; contentType: string; size: number }[];
  at: string;
}

const LIMIT = 5000;

export class Recorder {
  private seq = 0;
  private items: RecordedRequest[] = [];

  add(entry: Omit<RecordedRequest, 'seq' | 'at'>): RecordedRequest {
    const rec = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    this.items.push(rec);
    if (this.items.length > LIMIT) this.items.splice(0, this.items.length - LIMIT);
    return rec;
  }

  /** Requests after `since`, optionally of one server and a path (exact, or a prefix ending in "*"). */
  list(filter: { server?: string; path?: string; method?: string; since?: number } = {}): RecordedRequest[] {
    return this.items.filter(
      (r) =>
        (filter.since === undefined || r.seq > filter.since) &&
        (filter.server === undefined || r.server === filter.server) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || pathMatches(filter.path, r.path)),
    );
  }

  last(): number {
    return this.seq;
  }

  clear(): void {
    this.items = [];
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}
