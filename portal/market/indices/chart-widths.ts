// The content widths of the page's chart elements, read once and then kept: the recompute every
// fourth second redraws the top-points charts right after it rewrote the tables, where reading a
// width makes the browser lay out the whole page first. A resize observer, which reads no layout
// of its own, keeps each width current (none for a hidden tab, whose chart is drawn again with a
// width read afresh when the tab is shown).
import { contentWidth } from '../../charts/bar-line-axes';

export class ChartWidths {
  private readonly widths = new Map<Element, number>();
  private readonly observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const { target, contentRect } of entries) this.widths.set(target, contentRect.width);
        })
      : null;

  of(el: HTMLElement): number {
    const known = this.widths.get(el);
    if (known !== undefined && el.isConnected) return known;
    const width = contentWidth(el);
    if (this.observer) {
      this.widths.set(el, width);
      this.observer.observe(el);
    }
    return width;
  }

  stop(): void {
    this.observer?.disconnect();
    this.widths.clear();
  }
}
