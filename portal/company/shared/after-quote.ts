// The company and ETF pages show their quote first: every read still starts with the page, but
// the drawing of what comes back (the chart, the statements and the tabs built on them) waits
// until the quote's first frame has been painted.
import type { Lifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';

export const afterQuote = (lifecycle: Lifecycle): StartGate =>
  new StartGate(lifecycle, {
    limitMs: 10_000,
    frameLimitMs: 1_000,
    failure: 'a block of the page failed to draw',
  });
