/** The current time in seconds since the epoch, with the milliseconds as fraction. */
export function getCurTime(): number {
  return Date.now() / 1000;
}
