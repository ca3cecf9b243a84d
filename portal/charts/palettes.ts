// The named palettes of the charts, read from the published ColorBrewer schemes by class count.
import { DARK2, SET3 } from '../core/utils/color-schemes';

/** A qualitative scheme with `count` classes: its first `count` colours. */
const classes = (scheme: readonly string[], count: number): readonly string[] =>
  Object.freeze(scheme.slice(0, count));

export const DARK2_8 = classes(DARK2, 8);
export const SET3_8 = classes(SET3, 8);
