// ob.Page: the base page. Building one runs the page's start-up steps, then the base's header
// steps, then opens the live stream.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { StockRecord } from '../market/records';
import { bindHeader } from './header';
import { enableCompanySearch } from './header-search';
import { initStepNames } from './init-steps';
import { documentLifecycle, Lifecycle } from './lifecycle';

/** The base's own steps, in their order; they run once per document (see `startPage`). */
const BASE_STEPS = ['initTicker', 'initHeader'] as const;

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
 * prototype.
 *
 * What a page starts goes through its `lifecycle`: timers, window and document listeners,
 * stream and currency subscriptions, charts, and callbacks of answers that may come late.
 * `destroy()` stops them together; `restart()` stops them and runs the steps again, so a
 * refresh (a currency change, a tab revisit) binds nothing twice and starts no second timer.
 * A block rebuilt on its own (a tab) takes `this.lifecycle.child()` in the first step.
 *
 *   class Dashboard extends ob.Page {
 *     declare rows: Row[];
 *     initState(): void {
 *       this.rows = [];
 *     }
 *     initTable(): void {
 *       const { lifecycle } = this;
 *       ob.Market.get('stocks', { mapped: true }, lifecycle.guard((rows) => draw(rows)));
 *       lifecycle.interval(() => this.refresh(), 10_000);
 *       lifecycle.add(ob.WebSocket.subscribeFrame('ALL', (batch) => this.onTicks(batch)));
 *       lifecycle.add(ob.ui.Currency.subscribe(() => this.redraw()));
 *       lifecycle.on('#ob-dashboard', 'click', '.row', (event) => this.open(event));
 *       lifecycle.add(new ob.chart.Bar(...));
 *     }
 *   }
 *
 * Where two rules of the route table build a base page on one path, the second reuses what the
 * first started (header bindings, ticker, live stream) instead of starting them again: those
 * belong to the document (`documentLifecycle`), not to either page.
 */
export class Page {
  constructor(..._ignored: unknown[]) {
    startPage(this);
  }

  /**
   * What this page started. Made on first use, so it is there in the first step (before class
   * fields would be set) and on a page that never ran its steps.
   */
  get lifecycle(): Lifecycle {
    const own = new Lifecycle();
    Object.defineProperty(this, 'lifecycle', { value: own, enumerable: false });
    return own;
  }

  /** Header company search (once the snapshot's securities are there) and the header ticker. */
  initTicker(): void {
    ob.Market.get(
      'stocks',
      { mapped: true },
      documentLifecycle.guard((companies) => this.enableSearch(companies)),
    );
    ob.ui.Ticker('#obTicker', documentLifecycle);
  }

  /** Header and footer bindings, then the display-currency selector. */
  initHeader(): void {
    bindHeader(documentLifecycle);
  }

  /** Turns the header search boxes into a company search over the given securities. */
  enableSearch(companies: StockRecord[]): void {
    enableCompanySearch(companies, documentLifecycle);
  }

  /**
   * Stops what this page started: its timers, listeners, subscriptions and charts. What the
   * document shares (header, ticker, stream) stays for the other pages on it.
   */
  destroy(): void {
    this.lifecycle.stop();
  }

  /** Stops what this page started, then runs its steps again; the stream is not opened again. */
  restart(): void {
    this.lifecycle.stop();
    runSteps(this);
  }
}

/** The page's steps in order; the base's own run once per document. */
function runSteps(page: object): void {
  const steps = page as Record<string, () => unknown>;
  for (const name of initStepNames(page)) {
    const step = steps[name];
    const isBaseStep =
      (BASE_STEPS as readonly string[]).includes(name) &&
      step === Page.prototype[name as (typeof BASE_STEPS)[number]];
    if (isBaseStep) documentLifecycle.once(name, () => step?.call(page));
    else step?.call(page);
  }
}

/**
 * Runs a page's construction on an object: its start-up steps, then the stream. A page that
 * builds the base page only sometimes (the contact page) calls this itself.
 */
export function startPage(page: object): void {
  runSteps(page);
  let opened = false;
  documentLifecycle.once('stream', () => {
    opened = true;
    console.log('Init: ob.Page');
    ob.WebSocket.init();
  });
  if (!opened) console.log('Init: ob.Page (reusing the header, ticker and stream)');
}

declare module '../ob' {
  interface ObServices {
    Page: typeof Page;
    /** For the scripts of server-rendered pages that start widgets outside a page class. */
    Lifecycle: typeof Lifecycle;
  }
}

loadModule('ob.Page', () => {
  ob.Page = Page;
  ob.Lifecycle = Lifecycle;
});
