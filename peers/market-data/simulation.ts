// A simulated trading session. The market moves a minute at a time: the first step of each new
// minute sends a tick of every security that trades and of every index, all at that minute's
// figures, so a page that merges them holds the same market as the snapshot, each index with
// the members it is priced from. The other steps send ticks of a few random symbols at the same
// figures (new quotes and last trades), and now and then an announcement. Off in the browser
// tests, which send their own ticks through the controls.
import { pkDate, pkMinuteOfDay } from '../fixtures/psx/time';
import type { AnnouncementBook } from './announcement-book';
import { streamTick, type MarketView } from './replies';
import type { StreamHub } from './stream';

/** What the simulation moves: the market session, seen only through what a step needs. */
export interface SimulatedMarket {
  readonly state: string;
  readonly announcements: Pick<AnnouncementBook, 'publish'>;
  view(now: number): MarketView;
  noteActivity(at: number): void;
  freeze(): void;
}

export interface SimulationOptions {
  /** Milliseconds between steps. */
  intervalMs?: number;
  /** Ticks a step. */
  ticks?: number;
  /** Chance that a step also sends an announcement. */
  announcementChance?: number;
}

const DEFAULTS: Required<SimulationOptions> = { intervalMs: 500, ticks: 4, announcementChance: 0.02 };

export class MarketSimulation {
  private timer: NodeJS.Timeout | null = null;
  private options = DEFAULTS;
  /** The Pakistan day and minute whose figures the stream last sent in full. */
  private sentMinute: string | null = null;

  constructor(
    private readonly session: SimulatedMarket,
    private readonly stream: StreamHub,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  get settings(): Required<SimulationOptions> {
    return this.options;
  }

  start(options: SimulationOptions = {}): void {
    this.stop(false);
    this.options = { ...DEFAULTS, ...options };
    this.sentMinute = null;
    this.timer = setInterval(() => this.step(), this.options.intervalMs);
    this.timer.unref();
  }

  stop(freeze = true): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    if (freeze) this.session.freeze();
  }

  /** One step: the frames it sent. */
  step(now = Date.now(), random: () => number = Math.random): unknown[] {
    const view = this.session.view(now);
    const symbols = [...Object.keys(view.snapshot.eq), ...Object.keys(view.snapshot.in)];
    const frames: unknown[] = [];
    const tickOf = (symbol: string | undefined) => {
      const tick = symbol === undefined ? undefined : streamTick(view, symbol, now, this.session.state);
      if (tick) frames.push({ t: 'tick', d: tick });
    };
    const minute = `${pkDate(now)} ${pkMinuteOfDay(now)}`;
    if (minute !== this.sentMinute) {
      this.sentMinute = minute;
      for (const symbol of symbols) tickOf(symbol);
    } else {
      for (let i = 0; i < this.options.ticks; i += 1) {
        // Indices tick about as often as one busy share: one pick in four.
        const pool = random() < 0.25 ? Object.keys(view.snapshot.in) : symbols;
        tickOf(pool[Math.floor(random() * pool.length)]);
      }
    }
    if (random() < this.options.announcementChance) {
      frames.push({ t: 'announcement', d: this.session.announcements.publish({}, now) });
    }
    for (const frame of frames) this.stream.broadcast(frame);
    if (frames.length > 0) this.session.noteActivity(now);
    return frames;
  }
}
