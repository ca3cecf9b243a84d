// The maker's server roots: `URL` (a setting) and the per-exchange root `SURL`, which stays
// empty until an exchange has been chosen.
import { toCamelCase } from '../text/to-camel-case';

/** `URL`, the code with its first letter upper-cased, then "api/": "us" gives ".../Usapi/". */
export function computeSURL(url: string, code: string | null): string {
  return code ? `${url}${toCamelCase(code)}api/` : '';
}

export class Roots {
  private _SURL = '';
  private readonly listeners: (() => void)[] = [];

  constructor(readonly URL: string) {}

  get SURL(): string {
    return this._SURL;
  }

  /** Recomputes `SURL` for an exchange code (no check that the code is known). */
  setExchange(code: string | null): void {
    this._SURL = computeSURL(this.URL, code);
    for (const fn of [...this.listeners]) fn();
  }

  /** Runs `fn` after every change of `SURL`. */
  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }
}
