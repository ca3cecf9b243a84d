// What the pages bench puts in a page before its own scripts: the marks of its moments under the
// page's label. "start" at the document's start; "shown" after the first frame in which the
// marker is visible with something in it; around an armed stream message, "tick" as the message
// arrives (before the page's own listeners) and "tick-drawn" after the frame that follows it,
// then for a while "strip-N" in each task that changes the index strip, "strip-N-drawn" after
// its frame.
// Checks wait for a frame, so that the probe forces no layout of its own while the page draws.

export interface ProbeSettings {
  label: string;
  marker: string;
  /** The block a tick redraws, and for how long after a tick its changes are the tick's. */
  strip: string;
  stripWindow: number;
}

export function installProbe({ label, marker, strip, stripWindow }: ProbeSettings): void {
  const w = window as unknown as {
    benchShown?: number;
    benchArmed?: boolean;
    benchTick?: number;
    benchOpen?: boolean;
    benchStrip?: number;
  };
  const mark = (name: string) => performance.mark(`${label}:${name}`);
  // After the frame now due has been drawn.
  const afterFrame = (fn: () => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = fn;
      ch.port2.postMessage(null);
    });
  mark('start');

  const filled = (el: Element) =>
    el instanceof SVGElement ||
    (el instanceof HTMLInputElement ? el.value !== '' : (el.textContent ?? '').trim() !== '');
  let pending = false;
  const look = () => {
    if (pending || w.benchShown !== undefined) return;
    pending = true;
    afterFrame(() => {
      pending = false;
      if (w.benchShown !== undefined) return;
      const found = [...document.querySelectorAll(marker)].some(
        (el) => filled(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (!found) return;
      w.benchShown = performance.now();
      mark('shown');
      seen.disconnect();
    });
  };
  const seen = new MutationObserver(look);
  seen.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // Input values and styles that change without a mutation are seen at the next load event.
  addEventListener('load', look);

  // Mutation records come at the end of the task that made them, so each mark falls inside a
  // task that changed the strip.
  let changes = 0;
  const redrawn = new MutationObserver((records) => {
    const inStrip = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest(strip);
    if (!records.some((r) => inStrip(r.target))) return;
    changes += 1;
    const n = changes;
    mark(`strip-${n}`);
    afterFrame(() => mark(`strip-${n}-drawn`));
  });

  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('open', () => (w.benchOpen = true));
      // Registered before the page can add its own, so it runs first in the message's task.
      this.addEventListener('message', () => {
        if (!w.benchArmed) return;
        w.benchArmed = false;
        mark('tick');
        redrawn.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => {
          redrawn.disconnect();
          afterFrame(() => (w.benchStrip = performance.now()));
        }, stripWindow);
        afterFrame(() => {
          mark('tick-drawn');
          w.benchTick = performance.now();
        });
      });
    }
  };
}

/** The probe as an init script. Kept in its own scope with the helper tsx's build adds to names. */
export function probeScript(settings: ProbeSettings): string {
  return `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(settings)}); })();`;
}
