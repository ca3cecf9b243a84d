/*
 * Drives the page framework through small documents written into the one global `document`, and
 * calls the list filter functions directly. `setup` writes the markup, binds a logging handler for
 * each page event and starts the framework; tests then change pages by method call or by click and
 * compare the log, the `pg-` classes and the history. Since the tests share that document, a
 * framework left listening would answer the next test's clicks, so started ones are collected and
 * stopped after each test. Tests that need transition time install fake timers before the page
 * change that sets the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pages, type PageEvent } from './pages';
import { filterList, refreshList } from './widgets';

/**
 * The order here only decides the order of binding; the order seen in a log comes from the calls
 * `changePage` makes.
 */
const EVENTS: PageEvent[] = ['create', 'init', 'beforeshow', 'show', 'beforehide', 'hide'];

/** Every framework a test starts stops when the test ends. */
const started: Pages[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test begins with none.
  // Stopping one that a test has already stopped is harmless, as `stop` then finds nothing bound.
  for (const p of started.splice(0)) p.stop();
});
function start(p: Pages): Pages {
  // Recorded before starting, so that a framework whose `start` throws halfway is still stopped.
  started.push(p);
  p.start();
  return p;
}

function setup(): { pages: Pages; log: string[] } {
  document.body.innerHTML = `
    <div data-role="page" id="home"><a href="#a" id="to-a">A</a>
      <div data-role="collapsible" id="c"><h3>C</h3><p>c</p></div></div>
    <div data-role="page" id="a"><a href="#" data-rel="back" id="back">Back</a></div>
    <div data-role="page" id="b"></div>
    <div data-role="dialog" id="d"></div>
    <div data-role="panel" id="left-panel"></div>`;
  const pages = new Pages(document);
  const log: string[] = [];
  // Bound before `start`, because starting shows the first page at once and its four events would
  // otherwise be missing from the log.
  for (const e of EVENTS) pages.on('*', e, (d) => log.push(`${d.id}:${e}`));
  start(pages);
  return { pages, log };
}

describe('page changes', () => {
  let pages: Pages;
  let log: string[];
  beforeEach(() => ({ pages, log } = setup()));

  it('runs create and init only the first time, and hides before it shows', () => {
    expect(log).toEqual(['home:create', 'home:init', 'home:beforeshow', 'home:show']);
    log.length = 0;
    pages.changePage('a');
    // Without a transition the change finishes inside the call, so hide and show are already
    // logged here, after both "before" events.
    expect(log).toEqual(['a:create', 'a:init', 'home:beforehide', 'a:beforeshow', 'home:hide', 'a:show']);
    log.length = 0;
    pages.changePage('home');
    pages.changePage('a');
    // The second showing of "a" has no create or init, since the framework remembers the ids it
    // has created. The first two entries come from leaving "a" for "home", the last two from
    // returning.
    expect(log.filter((l) => l.startsWith('a:'))).toEqual([
      'a:beforehide',
      'a:hide',
      'a:beforeshow',
      'a:show',
    ]);
  });

  it('shows one page at a time and keeps the history for going back', () => {
    pages.changePage('a');
    pages.changePage('b');
    expect(pages.history).toEqual(['home', 'a', 'b']);
    expect(document.querySelectorAll('.pg-active')).toHaveLength(1);
    pages.back();
    expect(pages.activeId).toBe('a');
    pages.back();
    // One call more than there are steps: the history went from three ids to two to one, and with
    // a single id left `back` does nothing.
    pages.back();
    expect(pages.activeId).toBe('home');
    expect(pages.history).toEqual(['home']);
  });

  it('follows "#id" links and data-rel="back"', () => {
    document.getElementById('to-a')?.click();
    expect(pages.activeId).toBe('a');
    // The link's href is a bare "#"; the click handler checks `data-rel` before it reads an id
    // from the href, so this goes back.
    document.getElementById('back')?.click();
    expect(pages.activeId).toBe('home');
  });

  it('shows a dialog over the page beneath and closes back to it', () => {
    pages.changePage('a');
    pages.changePage('d');
    // The page beneath keeps `pg-active` and gains `pg-under`, so two elements match the selector
    // below while the dialog shows. Going back strips `pg-under` from "a" and `pg-active` from
    // "d", leaving one.
    expect(document.getElementById('a')?.classList.contains('pg-under')).toBe(true);
    pages.closeDialog('d');
    expect(pages.activeId).toBe('a');
    expect(document.querySelectorAll('.pg-active, .pg-under')).toHaveLength(1);
  });

  it('keeps going when a handler throws, handing the error over', () => {
    const errors: unknown[] = [];
    document.body.innerHTML = '<div data-role="page" id="x"></div><div data-role="page" id="y"></div>';
    // With `onError` given, the error is handed over and the change runs on to "show"; without it,
    // the error would be thrown out of `changePage`.
    const p = new Pages(document, { onError: (e) => errors.push(e) });
    p.on('y', 'beforeshow', () => {
      throw new Error('boom');
    });
    const shown = vi.fn();
    p.on('y', 'show', shown);
    start(p);
    p.changePage('y');
    expect(errors).toHaveLength(1);
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe('a first page the document drew', () => {
  it('starts on it with its page events, or hands its place to the page named', () => {
    document.body.innerHTML = `
      <div data-role="page" id="home" class="pg-active"></div>
      <div data-role="page" id="a"></div>`;
    const log: string[] = [];
    const pages = new Pages(document);
    for (const e of EVENTS) pages.on('*', e, (d) => log.push(`${d.id}:${e}`));
    start(pages);
    // The class alone does not make a page current: the framework starts with none, so a page
    // already drawn as active still gets its full run of first events.
    expect(log).toEqual(['home:create', 'home:init', 'home:beforeshow', 'home:show']);
    expect([...document.querySelectorAll('.pg-active')].map((el) => el.id)).toEqual(['home']);

    pages.stop();
    document.getElementById('a')?.classList.remove('pg-active');
    // Puts back the state of a document that drew "home" as its first page, for a second framework
    // with an empty history.
    document.getElementById('home')?.classList.add('pg-active');
    const other = new Pages(document);
    // Recorded by hand, as the `start` helper takes no page name.
    started.push(other);
    // The new framework has no current page to hide, so `start` itself must take `pg-active` off
    // "home"; otherwise two pages would be active.
    other.start('a');
    expect([...document.querySelectorAll('.pg-active')].map((el) => el.id)).toEqual(['a']);
    other.changePage('home');
    other.back();
    expect([...document.querySelectorAll('.pg-active')].map((el) => el.id)).toEqual(['a']);
  });
});

describe('transitions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires hide and show once the transition has run, or at once when the next change comes', () => {
    const { pages, log } = setup();
    log.length = 0;
    pages.changePage('a', { transition: 'slide' });
    expect(log).toEqual(['a:create', 'a:init', 'home:beforehide', 'a:beforeshow']);
    // 300 ms is past the default transition time of 250 ms.
    vi.advanceTimersByTime(300);
    expect(log.slice(-2)).toEqual(['home:hide', 'a:show']);
    log.length = 0;
    pages.changePage('b', { transition: 'pop' });
    // Comes while the "pop" is still running: `changePage` first finishes it, which logs a:hide
    // and b:show, and only then begins leaving "b". "home" was created at start, so it logs no
    // create or init.
    pages.changePage('home');
    expect(log).toEqual([
      'b:create',
      'b:init',
      'a:beforehide',
      'b:beforeshow',
      'a:hide',
      'b:show',
      'b:beforehide',
      'home:beforeshow',
      'b:hide',
      'home:show',
    ]);
  });
});

describe('stopping', () => {
  it('a stopped framework follows no link and toggles nothing; started again it binds once', () => {
    const { pages } = setup();
    const collapsed = () => document.getElementById('c')?.classList.contains('pg-collapsed');
    pages.stop();
    document.getElementById('to-a')?.click();
    document.querySelector<HTMLElement>('#c > h3')?.click();
    expect([pages.activeId, collapsed()]).toEqual(['home', true]);
    // Stopping keeps the current page and the history. Starting again picks "home", which is
    // already current, so nothing is recorded twice and the history below holds "home" once.
    pages.start();
    // A single click shows whether the toggle is bound once: two toggles would cancel out and
    // leave the block collapsed.
    document.querySelector<HTMLElement>('#c > h3')?.click();
    document.getElementById('to-a')?.click();
    expect([pages.activeId, collapsed(), pages.history]).toEqual(['a', false, ['home', 'a']]);
  });

  it('drops a transition still running', () => {
    vi.useFakeTimers();
    const { pages, log } = setup();
    log.length = 0;
    pages.changePage('a', { transition: 'slide' });
    pages.stop();
    // Far beyond the 250 ms the transition needs, so a timer that survived `stop` would have
    // logged home:hide and a:show.
    vi.advanceTimersByTime(1000);
    // Restored before the assertion, so that a failure does not leave fake timers to later tests.
    vi.useRealTimers();
    expect(log).toEqual(['a:create', 'a:init', 'home:beforehide', 'a:beforeshow']);
  });
});

describe('side panels', () => {
  it('opens a panel by link and closes it on a tap outside', () => {
    const { pages } = setup();
    pages.openPanel('left-panel');
    expect(pages.panelOpen()).toBe(true);
    // The click lands outside the panel while the body is marked `pg-panel-shown`, so the handler
    // closes panels and returns before it looks for a link.
    document.getElementById('home')?.click();
    expect(pages.panelOpen()).toBe(false);
  });
});

describe('widgets', () => {
  it('filters a list view by text and again after its items change', () => {
    document.body.innerHTML = `<input id="f"><ul data-role="listview" data-filter="true" data-input="#f">
      <li>AAPL:NASDAQ</li><li data-role="list-divider">Crypto</li><li>BTCUSD:BINANCE</li></ul>`;
    const list = document.querySelector('ul') as HTMLElement;
    // Lower-case text finds "AAPL:NASDAQ", and the divider stays visible although it does not
    // match.
    filterList(list, 'aapl');
    expect([...list.children].map((li) => li.classList.contains('pg-filtered'))).toEqual([
      false,
      false,
      true,
    ]);
    (document.getElementById('f') as HTMLInputElement).value = 'btc';
    list.insertAdjacentHTML('beforeend', '<li>ETHBTC:KRAKEN</li>');
    // No text is passed: the filter now follows the field named by `data-input`. "btc" keeps
    // BTCUSD and the added ETHBTC, where it stands mid-word, and hides AAPL.
    refreshList(list);
    expect([...list.querySelectorAll('li:not(.pg-filtered)')].map((li) => li.textContent)).toEqual([
      'Crypto',
      'BTCUSD:BINANCE',
      'ETHBTC:KRAKEN',
    ]);
  });

  it('opens one collapsible of a set at a time', () => {
    document.body.innerHTML = `<div data-role="page" id="p"><div data-role="collapsible-set">
      <div data-role="collapsible" id="c1"><h3>One</h3><p>1</p></div>
      <div data-role="collapsible" id="c2"><h3>Two</h3><p>2</p></div></div></div>`;
    start(new Pages(document));
    const head = (id: string) => document.querySelector<HTMLElement>(`#${id} > h3`);
    const collapsed = (id: string) => document.getElementById(id)?.classList.contains('pg-collapsed');
    expect([collapsed('c1'), collapsed('c2')]).toEqual([true, true]);
    head('c1')?.click();
    // Opening the second must close the first, which the click before had opened.
    head('c2')?.click();
    expect([collapsed('c1'), collapsed('c2')]).toEqual([true, false]);
  });
});
