// State shared by the stand-ins of one run: what was received, faults, push and stream hubs.
import { Faults } from './http/faults';
import { Recorder } from './http/recorder';
import { PushHub } from './maker/push';
import { MakerState } from './maker/state';
import { marketListing } from './fixtures/psx/listing';
import { MarketSession } from './market-data/session';
import { StreamHub } from './market-data/stream';

export interface PeerOrigins {
  app: string;
  portal: string;
  maker: string;
  outside: string;
  marketData: string;
  screener: string;
}

export class PeerContext {
  readonly recorder = new Recorder();
  readonly faults = new Faults();
  readonly push = new PushHub();
  readonly stream = new StreamHub();
  /** The maker's users, watch lists, holdings, chat and research. */
  readonly maker = new MakerState();
  /** The stand-in market: its state, figures, announcements and simulated session. */
  readonly market: MarketSession;
  /** Filled once every server listens. */
  origins: PeerOrigins = { app: '', portal: '', maker: '', outside: '', marketData: '', screener: '' };
  /**
   * Request time-outs the stand-in portal writes into its pages ("read=2000, write=2000"), for a
   * test that lets requests hang; unset unless a test asks, so pages keep the front-end's own.
   */
  pageTimeouts: string | null = null;
  private resetHooks: (() => void)[] = [];

  /** `securities`: the size of the market, the fixture's unless a benchmark asks for more. */
  constructor(options: { securities?: number } = {}) {
    this.market = new MarketSession(this.stream, marketListing(options.securities));
  }

  /** Areas with state of their own (watch lists, sessions ...) register how to forget it. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.recorder.clear();
    this.faults.clear();
    this.pageTimeouts = null;
    for (const hook of this.resetHooks) hook();
  }
}
