/*
 * Exercises the shared chart base through a minimal subclass drawing one circle a row, with the
 * page's measurements, frames and requests under the test's control. Each test gets a fresh
 * element whose reported width is stubbed, so expected sizes are plain arithmetic on width, aspect
 * ratio and margin. Only animation frames are faked: real timeouts still run, and the tests await
 * one after answering a request so that the reply's callbacks finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../core/jquery-global';
import '../core/request/ajax';
import '../core/ui/loader';
import {
  LOAD_FAILED_TEXT,
  LOAD_TIMEOUT_MS,
  SettingsChart,
  type SettingsChartSettings,
} from './settings-chart';

interface DotSettings extends SettingsChartSettings {
  color?: string | null;
}

/** A settings class: it keeps its rows in a field and draws one dot a row. */
class Dots extends SettingsChart<DotSettings> {
  /**
   * The base constructor reads these through the instance's constructor and copies them into the
   * settings, so sizes written there later leave this record unchanged.
   */
  static override defaults = { margin: 10, width: 'auto', aspectRatio: 2, color: 'red' };
  /**
   * Field initialisers run after `super()`, so rows set during the base constructor would be
   * overwritten by this empty list.
   */
  rows: unknown[] = [];
  draws = 0;

  setData(rows: unknown[]): void {
    this.rows = rows;
  }

  draw(): void {
    this.draws += 1;
    const svg = this.appendSvg();
    for (const _row of this.rows) svg.append('circle');
  }
}

let el: HTMLElement;
let box: { mockReturnValue(value: DOMRect): unknown };
/**
 * Needs the real `setTimeout`; if the fake timers covered it too, awaiting this would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A request that the test answers, fails or sees aborted. */
function requests() {
  const sent: {
    url: string;
    settings: JQuery.AjaxSettings;
    answer(reply: unknown): void;
    fail(): void;
    abort: ReturnType<typeof vi.fn>;
  }[] = [];
  vi.spyOn($, 'ajax').mockImplementation(
    // @ts-expect-error -- the overload taking (url, settings)
    (url: string, settings: JQuery.AjaxSettings = {}) => {
      // A deferred settles once, so an answer given after an abort does nothing.
      const deferred = $.Deferred();
      const abort = vi.fn(() => deferred.reject({}, 'abort'));
      sent.push({
        url,
        settings,
        answer: (r) => void deferred.resolve(r),
        fail: () => void deferred.reject({}, 'error'),
        abort,
      });
      // `abort` is added to the promise because the chart cancels through the request object it
      // gets back.
      return Object.assign(deferred.promise(), { abort }) as unknown as JQuery.jqXHR;
    },
  );
  return sent;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="dots"><p>before</p></div>';
  el = document.getElementById('dots') as HTMLElement;
  box = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 420 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('settings charts', () => {
  it('fill the defaults into the caller’s settings (or an empty record) and size at every call', () => {
    const settings: DotSettings = { color: null };
    const chart = new Dots('#dots', settings);
    expect(chart.settings).toBe(settings);
    // Only undefined fields are filled, so an explicit null colour survives.
    expect(settings).toMatchObject({ color: null, margin: 10, aspectRatio: 2 });
    expect(new Dots(document.createElement('div')).settings).toMatchObject({ color: 'red' });
    settings.width = 50;
    chart.calculateSize();
    // Box 420 at ratio 2 is 210 high; less 10 on each side, that leaves 400 by 190. The 50 set
    // above is overwritten, since the box is measured anew.
    expect([chart.width, chart.height, settings.width]).toEqual([400, 190, 400]);
    box.mockReturnValue({ width: 220 } as DOMRect);
    chart.calculateSize();
    expect([chart.width, chart.height]).toEqual([200, 90]);
    chart.draw();
    // A bare svg of the outer size, added after what the element holds.
    expect(el.querySelector('p')).not.toBeNull();
    expect([
      el.querySelector('svg')?.getAttribute('width'),
      el.querySelector('svg')?.getAttribute('height'),
    ]).toEqual(['220', '110']);
    expect(el.querySelector('svg > g')).toBeNull();
  });

  it('show the loader at the chart’s height while loading, then draw the rows', async () => {
    const sent = requests();
    const chart = new Dots(el, { loadTimeout: 5000 });
    chart.load('/rows?symbol=LUCK');
    // 420 / 2 = 210, the outer height with margins included.
    expect(el.style.minHeight).toBe('210px');
    expect(el.querySelectorAll('.ob-loader')).toHaveLength(1);
    expect(el.querySelector('p')).toBeNull();
    expect(sent.map((r) => [r.url, r.settings.timeout])).toEqual([['/rows?symbol=LUCK', 5000]]);
    sent[0]?.answer({ data: [1, 2, 3] });
    await settle();
    expect(el.querySelector('.ob-loader')).toBeNull();
    expect(el.querySelectorAll('circle')).toHaveLength(3);
    new Dots('#dots').load('/other');
    expect(sent[1]?.settings.timeout).toBe(LOAD_TIMEOUT_MS);
  });

  it('abandon an unfinished load for a newer one, whose answer alone is drawn', async () => {
    const sent = requests();
    const chart = new Dots(el);
    chart.load('/first');
    chart.load('/second');
    // The older load is dropped before it is aborted, so its rejection finds itself outdated and
    // writes no note.
    expect(sent[0]?.abort).toHaveBeenCalledOnce();
    sent[1]?.answer([1]);
    sent[0]?.answer([1, 2, 3, 4]);
    await settle();
    expect([chart.draws, el.querySelectorAll('circle').length]).toEqual([1, 1]);
    expect(el.querySelector('.ob-chart-note')).toBeNull();
  });

  it.each([
    ['a failed request', (r: { fail(): void }) => r.fail()],
    ['an answer that is no row list', (r: { answer(v: unknown): void }) => r.answer({ data: 'x' })],
  ])('say in a note that the chart could not be loaded after %s', async (_name, end) => {
    const sent = requests();
    const chart = new Dots(el);
    chart.load('/rows');
    // The two table callbacks take different parameter types; `never` satisfies both.
    end(sent[0] as never);
    await settle();
    expect(el.querySelector('.ob-loader')).toBeNull();
    expect(el.querySelector('.ob-chart-note')?.textContent).toBe(LOAD_FAILED_TEXT);
    expect(chart.draws).toBe(0);
    // A later load takes the note away.
    chart.load('/rows');
    sent[1]?.answer([1]);
    await settle();
    expect(el.querySelector('.ob-chart-note')).toBeNull();
  });

  it('redraw once a frame at most after resizes, until destroyed', () => {
    const chart = new Dots(el);
    chart.enableResize();
    // The second call returns early; another listener would schedule a second redraw for the same
    // frame.
    chart.enableResize();
    chart.setData([1, 2]);
    chart.redraw();
    for (let i = 0; i < 3; i += 1) window.dispatchEvent(new Event('resize'));
    // Widened after the resize events but before the frame, which shows that the size is measured
    // when drawing.
    box.mockReturnValue({ width: 620 } as DOMRect);
    vi.advanceTimersToNextFrame();
    // One draw from `redraw` and one for the three resizes together.
    expect(chart.draws).toBe(2);
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('620');
    chart.destroy();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect([chart.draws, el.childNodes.length]).toEqual([2, 0]);
  });

  it('destroy abandons a load; a chart built on the element destroys the one there', async () => {
    const sent = requests();
    const first = new Dots(el);
    first.load('/rows');
    const second = new Dots(el);
    // Claiming the element destroys its earlier holder, which aborts that chart's load.
    expect(first.isDestroyed).toBe(true);
    expect(sent[0]?.abort).toHaveBeenCalledOnce();
    sent[0]?.answer([1]);
    await settle();
    expect([first.draws, second.isDestroyed]).toEqual([0, false]);
  });
});
