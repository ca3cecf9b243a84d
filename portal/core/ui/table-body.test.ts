/*
 * Holds TableBody to one promise: whichever way it writes, the body ends up equal to one whose
 * markup was simply replaced. Element identity tells the two ways apart, since a kept row is the
 * same node after the second write and a redrawn one is not. The later tests break the conditions
 * for keeping rows, one at a time, and expect new nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { TableBody } from './table-body';

/**
 * `extra` goes straight into the tag, so it must bring its own leading space. The line break after
 * each row becomes a text node between rows, which the kept body has to match as well.
 */
const row = (symbol: string, cells: string[], extra = '') =>
  `<tr data-symbol="${symbol}"${extra}>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>\n`;

let tbody: HTMLElement;
let writer: TableBody;

/** The body that replacing the markup gives, to compare a kept body with. */
function replaced(markup: string): string {
  // Parsed inside a tbody because the parser drops row tags in most other elements. Reading the
  // markup back gives both sides of a comparison the same serialised form.
  const other = document.createElement('tbody');
  other.innerHTML = markup;
  return other.innerHTML;
}

beforeEach(() => {
  document.body.innerHTML = '<table><tbody></tbody></table>';
  tbody = document.querySelector('tbody') as HTMLElement;
  writer = new TableBody(tbody);
});

describe('TableBody', () => {
  it.each([
    [
      'other texts in the same cells',
      row('A', ['1', 'Alpha']) + row('B', ['2', 'Beta']),
      row('C', ['3', 'Gamma']) + row('D', ['4', 'Delta']),
    ],
    ['fewer rows', row('A', ['1']) + row('B', ['2']) + row('C', ['3']), row('C', ['3'])],
    ['more rows', row('A', ['1']), row('A', ['1']) + row('B', ['2']) + row('C', ['3'])],
    ['other attributes and cells', row('A', ['1', '2'], ' class="up"'), row('B', ['<b>3</b>'], ' title="x"')],
    [
      'the no-match row',
      row('A', ['1']) + row('B', ['2']),
      '<tr><td colspan="2" class="center aligned">No securities match.</td></tr>',
    ],
    ['nothing at all', row('A', ['1']), ''],
    ['a cell emptied', row('A', ['1', 'x']), row('A', ['1', ''])],
    [
      'a drawing in a cell',
      row('A', ['<svg><use xlink:href="#up"></use></svg>']),
      row('B', ['<svg><use xlink:href="#down" class="d"></use></svg>']),
    ],
  ])('keeps the rows drawn and gives the body replacing would give: %s', (_case, first, second) => {
    writer.write(first);
    const kept = tbody.querySelector('tr');
    writer.write(second);
    expect(tbody.innerHTML).toBe(replaced(second));
    // When the second markup is empty there is no row left to compare, so only the body's markup
    // is checked.
    if (kept && tbody.querySelector('tr')) expect(tbody.querySelector('tr')).toBe(kept);
    // And back again.
    writer.write(first);
    expect(tbody.innerHTML).toBe(replaced(first));
  });

  it('writes nothing when the markup is the one drawn', () => {
    const markup = row('A', ['1']) + row('B', ['2']);
    writer.write(markup);
    const seen: MutationRecord[] = [];
    // Watching starts after the first write, so only the second can leave records. They are taken
    // by hand below because the callback would run only after this synchronous test has ended.
    const watch = new MutationObserver((records) => seen.push(...records));
    watch.observe(tbody, { subtree: true, childList: true, attributes: true, characterData: true });
    writer.write(markup);
    seen.push(...watch.takeRecords());
    expect(seen).toEqual([]);
  });

  // The attribute change is noticed through the mutation records. jQuery keeps data and handlers
  // outside the markup, so those two cases leave no record and only the `hasData` check can find
  // them.
  it.each([
    ['a row changed from outside', () => tbody.querySelector('td')?.setAttribute('class', 'marked')],
    ['a row given data by the DOM library', () => $(tbody.querySelector('tr') as HTMLElement).data('kit', 1)],
    [
      'a row given a handler by the DOM library',
      () => $(tbody.querySelector('td') as HTMLElement).on('click', () => undefined),
    ],
  ])('draws new rows after %s', (_case, touch) => {
    writer.write(row('A', ['1']) + row('B', ['2']));
    touch();
    const before = tbody.querySelector('tr');
    writer.write(row('C', ['3']) + row('B', ['2']));
    expect(tbody.querySelector('tr')).not.toBe(before);
    expect(tbody.innerHTML).toBe(replaced(row('C', ['3']) + row('B', ['2'])));
    expect($.hasData(tbody.querySelector('tr') as HTMLElement)).toBe(false);
  });

  it('draws the rows anew, even as they were, while they hold form controls', () => {
    // A control's state lives in the element, not in the markup: the rows drawn again bring
    // the controls as the markup says, as a fresh draw always did.
    const markup = row('A', ['<input type="checkbox" checked>']);
    writer.write(markup);
    const box = tbody.querySelector('input') as HTMLInputElement;
    // Sets the live property, not the attribute, so neither the markup nor the mutation records
    // change. Without the look for form controls, the second write would return early and leave
    // the box unticked.
    box.checked = false;
    writer.write(markup);
    expect(tbody.querySelector('input')).not.toBe(box);
    expect(tbody.querySelector('input')?.checked).toBe(true);
  });
});
