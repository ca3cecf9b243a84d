// The ColorBrewer colour sets the portal draws with, by class count. Kept here rather than
// imported: the scheme library builds every one of its schemes when it loads, so no bundler can
// leave the unused ones out, and a page paid for all of them.
// Colours: ColorBrewer, Cynthia A. Brewer, Mark Harrower and The Pennsylvania State University,
// Apache License 2.0.
import { interpolateRgbBasis } from 'd3';

type ByCount = Readonly<Record<number, readonly string[]>>;

export const GREENS_5: readonly string[] = ['#edf8e9', '#bae4b3', '#74c476', '#31a354', '#006d2c'];
export const GREENS_7: readonly string[] = [
  '#edf8e9',
  '#c7e9c0',
  '#a1d99b',
  '#74c476',
  '#41ab5d',
  '#238b45',
  '#005a32',
];
export const REDS_5: readonly string[] = ['#fee5d9', '#fcae91', '#fb6a4a', '#de2d26', '#a50f15'];
export const REDS_7: readonly string[] = [
  '#fee5d9',
  '#fcbba1',
  '#fc9272',
  '#fb6a4a',
  '#ef3b2c',
  '#cb181d',
  '#99000d',
];
export const YLORBR_9: readonly string[] = [
  '#ffffe5',
  '#fff7bc',
  '#fee391',
  '#fec44f',
  '#fe9929',
  '#ec7014',
  '#cc4c02',
  '#993404',
  '#662506',
];

/** Qualitative sets: a palette of n colours is the first n. */
export const CATEGORY10: readonly string[] = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
];
export const DARK2: readonly string[] = [
  '#1b9e77',
  '#d95f02',
  '#7570b3',
  '#e7298a',
  '#66a61e',
  '#e6ab02',
  '#a6761d',
  '#666666',
];
export const SET3: readonly string[] = [
  '#8dd3c7',
  '#ffffb3',
  '#bebada',
  '#fb8072',
  '#80b1d3',
  '#fdb462',
  '#b3de69',
  '#fccde5',
  '#d9d9d9',
  '#bc80bd',
  '#ccebc5',
  '#ffed6f',
];

/** The diverging red-yellow-green set with 3 to 11 classes. */
export const RDYLGN: ByCount = {
  3: ['#fc8d59', '#ffffbf', '#91cf60'],
  4: ['#d7191c', '#fdae61', '#a6d96a', '#1a9641'],
  5: ['#d7191c', '#fdae61', '#ffffbf', '#a6d96a', '#1a9641'],
  6: ['#d73027', '#fc8d59', '#fee08b', '#d9ef8b', '#91cf60', '#1a9850'],
  7: ['#d73027', '#fc8d59', '#fee08b', '#ffffbf', '#d9ef8b', '#91cf60', '#1a9850'],
  8: ['#d73027', '#f46d43', '#fdae61', '#fee08b', '#d9ef8b', '#a6d96a', '#66bd63', '#1a9850'],
  9: ['#d73027', '#f46d43', '#fdae61', '#fee08b', '#ffffbf', '#d9ef8b', '#a6d96a', '#66bd63', '#1a9850'],
  10: [
    '#a50026',
    '#d73027',
    '#f46d43',
    '#fdae61',
    '#fee08b',
    '#d9ef8b',
    '#a6d96a',
    '#66bd63',
    '#1a9850',
    '#006837',
  ],
  11: [
    '#a50026',
    '#d73027',
    '#f46d43',
    '#fdae61',
    '#fee08b',
    '#ffffbf',
    '#d9ef8b',
    '#a6d96a',
    '#66bd63',
    '#1a9850',
    '#006837',
  ],
};

/** Red-yellow-green at t from 0 to 1, through the eleven-class colours. */
export const interpolateRdYlGn: (t: number) => string = interpolateRgbBasis([...(RDYLGN[11] ?? [])]);
