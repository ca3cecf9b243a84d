/*
 * Drives the screener page through the app's own page and change events, with `fetch` replaced,
 * and reads the outcome from the DOM, the store and the shell's recorded alerts. Each test gets a
 * fresh app with its screens in `document`, preset to the US market. A typical case stubs an
 * answer, opens the page or picks a preset, awaits `settle()` so the request's callbacks have run,
 * then compares the drawn rows. The cases cover row layout, figure formatting, empty and failed
 * answers, overlapping runs and refused presets.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../../core/actions';
import { bindPageEvents } from '../../core/navigation/page-bindings';
import { stubFetch } from '../../core/testing/fetch-stub';
import { settle } from '../../core/testing/settle';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { isLoading } from '../../core/ui/wait-overlay';
import { filterDAta, NOT_AVAILABLE } from './filter-data';

/** One screener answer row: name, exchange, close, change %, change, high, low, description, ninth. */
const row = (over: Partial<Record<number, unknown>> = {}) => {
  const d: unknown[] = ['AAPL', 'NASDAQ', 227.52, -0.80655709, -1.85, 229.42, 227.5, 'Apple Inc.', 2_500_000];
  // `Object.entries` keeps keys whose value is null, so `row({ 8: null })` really blanks the ninth
  // figure instead of leaving 2,500,000. `s` is built afterwards and so follows an overridden
  // symbol.
  for (const [i, v] of Object.entries(over)) d[Number(i)] = v;
  return { s: `${String(d[1])}:${String(d[0])}`, d };
};

/**
 * The tone falls back to "green" whenever the `red` class is absent, even if the element itself is
 * missing, so only a "red" result proves that a class was set.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('#filter_data .termnl > .rec')].map((r) => ({
    id: r.querySelector('.shr_key')?.id,
    symbol: r.querySelector('.tsymbol')?.textContent,
    lines: ['.thigh', '.tlow', '.tvol'].map((c) => r.querySelector(c)?.textContent),
    right: ['.tspot', '.tcurr_price', '.wl-change'].map((c) => r.querySelector(c)?.textContent),
    tones: ['.tchange', '.tchange_percent'].map((c) =>
      r.querySelector(c)?.classList.contains('red') ? 'red' : 'green',
    ),
  }));

function select(value: string): void {
  const el = document.getElementById('fd_type') as HTMLSelectElement;
  el.value = value;
  // Setting `value` from code fires no event, and the handlers are bound on `document`, so the
  // change has to be dispatched by hand and must bubble.
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeAll(() => bindAppActions(document));

describe('Data Filter', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('prefExchange', 'us_exch');
    bindPageEvents(app.pages, document);
    app.pages.start();
  });

  it('entering the page posts the first preset as text and draws one row per answer row, in order', async () => {
    const sent = stubFetch({
      'america/scan': { totalCount: 2, data: [row(), row({ 0: 'MSFT', 4: 0, 3: 0, 7: 'Microsoft "Corp"' })] },
    });
    app.pages.changePage('filter_data');
    // Checked before `settle()`, because the overlay and message are set synchronously, ahead of
    // the answer.
    expect(isLoading()).toBe(true);
    expect(app.store.get('msg')).toBe('loading...');
    await settle();
    expect(sent[0]?.url).toBe(`${app.settings.screenerRoot}america/scan`);
    expect(sent[0]?.headers['content-type']).toBe('text/plain');
    expect(rows()).toEqual([
      {
        id: 'AAPL:NASDAQ',
        symbol: 'AAPL :NASDAQ',
        lines: ['High: 229.42', 'Low: 227.5', 'Volume: 2.50M'],
        right: ['Apple Inc.', '227.52', '-1.85\u00a0(-0.81 %)'],
        tones: ['red', 'red'],
      },
      {
        id: 'MSFT:NASDAQ',
        symbol: 'MSFT :NASDAQ',
        lines: ['High: 229.42', 'Low: 227.5', 'Volume: 2.50M'],
        right: ['Microsoft Corp', '227.52', '0\u00a0(0.00 %)'],
        tones: ['green', 'green'],
      },
    ]);
    expect(isLoading()).toBe(false);
  });

  // The value goes in as the ninth figure, `d[8]`. For example 3.45e12 is shown in billions as
  // 3450.00B, while null skips the formatting and leaves only the label.
  it.each([
    ['high-dividend', 2.5, 'Dividend yield: 2.50%'],
    ['Volatility.D', 4.7434, 'Volatility: 4.74%'],
    ['volume', 2_500_000, 'volume: 2.50M'],
    ['market_cap_basic', 3.45e12, 'Market cap: 3450.00B'],
    ['overbought', 72.5, 'RSI: 72.5'],
    ['all_time:up', 320.88, 'All time high: 320.88'],
    ['price_52_week_low', 348.33, '52 Week Low: 348.33'],
    ['change:up', null, 'Volume: '],
  ])('%s labels and formats its figure %s as "%s"', async (preset, value, line) => {
    stubFetch({ 'america/scan': { data: [row({ 8: value })] } });
    select(preset);
    await settle();
    expect(rows()[0]?.lines[2]).toBe(line);
  });

  it('an empty answer empties the list and hides the overlay; a failed one keeps the rows and says to try again', async () => {
    stubFetch({ 'america/scan': { data: [row()] } });
    filterDAta();
    await settle();
    expect(rows()).toHaveLength(1);

    // `data: null` is a failed answer, not an empty one: the run stops before drawing, so the
    // earlier row survives. The empty array further down does reach the drawing step, which clears
    // the list and reveals the note.
    stubFetch({ 'america/scan': { totalCount: 0, error: 'bad', data: null } });
    select('Oversold');
    await settle();
    expect(rows()).toHaveLength(1);
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(isLoading()).toBe(false);

    stubFetch({ 'america/scan': { totalCount: 0, data: [] } });
    select('overbought');
    await settle();
    expect(rows()).toEqual([]);
    expect(document.getElementById('fd_empty')?.classList.contains('hide')).toBe(false);
    expect(isLoading()).toBe(false);
  });

  it('draws only the newest run: an older preset answering late is dropped', async () => {
    // Holds one resolver per request, in sending order, so the test decides which answer arrives
    // first.
    const answers: ((body: unknown) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            answers.push((body) => resolve(new Response(JSON.stringify(body)))),
          ),
      ),
    );
    select('change:down');
    select('Oversold');
    answers[1]?.({ data: [row({ 0: 'AMD', 8: 25.8 })] });
    await settle();
    answers[0]?.({ data: [row({ 0: 'F' }), row({ 0: 'T' })] });
    await settle();
    expect(rows().map((r) => [r.symbol, r.lines[2]])).toEqual([['AMD :NASDAQ', 'RSI: 25.8']]);
    // Two runs started the overlay but only the newest ended it, so one end must be enough to hide
    // it.
    expect(isLoading()).toBe(false);
  });

  it('a forex preference hides the stock presets and refuses them without a request', async () => {
    app.store.set('prefExchange', 'fx_exch');
    const sent = stubFetch({ 'forex/scan': { data: [] } });
    select('volume');
    await settle();
    expect(app.shell.alerts).toEqual([NOT_AVAILABLE]);
    expect(sent).toHaveLength(0);
    const stock = [...document.querySelectorAll('#fd_type option.stock')];
    expect(stock.map((o) => o.classList.contains('hide'))).toEqual([true, true, true]);

    app.store.set('prefExchange', 'us_exch');
    select('change:up');
    // No `settle()` is needed, as the options are toggled before the request goes out.
    expect(stock.every((o) => !o.classList.contains('hide'))).toBe(true);
  });
});
