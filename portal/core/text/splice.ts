// The text `splice` operation: "USDPKR".splice(3, 0, "/") gives "USD/PKR".
import { loadModule } from '../module';

/** The text up to `index`, then `insert`, then the rest after skipping |count| characters. */
export function splice(text: string, index: number, count: number, insert: string): string {
  return text.slice(0, index) + insert + text.slice(index + Math.abs(count));
}

declare global {
  interface String {
    splice(index: number, count: number, insert: string): string;
  }
}

/** Adds `splice` to every text, unless something already did. */
export function installSplice(): void {
  if (typeof String.prototype.splice === 'function') return;
  Object.defineProperty(String.prototype, 'splice', {
    configurable: true,
    writable: true,
    enumerable: false,
    value(this: string, index: number, count: number, insert: string): string {
      return splice(String(this), index, count, insert);
    },
  });
}

loadModule('String.prototype.splice', installSplice);
