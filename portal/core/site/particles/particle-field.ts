// The particle backdrop as plain data: particles drifting at a steady speed, wrapping round at
// the edges, linked to near neighbours, pushed away from the pointer. Drawing is elsewhere.
//
// Our own rather than a particles package: the ones that draw this effect are either
// unmaintained (particles.js, last released 2015) or a large engine (tsParticles) for one
// backdrop of about a hundred dots; what we need fits in this file.

export const PARTICLE_SETTINGS = {
  /** Particles per `area` thousand square pixels: 80 over an area of 800. */
  number: 80,
  area: 800,
  color: '#ffffff',
  opacity: 0.5,
  /** Radius; each particle gets a random part of it. */
  size: 3,
  speed: 6,
  link: { distance: 150, color: '#ffffff', opacity: 0.4, width: 1 },
  repulse: { distance: 200, duration: 0.4 },
  pushOnClick: 4,
} as const;

export interface Particle {
  x: number;
  y: number;
  /** Velocity in pixels a frame. */
  vx: number;
  vy: number;
  radius: number;
}

export interface ParticleField {
  width: number;
  height: number;
  particles: Particle[];
}

export interface Link {
  from: Particle;
  to: Particle;
  opacity: number;
}

export type Random = () => number;

/** How many particles an area of `width` × `height` CSS pixels holds. */
export function particleCount(width: number, height: number): number {
  const { number, area } = PARTICLE_SETTINGS;
  return Math.max(0, Math.round(((width * height) / 1000) * (number / area)));
}

/** A particle at a place, moving in a random direction; speed 6 is at most 1.5 px a frame each way. */
export function makeParticle(x: number, y: number, random: Random): Particle {
  const pace = PARTICLE_SETTINGS.speed / 2;
  return {
    x,
    y,
    vx: (random() - 0.5) * pace,
    vy: (random() - 0.5) * pace,
    radius: Math.max(0.5, random() * PARTICLE_SETTINGS.size),
  };
}

export function createField(width: number, height: number, random: Random = Math.random): ParticleField {
  const field: ParticleField = { width, height, particles: [] };
  fillField(field, random);
  return field;
}

/** Adds or drops particles so the count fits the field's area. */
export function fillField(field: ParticleField, random: Random = Math.random): void {
  const wanted = particleCount(field.width, field.height);
  while (field.particles.length < wanted)
    field.particles.push(makeParticle(random() * field.width, random() * field.height, random));
  field.particles.length = Math.min(field.particles.length, wanted);
}

/** A new size: particles keep their relative places, and the count follows the area. */
export function resizeField(
  field: ParticleField,
  width: number,
  height: number,
  random: Random = Math.random,
): void {
  const sx = field.width > 0 ? width / field.width : 1;
  const sy = field.height > 0 ? height / field.height : 1;
  for (const p of field.particles) {
    p.x *= sx;
    p.y *= sy;
  }
  field.width = width;
  field.height = height;
  fillField(field, random);
}

/** One frame of movement; a particle leaving at an edge comes back in at the opposite one. */
export function stepField(field: ParticleField, random: Random = Math.random): void {
  const { width, height } = field;
  for (const p of field.particles) {
    p.x += p.vx;
    p.y += p.vy;
    if (p.x - p.radius > width) {
      p.x = -p.radius;
      p.y = random() * height;
    } else if (p.x + p.radius < 0) {
      p.x = width + p.radius;
      p.y = random() * height;
    }
    if (p.y - p.radius > height) {
      p.y = -p.radius;
      p.x = random() * width;
    } else if (p.y + p.radius < 0) {
      p.y = height + p.radius;
      p.x = random() * width;
    }
  }
}

/** Pairs closer than the link distance, fading as they part. */
export function links(field: ParticleField): Link[] {
  const { distance, opacity } = PARTICLE_SETTINGS.link;
  const out: Link[] = [];
  const ps = field.particles;
  for (let i = 0; i < ps.length; i++) {
    const a = ps[i] as Particle;
    for (let j = i + 1; j < ps.length; j++) {
      const b = ps[j] as Particle;
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      if (d < distance) out.push({ from: a, to: b, opacity: opacity * (1 - d / distance) });
    }
  }
  return out;
}

/**
 * Pushes the particles near the pointer towards the edge of the repulse circle, covering the
 * way there in the repulse duration (`dt` seconds pass in this frame).
 */
export function repulse(field: ParticleField, pointer: { x: number; y: number }, dt: number): void {
  const { distance, duration } = PARTICLE_SETTINGS.repulse;
  const share = Math.min(1, dt / duration);
  for (const p of field.particles) {
    const dx = p.x - pointer.x;
    const dy = p.y - pointer.y;
    const d = Math.hypot(dx, dy);
    if (d >= distance) continue;
    // A particle right under the pointer goes off to the right.
    const [ux, uy] = d === 0 ? [1, 0] : [dx / d, dy / d];
    const move = (distance - d) * share;
    p.x += ux * move;
    p.y += uy * move;
  }
}

/** A click adds particles at the pointer. */
export function pushParticles(
  field: ParticleField,
  at: { x: number; y: number },
  random: Random = Math.random,
): void {
  for (let i = 0; i < PARTICLE_SETTINGS.pushOnClick; i++)
    field.particles.push(makeParticle(at.x, at.y, random));
}
