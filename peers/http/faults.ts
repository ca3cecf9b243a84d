// Test-set faults: make a route answer an error status, a given body, or never answer.
import { pathMatches } from './recorder';

export interface Fault {
  server?: string;
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Query values the request must carry, each key with exactly this value; others may come too, unless `exactQuery`. */
  query?: Record<string, string | string[]>;
  /** With `query`: the request carries no key but these. */
  exactQuery?: boolean;
  /** Only requests whose body is exactly this text. */
  sent?: string;
  status?: number;
  body?: string;
  contentType?: string;
  hang?: boolean;
  /** How many requests the fault catches; absent means until reset. */
  times?: number;
}

function queryMatches(
  want: Record<string, string | string[]>,
  got: Record<string, string | string[]>,
  exact: boolean,
): boolean {
  const keys = Object.keys(want);
  return (
    (!exact || keys.length === Object.keys(got).length) &&
    keys.every((k) => JSON.stringify(want[k]) === JSON.stringify(got[k]))
  );
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  /** The fault for this request, counting one use of it. */
  take(
    server: string,
    method: string,
    path: string,
    request: { query?: Record<string, string | string[]>; text?: string } = {},
  ): Fault | null {
    const i = this.list.findIndex(
      (f) =>
        (f.server === undefined || f.server === server) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        pathMatches(f.path, path) &&
        (f.query === undefined || queryMatches(f.query, request.query ?? {}, f.exactQuery === true)) &&
        (f.sent === undefined || f.sent === (request.text ?? '')),
    );
    if (i === -1) return null;
    const fault = this.list[i];
    if (fault === undefined) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(i, 1);
    }
    return fault;
  }

  clear(): void {
    this.list = [];
  }
}
