// A simulated trading session: every step sends ticks of a few random securities and indices,
// priced on the fixture market's minute path at the present second, and now and then an
// announcement. Off in the browser tests, which send their own ticks through the controls.
import type { MarketSession } from './session';
import { streamTick } from './replies';
import type { StreamHub } from './stream';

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

  constructor(
    private readonly session: MarketSession,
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
    for (let i = 0; i < this.options.ticks; i += 1) {
      // Indices tick about as often as one busy share: one pick in four.
      const pool = random() < 0.25 ? Object.keys(view.snapshot.in) : symbols;
      const symbol = pool[Math.floor(random() * pool.length)];
      const tick = symbol === undefined ? undefined : streamTick(view, symbol, now, this.session.state);
      if (tick) frames.push({ t: 'tick', d: tick });
    }
    if (random() < this.options.announcementChance) {
      frames.push({ t: 'announcement', d: this.session.announcements.publish({}, now) });
    }
    for (const frame of frames) this.stream.broadcast(frame);
    if (frames.length > 0) this.session.noteActivity(now);
    return frames;
  }
}
