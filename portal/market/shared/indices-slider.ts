// ob.ui.IndicesSlider: scrolls the index strip sideways one column a click, 7 columns in view
// (1 on a phone). The indices page and the dashboard's summary both use it for their strips.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';

export const SLIDES = '.indices__slider__slides';
const LEFT = '.indices__slider__controls--left';
const RIGHT = '.indices__slider__controls--right';

/**
 * The slides' left offset after one click: a column back towards 0 on the left control, a
 * column on towards the furthest shift (width × the columns out of view) on the right one;
 * never past either end, so a strip with no more columns than fit does not move.
 */
export function slideOffset(
  offset: number,
  side: 'left' | 'right',
  strip: { width: number; count: number; visible: number },
): number {
  if (side === 'left') return offset >= 0 ? offset : offset + strip.width;
  const furthest = strip.width * Math.max(0, strip.count - strip.visible);
  return offset <= -furthest ? offset : offset - strip.width;
}

/**
 * Binds the strip's two controls; a later call takes them over and starts again at 0. The
 * columns are measured at each click: at the call they may not have their final width yet
 * (the strip is still being filled, its fonts still loading), and a width read then would
 * slide the strip past its last column.
 */
function init(): void {
  console.log('Log: init indices slider');
  const slides = $(SLIDES).first();
  const visible = ob.isMobile() ? 1 : 7;
  let shift = 0;
  const move = (side: 'left' | 'right') => {
    const columns = slides.find('.column');
    const strip = { width: 1, count: columns.length, visible };
    // Counted in columns, so a column's width at this click places the strip.
    shift = -slideOffset(-shift, side, strip);
    slides.css('left', `${-shift * (columns.first().outerWidth() ?? 0)}px`);
  };
  // Namespaced, so a second call replaces the binding instead of adding one.
  $(LEFT)
    .off('click.obIndicesSlider')
    .on('click.obIndicesSlider', () => move('left'));
  $(RIGHT)
    .off('click.obIndicesSlider')
    .on('click.obIndicesSlider', () => move('right'));
}

export const IndicesSlider = { init };

declare module '../../core/ob' {
  interface ObUi {
    IndicesSlider: typeof IndicesSlider;
  }
}

loadModule('ob.ui.IndicesSlider', () => {
  ob.ui.IndicesSlider = IndicesSlider;
});
