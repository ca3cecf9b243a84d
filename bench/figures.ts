// The benchmarks' table of timings: one line a figure with its median, 90th percentile and best.

const ms = (n: number) => `${n.toFixed(2)} ms`;

export function figureHead(): string {
  return ['figure'.padEnd(44), 'median'.padStart(10), 'p90'.padStart(10), 'best'.padStart(10)].join('');
}

export function summary(name: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return [
    name.padEnd(44),
    ms(at(0.5)).padStart(10),
    ms(at(0.9)).padStart(10),
    ms(sorted[0] ?? NaN).padStart(10),
  ].join('');
}

/** Calls `send` `rate` times a second for `stageMs`, paced in 5 ms steps; resolves with the count sent. */
export function sendAtRate(rate: number, stageMs: number, send: () => void): Promise<number> {
  const started = Date.now();
  let sent = 0;
  return new Promise<number>((resolve) => {
    const timer = setInterval(() => {
      const elapsed = Date.now() - started;
      const due = Math.floor((rate * Math.min(elapsed, stageMs)) / 1000);
      while (sent < due) {
        send();
        sent += 1;
      }
      if (elapsed >= stageMs) {
        clearInterval(timer);
        resolve(sent);
      }
    }, 5);
  });
}
