/*
 * Draws the bar-line chart into a bare page and checks it from outside, through the SVG elements,
 * their attributes and the popup text. The page is rebuilt before each test, and the helpers look
 * up marks inside the current chart element unless given another root. Hover tests send pointer
 * events straight to a mark: popup, outline and dot radius are checked at once, while opacity is
 * awaited because it changes through a transition.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarLine, type BarLineProps, type FlowPoint } from './bar-line';

/** Waits out a hover's transition (250 ms, longer on a loaded machine). */
const afterFade = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

/**
 * Builds a row whose client figures agree with its totals, so popup texts can be predicted from
 * the two amounts. `more` is spread last and therefore overrides any field.
 */
const flow = (
  date: string,
  total: number,
  cummulative: number,
  more: Partial<FlowPoint> = {},
): FlowPoint => ({
  date,
  total,
  cummulative,
  investor_type: 'FOREIGN',
  clients: { 'FOREIGN CORPORATES': total, 'OVERSEAS PAKISTANI': 0 },
  cummClients: { 'FOREIGN CORPORATES': cummulative },
  cummInitDate: '2024-09-02',
  cummLastDate: date,
  ...more,
});
/**
 * One positive, one negative and one zero period. The running total follows the bars: 1,250,000 −
 * 3,400,000 = −2,150,000, and the zero row leaves it there. Only the second row brings its own
 * colour.
 */
const ROWS = [
  flow('2024-09-02', 1_250_000, 1_250_000),
  flow('2024-09-03', -3_400_000, -2_150_000, { color: '#ff0000' }),
  flow('2024-09-04', 0, -2_150_000),
];

let el: HTMLElement;
/**
 * The default `target` is evaluated at each call, so it picks up the element the current test's
 * setup has just assigned.
 */
const draw = (props: Partial<BarLineProps> = {}, target = el) =>
  new BarLine(target, { data: ROWS, width: 400, height: 200, ...props });
const all = (selector: string, root: ParentNode = el) => [...root.querySelectorAll(selector)];
const texts = (selector: string) => all(selector).map((n) => n.textContent);
/**
 * The event doesn't bubble, so it must go to the mark that holds the listener. A missing node is
 * skipped, and the expectations after it then fail.
 */
const enter = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerenter'));
const leave = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerleave'));
/**
 * Reads the inline style, not the computed one, so a bar that was never faded gives an empty
 * string instead of 1.
 */
const opacity = (node: Element | undefined) => (node as SVGElement | undefined)?.style.opacity;
const popupText = (popup: HTMLElement) => popup.textContent?.replace(/\s+/g, ' ').trim();

beforeEach(() => {
  // The bar in `#other` belongs to no chart. It shows whether a fade stays within one layer of
  // bars or reaches the whole page.
  document.body.innerHTML =
    '<div id="flows"></div><div id="other"><svg><rect class="bar"></rect></svg></div>';
  el = document.getElementById('flows') as HTMLElement;
});

describe('ob.chart.BarLine', () => {
  it('never writes two ticks of an axis alike: a running total to 1.2m is not "(1m)" twice', () => {
    draw({
      data: [flow('2024-09-02', -300_000, -300_000), flow('2024-09-03', -900_000, -1_200_000)],
      height: 300,
    });
    for (const axis of all('g.y.axis')) {
      const ticks = [...axis.querySelectorAll('.tick text')].map((t) => t.textContent);
      expect(ticks.length).toBeGreaterThan(2);
      // Rounded to whole millions, −1,200,000 and −1,000,000 would both read "(1m)", and the set
      // would be smaller than the list.
      expect(new Set(ticks).size).toBe(ticks.length);
    }
    // The right axis is appended before the left one, so it comes first in document order.
    const [right] = all('g.y.axis');
    expect([...(right?.querySelectorAll('.tick text') ?? [])].map((t) => t.textContent)).toContain('(1.2m)');
  });

  it('draws signed bars, the zero line, the grid from x 15, both axes in "(0,0a)" and titles', () => {
    const chart = draw();
    expect(chart.props).toMatchObject({
      margin: { top: 10, right: 55, bottom: 30, left: 35 },
      dateFormatStr: 'DD/MM',
    });
    expect(all('rect').map((r) => r.getAttribute('class'))).toEqual([
      'bar positive',
      'bar negative',
      'bar positive',
    ]);
    expect(all('rect').map((r) => r.getAttribute('fill'))).toEqual([null, '#ff0000', null]);
    // Zero isn't below zero, so the third row counts as positive, yet its bar has no height.
    expect(all('rect')[2]?.getAttribute('height')).toBe('0');
    expect(texts('g.x.axis .tick text')).toEqual(['02/09', '03/09', '04/09']);
    expect(
      all('line.y-grid').every((l) => l.getAttribute('x1') === '15' && l.getAttribute('x2') === '400'),
    ).toBe(true);
    const [right, left] = all('g.y.axis');
    expect(left?.getAttribute('transform')).toBe('translate(15,0)');
    expect(right?.getAttribute('transform')).toBe('translate(400,0)');
    expect([...(left?.querySelectorAll('.tick text') ?? [])].map((t) => t.textContent)).toContain('(2m)');
    expect([...(right?.querySelectorAll('.tick text') ?? [])].map((t) => t.textContent)).toContain('1m');
    expect(texts('.axis-title')).toEqual(['Cumulative FOREIGN (in $USD)', 'Net FOREIGN (in $USD)']);
    // Right title first. With a height of 200, x is 75 − 100 = −25 for the right and 50 − 100 =
    // −50 for the left; the y values are fixed.
    expect(all('.axis-title').map((t) => [t.getAttribute('x'), t.getAttribute('y')])).toEqual([
      ['-25', '45'],
      ['-50', '-50'],
    ]);
    const zero = el.querySelector('line.zero-line');
    expect(zero?.parentElement?.getAttribute('class')).toBe('x axis');
    expect([zero?.getAttribute('x2'), zero?.getAttribute('y1')]).toEqual(['400', String(chart.view?.y(0))]);
    // A line through the band centres and one dot a row; the popups come after the drawing.
    expect(all('path.line')).toHaveLength(1);
    expect(all('circle').map((c) => [c.getAttribute('r'), c.getAttribute('cx')])).toEqual(
      chart.view?.bars.map((b) => ['3', String(b.x + b.width / 2)]),
    );
    expect([...el.children].map((c) => c.tagName.toLowerCase())).toEqual(['svg', 'div', 'div']);
    expect(chart.popup.popup.parentElement).toBe(el);
  });

  it.each([
    [
      'showLine false: no line, dots, right axis or title',
      { showLine: false },
      [0, 0, 1, ['Net FOREIGN (in $USD)']],
    ],
    ['showAxes false: the zero line only', { showAxes: false }, [1, 3, 0, []]],
    ['noLabel: both titles empty', { noLabel: true }, [1, 3, 2, ['', '']]],
    ['no rows: an empty chart without line or titles', { data: [] }, [0, 0, 2, ['', '']]],
  ] as const)('%s', (_name, given, [lines, dots, yAxes, titles]) => {
    // The expected tuple counts line paths, dots and y axes, then lists the title texts. Without
    // rows both axes are still drawn, so their titles exist but are empty.
    const props = given as Partial<BarLineProps>;
    draw(props);
    expect([
      all('path.line').length,
      all('circle').length,
      all('g.y.axis').length,
      texts('.axis-title'),
    ]).toEqual([lines, dots, yAxes, titles]);
    expect(all('line.zero-line')).toHaveLength(1);
    if (props.showAxes === false) expect(all('line.y-grid')).toHaveLength(0);
    if ('data' in props) expect(all('rect.bar')).toHaveLength(0);
  });

  it('keys a row without a date by its name, and keeps a padded month’s dot on the last running total', () => {
    draw({
      data: [
        { name: 'BANKS', date: '', total: 5, cummulative: 5 },
        { name: 'MUTUAL FUNDS', date: '', total: -2, cummulative: 3 },
        { name: 'Nov', date: '', total: 0, cummulative: 3 },
      ],
      dateFormat: false,
    });
    expect(texts('g.x.axis .tick text')).toEqual(['BANKS', 'MUTUAL FUNDS', 'Nov']);
    const [, second, padded] = all('circle');
    // The third row adds nothing and repeats the running total 3, so its dot must sit level with
    // the second.
    expect(padded?.getAttribute('cy')).toBe(second?.getAttribute('cy'));
  });

  it('hovering a bar fades the others, outlines it a step darker and shows its row above it', async () => {
    const chart = draw({ popupType: 'foreignLocal' });
    const [first, red, third] = all('rect');
    enter(red);
    expect(chart.popup.popup.style.display).toBe('block');
    expect(popupText(chart.popup.popup)).toBe(
      'OVERSEAS PAKISTANI: 0 FOREIGN CORPORATES: (3,400,000) NET FOREIGN: (3,400,000) 2024-09-03',
    );
    // One step darker multiplies each channel by 0.7: 255 becomes 178.5, written as 179.
    expect((red as SVGElement).style.stroke).toBe('rgb(179, 0, 0)');
    await afterFade(() =>
      expect([opacity(first), opacity(red), opacity(third)]).toEqual(['0.5', '1', '0.5']),
    );
    // Bars of other charts stay.
    expect(opacity(document.querySelector('#other rect') ?? undefined)).toBe('');
    leave(red);
    expect(chart.popup.popup.style.display).toBe('none');
    expect((red as SVGElement).style.stroke).toBe('');
    await afterFade(() => expect([opacity(first), opacity(red)]).toEqual(['1', '1']));
  });

  it('hovering a dot grows it, fades every bar of the page and shows the running figures', async () => {
    const chart = draw();
    const other = document.querySelector('#other rect') ?? undefined;
    const dot = all('circle')[1];
    enter(dot);
    expect(dot?.getAttribute('r')).toBe('7');
    expect(popupText(chart.cummPopup.popup)).toBe(
      'FOREIGN CORPORATES: (2,150,000) Net FOREIGN Cumulative: (2,150,000) 2024-09-02 - 2024-09-03',
    );
    // The dots fade by the page-wide selector `.bar`, so the foreign bar fades too, unlike when a
    // bar is hovered.
    await afterFade(() => expect([opacity(all('rect')[0]), opacity(other)]).toEqual(['0.5', '0.5']));
    leave(dot);
    expect([dot?.getAttribute('r'), chart.cummPopup.popup.style.display]).toEqual(['3', 'none']);
    await afterFade(() => expect([opacity(all('rect')[0]), opacity(other)]).toEqual(['1', '1']));
  });

  it('sizes "auto" from the box and builds anew on the element, popups included', () => {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 500 } as DOMRect);
    const chart = new BarLine(el, { data: ROWS, width: 'auto' });
    // The margins come off the box: 500 − 35 − 55 = 410 wide. The aspect ratio of 2 gives 250
    // high, less 10 and 30, which is 210.
    expect([chart.width, chart.height]).toEqual([410, 210]);
    new BarLine(el, { data: ROWS.slice(0, 1), width: 'auto' });
    // One svg and two popups remain, so the second chart replaced the first one's nodes instead of
    // adding to them.
    expect([all('svg').length, all('.ui.popup').length, all('rect').length]).toEqual([1, 2, 1]);
    expect(chart.isDestroyed).toBe(true);
  });
});
