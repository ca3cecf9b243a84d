// ob.ui.RangeScale: a coloured bar from a low to a high value with a caret at the current one
// ("Day's Range", "52-Week Range", and without texts the small range bars of a table column).
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { interpolateRdYlGn, RDYLGN } from '../utils/color-schemes';
import { RANGE_SCALE_TEMPLATE } from './range-scale-templates';

export interface RangeScaleData {
  high: number;
  low: number;
  current?: number;
  /** The caret's place in percent of the bar; worked out from the values when missing. */
  currentPercent?: number | null;
  /** Heading; none when empty (then stored as false). */
  title?: string | false;
  /** Before the high and low values, e.g. a currency symbol. */
  prefix?: string;
  /** No high and low texts. */
  noText?: boolean;
}

export interface RangeScaleSettings {
  /** The ColorBrewer scheme; "RdYlGn" is the one the portal's bars take. */
  palette?: 'RdYlGn';
  /** Colour classes taken from the scheme, one bar cell each. */
  points?: number;
  data: RangeScaleData;
}

/** The scheme's colours for `points` classes, low end first; sampled where the scheme has no such set. */
export function paletteColors(points: number): string[] {
  const fixed = RDYLGN[points];
  if (fixed) return [...fixed];
  if (points < 1) return [];
  return Array.from({ length: points }, (_v, i) => interpolateRdYlGn(points === 1 ? 0.5 : i / (points - 1)));
}

/** The caret's place in percent: (current − low) / (high − low) × 100. */
export function rangePercent(current: number, low: number, high: number): number {
  return ((current - low) / (high - low)) * 100;
}

const caretShown = (percent: number) => Number.isFinite(percent) && percent >= 0 && percent <= 100;

const percentOf = (data: RangeScaleData): number =>
  data.currentPercent === undefined || data.currentPercent === null
    ? rangePercent(Number(data.current), Number(data.low), Number(data.high))
    : Number(data.currentPercent);

/**
 * Moves the caret of a scale drawn in `el` from `drawn` to where `data` puts it, when nothing
 * else of the scale differs (a live value inside the day's range): one style written instead of
 * the bar drawn again. False, with nothing written, when the scale must be drawn anew.
 */
export function moveCaret(el: Element, drawn: RangeScaleData, data: RangeScaleData): boolean {
  const same =
    drawn.high === data.high &&
    drawn.low === data.low &&
    (drawn.title || false) === (data.title || false) &&
    (drawn.prefix || '') === (data.prefix || '') &&
    (drawn.noText ?? false) === (data.noText ?? false);
  const percent = percentOf(data);
  const carets = el.querySelectorAll<HTMLElement>('.bar > .caret');
  const caret = carets[0];
  if (!same || carets.length !== 1 || !caret || !caretShown(percent)) return false;
  caret.style.left = `${percent}%`;
  return true;
}

export class RangeScale {
  readonly el: JQuery;
  readonly settings: Required<Omit<RangeScaleSettings, 'data'>> & { data: RangeScaleData };

  constructor(el: string | HTMLElement | JQuery, settings: RangeScaleSettings) {
    this.el = $(el as HTMLElement);
    settings.palette ??= 'RdYlGn';
    settings.points ??= 10;
    this.settings = settings as RangeScale['settings'];
    this.render();
  }

  getTemplate(): string {
    return RANGE_SCALE_TEMPLATE;
  }

  render(): void {
    const { data, points } = this.settings;
    data.currentPercent = percentOf(data);
    data.title = data.title || false;
    data.prefix = data.prefix || '';
    data.noText = data.noText ?? false;
    const percent = Number(data.currentPercent);
    const html = ob.Template.compile(this.getTemplate())({
      ...data,
      currentPercent: percent,
      showCaret: caretShown(percent),
      colors: paletteColors(points),
    });
    // Earlier content stays: callers that redraw empty the element first.
    this.el.append(html);
  }
}

declare module '../ob' {
  interface ObUi {
    RangeScale: typeof RangeScale;
  }
}

loadModule('ob.ui.RangeScale', () => {
  ob.ui.RangeScale = RangeScale;
});
