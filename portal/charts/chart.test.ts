/*
 * Exercises the chart base class through a minimal subclass, with element widths mocked and timers
 * faked so that sizes and pending work are exact. Building a chart fills the defaults into the
 * props record, measures or takes the size, then draws; the tests read the outcome from the chart,
 * from that same record and from the svg. The last group covers what happens to an element and its
 * timers when a chart is redrawn, replaced or destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chart, type ChartProps } from './chart';
import { marginOf, plotSize } from './chart-size';

interface BoxProps extends ChartProps {
  fill?: string | null;
  shown?: boolean;
  palette?: { colors: string[] };
}

/**
 * Kept as a named object so tests can check by identity that charts share it and get no copy.
 */
const SHARED_PALETTE = { colors: ['#111'] };

/** A chart that draws one rectangle and keeps a timer running, like the real ones. */
class Boxes extends Chart<BoxProps> {
  static override defaults = {
    margin: 10,
    width: 'auto',
    aspectRatio: 2,
    fill: 'red',
    shown: true,
    palette: SHARED_PALETTE,
  };
  /**
   * Declared without an initialiser: the base constructor already draws, and an initialiser
   * running after it would reset the count.
   */
  declare draws: number;

  override configure(): void {
    // `configure` runs before each draw, so the count is set once and then survives redraws.
    this.draws ??= 0;
  }

  draw(): void {
    this.draws += 1;
    this.svg.append('rect').attr('width', this.width).attr('height', this.height);
    // Started through `drawing`, so the next `init` or `destroy` cancels it; a circle in the svg
    // shows that the timer really fired.
    this.drawing.timeout(() => this.svg.append('circle'), 1000);
  }
}

let el: HTMLElement;
/**
 * Width is the one field of the rectangle that sizing reads, so a partial record is enough.
 */
const measured = (width: number, target = el) =>
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
const svgSize = (target = el) => {
  const svg = target.querySelector('svg');
  return [svg?.getAttribute('width'), svg?.getAttribute('height')].map(Number);
};

beforeEach(() => {
  // Installed before a chart is built, so the timer its first draw starts is already a fake one.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="a"><p>old</p></div><div id="b"></div>';
  el = document.getElementById('a') as HTMLElement;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('size rule', () => {
  // First row: 733.6 ÷ (10 / 4.5) is 330.12, rounded to 330, less 20 gives 310; the width stays
  // fractional, 733.6 − 40 = 693.6. In the narrow row both 50 − 80 and 25 − 60 are negative and
  // become 0.
  it.each([
    [
      'the box height rounded before the margins',
      733.6,
      10 / 4.5,
      { top: 0, right: 40, bottom: 20, left: 0 },
      [693.6, 310],
    ],
    ['a margin of 0', 1000, 2, 0, [1000, 500]],
    ['one margin on every side', 500, 2, 10, [480, 230]],
    [
      'a box narrower than its margins: no negative size',
      50,
      2,
      { top: 30, right: 40, bottom: 30, left: 40 },
      [0, 0],
    ],
    ['a box that is not displayed', 0, 2, 10, [0, 0]],
  ])('%s', (_name, box, ratio, margin, [width, height]) => {
    expect(plotSize(box, ratio, marginOf(margin))).toEqual({ width, height });
    measured(box);
    // No width is given, so the default "auto" applies and the chart must reach the same size by
    // measuring.
    const props: BoxProps = { margin, aspectRatio: ratio };
    const chart = new Boxes(el, props);
    expect([chart.width, chart.height]).toEqual([width, height]);
  });

  it('measures "auto" once and writes the size and the margin record into the props', () => {
    const spy = measured(733.6);
    // The given height is overwritten, because an "auto" width derives both sides from the box.
    const props: BoxProps = { margin: 0, height: 999, aspectRatio: 10 / 4.5 };
    new Boxes('#a', props);
    expect(props).toMatchObject({
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
      width: 733.6,
      height: 330,
    });
    expect(svgSize()).toEqual([733.6, 330]);
    expect(el.querySelector('svg > g')?.getAttribute('transform')).toBe('translate(0,0)');
    expect(el.querySelector('p')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('takes numeric sizes as the plot without measuring', () => {
    const spy = measured(1234);
    new Boxes(el, { width: 300, height: 100, margin: { top: 1, right: 2, bottom: 3, left: 4 } });
    expect(spy).not.toHaveBeenCalled();
    // The margins go around the given plot: 300 + 4 + 2 and 100 + 1 + 3.
    expect(svgSize()).toEqual([306, 104]);
    expect(el.querySelector('svg > g')?.getAttribute('transform')).toBe('translate(4,1)');
  });

  it('keeps "auto" while the box has no width, so the next init measures', () => {
    const spy = measured(0);
    const props: BoxProps = {};
    const chart = new Boxes(el, props);
    expect(props.width).toBe('auto');
    expect(props.height).toBeUndefined();
    // The plot is 0 × 0, so what remains is the margin of 10 on each side.
    expect(svgSize()).toEqual([20, 20]);
    spy.mockReturnValue({ width: 420 } as DOMRect);
    chart.init();
    // The box is now 420 × 210, and 20 comes off each dimension. Had the first draw stored 0 as
    // the width, this `init` would not measure.
    expect([props.width, props.height]).toEqual([400, 190]);
    expect(svgSize()).toEqual([420, 210]);
  });
});

describe('defaults', () => {
  it('fill the caller’s own record: null and false stay, nested records are shared', () => {
    measured(100);
    // An explicit undefined counts as not set, so the margin becomes 10 and the width 100 − 20 =
    // 80.
    const props: BoxProps = { fill: null, shown: false, margin: undefined };
    const chart = new Boxes(el, props);
    expect(chart.props).toBe(props);
    expect(props).toMatchObject({ fill: null, shown: false, width: 80, aspectRatio: 2 });
    const other = new Boxes('#b', {});
    expect(other.props.palette).toBe(SHARED_PALETTE);
    expect(chart.props.palette).toBe(SHARED_PALETTE);
  });

  it('hand the first chart’s size on with the record to a second chart', () => {
    measured(600);
    measured(300, document.getElementById('b') as HTMLElement);
    const props: BoxProps = {};
    new Boxes(el, props);
    const second = new Boxes('#b', props);
    // The first chart wrote 580 and 280 into the record, so the second finds a numeric width and
    // its own 300 px box is not measured.
    expect([second.width, second.height]).toEqual([580, 280]);
  });
});

describe('lifetime', () => {
  it('a chart built on an element that holds one destroys that one first', () => {
    measured(100);
    const first = new Boxes(el, {});
    const second = new Boxes(el, {});
    expect(first.isDestroyed).toBe(true);
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    // Had the first chart's timer survived, it would fire here too.
    vi.runAllTimers();
    // Only the live chart's timer ran.
    expect(el.querySelectorAll('circle')).toHaveLength(1);
    expect(second.isDestroyed).toBe(false);
  });

  it('a redraw stops what the last draw started; destroy stops everything and empties the element', () => {
    measured(100);
    const chart = new Boxes(el, {});
    chart.init();
    chart.init();
    expect(chart.draws).toBe(3);
    // Three draws each started a timer, and each `init` stopped the one before it.
    expect(vi.getTimerCount()).toBe(1);
    chart.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(el.childNodes).toHaveLength(0);
    // After `destroy`, both calls return early: nothing is drawn again and the count stays at 3.
    chart.init();
    chart.destroy();
    expect(el.childNodes).toHaveLength(0);
    expect(chart.draws).toBe(3);
  });

  it('reports a missing element instead of throwing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chart = new Boxes('#none', {});
    // The constructor marks the chart destroyed and skips `init`, so later calls on it do nothing.
    expect(chart.isDestroyed).toBe(true);
    expect(error).toHaveBeenCalledOnce();
  });
});
