/*
 * Exercises the particle field without a canvas. Fixed number sequences stand in for chance where
 * a result depends on it, and hand-placed particles make each movement, link and push computable
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  createField,
  links,
  makeParticle,
  particleCount,
  pushParticles,
  repulse,
  resizeField,
  stepField,
  type ParticleField,
} from './particle-field';

/** A fixed sequence of "random" numbers, repeated. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

/**
 * Velocity defaults to zero and the radius is 1, so edge checks act one pixel beyond the box.
 */
const fieldOf = (...points: [number, number, number?, number?][]): ParticleField => ({
  width: 400,
  height: 300,
  particles: points.map(([x, y, vx = 0, vy = 0]) => ({ x, y, vx, vy, radius: 1 })),
});

describe('the particle field', () => {
  it('holds 80 particles per 800 thousand square pixels', () => {
    expect(particleCount(1000, 800)).toBe(80);
    // 1280 × 800 / 1000 × 80 / 800 = 102.4, rounded to 102.
    expect(particleCount(1280, 800)).toBe(102);
    expect(particleCount(0, 800)).toBe(0);
    expect(createField(1000, 800, sequence(0.5)).particles).toHaveLength(80);
  });

  it('moves particles at most 1.5 px a frame each way and sizes them up to 3 px', () => {
    // The draws are taken in the order vx, vy, radius: (1 − 0.5) × 3, (0 − 0.5) × 3 and 1 × 3.
    const p = makeParticle(10, 10, sequence(1, 0, 1));
    expect([p.vx, p.vy, p.radius]).toEqual([1.5, -1.5, 3]);
  });

  it('brings a particle that leaves at one edge back in at the opposite one', () => {
    // The first one moves to 401.5; less its radius that is past 400, so it re-enters at −1 with y
    // redrawn as 0.5 × 300.
    const field = fieldOf([400.5, 50, 1, 0], [-0.5, 50, -1, 0], [50, 300.5, 0, 1], [50, -0.5, 0, -1]);
    stepField(field, sequence(0.5));
    expect(field.particles.map((p) => [p.x, p.y])).toEqual([
      [-1, 150],
      [401, 150],
      [200, -1],
      [200, 301],
    ]);
  });

  it('links near pairs only, fading with distance', () => {
    const field = fieldOf([0, 0], [75, 0], [300, 0]);
    const found = links(field);
    expect(found).toHaveLength(1);
    // 0.4 × (1 − 75 / 150); the third particle is 225 px or more from both others.
    expect(found[0]?.opacity).toBeCloseTo(0.2);
  });

  it('pushes particles within 200 px away from the pointer, the whole way in 0.4 s', () => {
    const field = fieldOf([150, 100], [350, 100], [100, 100]);
    repulse(field, { x: 100, y: 100 }, 0.1);
    // A quarter of the way in 0.1 s: 150 + (200 − 50) × 0.25 = 187.5. The one under the pointer
    // goes right by 50.
    expect(field.particles.map((p) => p.x)).toEqual([187.5, 350, 150]);
    // The share is capped at 1, so a long frame stops at the circle's edge, 100 + 200.
    repulse(field, { x: 100, y: 100 }, 1);
    expect(field.particles[0]?.x).toBe(300);
  });

  it('adds four particles at a click and keeps the count fitting a new size', () => {
    const field = createField(1000, 800, sequence(0.25, 0.75));
    pushParticles(field, { x: 5, y: 6 });
    expect(field.particles).toHaveLength(84);
    expect(field.particles.at(-1)).toMatchObject({ x: 5, y: 6 });
    // Half the size each way moves the first particle from (250, 600) to (125, 300); the surplus
    // is cut from the end, so the clicked ones go first.
    resizeField(field, 500, 400);
    expect(field.particles).toHaveLength(20);
    expect(field.particles[0]).toMatchObject({ x: 125, y: 300 });
  });
});
