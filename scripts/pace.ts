// How fast this machine runs the browser tests compared with a quiet one: on a machine whose
// cores other work keeps busy, a step that takes 2 s alone takes 6, and a limit written for a
// quiet machine would call that a hang. The pace is read once, when the browser tests start,
// as the wall time a fixed piece of work takes over the processor time it needs: 1 alone, about
// 3 where every core has two other busy processes. The time limits of the browser tests (the
// test's, the waits') are multiplied by it, so a limit still says "stuck", not "slow machine";
// on a quiet machine nothing changes. `E2E_PACE` sets it (`E2E_PACE=1` keeps the written limits).

import { spawnSync } from 'node:child_process';

/** Below this a reading is noise of a quiet machine, read as 1. */
const QUIET = 1.3;
/** A machine slower than this is reported, and limited at it: beyond, tests are not the worry. */
const MOST = 6;

/**
 * Wall time over processor time of short pieces of work, each read in a process of its own: the
 * runner's own threads (its compilers, its pipes) would count their time as the work's.
 */
function samples(count: number): number[] {
  const work = `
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
  const r = spawnSync(process.execPath, ['-e', work], { encoding: 'utf8' });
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
  const pace = paceOf(samples(15));
  process.env.E2E_PACE = String(pace);
  if (pace > 1) console.log(`A busy machine: the browser tests' time limits are ${pace} times as long.`);
  return pace;
}
