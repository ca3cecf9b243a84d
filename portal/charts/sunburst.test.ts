/*
 * Drives the sunburst through `init` and `update` in a DOM, then checks the elements, paths,
 * tooltip and handlers that result. Tests build their data with `tree` and look sections up by
 * label, since the chart exposes no handle of its own. Events are dispatched on section paths and
 * bubble to the `g.node` groups, where the handlers sit. The chart module holds one current
 * sunburst across tests, so each test calls `init` before `update`. Zoom tests run on real timers
 * and wait for the transition to end.
 */
import { active, select } from 'd3';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/cookie';
import '../core/text/template';
import '../core/ui/currency';
import { Sunburst, type SunburstNode, type SunburstOptions } from './sunburst';

/**
 * The 620 px square gives a radius of 620 / 2 - 10 = 300, from which the path radii expected below
 * follow.
 */
const OPTIONS: SunburstOptions = {
  width: 620,
  height: 620,
  colorVar: 'pctChange',
  colorType: 'change',
  popup: { template: 'sunburst-popup' },
};

/** Two sectors of two and one companies, and an empty sector; fresh records every call. */
function tree(changes: Record<string, number> = {}, without: string[] = []): SunburstNode {
  // The markup in `fullName` shows whether the tooltip template escapes its values.
  const company = (name: string, value: number): SunburstNode => ({
    name,
    value,
    pctChange: changes[name] ?? 0.01,
    fullName: `${name} <b>Ltd</b>`,
  });
  // Only banks and sectors can be left out; naming LUCK in `without` has no effect. The sectors'
  // own values, 999 and 1, differ from their companies' sums, 500 and 400.
  const banks = [company('HBL', 300), company('MCB', 200)].filter((c) => !without.includes(c.name));
  return {
    name: 'ALLSHR',
    pctChange: 0.002,
    children: [
      { name: 'Commercial Banks', value: 999, pctChange: 0.01, children: banks },
      { name: 'Cement', value: 1, pctChange: -0.02, children: [company('LUCK', 400)] },
      { name: 'Jute', value: 0, pctChange: 0, children: [] },
    ].filter((s) => !without.includes(s.name)),
  };
}

let el: HTMLElement;
const all = (selector: string) => [...el.querySelectorAll(selector)];
/**
 * Finds a section by its label's text, so names must be unique in the tree. Gives undefined once
 * the node has been removed.
 */
const section = (name: string) =>
  all('g.node')
    .find((g) => g.querySelector('textPath')?.textContent === name)
    ?.querySelector('path.section');

// A fresh host for each test. The previous test's chart stays current in the module until the next
// `init` disposes it.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="sun"></div><div id="other"></div><script type="text/template" id="tpl-sunburst-popup"><%= d.fullName || d.name %>|<%= depth %>|<%= currency.type %></script>';
  el = document.getElementById('sun') as HTMLElement;
});

describe('ob.chart.Sunburst', () => {
  it('draws a section, a hidden arc and a label per node, then the tooltip, note and legend', () => {
    // Old content must be gone after `init`, which empties the host before drawing.
    el.innerHTML = '<p>old</p>';
    Sunburst.init('#sun', tree(), OPTIONS);
    expect([...el.children].map((c) => c.getAttribute('class') ?? c.tagName.toLowerCase())).toEqual([
      'svg',
      'sunburst-tooltip',
      'indices__note',
      'ob-sector-treemap',
    ]);
    expect(el.querySelector('svg g')?.getAttribute('transform')).toBe('translate(310,310)');
    // One root, three sectors and three companies make seven nodes.
    expect(all('path.section')).toHaveLength(7);
    expect(all('path.hidden-arc')).toHaveLength(7);
    const labels = all('textPath');
    // Nodes are drawn parent first, each sector followed by its companies, which puts Jute at
    // index 6.
    expect(labels.map((t) => t.textContent)).toEqual([
      'ALLSHR',
      'Commercial Banks',
      'HBL',
      'MCB',
      'Cement',
      'LUCK',
      'Jute',
    ]);
    for (const [i, arc] of all('path.hidden-arc').entries()) {
      expect(labels[i]?.getAttribute('href')).toBe(`#${arc.id}`);
      expect(labels[i]?.getAttribute('startOffset')).toBe('25%');
    }
    // Labels find their arcs by id, so a shared id would put two labels on one arc.
    expect(new Set(all('path.hidden-arc').map((a) => a.id)).size).toBe(7);
    // The empty sector has no angle: no arc, no label.
    const jute = all('g.node')[6];
    expect(jute?.querySelector('path.hidden-arc')?.getAttribute('d')).toBe('');
    expect((jute?.querySelector('text') as SVGTextElement | null)?.style.display).toBe('none');
    expect(section('Cement')?.getAttribute('fill')).toBe('#813f48');
    expect(all('.ob-sector-treemap .scale.change .step').map((s) => s.textContent)).toEqual([
      '-7.5%',
      '-5%',
      '-2.5%',
      '0%',
      '+2.5%',
      '+5%',
      '+7.5%',
    ]);
    // A section with no angle must not leak NaN into a path or attribute.
    expect(el.innerHTML).not.toContain('NaN');
    expect(el.querySelector('.indices__note')?.textContent).toBe(
      '*Size represents Weight. Color represents Change.',
    );
  });

  it('renders the tooltip from the page template with the node, the zoom level and the currency', () => {
    Sunburst.init(el, tree(), OPTIONS);
    const tooltip = el.querySelector('.sunburst-tooltip') as HTMLElement;
    const hbl = section('HBL');
    // Mouseover only shows the tooltip; mousemove fills and places it, so both are needed.
    hbl?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    hbl?.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 40, clientY: 50 }));
    expect(tooltip.style.display).toBe('block');
    // The tags survive as text, so the template escaped them; unescaped, this would read "HBL
    // Ltd". The 0 is the unzoomed level.
    expect(tooltip.textContent).toBe('HBL <b>Ltd</b>|0|PKR');
    // The handler adds 10 px to each pointer coordinate: 40 becomes 50 and 50 becomes 60.
    expect([tooltip.style.left, tooltip.style.top]).toEqual(['50px', '60px']);
    hbl?.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(tooltip.style.display).toBe('none');
  });

  it('updates in place: the same elements with new colours, gone nodes removed, the hovered one gone clears the tooltip', () => {
    Sunburst.init(el, tree(), OPTIONS);
    const tooltip = el.querySelector('.sunburst-tooltip') as HTMLElement;
    const before = section('LUCK');
    // Mousemove records MCB as hovered but does not show the tooltip, hence the display set by
    // hand.
    section('MCB')?.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
    tooltip.style.display = 'block';
    Sunburst.update(tree({ LUCK: -0.08 }));
    // Identity, not equality: the join must reuse the element, as handlers are bound only when it
    // is created.
    expect(section('LUCK')).toBe(before);
    expect(before?.getAttribute('fill')).toBe('#f63538');
    expect(tooltip.textContent).toBe('MCB <b>Ltd</b>|0|PKR');
    Sunburst.update(tree({}, ['MCB', 'Jute']));
    expect(all('path.section')).toHaveLength(5);
    expect(section('MCB')).toBeUndefined();
    expect(tooltip.style.display).toBe('none');
    expect(tooltip.textContent).toBe('');
    expect(all('textPath').every((t) => el.querySelector(String(t.getAttribute('href'))) !== null)).toBe(
      true,
    );
  });

  it('zooms into a company’s sector in 750 ms; a click inside does nothing; an update keeps the frame', async () => {
    Sunburst.init(el, tree(), OPTIONS);
    // A company click zooms to its parent, here Cement.
    section('LUCK')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Cement (400 of 900) fills the turn; the banks shrink to nothing; the root is a 20 px disc.
    await vi.waitFor(() => expect(section('ALLSHR')?.getAttribute('d')).toMatch(/^M0,-20A20,20/), {
      timeout: 2000,
    });
    // The last frames move the other sections by less than the paths' precision: wait them out.
    const group = el.querySelector('svg > g') as SVGGElement;
    // The named transition is no longer active once it has ended, so the paths read next are
    // final.
    await vi.waitFor(() => expect(active(group, 'zoom')).toBeNull(), { timeout: 2000 });
    expect(section('HBL')?.getAttribute('d')).not.toContain('A');
    const framed = () => all('path.section').map((p) => p.getAttribute('d'));
    const zoomed = framed();
    // Already at level 1, so the click returns before starting a transition.
    section('LUCK')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    Sunburst.update(tree({ LUCK: 0.05 }));
    expect(framed()).toEqual(zoomed);
    // The centre zooms out again.
    section('ALLSHR')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(section('ALLSHR')?.getAttribute('d')).toMatch(/^M0,-100A100,100/), {
      timeout: 2000,
    });
    // An update during a zoom stops it and frames the zoomed sector at once.
    section('HBL')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click stores the zoomed name before any frame runs, so this update can frame the banks
    // synchronously.
    Sunburst.update(tree());
    const banks = framed();
    expect(section('ALLSHR')?.getAttribute('d')).toMatch(/^M0,-20A20,20/);
    expect(section('LUCK')?.getAttribute('d')).not.toContain('A');
    // Two frames give a transition that was still running the chance to move the paths.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(framed()).toEqual(banks);
  });

  it('opens a company’s page on a double click, and a second init drops the first one’s handlers', () => {
    Sunburst.init(el, tree(), OPTIONS);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Cement has depth 1 and opens nothing; just LUCK, at depth 2, reaches `window.open`.
    section('Cement')?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    section('LUCK')?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(open.mock.calls.map((c) => new URL(String(c[0])).pathname)).toEqual(['/research/company/LUCK']);
    // Taken before the second `init`, because disposing removes the handlers but leaves the
    // drawing in place.
    const first = all('g.node');
    Sunburst.init('#other', tree(), OPTIONS);
    expect(first.every((g) => select(g).on('click.sunburst') === undefined)).toBe(true);
    expect(document.querySelectorAll('#other path.section')).toHaveLength(7);
  });
});
