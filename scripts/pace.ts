// How fast this machine runs the browser tests compared with a quiet one: on a machine whose
// cores other work keeps busy, a step that takes 2 s alone takes 6, and a limit written for a
// quiet machine would call that a hang. The pace is read once, when the browser tests start,
// as the wall time a fixed piece of work on every core at once takes over the processor time it
// needs: 1 on a quiet machine, about 3 where every core has two other busy processes. The time limits of the browser tests (the
// test's, the waits') are multiplied by it, so a limit still says "stuck", not "slow machine";
// on a quiet machine nothing changes. `E2E_PACE` sets it (`E2E_PACE=1` keeps the written limits).

import { spawnSync } from 'node:child_process';

/** Below this a reading is noise of a quiet machine, read as 1. */
const QUIET = 1.3;
/** A machine slower than this is reported, and limited at it: beyond, tests are not the worry. */
const MOST = 6;

/** One reader: wall time over processor time of `count` short pieces of work, as JSON. */
const READER = (count: number) => `
  const out = [];
  for (let n = 0; n < ${count}; n++) {
    const wall = performance.now();
    const cpu = process.cpuUsage();
    let x = 0;
    for (let i = 0; i < 4000000; i++) x = (x * 31 + i) % 1000003;
    const used = process.cpuUsage(cpu);
    const ms = (used.user + used.system) / 1000;
    out.push(ms > 0 && x >= 0 ? (performance.now() - wall) / ms : 1);
  }
  process.stdout.write(JSON.stringify(out));`;

/**
 * The readings of one reader a core, all at once, each in a process of its own. The tests run
 * a worker and a browser on every core: alone on an idle core a reader says 1 even where the
 * machine's other work would take most of the cores once the workers start, and the runner's own
 * threads (its compilers, its pipes) would count their time as the work's.
 */
function samples(count: number): number[] {
  const all = `
    const { spawn } = require('node:child_process');
    const readers = Array.from({ length: require('node:os').availableParallelism() }, () => {
      const c = spawn(process.execPath, ['-e', ${JSON.stringify(READER(count))}]);
      let text = '';
      c.stdout.on('data', (d) => (text += d));
      return new Promise((done) => c.on('close', () => done(text)));
    });
    Promise.all(readers).then((texts) => {
      const out = [];
      for (const t of texts) try { out.push(...JSON.parse(t)); } catch {}
      process.stdout.write(JSON.stringify(out));
    });`;
  const r = spawnSync(process.execPath, ['-e', all], { encoding: 'utf8' });
  try {
    const read = JSON.parse(r.stdout) as unknown;
    return Array.isArray(read) ? read.filter((v): v is number => typeof v === 'number') : [];
  } catch {
    return [];
  }
}

/** The median of several readings, clamped to [1, MOST], with quiet noise read as 1. */
export function paceOf(readings: number[]): number {
  const sorted = [...readings].sort((a, b) => a - b);
  const mid = sorted[Math.floor(sorted.length / 2)] ?? 1;
  if (!(mid >= QUIET)) return 1;
  return Math.min(MOST, Math.round(mid * 10) / 10);
}

/**
 * The pace for this run: `E2E_PACE` when set, else read now and written into `E2E_PACE`, so
 * that the runner's workers (started with this process's environment) all use the same one.
 */
export function machinePace(): number {
  const set = Number(process.env.E2E_PACE);
  if (Number.isFinite(set) && set >= 1) return set;
  const pace = paceOf(samples(10));
  process.env.E2E_PACE = String(pace);
  if (pace > 1) console.log(`A busy machine: the browser tests' time limits are ${pace} times as long.`);
  return pace;
}
