// A browser-wide trace of the renderers' main threads, and what the pages bench reads from it.
// Each page marks its moments (`performance.mark`) under its own label, which finds its renderer
// in the trace; the thread time of its tasks (CPU the thread itself used) is what a busy machine
// inflates least, the wall durations are kept beside it.
import type { Browser, CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { startTime?: number } };
}

/** The trace categories the benches read: tasks, their thread times, and the pages' marks. */
const CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/**
 * Starts a trace on a CDP session (a page's, or the browser's for every process), with more
 * categories where a bench reads them; it records once the returned promise settles, and the
 * call it gives ends the trace and gives its events.
 */
export async function traceOn(
  cdp: CDPSession,
  more: readonly string[] = [],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => {
    events.push(...(d.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...CATEGORIES, ...more] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** Starts tracing every process of the browser; the returned call ends it and gives the events. */
export async function startTrace(browser: Browser): Promise<() => Promise<TraceEvent[]>> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const stop = await traceOn(cdp);
  return async () => {
    const events = await stop();
    await cdp.detach();
    return events;
  };
}

/** A task of a main thread: a top-level slice, its nested slices left out. */
export interface Task {
  ts: number;
  dur: number;
  tdur: number;
}

/** One page's view of a trace: its marks and its main thread's tasks, in ms from its navigation. */
export class PageTrace {
  private readonly tasks: Task[];
  private readonly marks = new Map<string, number>();
  /** Trace time (µs) of the page's time origin. */
  private readonly origin: number;

  constructor(events: readonly TraceEvent[], label: string) {
    const start = events.find((e) => e.name === `${label}:start`);
    if (!start) throw new Error(`the trace holds no marks of ${label}`);
    const pid = start.pid;
    // A mark's slice begins at its moment; its startTime (ms from the time origin) gives the origin.
    this.origin = start.ts - (start.args?.data?.startTime ?? 0) * 1000;
    for (const e of events)
      if (e.pid === pid && e.name.startsWith(`${label}:`) && !this.marks.has(e.name))
        this.marks.set(e.name.slice(label.length + 1), (e.ts - this.origin) / 1000);
    const main = events.find(
      (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const slices = events
      .filter((e) => e.pid === pid && e.tid === (main?.tid ?? start.tid) && e.ph === 'X')
      .filter((e) => e.tdur !== undefined)
      .sort((a, b) => a.ts - b.ts);
    this.tasks = [];
    let end = -Infinity;
    for (const s of slices) {
      if (s.ts < end) continue;
      end = s.ts + (s.dur ?? 0);
      this.tasks.push({
        ts: (s.ts - this.origin) / 1000,
        dur: (s.dur ?? 0) / 1000,
        tdur: (s.tdur ?? 0) / 1000,
      });
    }
  }

  /** A mark's moment in ms from the page's time origin; NaN when the page never made it. */
  mark(name: string): number {
    return this.marks.get(name) ?? NaN;
  }

  /** The tasks that began in [from, to) ms; a task in progress at `from` counts from its start. */
  tasksIn(from: number, to: number): Task[] {
    return this.tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
  }

  /** Thread time of the main thread's tasks in [from, to). */
  cpuIn(from: number, to: number): number {
    return this.tasksIn(from, to).reduce((sum, t) => sum + t.tdur, 0);
  }

  /** Tasks over 50 ms of wall time, as the browser counts long tasks. */
  longTasksIn(from: number, to: number): Task[] {
    return this.tasksIn(from, to).filter((t) => t.dur > 50);
  }
}
