// The named palettes of the charts, read from the published ColorBrewer schemes by class count.
import { schemeDark2, schemeSet3 } from 'd3-scale-chromatic';

/** A qualitative scheme with `count` classes: its first `count` colours. */
const classes = (scheme: readonly string[], count: number): readonly string[] =>
  Object.freeze(scheme.slice(0, count));

export const DARK2_8 = classes(schemeDark2, 8);
export const SET3_8 = classes(schemeSet3, 8);
