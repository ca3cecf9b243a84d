import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the modules afresh: the base steps run once per document.
async function load() {
  vi.resetModules();
  const { ob } = await import('../ob');
  const { Page, startPage } = await import('./page');
  const calls: string[] = [];
  ob.WebSocket = { init: () => calls.push('stream'), subscribe: () => undefined };
  ob.Market = { get: () => calls.push('stocks asked') };
  ob.ui.Currency = {
    init: () => calls.push('currency'),
    get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }),
    subscribe: () => undefined,
    getAnyCurrency: () => undefined,
  };
  ob.ui.Ticker = () => calls.push('ticker');
  ob.User = { get: () => null, isLogged: () => false, isAdmin: () => false, isEditor: () => false };
  return { ob: ob, Page, startPage, calls };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ob.Page construction', () => {
  it('runs the page class steps in definition order, then the base steps, then the stream', async () => {
    const { Page, calls } = await load();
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
    expect(calls).toEqual(['first', 'second', 'stocks asked', 'ticker', 'currency', 'stream']);
  });

  it('takes own steps first, lets a nearer level hide a name, and calls each step once', async () => {
    const { Page, startPage, calls } = await load();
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
    const withOwn = Object.assign(Object.create(Leaf.prototype) as object, {
      initOwn: () => calls.push('own'),
      initBase: () => calls.push('own base'),
    });
    startPage(withOwn);
    expect(calls).toEqual(['own', 'own base', 'leaf shared']);
  });

  it('keeps state declared with `declare` and set in the first step', async () => {
    const { Page } = await load();
    class Table extends Page {
      declare rows: number[];
      initState(): void {
        this.rows = [1, 2];
      }
      initGrow(): void {
        this.rows.push(3);
      }
    }
    expect(new Table().rows).toEqual([1, 2, 3]);
  });

  it('ends the construction at a step that throws', async () => {
    const { Page, calls } = await load();
    class Broken extends Page {
      initFails(): void {
        throw new Error('no markup');
      }
    }
    expect(() => new Broken()).toThrow('no markup');
    expect(calls).toEqual([]);
  });

  it('lets a second base page reuse the header, ticker and stream of the first', async () => {
    const { Page, calls } = await load();
    class Library extends Page {
      initLibrary(): void {
        calls.push('library');
      }
    }
    new Library();
    new Page();
    new Page();
    expect(calls).toEqual(['library', 'stocks asked', 'ticker', 'currency', 'stream']);
    expect(console.log).toHaveBeenLastCalledWith('Init: ob.Page (reusing the header, ticker and stream)');
  });

  it('starts the base steps later when the first page failed before them', async () => {
    const { Page, calls } = await load();
    class Broken extends Page {
      initFails(): void {
        throw new Error('x');
      }
    }
    expect(() => new Broken()).toThrow();
    new Page();
    expect(calls).toEqual(['stocks asked', 'ticker', 'currency', 'stream']);
  });

  it('runs the construction on a page that builds the base only sometimes', async () => {
    const { Page, startPage, calls } = await load();
    class Contact {
      constructor(signedIn: boolean) {
        if (signedIn) startPage(this);
      }
    }
    Object.setPrototypeOf(Contact.prototype, Page.prototype);
    new Contact(false);
    expect(calls).toEqual([]);
    const page = new Contact(true);
    expect(calls).toEqual(['stocks asked', 'ticker', 'currency', 'stream']);
    expect(page).toBeInstanceOf(Page);
  });
});
