// Error reports to the maker's server: fire and forget. A report raised before an exchange
// has been chosen has no server root to go to; a few such reports wait in memory and go out
// once the root exists, instead of being posted to a bare relative name and lost.
import type { Fields } from '../../platform/http';
import { bin2hex } from '../text/bin2hex';
import type { Roots } from '../values/roots';

export interface ErrorReporterDeps {
  roots: Pick<Roots, 'SURL' | 'onChange'>;
  /** The stored e-mail, empty when none. */
  email: () => string;
  /** Posts the form; the answer is ignored. */
  post: (url: string, fields: Fields) => Promise<unknown>;
  /** How many reports wait for a server root at most; later ones are dropped. */
  holdLimit?: number;
}

/** The text a report carries: the stack of an error, else the value made a text. */
export function reportText(er: unknown): string {
  if (er instanceof Error) return er.stack ?? String(er);
  return String(er);
}

export class ErrorReporter {
  private held: Fields[] = [];

  constructor(private readonly deps: ErrorReporterDeps) {
    deps.roots.onChange(() => this.flush());
  }

  /** Reports that wait for a server root. */
  get waiting(): number {
    return this.held.length;
  }

  note(er: unknown): void {
    let fields: Fields;
    try {
      fields = { email: this.deps.email(), dorvane: bin2hex(reportText(er)) };
    } catch {
      return; // A report must never raise another.
    }
    if (this.deps.roots.SURL === '') {
      if (this.held.length < (this.deps.holdLimit ?? 10)) this.held.push(fields);
      return;
    }
    this.send(fields);
  }

  private flush(): void {
    if (this.deps.roots.SURL === '') return;
    const held = this.held;
    this.held = [];
    for (const fields of held) this.send(fields);
  }

  private send(fields: Fields): void {
    try {
      this.deps.post(`${this.deps.roots.SURL}noteError`, fields).catch(() => undefined);
    } catch {
      // Dropped, never retried.
    }
  }
}
