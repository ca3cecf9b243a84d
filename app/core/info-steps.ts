/**
 * Steps of the core's sequences that the market-information screens carry out: drawing the
 * chat during a sync or a push, refreshing a feed after a notice, filling a screen on its page
 * event, opening the company snapshot from a symbol box. The core names each step and its
 * signature here and calls it at its place in the sequence; each screen module of `app/info`
 * provides its steps when the app's script loads, so the core never imports a screen of market
 * information.
 * A step nobody provided is skipped and reported once: a missing screen module never stops
 * the sequence around it.
 */
import type { ChatRecord } from './store/records';

export interface InfoSteps {
  /** Pages the stored chat into the chat history (sync start, paging). */
  showChatMsg(list: readonly ChatRecord[]): void;
  /** Puts one arrived chat record on top of the history; `position` is its stored index. */
  addChatMsg(record: ChatRecord, position: number): void;
  /** Starts the chat paging from the first stored record again (account deletion). */
  resetChatCursor(): void;
  getResearch(): void;
  getBnews(): void;
  /** Fills the company snapshot for a symbol key. */
  getShareDetail(symbol: string): void;
  fetchInsider(table: string, ticker?: string): void;
  fetchEarning(table: string, startDate?: string, endDate?: string, ticker?: string): void;
  // Document ready, in this order.
  bindEarningsPicker(): void;
  setCalendarFrames(): void;
  bindChatInput(): void;
  // Page events.
  filterDAta(): void;
  filterNews(): void;
  showpsxCorpAnnc(): void;
  showboardMeeting(): void;
  shownear52WeekLow(): void;
  hide_emojis(): void;
  bindChatPaging(): void;
  enterSnapshot(): void;
}

type StepMap<T> = { [K in keyof T]: (...args: never[]) => void };

export class StepTable<T extends StepMap<T>> {
  private readonly provided: Partial<T> = {};
  private readonly reported = new Set<keyof T>();

  constructor(private readonly report: (text: string) => void = (text) => console.warn(text)) {}

  /** Adds steps by name; a step provided twice is a programming error. */
  provide(steps: Partial<T>): void {
    for (const name of Object.keys(steps) as (keyof T)[]) {
      if (this.provided[name] !== undefined) throw new Error(`step "${String(name)}" is provided twice`);
      this.provided[name] = steps[name];
    }
  }

  /** Runs a step; one that nobody provided is skipped, reported the first time only. */
  run<K extends keyof T>(name: K, ...args: Parameters<T[K]>): void {
    const step = this.provided[name];
    if (step === undefined) {
      if (!this.reported.has(name)) {
        this.reported.add(name);
        this.report(`no module provides the step "${String(name)}"; skipped`);
      }
      return;
    }
    step(...args);
  }
}

export const infoSteps = new StepTable<InfoSteps>();
