import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../hub';
import { ob } from '../ob';
import { documentLifecycle } from './lifecycle';
import { Page, startPage } from './page';

let calls: string[];
/** The stream's hub of the stand-in `ob.WebSocket`, and how many subscriptions it holds. */
let hub: Hub<Record<string, unknown>>;
let subscribed: number;

beforeEach(() => {
  // Keeps the output quiet and also serves as the spy that the reuse test reads its last message
  // from.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  hub = new Hub();
  subscribed = 0;
  ob.WebSocket = {
    init: () => void calls.push('stream'),
    // Counts beside the real Hub, so a test can check that the subscription was given up as well
    // as that no message arrives.
    subscribe: (topic: string, fn: (m: never) => void) => {
      subscribed += 1;
      const undo = hub.subscribe(topic, fn as (m: unknown) => void);
      return () => {
        subscribed -= 1;
        undo();
      };
    },
    subscribeFrame: () => () => undefined,
  };
  // Records the request and never answers it, so `enableSearch` is not reached in these tests.
  ob.Market = { get: () => void calls.push('stocks asked') };
  ob.ui.Currency = {
    // The header binding calls this last, so 'currency' in the list means the whole of
    // `initHeader` has run.
    init: () => void calls.push('currency'),
    get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }),
    subscribe: () => () => undefined,
    getAnyCurrency: () => undefined,
  };
  ob.ui.Ticker = () => void calls.push('ticker');
  ob.User = { get: () => null, isLogged: () => false, isAdmin: () => false, isEditor: () => false };
});

// The header, ticker and stream are the document's: each test starts from a fresh document.
afterEach(() => documentLifecycle.stop());

describe('ob.Page construction', () => {
  it('runs the page class steps in definition order, then the base steps, then the stream', () => {
    class Dashboard extends Page {
      initFirst(): void {
        calls.push('first');
      }
      draw(): void {
        calls.push('draw');
      }
      initSecond(): void {
        calls.push('second');
      }
    }
    new Dashboard();
    // `draw` is missing because its name does not begin with "init". 'stocks asked' and 'ticker'
    // both come from `initTicker`, and 'currency' from `initHeader`.
    expect(calls).toEqual(['first', 'second', 'stocks asked', 'ticker', 'currency', 'stream']);
  });

  it('takes own steps first, lets a nearer level hide a name, and calls each step once', () => {
    class Base extends Page {
      initShared(): void {
        calls.push('base shared');
      }
      initBase(): void {
        calls.push('base');
      }
    }
    class Leaf extends Base {
      override initShared(): void {
        calls.push('leaf shared');
      }
    }
    new Leaf();
    expect(calls).toEqual(['leaf shared', 'base', 'stocks asked', 'ticker', 'currency', 'stream']);
    calls.length = 0;
    // `Object.create` runs no constructor, so the steps start only at `startPage`, when the
    // object's own functions are already in place.
    const withOwn = Object.assign(Object.create(Leaf.prototype) as object, {
      initOwn: () => calls.push('own'),
      initBase: () => calls.push('own base'),
    });
    startPage(withOwn);
    // The object's own `initBase` hides the one in Base. The ticker, header and stream do not
    // appear because `new Leaf()` has already taken their keys on this document.
    expect(calls).toEqual(['own', 'own base', 'leaf shared']);
  });

  it('keeps state declared with `declare` and set in the first step', () => {
    class Table extends Page {
      declare rows: number[];
      initState(): void {
        this.rows = [1, 2];
      }
      initGrow(): void {
        this.rows.push(3);
      }
    }
    // `declare` emits no field, so nothing resets `rows` after `super()` returns: the first step
    // sets [1, 2], the second adds 3, and the array outlives the constructor.
    expect(new Table().rows).toEqual([1, 2, 3]);
  });

  it('ends the construction at a step that throws', () => {
    class Broken extends Page {
      initFails(): void {
        throw new Error('no markup');
      }
    }
    expect(() => new Broken()).toThrow('no markup');
    // The page's own step runs before the base's, so its error leaves the constructor before the
    // ticker, header or stream is reached.
    expect(calls).toEqual([]);
  });

  it('lets a second base page reuse the header, ticker and stream of the first', () => {
    class Library extends Page {
      initLibrary(): void {
        calls.push('library');
      }
    }
    new Library();
    new Page();
    new Page();
    // The later pages find all three keys taken and add nothing to the list; they only log that
    // they reuse what is there.
    expect(calls).toEqual(['library', 'stocks asked', 'ticker', 'currency', 'stream']);
    expect(console.log).toHaveBeenLastCalledWith('Init: ob.Page (reusing the header, ticker and stream)');
  });

  it('starts the base steps later when the first page failed before them', () => {
    class Broken extends Page {
      initFails(): void {
        throw new Error('x');
      }
    }
    expect(() => new Broken()).toThrow();
    new Page();
    // The failed page never got as far as taking the base's keys, so this page is the first to run
    // them.
    expect(calls).toEqual(['stocks asked', 'ticker', 'currency', 'stream']);
  });

  it('runs the construction on a page that builds the base only sometimes', () => {
    class Contact {
      constructor(signedIn: boolean) {
        if (signedIn) startPage(this);
      }
    }
    // Linking the prototypes puts Page's steps and its `lifecycle` getter within reach without
    // `extends`, which would oblige the constructor to call `super()` and so start the page every
    // time.
    Object.setPrototypeOf(Contact.prototype, Page.prototype);
    new Contact(false);
    expect(calls).toEqual([]);
    const page = new Contact(true);
    expect(calls).toEqual(['stocks asked', 'ticker', 'currency', 'stream']);
    expect(page).toBeInstanceOf(Page);
  });
});

describe('the page lifecycle', () => {
  /** A page that starts one of each kind of thing, as a page of the portal would. */
  class Live extends Page {
    declare heard: string[];
    declare chart: { destroy: () => void };
    /**
     * Must stay the first step: `initBindings` hands `this.chart` to the lifecycle, and the
     * callbacks push to `this.heard`.
     */
    initState(): void {
      this.heard = [];
      this.chart = { destroy: vi.fn() };
    }
    initBindings(): void {
      const { lifecycle } = this;
      lifecycle.interval(() => this.heard.push('refresh'), 10_000);
      lifecycle.listen(window, 'resize', () => this.heard.push('resize'));
      lifecycle.add(ob.WebSocket.subscribe('ALL', () => this.heard.push('tick')));
      lifecycle.add(this.chart);
    }
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sets off each source once: the clock moves by exactly one interval, then one resize and one
  // message on the subscribed topic.
  const poke = () => {
    vi.advanceTimersByTime(10_000);
    window.dispatchEvent(new Event('resize'));
    hub.publish('ALL', {});
  };

  it('leaves no timer, listener or subscription once the page is torn down', () => {
    const page = new Live();
    // Four registrations are the interval, the resize listener, the subscription and the chart;
    // one of them is a timer and one a subscription.
    expect([page.lifecycle.size, vi.getTimerCount(), subscribed]).toEqual([4, 1, 1]);
    poke();
    expect(page.heard).toEqual(['refresh', 'resize', 'tick']);
    page.destroy();
    poke();
    expect(page.heard).toEqual(['refresh', 'resize', 'tick']);
    expect([page.lifecycle.size, vi.getTimerCount(), subscribed]).toEqual([0, 0, 0]);
    expect(page.chart.destroy).toHaveBeenCalledTimes(1);
  });

  it('binds nothing twice when re-initialised, and reuses the header and stream', () => {
    const page = new Live();
    // Drops what the construction recorded, so that anything listed later comes from the restarts.
    calls.length = 0;
    page.restart();
    page.restart();
    // Each restart stops the old run before its steps register again, so the counts stay at one
    // run's worth instead of reaching 12, 3 and 3.
    expect([page.lifecycle.size, vi.getTimerCount(), subscribed]).toEqual([4, 1, 1]);
    poke();
    expect(page.heard).toEqual(['refresh', 'resize', 'tick']);
    // The restarted steps start a fresh state; the document's header and stream stay as they were.
    expect(calls).toEqual([]);
  });

  it('starts the header, ticker and stream again on a document whose own lifecycle was stopped', () => {
    new Page();
    // Frees the `once` keys of the ticker, header and stream, so the next page starts them as if
    // it were the document's first.
    documentLifecycle.stop();
    calls.length = 0;
    new Page();
    expect(calls).toEqual(['stocks asked', 'ticker', 'currency', 'stream']);
  });
});
