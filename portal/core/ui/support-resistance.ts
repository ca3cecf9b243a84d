// ob.ui.SupportResistence: a security's pivot-point rail, from the second support level to the
// second resistance level, with the close marked on it. Drawn from the page's template block
// "support-resistance", or updated in place as live prices arrive (the pivot-points page).
import { jQuery as $ } from '../jquery-global';
import { format } from '../format/number-format';
import { loadModule } from '../module';
import { ob } from '../ob';

export interface PivotLevels {
  s2: number;
  s1: number;
  pp: number;
  r1: number;
  r2: number;
  [level: string]: number;
}

export interface SupportResistenceInput {
  data: { close: number; pivot_points?: PivotLevels | null; [field: string]: unknown };
  el: string | HTMLElement | JQuery;
  /** true (default): draw from the template; false: update a rail already drawn. */
  addTemp?: boolean;
  /** Hand the display currency's rate to the template. */
  currency?: boolean;
  /** Place and show the rail's pointer icon. */
  pointer?: boolean;
}

const LEVELS = ['s2', 's1', 'pp', 'r1', 'r2'] as const;
const LEVEL_FORMAT = '(0,0.00)';

/**
 * The close's place on the rail, 0 at s2 to 100 at r2. A rail without width (s2 equal to r2,
 * or levels that are not numbers) puts the close in the middle.
 */
export function railPosition(close: number, s2: number, r2: number): number {
  if (close < s2) return 0;
  if (close > r2) return 100;
  const position = ((close - s2) / (r2 - s2)) * 100;
  return Number.isFinite(position) ? position : 50;
}

/**
 * Centres an element on `position` percent: its left edge there, moved back by half its own
 * width. The browser does the halving, so nothing is measured: a page updating a hundred rails
 * forces no layout between them.
 */
function centreAt(el: JQuery, position: number): void {
  el.css({ left: `${position}%`, transform: 'translateX(-50%)' });
}

/**
 * Places the close's popup over `position` percent of the rail without leaving it: moved back
 * by the same share of its own width, so that at either end it stands flush with the rail
 * instead of hanging half past it (and widening a table's cell). Its arrow stands at that share
 * of the popup, which is the close's own place.
 */
function popupAt(el: JQuery, position: number): void {
  el.css({ left: `${position}%`, transform: `translateX(-${position}%)` });
  el.get(0)?.style.setProperty('--ob-arrow', `${position}%`);
}

function init(input: SupportResistenceInput): void {
  input.addTemp ??= true;
  const { data } = input;
  const levels = data.pivot_points;
  if (!levels) return;
  const el = $(input.el as HTMLElement);
  const close = Number(data.close);
  const position = railPosition(close, Number(levels.s2), Number(levels.r2));
  const rate = input.currency ? ob.ui.Currency.get().value : 1;

  if (input.addTemp) {
    el.empty().append(
      ob.Template.render('support-resistance', {
        close,
        s2: levels.s2,
        s1: levels.s1,
        pp: levels.pp,
        r1: levels.r1,
        r2: levels.r2,
        position,
        pointer: Boolean(input.pointer),
        currency: rate,
      }),
    );
  } else {
    for (const level of LEVELS)
      el.find(`.${level} .value`).text(format(Number(levels[level]) / rate, LEVEL_FORMAT));
    el.find('.ui.popup')
      .first()
      .text(format(close / rate, LEVEL_FORMAT));
  }

  const popup = el.find('.ui.popup').first();
  if (popup.length > 0) popupAt(popup, position);
  if (input.pointer) {
    const icon = el.find('.rail .icon').first();
    icon.show();
    centreAt(icon, position);
  }
}

export const SupportResistence = { init };

declare module '../ob' {
  interface ObUi {
    SupportResistence: typeof SupportResistence;
  }
}

loadModule('ob.ui.SupportResistence', () => {
  ob.ui.SupportResistence = SupportResistence;
});
