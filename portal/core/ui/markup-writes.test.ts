/*
 * Compares elements after a markup write with what the browser's parser makes of the same markup,
 * and checks which nodes survive. A pager and a market segment serve as content, since they change
 * in different ways: the pager in length and active page, the segment in figures, class and a
 * chart drawn in later. Data put on nodes with jQuery shows whether dropped nodes were released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { patchMarkup, replaceMarkup } from './markup-writes';

/**
 * Newlines stand between the page links but not beside "prev" or "ALL", so text nodes take part in
 * the patch by position. From 12 pages to 9 the menu goes from 25 child nodes to 19: "ALL"
 * replaces the newline after page 9 at index 18, and the six nodes left over are removed from the
 * end.
 */
const menu = (pages: number, active = 1) =>
  `<div class="menu"><a data-page="prev">&lt;</a>${Array.from(
    { length: pages },
    (_v, i) => `<a class="item${i + 1 === active ? ' active' : ''}" data-page="${i + 1}">${i + 1}</a>`,
  ).join('\n')}<a data-page="ALL">ALL</a></div>`;

let box: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById('box') as HTMLElement;
});

describe('writing markup', () => {
  it.each([
    ['fewer pages', menu(12), menu(9)],
    ['more pages', menu(3), menu(8)],
    ['another active page', menu(5, 3), menu(5)],
    ['nothing before', '', menu(4)],
    ['nothing after', menu(4), ''],
    ['other markup', menu(4), '<p>No pages</p>'],
  ])('patches to exactly the new markup: %s', (_name, before, after) => {
    box.innerHTML = before;
    patchMarkup(box, after);
    // The expected markup goes through the parser too, because reading `innerHTML` back can spell
    // the same content differently from the string written.
    const fresh = document.createElement('div');
    fresh.innerHTML = after;
    expect(box.innerHTML).toBe(fresh.innerHTML);
  });

  it('keeps the nodes that are already as wanted, and releases the data of those it drops', () => {
    box.innerHTML = menu(10, 4);
    const kept = box.querySelector('[data-page="7"]');
    const dropped = box.querySelector('[data-page="10"]') as Element;
    const changed = box.querySelector('[data-page="4"]') as Element;
    $(dropped).data('x', 1);
    $(changed).data('x', 2);
    // Page 7 is equal in both menus and stays. Page 4 loses its active class, and without `keep` a
    // change of attributes means a new node. Page 10 lies past the new end and is removed. The
    // last two must lose their data on the way out.
    patchMarkup(box, menu(8));
    expect(box.querySelector('[data-page="7"]')).toBe(kept);
    expect(box.querySelector('[data-page="4"]')).not.toBe(changed);
    expect([$(dropped).data('x'), $(changed).data('x')]).toEqual([undefined, undefined]);
  });

  it('replaces table rows in their own context and releases the old ones', () => {
    box.innerHTML = '<table><tbody><tr><td>old</td></tr></tbody></table>';
    const body = box.querySelector('tbody') as HTMLElement;
    const old = body.querySelector('td') as Element;
    // The data sits on a cell, not on the row that is the body's direct child, so releasing has to
    // reach the descendants.
    $(old).data('x', 1);
    replaceMarkup(body, '\n<tr data-symbol="A"><td>A</td></tr><tr data-symbol="B"><td>B</td></tr>');
    expect([...body.querySelectorAll('tr')].map((tr) => tr.getAttribute('data-symbol'))).toEqual(['A', 'B']);
    expect($(old).data('x')).toBeUndefined();
  });
});

const segment = (close: string, dir: string) =>
  `<div class="seg seg--${dir}"><div class="close">${close}</div><div class="name">KSE 100</div><div class="ob-chart kse100"></div></div>`;

describe('patchMarkup with a kept element', () => {
  it('writes over the figures and the holder in place and leaves what was drawn into the kept one', () => {
    const box = document.createElement('div');
    box.innerHTML = segment('100.00', 'up');
    const seg = box.firstElementChild;
    const [close, name, chart] = [...(seg?.children ?? [])];
    chart?.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    const closeText = close?.firstChild;
    // The segment differs in class but holds a chart, so its node stays and its attributes are
    // written over. The chart now contains an svg and no longer equals the wanted empty one, yet
    // both match `keep`, so it is left alone.
    patchMarkup(box, segment('101.50', 'down'), { keep: '.ob-chart' });
    expect(box.firstElementChild).toBe(seg);
    expect(seg?.className).toBe('seg seg--down');
    expect([...(seg?.children ?? [])]).toEqual([close, name, chart]);
    expect(close?.textContent).toBe('101.50');
    // The figure's element is kept, but text nodes are not rewritten in place: a differing one is
    // replaced.
    expect(close?.firstChild).not.toBe(closeText);
    expect(chart?.querySelector('svg')).not.toBeNull();
  });

  it('without it, an element drawn into is made as the markup says', () => {
    const box = document.createElement('div');
    box.innerHTML = segment('1', 'up');
    box.querySelector('.ob-chart')?.append(document.createElement('svg'));
    // The chart's attributes match, so the patch goes into it, finds no children wanted and
    // removes the svg.
    patchMarkup(box, segment('1', 'up'));
    expect(box.querySelector('.ob-chart svg')).toBeNull();
  });
});
