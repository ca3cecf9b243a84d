// The size rule every chart shares: the plot is the measured box less the margins, and the
// whole box's height (width ÷ aspect ratio) is rounded before the margins come off.

export interface Margin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PlotSize {
  width: number;
  height: number;
}

const side = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A margin given as one number for all four sides, or as a record, read as a full record. */
export function marginOf(margin: unknown): Margin {
  if (typeof margin === 'number') {
    const n = side(margin);
    return { top: n, right: n, bottom: n, left: n };
  }
  const m = (typeof margin === 'object' && margin !== null ? margin : {}) as Partial<
    Record<keyof Margin, unknown>
  >;
  // A side left out counts as 0, so a partial record never yields NaN sizes.
  return { top: side(m.top), right: side(m.right), bottom: side(m.bottom), left: side(m.left) };
}

/**
 * The plot size for a box `boxWidth` px wide (fractional, as measured). Never negative: a box
 * narrower than its margins gives a plot of no area.
 */
export function plotSize(boxWidth: number, aspectRatio: number, margin: Margin): PlotSize {
  const box = side(boxWidth);
  const ratio = side(aspectRatio);
  const boxHeight = ratio > 0 ? Math.round(box / ratio) : 0;
  return {
    width: Math.max(0, box - margin.left - margin.right),
    height: Math.max(0, boxHeight - margin.top - margin.bottom),
  };
}

/** The whole svg's size around a plot. */
export function outerSize(plot: PlotSize, margin: Margin): PlotSize {
  return {
    width: Math.max(0, plot.width + margin.left + margin.right),
    height: Math.max(0, plot.height + margin.top + margin.bottom),
  };
}

/** A plot size given as numbers (a non-number or a negative one counts as 0). */
export function givenSize(width: unknown, height: unknown): PlotSize {
  return { width: Math.max(0, side(width)), height: Math.max(0, side(height)) };
}
