/*
 * Checks the sunburst's colours and geometry as plain numbers and strings, without a DOM. Nodes
 * are written by hand in layout fractions: `x` and `dx` are parts of a turn, `y` and `dy` parts of
 * the radius. On the radius of 300 used here, a ring of a third is 100 px deep.
 */
import { describe, expect, it } from 'vitest';
import {
  frameOf,
  getColor,
  midarc,
  NEUTRAL_COLOR,
  sectionShape,
  sunScales,
  textFits,
  type SunNode,
} from './sunburst-view';

/**
 * By default a tenth of a turn in the ring from 100 to 200 px, with a six-character name.
 */
const node = (fields: Partial<SunNode>): SunNode => ({
  name: 'ABCDEF',
  parent: null,
  depth: 1,
  value: 1,
  x: 0,
  dx: 0.1,
  y: 1 / 3,
  dy: 1 / 3,
  ...fields,
});

describe('colour', () => {
  // A change is multiplied by 100 before it is capped, a percent is not. For 0.0312, 3.12 lies
  // 0.248 of the way from 2.5 to 5, so green goes from 118 to 128, the 80 in #34804e. Null and
  // empty text become NaN, which is neither above nor below 0 and so ends up neutral.
  it.each([
    ['change 0.0312: 3.12, between the 2.5 and 5 stops', 'change', 0.0312, '#34804e'],
    ['change 0.2: capped at the +7.5 stop', 'change', 0.2, '#30cc5a'],
    ['change −0.0001: −0.01, the colour of that stop', 'change', -0.0001, '#572a30'],
    ['change −0.5: capped at the −7.5 stop', 'change', -0.5, '#f63538'],
    ['change 0.00005: the first positive segment, extended, not grey', 'change', 0.00005, '#244f34'],
    ['percent 0.05: the 0.1–1 segment extended below its first stop', 'percent', 0.05, '#414c72'],
    ['percent 1', 'percent', 1, '#3cd3e8'],
    ['percent 3: capped at 1', 'percent', 3, '#3cd3e8'],
    ['percent −0.1', 'percent', -0.1, '#572a30'],
    ['0', 'change', 0, NEUTRAL_COLOR],
    ['null', 'change', null, NEUTRAL_COLOR],
    ['an empty text', 'percent', '', NEUTRAL_COLOR],
    ['not a number', 'change', 'n/a', NEUTRAL_COLOR],
    ['a numeric text', 'change', '0.2', '#30cc5a'],
  ] as const)('%s', (_name, type, value, color) => {
    expect(getColor({ pctChange: value }, 'pctChange', type)).toBe(color);
  });

  it('colours a node without the field white', () => {
    expect(getColor({ name: 'X' }, 'pctChange', 'change')).toBe('#fff');
    expect(getColor({ pctChange: undefined }, 'pctChange', 'percent')).toBe('#fff');
  });
});

describe('geometry', () => {
  const s = sunScales(300);

  it('starts with the root a disc of a third of the radius and the rings outside it', () => {
    expect(sectionShape(node({ depth: 0, x: 0, dx: 1, y: 0 }), s)).toEqual({
      startAngle: 0,
      endAngle: 2 * Math.PI,
      innerRadius: 0,
      outerRadius: 100,
    });
    const company = sectionShape(node({ depth: 2, y: 2 / 3, x: 0.25, dx: 0.5 }), s);
    expect([company.startAngle, company.endAngle, company.innerRadius, company.outerRadius]).toEqual([
      Math.PI / 2,
      (3 * Math.PI) / 2,
      200,
      300,
    ]);
  });

  it('clamps angles to the turn and radii at 0 while a sector is framed', () => {
    // Its own scales, because `domain` and `range` change a scale in place and `s` is shared.
    const framed = sunScales(300);
    const f = frameOf({ x: 0.5, dx: 0.25, y: 1 / 3 }, 300);
    framed.angle.domain(f.angle);
    framed.radius.domain(f.radius).range(f.range);
    expect(f.range).toEqual([20, 300]);
    // Its angles come out at -2 and -1.2 turns, both clamped to 0, which leaves no section to
    // draw.
    const outside = sectionShape(node({ x: 0, dx: 0.2 }), framed);
    expect([outside.startAngle, outside.endAngle]).toEqual([0, 0]);
    // Unclamped, the inner edge would be 20 - 280 / 2 = -120; the outer edge lies on the framed
    // ring's start, 20.
    const root = sectionShape(node({ depth: 0, y: 0, dy: 1 / 3 }), framed);
    expect(root.innerRadius).toBe(0);
    expect(root.outerRadius).toBeCloseTo(20, 9);
  });

  it('runs a label along the middle circle, in two halves past half a turn; empty without angle', () => {
    expect(midarc(node({ dx: 0 }), s)).toBe('');
    expect(midarc(node({ dx: 0.25 }), s).match(/A/g)).toHaveLength(1);
    // A single arc that ends where it starts draws nothing in SVG, hence two halves for the full
    // turn.
    const root = midarc(node({ depth: 0, x: 0, dx: 1, y: 0 }), s);
    expect(root.match(/A/g)).toHaveLength(2);
    expect(root.startsWith('M0,-50A50,50')).toBe(true);
  });

  // The middle circle of the inner ring has radius 150: a six-character name needs 60 px.
  it.each([
    ['a six-character name on 61 px of arc', node({ dx: 61 / 150 / (2 * Math.PI) }), true],
    ['a six-character name on 59 px of arc', node({ dx: 59 / 150 / (2 * Math.PI) }), false],
    [
      'the root name of 31 characters around the whole tree (circle of radius 50)',
      node({ name: 'A'.repeat(31), depth: 0, x: 0, dx: 1, y: 0 }),
      true,
    ],
    ['a root name of 32 characters', node({ name: 'A'.repeat(32), depth: 0, x: 0, dx: 1, y: 0 }), false],
    ['a node without angle', node({ dx: 0 }), false],
  ])('label fit: %s', (_name, n, fits) => {
    // The comparison is strict. The root's circle is 2π × 50, about 314 px: 31 characters need 310
    // and fit, 32 need 320 and do not.
    expect(textFits(n, s)).toBe(fits);
  });
});
