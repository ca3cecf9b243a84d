/*
 * Checks the treemap through the DOM it leaves in the host, the layout fields written onto the
 * data, and a record of the callbacks it fires. Tests build fresh trees, draw them, send synthetic
 * events and often draw again. That second draw matters: a click starts a zoom as a transition,
 * while a redraw places everything at once, so the settled state can be read without waiting. The
 * zoomed sector, the hover and the click state live in the treemap's module and outlast a test,
 * which is why each one ends with a cleanup draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Treemap, type TreemapNode, type TreemapProps } from './treemap';
import { labelLines } from './treemap-view';

/**
 * Black at 0, full red at -1 and full green at 1, so an expected fill can be worked out by hand
 * from a cell's value.
 */
const COLOR = { values: [-1, 0, 1], colors: ['#ff0000', '#000000', '#00ff00'], format: '0.00' };

/** Two sectors (two and three companies) and, unless left out, a third of one. */
function tree(withoutCement = false): TreemapNode {
  // The default stands in only for an omitted colour value; an explicit null stays null, which is
  // how MCB gets no value.
  const company = (id: string, sizeValue: number, colorValue: number | null = 0.5): TreemapNode => ({
    id,
    sizeValue,
    colorValue,
  });
  // The sums are 400, 600 and 500, deliberately not in ascending order, so that the sorting by
  // size shows in the result.
  const sectors: TreemapNode[] = [
    { id: '0807', name: 'COMMERCIAL BANKS', children: [company('HBL', 300), company('MCB', 100, null)] },
    {
      id: '0804',
      name: 'CEMENT',
      children: [company('LUCK', 400), company('DGKC', 50), company('FCCL', 150)],
    },
    { id: '0809', name: 'FERTILIZER', children: [company('ENGRO', 500)] },
  ];
  return {
    id: 'market',
    name: '',
    children: withoutCement ? sectors.filter((s) => s.id !== '0804') : sectors,
  };
}

let host: HTMLElement;
let calls: { over: string[]; out: number; dbl: string[] };

function props(data: TreemapNode, extra: Partial<TreemapProps> = {}): TreemapProps {
  return {
    elem: host,
    data,
    color: COLOR,
    mouseover: (n) => calls.over.push(n.id),
    mousemove: () => undefined,
    // Zooms and redraws call this too, so the count rises by one for each draw as well as when the
    // pointer leaves a cell.
    mouseout: () => (calls.out += 1),
    dblclick: (n) => calls.dbl.push(n.id),
    ...extra,
  };
}

const block = (id: string) => host.querySelector<SVGGElement>(`g.cell.parent.s${id}`);
/**
 * Company ids are not in the class names, so a cell is found by the datum d3 binds to its element.
 * A company that is not drawn gives undefined, whereas block() gives null.
 */
const cell = (symbol: string) =>
  [...host.querySelectorAll<SVGGElement>('g.cell.child')].find(
    (g) => (g as unknown as { __data__: TreemapNode }).__data__.id === symbol,
  );
const texts = (g: Element | null | undefined) => [...(g?.querySelectorAll('text') ?? [])];
/**
 * The events must bubble, because the treemap listens on the host and not on the cells.
 */
const click = (el: Element | null | undefined, type = 'click') =>
  el?.dispatchEvent(new MouseEvent(type, { bubbles: true }));

/** The whole market: the largest sector's header narrower than the chart. */
const atWholeMarket = () => Number(block('0804')?.querySelector('rect')?.getAttribute('width')) < 599;

beforeEach(() => {
  // The outside paragraph starts out highlighted, so a highlight cleared beyond the host would
  // show.
  document.body.innerHTML = '<p class="highlight" id="outside"></p><div id="map"></div>';
  host = document.getElementById('map') as HTMLElement;
  // A fixed 600 by 270 makes the sizes predictable: a block filling the chart has a rectangle of
  // 600 - 1 = 599.
  Object.defineProperty(host, 'clientWidth', { value: 600 });
  Object.defineProperty(host, 'clientHeight', { value: 270 });
  calls = { over: [], out: 0, dbl: [] };
});

afterEach(() => {
  // Only the zoomed sector is reset by the draw below. The hover and the half-finished click are
  // not, so a test that starts one has to end it with a mouseout or by letting the timer run.
  vi.useRealTimers();
  // Back at the whole market for the next test: a tree without the zoomed sector opens there.
  Treemap(props({ id: 'market', children: [] }));
});

describe('Treemap', () => {
  it('draws sector blocks with headers and company cells; the sectors start at the top edge', () => {
    const data = tree();
    Treemap(props(data));
    expect(host.querySelectorAll('g.cell.parent')).toHaveLength(3);
    expect(host.querySelectorAll('g.cell.child')).toHaveLength(6);
    expect(block('0804')?.querySelector('.label')?.textContent).toBe('CEMENT');
    expect(block('0804')?.querySelector('rect')?.getAttribute('height')).toBe('18');
    // No empty band above the sectors; the companies sit below their sector's 18 px header.
    const tops = (data.children ?? []).map((s) => s.y);
    expect(Math.min(...(tops as number[]))).toBe(0);
    // At the whole market one layout unit is one pixel, so the header's 18 px can be read straight
    // from the layout's own coordinates.
    const luck = cell('LUCK') as unknown as { __data__: TreemapNode & { y: number; parent: { y: number } } };
    expect(luck.__data__.y - luck.__data__.parent.y).toBeCloseTo(18);
    // Each children list sorted in place, ascending; a null value grey and "N/A".
    expect(data.children?.map((s) => s.id)).toEqual(['0807', '0809', '0804']);
    expect(data.children?.[2]?.children?.map((c) => c.id)).toEqual(['DGKC', 'FCCL', 'LUCK']);
    expect(cell('MCB')?.querySelector('rect')?.getAttribute('fill')).toBe('#666666');
    expect(calls.out).toBe(1);
  });

  it('keeps the zoom over a redraw, and falls back to the whole market when the sector is gone', () => {
    Treemap(props(tree()));
    // A header click zooms without the double-click wait, and the sector is remembered before the
    // animation starts, so the redraw right after it already opens there.
    click(block('0804'));
    Treemap(props(tree()));
    // Zoomed: the sector fills the chart and only its cells carry labels.
    expect(block('0804')?.getAttribute('transform')).toBe('translate(0,0)');
    expect(block('0804')?.querySelector('rect')?.getAttribute('width')).toBe('599');
    expect(cell('LUCK')?.querySelectorAll('text').length).toBeGreaterThan(0);
    expect(cell('ENGRO')?.querySelectorAll('text')).toHaveLength(0);

    Treemap(props(tree(true)));
    expect(block('0804')).toBeNull();
    expect(block('0809')?.getAttribute('transform')).toBe('translate(0,0)');
    // Now at the whole market, a header click zooms in again.
    click(block('0807'));
    // This fails if the vanished sector were still remembered: the header click would then zoom
    // out, and 0809, not 0807, would stay in the corner.
    Treemap(props(tree(true)));
    expect(block('0807')?.getAttribute('transform')).toBe('translate(0,0)');
  });

  it('gives every company the same area after the switch, bound once over many redraws', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<select id="size"><option value="size">size</option><option value="count">count</option></select>',
    );
    const control = document.getElementById('size') as HTMLSelectElement;
    const data = tree();
    for (let i = 0; i < 3; i += 1) Treemap(props(data, { sizeControl: control }));
    const outs = calls.out;
    // Setting the value from script fires no change event, so the next line sends one.
    control.value = 'count';
    control.dispatchEvent(new Event('change'));
    // The layout is run before the animation starts, so the new sizes are on the nodes at once.
    // Only companies of one sector are compared, since each block also gives up a strip to its
    // header.
    const cement = data.children?.find((s) => s.id === '0804')?.children ?? [];
    const cementAreas = cement.map((c) => (c.dx ?? 0) * (c.dy ?? 0));
    expect(Math.max(...cementAreas) - Math.min(...cementAreas)).toBeLessThan(1e-6);
    // One zoom, however many draws bound the control; the same kind of areas again: none.
    expect(calls.out).toBe(outs + 1);
    control.dispatchEvent(new Event('change'));
    expect(calls.out).toBe(outs + 1);
  });

  it('restores the hovered sector over a redraw, inside its own host only, and closes the popover', () => {
    Treemap(props(tree()));
    // Without a related target the event counts as entering the cell from outside.
    click(cell('HBL')?.querySelector('rect'), 'mouseover');
    expect(calls.over).toEqual(['HBL']);
    expect(block('0807')?.classList.contains('highlight')).toBe(true);
    expect(document.getElementById('outside')?.classList.contains('highlight')).toBe(true);
    const outs = calls.out;
    Treemap(props(tree()));
    expect(calls.out).toBe(outs + 1);
    expect(block('0807')?.classList.contains('highlight')).toBe(true);
    expect(cell('MCB')?.classList.contains('highlight')).toBe(true);
    expect(cell('LUCK')?.classList.contains('highlight')).toBe(false);
    click(cell('HBL')?.querySelector('rect'), 'mouseout');
    expect(host.querySelectorAll('.highlight')).toHaveLength(0);
    expect(document.getElementById('outside')?.classList.contains('highlight')).toBe(true);
  });

  it('a double click calls dblclick once and does not zoom; a single click zooms after 200 ms', () => {
    // The fake clock has to be in place before the first click, which starts the wait with
    // setTimeout.
    vi.useFakeTimers();
    Treemap(props(tree()));
    const luck = cell('LUCK');
    // Same order as a browser's double click: the first click starts the wait, the second cancels
    // it and clears the click flag, then dblclick reports the company.
    click(luck);
    click(luck);
    click(luck, 'dblclick');
    vi.advanceTimersByTime(500);
    expect(calls.dbl).toEqual(['LUCK']);
    Treemap(props(tree()));
    expect(atWholeMarket()).toBe(true);

    // A redraw between the click and its zoom: the new drawing zooms.
    click(cell('LUCK'));
    // The pending click holds the sector's id, not its node, so it finds cement in this new
    // drawing.
    Treemap(props(tree()));
    vi.advanceTimersByTime(250);
    Treemap(props(tree()));
    expect(block('0804')?.getAttribute('transform')).toBe('translate(0,0)');
    // A click on a cell of the zoomed sector zooms back out.
    click(cell('DGKC'));
    vi.advanceTimersByTime(250);
    Treemap(props(tree()));
    expect(atWholeMarket()).toBe(true);
  });

  it('a redraw keeps the elements of the companies that stay, drops the leavers and adds the newcomers', () => {
    Treemap(props(tree()));
    const svg = host.querySelector('svg');
    const luck = cell('LUCK');
    const luckTexts = texts(luck);
    const cement = block('0804');
    expect(luckTexts.map((t) => t.textContent)).toEqual(['LUCK', '0.50']);
    // The page's own note on an empty map goes with the next draw.
    host.append(Object.assign(document.createElement('p'), { className: 'note' }));

    const next = tree();
    // MCB leaves and BAHL arrives, so the total stays at six cells and only the identity checks
    // tell a kept cell from a new one.
    const banks = next.children?.find((s) => s.id === '0807');
    if (banks)
      banks.children = [
        { id: 'HBL', sizeValue: 300, colorValue: 0.5 },
        { id: 'BAHL', sizeValue: 200, colorValue: -2 },
      ];
    const luckNode = next.children?.find((s) => s.id === '0804')?.children?.find((c) => c.id === 'LUCK');
    if (luckNode) luckNode.colorValue = -0.25;
    Treemap(props(next));

    expect(host.querySelector('svg')).toBe(svg);
    expect(host.querySelector('p.note')).toBeNull();
    expect(host.children).toHaveLength(1);
    expect(cell('LUCK')).toBe(luck);
    expect(block('0804')).toBe(cement);
    expect(cell('MCB')).toBeUndefined();
    const bahl = cell('BAHL');
    expect(bahl?.getAttribute('class')).toBe('cell child s0807');
    // The value of -2 lies below the scale's lowest stop and takes that stop's colour.
    expect(bahl?.querySelector('rect.background')?.getAttribute('fill')).toBe('#ff0000');
    expect(host.querySelectorAll('g.cell.child')).toHaveLength(6);
    // Colour and value line changed in place, on the same text elements.
    expect(luck?.querySelector('rect.background')?.getAttribute('fill')).toBe('#400000');
    expect(texts(luck)).toEqual(luckTexts);
    expect(texts(luck).map((t) => t.textContent)).toEqual(['LUCK', '-0.25']);
  });

  it('labels only the cells in view that are big enough, adding and removing lines as they grow and shrink', () => {
    // With size 1 beside 1000, TINY gets about a thousandth of its sector; at 600 it has room for
    // labels.
    const market = (tinySize: number): TreemapNode => ({
      id: 'market',
      children: [
        {
          id: '0804',
          name: 'CEMENT',
          children: [
            { id: 'LUCK', sizeValue: 1000, colorValue: 0 },
            { id: 'TINY', sizeValue: tinySize, colorValue: 0 },
          ],
        },
        { id: '0809', name: 'FERTILIZER', children: [{ id: 'ENGRO', sizeValue: 900, colorValue: 0 }] },
      ],
    });
    /** Each cell's lines against the rule for its size on screen, placed from its rectangle's corner. */
    const asTheRuleSays = () => {
      for (const g of host.querySelectorAll<SVGGElement>('g.cell.child')) {
        const d = (g as unknown as { __data__: TreemapNode }).__data__;
        const rect = g.querySelector('rect');
        // Adds back the 1 px gap that the drawing takes off each rectangle, as the label rule
        // works on the full cell. A rectangle held at the 0.01 minimum comes out as 1.01.
        const w = Number(rect?.getAttribute('width')) + 1;
        const h = Number(rect?.getAttribute('height')) + 1;
        const corner = `translate(${rect?.getAttribute('x') ?? ''},${rect?.getAttribute('y') ?? ''})`;
        const want = labelLines(w, h, d.id, d.colorValue, COLOR.format).map((l) => [
          l.text,
          `${l.size}px`,
          corner,
          String(l.x),
          String(l.y),
        ]);
        // The id passed along names the failing cell in the message.
        expect(g.hasAttribute('transform'), d.id).toBe(false);
        expect(
          texts(g).map((t) => [
            t.textContent,
            t.style.fontSize,
            t.getAttribute('transform'),
            t.getAttribute('x'),
            t.getAttribute('y'),
          ]),
          d.id,
        ).toEqual(want);
      }
    };
    Treemap(props(market(1)));
    expect(texts(cell('TINY'))).toHaveLength(0);
    expect(texts(cell('LUCK'))).toHaveLength(2);
    asTheRuleSays();
    // TINY grows past the rule's limits, then shrinks again, on the same element.
    const tiny = cell('TINY');
    Treemap(props(market(600)));
    expect(cell('TINY')).toBe(tiny);
    expect(texts(tiny).length).toBeGreaterThan(0);
    asTheRuleSays();
    Treemap(props(market(1)));
    expect(texts(tiny)).toHaveLength(0);
    // Zoomed into cement: fertilizer's cell is out of view and unlabelled.
    click(block('0804'));
    // The redraw replaces the running zoom with its final state, which is when labels are set for
    // the cells in view.
    Treemap(props(market(1)));
    expect(texts(cell('ENGRO'))).toHaveLength(0);
    expect(texts(cell('LUCK'))).toHaveLength(2);
    expect(cell('LUCK')?.querySelector('rect')?.getAttribute('x')).toBe('0');
    expect(texts(cell('LUCK'))[0]?.getAttribute('transform')).toMatch(/^translate\(0,/);
  });
});
