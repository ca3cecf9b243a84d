// The state of the stand-in market: its state code, the moment its figures stand at, the day's
// fixture model and snapshot, the announcements and the simulated session.
//
// While the simulation runs the market moves with the clock. While it is off the figures stand
// still at the moment it stopped (or the stand-ins started, or at the moment of the day chosen
// for the run, see moment.ts), so a test sees the same prices from its first request to its
// last; only the snapshot's last-update stamp follows the clock, as a server that has just
// written it would.
import { FIXTURE_LISTING, type Listing } from '../fixtures/psx/listing';
import { PsxDay } from '../fixtures/psx/market';
import { buildSnapshot } from '../fixtures/psx/snapshot';
import { todayWindow } from '../fixtures/psx/series';
import { MINUTE_MS, pkDate, pkDateTime, pkMidnight, pkMinuteOfDay, SESSION_OPEN } from '../fixtures/psx/time';
import type { MarketSnapshot } from '../fixtures/psx/types';
import { AnnouncementBook } from './announcement-book';
import type { MarketView } from './replies';
import { MarketSimulation } from './simulation';
import type { StreamHub } from './stream';

/** Market state codes of the status document. */
export const MARKET_STATES = ['LOD', 'PRE', 'OPN', 'SUS', 'PCL', 'BRK', 'HLT', 'RED'] as const;

export class MarketSession {
  state = 'OPN';
  readonly announcements = new AnnouncementBook();
  readonly simulation: MarketSimulation;
  /** Whether a reset leaves the simulation running (npm start) or stopped (tests). */
  simulateByDefault = false;
  /** Minutes after Pakistan midnight where the market rests; null: the moment it came to rest. */
  private moment: number | null = null;
  private frozenAt = Date.now();
  private lastActivityAt = this.frozenAt;
  private model: PsxDay | null = null;
  private cached: { key: string; snapshot: MarketSnapshot } | null = null;
  /**
   * Where the day's trading began for the simulation, set when it first runs on a day and kept
   * (after it stops too) until a reset or the next day, so its volume only grows.
   */
  private runOpening: { date: string; minute: number } | null = null;

  /** `listing`: the market's securities, the fixture's unless a benchmark asks for more. */
  constructor(
    readonly stream: StreamHub,
    readonly listing: Listing = FIXTURE_LISTING,
  ) {
    this.simulation = new MarketSimulation(this, stream);
  }

  /** The instant the market's figures stand at. */
  marketTime(now = Date.now()): number {
    if (this.simulation.running) return now;
    // A frozen market still follows the calendar: a new Pakistan day starts a new market.
    if (pkDate(this.frozenAt) !== pkDate(now)) this.frozenAt = this.restingTime(now);
    return this.frozenAt;
  }

  /** Pins the resting market to a minute of today (null: the present moment), from now on. */
  restAt(moment: number | null, now = Date.now()): void {
    this.moment = moment;
    this.frozenAt = this.restingTime(now);
  }

  private restingTime(now: number): number {
    return this.moment === null ? now : pkMidnight(pkDate(now)) + this.moment * MINUTE_MS;
  }

  /** The market as it stands now: the day's model, the market time and its snapshot. */
  view(now = Date.now()): MarketView {
    const at = this.marketTime(now);
    const date = pkDate(at);
    if (this.model?.date !== date) this.model = new PsxDay(date, this.listing);
    if (this.simulation.running && this.runOpening?.date !== date)
      this.runOpening = { date, minute: todayWindow(pkMinuteOfDay(at)).from };
    // A resting market's figures depend on its moment alone; a running one's on where it began.
    const opening = this.runOpening?.date === date ? this.runOpening.minute : SESSION_OPEN;
    this.model.openAt(opening);
    const key = `${date}|${pkMinuteOfDay(at)}|${opening}`;
    if (this.cached?.key !== key) this.cached = { key, snapshot: buildSnapshot(this.model, at, at) };
    return { day: this.model, at, snapshot: this.cached.snapshot };
  }

  /** The whole snapshot, stamped with the present time. */
  snapshot(now = Date.now()): MarketSnapshot {
    return { ...this.view(now).snapshot, lu: pkDateTime(now) };
  }

  /** The root status document of the market-data host. */
  status(now = Date.now()): { data: { state: string; last_activity: string } } {
    const at = this.simulation.running ? this.lastActivityAt : this.marketTime(now);
    return { data: { state: this.state, last_activity: pkDateTime(at) } };
  }

  noteActivity(at: number): void {
    this.lastActivityAt = at;
  }

  /** Called by the simulation when it stops: the market stands still from here. */
  freeze(now = Date.now()): void {
    this.frozenAt = now;
  }

  reset(): void {
    this.state = 'OPN';
    this.runOpening = null;
    this.stream.accepting = true;
    this.announcements.clear();
    if (this.simulateByDefault) this.simulation.start();
    else this.simulation.stop();
    this.frozenAt = this.restingTime(Date.now());
  }
}
