// The company, ETF and comparison pages show their quote first: the drawing of what the other
// reads bring (the chart, the statements and the tabs built on them) waits until the quote's
// first frame has been painted, and so do the reads whose setting up would cost that frame.
import type { Lifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';

export const afterQuote = (lifecycle: Lifecycle): StartGate =>
  new StartGate(lifecycle, {
    limitMs: 10_000,
    frameLimitMs: 1_000,
    failure: 'a block of the page failed to draw',
  });
