/*
 * Checks how cell texts become sortable values, then how clicks on head cells reorder a drawn
 * table. Each click test draws the trades table into a fresh wrapper, binds that wrapper to the
 * shared lifecycle, clicks a head and reads the row order back from the `data-id` attributes.
 * Stopping the lifecycle after each test unbinds the click listener, and the emptied body leaves
 * no table behind for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lifecycle } from '../page/lifecycle';
import { bindSortable, columnValues, numberOf } from './sortable-table';

const lifecycle = new Lifecycle();

afterEach(() => {
  lifecycle.stop();
  document.body.innerHTML = '';
});

// Trades as a page template draws them: a symbol, a quantity, a price in rupees, a date with
// its sortable value, and an action cell; the HBL row has no price yet.
const TRADES = `<table class="ui table">
  <thead><tr><th>Symbol</th><th>Qty</th><th>Price</th><th>Date</th><th data-sort-method="none">Action</th></tr></thead>
  <tbody>
    <tr data-id="1"><td>OGDC</td><td>1,200</td><td>Rs. 95.10</td><td data-sort-value="2024-03-02">Mar 02, 2024</td><td><button>x</button></td></tr>
    <tr data-id="2"><td>hbl</td><td>50</td><td>-</td><td data-sort-value="2023-12-30">Dec 30, 2023</td><td></td></tr>
    <tr data-id="3"><td>ENGRO</td><td>300</td><td>(12.00)</td><td data-sort-value="2024-01-15">Jan 15, 2024</td><td></td></tr>
    <tr data-id="4"><td>LUCK</td><td>300</td><td>Rs. 700.00</td><td data-sort-value="2024-01-15">Jan 15, 2024</td><td></td></tr>
  </tbody>
</table>`;

/**
 * Each call makes a new wrapper, which `bindSortable` treats as a new root with its own key, so
 * bindings of earlier tests don't count for it.
 */
function draw(html = TRADES): HTMLElement {
  const wrap = document.createElement('div');
  wrap.innerHTML = html;
  document.body.append(wrap);
  return wrap;
}

const order = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('tbody tr')).map((tr) => tr.getAttribute('data-id'));
const head = (root: HTMLElement, text: string) =>
  Array.from(root.querySelectorAll('th')).find((th) => th.textContent === text) as HTMLElement;

describe('reading cells', () => {
  // Commas and spaces go first, then a currency prefix or a closing percent sign; what remains
  // must be a whole number text. "12 shares" and a date therefore give NaN, and ISO dates are
  // ordered as texts. `toBe` treats NaN as equal to itself.
  it.each([
    ['1,234.50', 1234.5],
    ['Rs. 12.5', 12.5],
    ['(3.20)', -3.2],
    ['+4.1%', 4.1],
    ['-0.5 %', -0.5],
    ['PKR 1,000', 1000],
    ['12 shares', Number.NaN],
    ['2024-01-15', Number.NaN],
  ])('reads %j as %j', (text, value) => {
    expect(numberOf(text)).toBe(value);
  });

  // A missing value doesn't stop a column from being numeric, but one word does: "Nine" turns the
  // 10 beside it back into text.
  it('sorts a column as numbers only when every value is one', () => {
    expect(columnValues(['10', null, '9'])).toEqual([10, null, 9]);
    expect(columnValues(['10', 'Nine'])).toEqual(['10', 'nine']);
    expect(columnValues([null, null])).toEqual([null, null]);
  });
});

describe('clicking a head cell', () => {
  it('sorts numbers as numbers, missing values last, and reverses on a second click', () => {
    const root = draw();
    bindSortable(root, lifecycle);
    const price = head(root, 'Price');

    price.click();
    // The prices read 95.1, missing, -12 and 700 for rows 1 to 4. Row 2 stays last in both
    // directions, so the descending order isn't simply the ascending one reversed.
    expect(order(root)).toEqual(['3', '1', '4', '2']);
    expect(price.className).toBe('sorted ascending');
    expect(price.getAttribute('aria-sort')).toBe('ascending');

    price.click();
    expect(order(root)).toEqual(['4', '1', '3', '2']);
    expect(price.className).toBe('sorted descending');
  });

  it('sorts texts regardless of case and dates by their sort value, keeping ties in place', () => {
    const root = draw();
    bindSortable(root, lifecycle);
    head(root, 'Symbol').click();
    expect(order(root)).toEqual(['3', '2', '4', '1']);

    head(root, 'Date').click();
    // Rows 3 and 4 share a date and stood in that order after the Symbol sort, so they keep it.
    expect(order(root)).toEqual(['2', '3', '4', '1']);
    expect(head(root, 'Symbol').className).toBe('');
    head(root, 'Qty').click();
    // As numbers the quantities run 50, 300, 300, 1200. Compared as texts, "1,200" would come
    // first and row 1 would lead.
    expect(order(root)).toEqual(['2', '3', '4', '1']);
  });

  it('moves the rows themselves and leaves a column marked not to sort alone', () => {
    const root = draw();
    const button = root.querySelector('button');
    bindSortable(root, lifecycle);
    head(root, 'Action').click();
    expect(order(root)).toEqual(['1', '2', '3', '4']);
    head(root, 'Qty').click();
    // The same button element must still be there: handlers a page bound to it would be lost if
    // rows were drawn again.
    expect(root.querySelector('button')).toBe(button);
  });

  it('sorts a table drawn again into the same root, bound once however often it is bound', () => {
    const root = draw();
    bindSortable(root, lifecycle);
    bindSortable(root, lifecycle);
    // Replaces the table but keeps the root. The listener sits on the root, so the new table needs
    // no new one; the bind after it only adds the `sortable` class to the new table.
    root.innerHTML = TRADES;
    bindSortable(root, lifecycle);
    expect(root.querySelector('table')?.classList.contains('sortable')).toBe(true);
    head(root, 'Qty').click();
    // Bound twice, the click would sort twice and come out descending.
    expect(order(root)).toEqual(['2', '3', '4', '1']);

    lifecycle.stop();
    head(root, 'Qty').click();
    // The head was already ascending, so a listener still alive would have turned this second
    // click into a descending sort.
    expect(head(root, 'Qty').className).toBe('sorted ascending');
    expect(order(root)).toEqual(['2', '3', '4', '1']);
  });
});
