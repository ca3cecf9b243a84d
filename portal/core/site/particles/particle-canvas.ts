// Draws a particle field on a canvas that fills its host element: sized for high-density
// screens, following window resizes, repelling particles from the hovering pointer and adding
// some where the host is clicked. Runs until the page is left.
import {
  createField,
  links,
  pushParticles,
  repulse,
  resizeField,
  stepField,
  PARTICLE_SETTINGS,
  type ParticleField,
} from './particle-field';

export interface ParticleBackdrop {
  canvas: HTMLCanvasElement;
  field: ParticleField;
}

function draw(ctx: CanvasRenderingContext2D, field: ParticleField): void {
  const { color, opacity, link } = PARTICLE_SETTINGS;
  ctx.clearRect(0, 0, field.width, field.height);
  ctx.lineWidth = link.width;
  ctx.strokeStyle = link.color;
  for (const { from, to, opacity: o } of links(field)) {
    ctx.globalAlpha = o;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }
  ctx.globalAlpha = opacity;
  ctx.fillStyle = color;
  for (const p of field.particles) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

export function startParticles(host: HTMLElement): ParticleBackdrop | null {
  const canvas = document.createElement('canvas');
  canvas.className = 'ob-particles__canvas';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.display = 'block';
  host.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;

  const size = () => ({ width: host.clientWidth, height: host.clientHeight });
  const field = createField(size().width, size().height);
  const fit = () => {
    // High-density screens get as many canvas pixels as they show.
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = size();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    resizeField(field, width, height);
  };
  fit();
  window.addEventListener('resize', fit);

  let pointer: { x: number; y: number } | null = null;
  const at = (e: MouseEvent) => {
    const box = canvas.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  // The host sits under the page's text and takes no pointer events: listen round it and test its box.
  const inside = (p: { x: number; y: number }) =>
    p.x >= 0 && p.y >= 0 && p.x <= field.width && p.y <= field.height;
  window.addEventListener('mousemove', (e) => {
    const p = at(e);
    pointer = inside(p) ? p : null;
  });
  document.addEventListener('mouseleave', () => (pointer = null));
  (host.parentElement ?? host).addEventListener('click', (e) => {
    const p = at(e);
    if (inside(p)) pushParticles(field, p);
  });

  let last = performance.now();
  const frame = (now: number) => {
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    stepField(field);
    if (pointer) repulse(field, pointer, dt);
    draw(ctx, field);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return { canvas, field };
}
