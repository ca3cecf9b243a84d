// Swipe and scroll-stop, the two gestures the screens bind.

export type SwipeDirection = 'left' | 'right';

/** Horizontal travel at least this far, vertical at most that far, within a second. */
const MIN_DX = 30;
const MAX_DY = 75;
const MAX_MS = 1000;

export function onSwipe(el: HTMLElement, fn: (dir: SwipeDirection) => void): () => void {
  let start: { x: number; y: number; t: number } | null = null;
  const down = (e: PointerEvent | TouchEvent) => {
    const p = 'touches' in e ? e.touches[0] : e;
    if (p) start = { x: p.clientX, y: p.clientY, t: Date.now() };
  };
  const up = (e: PointerEvent | TouchEvent) => {
    const p = 'changedTouches' in e ? e.changedTouches[0] : e;
    const s = start;
    start = null;
    if (!p || !s) return;
    const dx = p.clientX - s.x;
    const dy = p.clientY - s.y;
    if (Date.now() - s.t <= MAX_MS && Math.abs(dx) >= MIN_DX && Math.abs(dy) <= MAX_DY)
      fn(dx < 0 ? 'left' : 'right');
  };
  // Touch screens send both families; take touch when it exists so one swipe counts once.
  const win = el.ownerDocument.defaultView;
  const touch = win !== null && 'ontouchstart' in win;
  const [downName, upName] = touch
    ? (['touchstart', 'touchend'] as const)
    : (['pointerdown', 'pointerup'] as const);
  el.addEventListener(downName, down as EventListener, { passive: true });
  el.addEventListener(upName, up as EventListener, { passive: true });
  return () => {
    el.removeEventListener(downName, down as EventListener);
    el.removeEventListener(upName, up as EventListener);
  };
}

/** Calls `fn` once scrolling has been still for `quietMs`. */
export function onScrollStop(target: HTMLElement | Window, fn: () => void, quietMs = 250): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const scroll = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, quietMs);
  };
  target.addEventListener('scroll', scroll, { passive: true });
  return () => {
    if (timer) clearTimeout(timer);
    target.removeEventListener('scroll', scroll);
  };
}
