// ob.Page: the base page. Building one runs the page's start-up steps, then the base's header
// steps, then opens the live stream.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { StockRecord } from '../market/records';
import { bindHeader } from './header';
import { enableCompanySearch } from './header-search';
import { initStepNames } from './init-steps';

/** The base's own steps, in their order; they run once per document (see `startPage`). */
const BASE_STEPS = ['initTicker', 'initHeader'] as const;

const done = { steps: new Set<string>(), stream: false };

/**
 * Base class of the portal's pages.
 *
 * Constructing a page calls every method whose name begins with "init": the page class's own
 * in the order they are defined, then those of each class above it, ending with the base's
 * `initTicker` and `initHeader`; then the live stream opens. A step that throws ends the
 * construction. Every other method must not begin with "init", since each such method is
 * called once at construction.
 *
 * Keeping state in a page class: the steps run inside `super()`, and ES class fields are set
 * only after `super()` returns. So a field initialiser (`rows = []`) would overwrite what the
 * steps set, and even a bare field (`rows!: Row[]`) is reset to undefined. Declare state with
 * `declare` (no code is emitted for it) and set it in the first step, or keep constants on the
 * prototype:
 *
 *   class Dashboard extends ob.Page {
 *     declare rows: Row[];
 *     initState(): void { this.rows = []; }
 *     initTable(): void { draw(this.rows); }
 *   }
 *
 * Where two rules of the route table build a base page on one path, the second reuses what the
 * first started (header bindings, ticker, live stream) instead of starting them again.
 */
export class Page {
  constructor(..._ignored: unknown[]) {
    startPage(this);
  }

  /** Header company search (once the snapshot's securities are there) and the header ticker. */
  initTicker(): void {
    ob.Market.get('stocks', { mapped: true }, (companies) => this.enableSearch(companies as StockRecord[]));
    ob.ui.Ticker('#obTicker');
  }

  /** Header and footer bindings, then the display-currency selector. */
  initHeader(): void {
    bindHeader();
  }

  /** Turns the header search boxes into a company search over the given securities. */
  enableSearch(companies: StockRecord[]): void {
    enableCompanySearch(companies);
  }
}

/**
 * Runs a page's construction on an object: its start-up steps, then the stream. A page that
 * builds the base page only sometimes (the contact page) calls this itself.
 */
export function startPage(page: object): void {
  const steps = page as Record<string, () => unknown>;
  for (const name of initStepNames(page)) {
    const step = steps[name];
    const isBaseStep =
      (BASE_STEPS as readonly string[]).includes(name) &&
      step === Page.prototype[name as (typeof BASE_STEPS)[number]];
    if (isBaseStep && done.steps.has(name)) continue;
    step?.call(page);
    if (isBaseStep) done.steps.add(name);
  }
  if (done.stream) {
    console.log('Init: ob.Page (reusing the header, ticker and stream)');
    return;
  }
  console.log('Init: ob.Page');
  done.stream = true;
  ob.WebSocket.init();
}

declare module '../ob' {
  interface ObServices {
    Page: typeof Page;
  }
}

loadModule('ob.Page', () => {
  ob.Page = Page;
});
