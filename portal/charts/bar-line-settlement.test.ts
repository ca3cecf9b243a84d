/*
 * Draws settlement charts into a page rebuilt before each test and checks them by reading the
 * resulting SVG, axis texts and popups. Most tests go through one helper that fixes the size and
 * the volume fields, so a test passes only what it varies. Hovers are synthetic pointer events
 * sent straight to a mark. Popup contents are read right after the event, while opacities change
 * in a transition and have to be waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarLineSettlement, type BarLineSettlementProps, type SettlementPoint } from './bar-line-settlement';

/** Waits out a hover's transition (250 ms, longer on a loaded machine). */
const afterFade = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

/**
 * The share is rounded to one decimal: 310e6 settled of 250e6 traded gives round(1240) / 10 = 124.
 * Values are 20 times the volumes, so a chart that read the wrong measure would show different
 * numbers.
 */
const day = (date: string, traded: number, settled: number): SettlementPoint => ({
  date,
  total_trade_volume: traded,
  total_settlement_volume: settled,
  total_volume_percentage_change: Math.round((settled / traded) * 1000) / 10,
  total_trade_value: traded * 20,
  total_settlement_value: settled * 20,
  total_value_percentage_change: Math.round((settled / traded) * 1000) / 10,
});
/**
 * The middle day settles more than it trades. The bar-order check and the 124.0% popup text both
 * depend on that row.
 */
const ROWS = [
  day('2024-09-02', 400e6, 380e6),
  day('2024-09-03', 250e6, 310e6),
  day('2024-09-04', 300e6, 270e6),
];
/**
 * Unlike the chart's default map, this one names a settled field, without which the settled bars
 * have no height.
 */
const VOLUME = {
  y1: 'total_trade_volume',
  subY: 'total_settlement_volume',
  y2: 'total_volume_percentage_change',
};

let el: HTMLElement;
/**
 * Given props are spread last and so replace these defaults, the rows and map included.
 */
const draw = (props: Partial<BarLineSettlementProps> = {}) =>
  new BarLineSettlement(el, {
    data: ROWS,
    width: 400,
    height: 200,
    popupType: 'settlement',
    map: VOLUME,
    ...props,
  });
const all = (selector: string, root: ParentNode = el) => [...root.querySelectorAll(selector)];
const texts = (selector: string) => all(selector).map((n) => n.textContent);
/**
 * A missing node gives NaN, which fails the comparisons below, but a missing attribute reads as 0.
 */
const num = (node: Element | undefined, name: string) => Number(node?.getAttribute(name));
/**
 * An event built this way does not bubble, so it must be sent to the very mark that carries the
 * listener.
 */
const enter = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerenter'));
const leave = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerleave'));
/**
 * Reads the inline style only, which is where the fade leaves its result.
 */
const opacity = (node: Element | undefined) => (node as SVGElement | undefined)?.style.opacity;
/**
 * The popup template sets the hovered measure's label in bold, so this list tells which mark the
 * popup was told about.
 */
const bold = (popup: HTMLElement) =>
  [...popup.querySelectorAll<HTMLElement>('span[style]')]
    .filter((s) => s.style.fontWeight === 'bold')
    .map((s) => s.textContent);

beforeEach(() => {
  // The second svg holds a bar outside the chart's element, to show how far a dot's fade reaches.
  document.body.innerHTML = '<div id="settlement"></div><svg id="other"><rect class="bar"></rect></svg>';
  el = document.getElementById('settlement') as HTMLElement;
});

describe('ob.chart.BarLineSettlement', () => {
  it('draws a traded bar and a settled bar a band, every sign of class "bar", a settled bar above its traded one inside the plot', () => {
    // The added row has a negative traded total, which pulls the bar axis below zero to -50e6.
    const chart = draw({ data: [...ROWS, day('2024-09-05', -50e6, 0)] });
    expect(all('rect.bar').map((r) => r.getAttribute('class'))).toEqual(['bar', 'bar', 'bar', 'bar']);
    expect(all('rect.sub-bar')).toHaveLength(4);
    // Index 1 is the day with 310e6 settled over 250e6 traded; a larger value lies higher and so
    // has the smaller y.
    const [, traded] = all('rect.bar');
    const [, settled] = all('rect.sub-bar');
    expect(num(settled, 'y')).toBeLessThan(num(traded, 'y'));
    // This holds because the bar axis spans settled values as well as traded ones.
    expect(num(settled, 'y')).toBeGreaterThanOrEqual(0);
    expect(chart.view?.y.domain()).toEqual([-50e6, 400e6]);
    // The negative traded bar hangs from the zero line.
    expect(num(all('rect.bar')[3], 'y')).toBeCloseTo(chart.view?.y(0) ?? NaN, 6);
    expect(all('circle').every((c) => c.getAttribute('fill') === '#990101')).toBe(true);
    expect(texts('.axis-title')).toEqual(['UIN Settlement (%)', 'Total Volume (shares)']);
    // Document order matters here: the right axis group comes before the left one, as do their
    // titles.
    const [right, left] = all('g.y.axis');
    expect([...(right?.querySelectorAll('.tick text') ?? [])].map((t) => t.textContent)).toContain('100%');
    expect([...(left?.querySelectorAll('.tick text') ?? [])].map((t) => t.textContent)).toContain('400m');
    expect(el.querySelectorAll(':scope > .ui.popup')).toHaveLength(3);
  });

  it('the default map draws settled bars of no height, never NaN', () => {
    const chart = new BarLineSettlement(el, { data: ROWS, width: 400, height: 200 });
    expect(chart.props.map).toEqual({ y1: 'total_trade_volume', y2: 'total_volume_percentage_change' });
    // With no settled field each value reads as NaN and is drawn as 0. All traded totals are
    // positive, so the axis starts at 0 and the zero line lies at the plot's bottom, y = 200.
    expect(all('rect.sub-bar').map((r) => [r.getAttribute('height'), r.getAttribute('y')])).toEqual(
      ROWS.map(() => ['0', '200']),
    );
  });

  it.each([
    ['value', 'Total Value (Rs)'],
    ['volume', 'Total Volume (shares)'],
  ] as const)('titles the left axis by the chart type %s', (chartType, title) => {
    draw({ chartType, showLine: false });
    expect(texts('.axis-title')).toEqual([title]);
    expect(all('circle')).toHaveLength(0);
  });

  it('with dateFormat false the date texts name the bands; two dates of one "DD/MM" share a band', () => {
    draw({ data: [day('Jun 2024', 1, 1), day('Jul 2024', 2, 2)], dateFormat: false });
    expect(texts('g.x.axis .tick text')).toEqual(['Jun 2024', 'Jul 2024']);
    // This draws into the same element again, so the single label also shows that the first
    // drawing's axis is gone. Both dates format to 04/09, and equal keys make one band.
    draw({ data: [day('2023-09-04', 1, 1), day('2024-09-04', 2, 2)] });
    expect(texts('g.x.axis .tick text')).toEqual(['04/09']);
  });

  it('tells each popup what was hovered, fading the other layer, and a dot fades both layers of the page', async () => {
    const chart = draw();
    const traded = all('rect.bar');
    const settled = all('rect.sub-bar');
    enter(settled[1]);
    expect(bold(chart.subBarPopup.popup)).toEqual(['Total Settlement volume:']);
    expect(chart.subBarPopup.popup.textContent).toContain('310,000,000');
    expect(chart.subBarPopup.popup.querySelector('.date')?.textContent).toBe('03/09');
    // Only the hovered bar stays opaque: its neighbours in the settled layer fade, and so does the
    // traded bar on its own band.
    await afterFade(() =>
      expect([opacity(settled[0]), opacity(settled[1]), opacity(traded[1])]).toEqual(['0.5', '1', '0.5']),
    );
    // The fade is awaited back to 1 before the next hover, so that later opacities start from a
    // known state.
    leave(settled[1]);
    await afterFade(() => expect([opacity(settled[0]), opacity(traded[1])]).toEqual(['1', '1']));

    enter(traded[0]);
    expect(bold(chart.popup.popup)).toEqual(['Total volume:']);
    leave(traded[0]);

    const dot = all('circle')[1];
    enter(dot);
    expect(bold(chart.percentPopup.popup)).toEqual(['UIN Settlement:']);
    expect(chart.percentPopup.popup.textContent).toContain('124.0%');
    // The dot's fade selects by class across the whole document, so this bar of another svg fades
    // and recovers too.
    const other = document.querySelector('#other rect') ?? undefined;
    await afterFade(() =>
      expect([opacity(traded[2]), opacity(settled[2]), opacity(other)]).toEqual(['0.5', '0.5', '0.5']),
    );
    leave(dot);
    await afterFade(() => expect([opacity(settled[2]), opacity(other)]).toEqual(['1', '1']));
  });
});
