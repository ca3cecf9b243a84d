/*
 * Checks the pager through its markup: which page numbers are shown, which one is current and when
 * the arrows are disabled. A helper parses the returned text into real elements, so most cases
 * don't depend on the exact wording of the markup; one last test fixes that text in full.
 */
import { describe, expect, it } from 'vitest';
import { paginate } from './paginate';

function read(markup: string) {
  const box = document.createElement('div');
  box.innerHTML = markup;
  const buttons = [...box.querySelectorAll<HTMLButtonElement>('.ui.buttons > button')];
  const pages = buttons.filter((b) => !['prev', 'next'].includes(b.dataset.page ?? ''));
  return {
    pages: pages.map((b) => Number(b.textContent)),
    current: pages.filter((b) => b.classList.contains('blue')).map((b) => b.dataset.page),
    prevDisabled: buttons[0]?.classList.contains('disabled'),
    nextDisabled: buttons.at(-1)?.classList.contains('disabled'),
    order: buttons.map((b) => b.dataset.page),
  };
}

describe('paginate', () => {
  it.each([
    // total, current, size, max, pages shown, current page, prev disabled, next disabled
    [95, 3, 10, 5, [1, 2, 3, 4, 5], ['3'], false, false],
    [95, 9, 10, 5, [6, 7, 8, 9, 10], ['9'], false, false],
    [95, 12, 10, 5, [6, 7, 8, 9, 10], ['10'], false, true],
    [95, 6, 10, 5, [4, 5, 6, 7, 8], ['6'], false, false],
    [95, 1, 10, 4, [1, 2, 3, 4], ['1'], true, false],
    [95, 5, 10, 4, [3, 4, 5, 6], ['5'], false, false],
    [30, -2, 10, 5, [1, 2, 3], ['1'], true, false],
    [0, 1, 10, 5, [], [], true, true],
  ])(
    '%i items, page %i of %i a page, at most %i',
    (total, cur, size, max, pages, current, prevOff, nextOff) => {
      const r = read(paginate(total, cur, size, max));
      // With 95 items at 10 a page there are 10 pages. Page 6 with at most 5 shown has two on
      // either side, 4 to 8; an even limit of 4 puts the extra one before, so page 5 shows 3 to 6.
      // Page 12 is clamped to 10 and the window becomes 6 to 10.
      expect(r.pages).toEqual(pages);
      expect(r.current).toEqual(current);
      expect(r.prevDisabled).toBe(prevOff);
      expect(r.nextDisabled).toBe(nextOff);
    },
  );

  it('writes the buttons with nothing between them, arrows around the numbers', () => {
    const markup = paginate(20, 1, 10, 5);
    expect(markup).toBe(
      '<div class="ui buttons"><button data-page="prev" class="ui icon button disabled"><i class="left chevron icon"></i></button>' +
        '<button class="ui button blue" data-page="1">1</button><button class="ui button" data-page="2">2</button>' +
        '<button data-page="next" class="ui right icon button"><i class="right chevron icon"></i></button></div>',
    );
    expect(read(markup).order).toEqual(['prev', '1', '2', 'next']);
  });
});
