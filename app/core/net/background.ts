/**
 * The retry rule of background requests (user sync, quote snapshot, symbol list, push
 * registration). A request that fails while the device is online (a time-out or an answer of
 * the wrong shape included) is sent again after a
 * doubling back-off of 2, 4, 8, 16 and 32 seconds (five more tries, about a minute in all),
 * then given up until the next start. One that finds the device offline, or fails while it is
 * offline, waits for the next "online" event and runs once then: at most one such wait per
 * operation, removed when it fires.
 */
import { isOnline, type Shell } from '../../platform/shell';

export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000];

export interface BackgroundSend<T> {
  /** Names the operation: one online wait per name. */
  name: string;
  request: () => Promise<T>;
  /** Runs on an answer; what it throws is not a failed request, it reaches the error handler. */
  onAnswer: (answer: T) => void;
  /** What the online wait runs: usually the whole operation again. */
  rerun: () => void;
}

type Timer = (fn: () => void, ms: number) => unknown;

export class BackgroundRequests {
  private readonly waits = new Map<string, () => void>();

  constructor(
    private readonly shell: Pick<Shell, 'on' | 'connectionType'>,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
    private readonly later: Timer = (fn, ms) => setTimeout(fn, ms),
  ) {}

  /** Runs `fn` once at the next "online" event, unless a wait of this name is pending already. */
  whenOnline(name: string, fn: () => void): void {
    if (this.waits.has(name)) return;
    const off = this.shell.on('online', () => {
      off();
      this.waits.delete(name);
      fn();
    });
    this.waits.set(name, off);
  }

  isWaiting(name: string): boolean {
    return this.waits.has(name);
  }

  send<T>(o: BackgroundSend<T>): void {
    const attempt = (tries: number) => {
      if (!isOnline(this.shell)) {
        this.whenOnline(o.name, o.rerun);
        return;
      }
      void o.request().then(o.onAnswer, () => {
        if (!isOnline(this.shell)) this.whenOnline(o.name, o.rerun);
        else if (tries < this.delays.length) this.later(() => attempt(tries + 1), this.delays[tries] ?? 0);
      });
    };
    attempt(0);
  }
}
