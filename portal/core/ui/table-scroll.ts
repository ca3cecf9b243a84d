// ob.ui.TableScroll: keeps a copy of a long table's head row in view while the window is
// scrolled past the table, on desktop screens (phones scroll tables sideways instead).
//
//   <div class="ob-table-container">
//     <table class="ob-table-fixed-header"><thead>...copy...</thead></table>
//     <table class="ob-main-table"><thead>...</thead><tbody>...</tbody></table>
//   </div>
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';

/** Under the site header; a service user's pages carry a taller header. */
const MARGIN = 46;
const SERVICE_MARGIN = 190;
/** The copy lets go this much after the container's bottom has passed the margin line. */
const TAIL = 15;

/** Whether the head copy is fixed: scrolled past the container's start, and not past its end. */
export function isFixed(
  scrollY: number,
  containerTop: number,
  containerHeight: number,
  margin: number,
): boolean {
  const start = containerTop - margin;
  const end = start + containerHeight + TAIL;
  return scrollY > start && !(scrollY > end);
}

/** How far below the window's top the copy sticks, for the current user. */
export function headMargin(): number {
  const flag = ob.User.get()?.is_service;
  return Number(flag) > 0 ? SERVICE_MARGIN : MARGIN;
}

function update(root: JQuery): void {
  const scrollY = window.scrollY;
  const margin = headMargin();
  root.find('.ob-table-container').each((_i, el) => {
    const container = $(el);
    const top = container.offset()?.top ?? 0;
    if (!isFixed(scrollY, top, container.outerHeight() ?? 0, margin)) {
      container.removeClass('fixed-header');
      return;
    }
    container.addClass('fixed-header');
    const main = container.find('.ob-main-table').first();
    const copy = container.find('.ob-table-fixed-header').first();
    // The table's inner width plus its two borders; cells to the fraction of a pixel.
    copy.css({ top: `${margin}px`, width: `${(main.width() ?? 0) + 2}px` });
    const mainCells = main.find('thead th');
    copy.find('thead th').each((k, th) => {
      const cell = mainCells.get(k);
      if (cell) $(th).css('width', `${cell.getBoundingClientRect().width}px`);
    });
  });
}

function init(el: string | HTMLElement | JQuery): void {
  if (ob.isMobile()) return;
  const root = $(el as HTMLElement);
  // Measured on every scroll event while fixed, so widths follow a table drawn again.
  $(window).on('scroll', () => update(root));
  update(root);
}

export const TableScroll = { init };

declare module '../ob' {
  interface ObUi {
    TableScroll: typeof TableScroll;
  }
}

loadModule('ob.ui.TableScroll', () => {
  ob.ui.TableScroll = TableScroll;
});
