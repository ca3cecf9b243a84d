// ob.ui.Slider: moves a horizontal rail of cards by `toSlide` cards a step.
//
//   <div class="ob-slider"><i class="left chevron icon"></i>
//     <div class="slider-rail"><div class="slide">...</div> ...</div>
//   <i class="right chevron icon"></i></div>
//
// With one or two cards a view (`toSlide` 1 or 2, the phone layouts) the rail is swiped
// instead, so the arrows are disabled.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';

export interface SliderOptions {
  el: string | HTMLElement | JQuery;
  toSlide: number;
}

const DURATION = 500;
/** The gap between two cards, which the rail's layout puts there. */
const GAP = 10;

/**
 * The rail's scroll position after one step: never below 0, and taken back by a step when it
 * would pass the rail's scroll width.
 */
export function stepPosition(position: number, step: number, backward: boolean, scrollWidth: number): number {
  let next = backward ? position - step : position + step;
  if (next < 0) next = 0;
  if (next > scrollWidth) next -= step;
  return next;
}

function init({ el, toSlide }: SliderOptions): void {
  const slider = $(el as HTMLElement).first();
  const controls = slider.find('i.chevron');
  const rail = slider.find('.slider-rail').first();
  rail.removeClass('one two');
  if (toSlide === 1 || toSlide === 2) {
    rail.addClass(toSlide === 1 ? 'one' : 'two');
    controls.addClass('disabled');
  } else controls.removeClass('disabled');

  let position = 0;
  rail.stop(true).animate({ scrollLeft: 0 }, DURATION, 'swing');
  controls.show();

  // A later init on the same element takes over the controls, starting from 0 again.
  controls.off('click.obSlider').on('click.obSlider', (e) => {
    const control = $(e.currentTarget);
    if (control.hasClass('disabled')) return;
    const step = ((rail.find('.slide').first().outerWidth() ?? 0) + GAP) * toSlide;
    position = stepPosition(position, step, control.hasClass('left'), rail.get(0)?.scrollWidth ?? 0);
    rail.stop(true).animate({ scrollLeft: position }, DURATION, 'swing');
  });
}

export const Slider = { init };

declare module '../ob' {
  interface ObUi {
    Slider: typeof Slider;
  }
}

loadModule('ob.ui.Slider', () => {
  ob.ui.Slider = Slider;
});
