// A sweep of pointer moves across a chart's mouse area, each timed with the layout it causes.
// The chart benchmarks install it on their pages and call it from their page code.

export interface SweepWindow {
  benchPointerSweep(overlay: Element, runs: number): number[];
}

/** Run on the page before its scripts (page.addInitScript). */
export function installPointerSweep(): void {
  (window as unknown as SweepWindow).benchPointerSweep = (overlay, runs) => {
    const rect = overlay.getBoundingClientRect();
    overlay.dispatchEvent(
      new PointerEvent('pointerenter', { clientX: rect.left + 1, clientY: rect.top + 10 }),
    );
    const moved: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const x = rect.left + ((i + 0.5) / runs) * rect.width;
      const event = new PointerEvent('pointermove', { clientX: x, clientY: rect.top + 10, bubbles: true });
      const started = performance.now();
      overlay.dispatchEvent(event);
      void overlay.getBoundingClientRect();
      moved.push(performance.now() - started);
    }
    return moved;
  };
}
