// The machine's pace for this run (see scripts/pace.ts), read from the environment the runner
// set: a limit written for a quiet machine, as long as this one needs.
const set = Number(process.env.E2E_PACE);
export const PACE = Number.isFinite(set) && set >= 1 ? set : 1;

/** `ms` of a quiet machine, on this one. */
export const paced = (ms: number): number => Math.round(ms * PACE);
