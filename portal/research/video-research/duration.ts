// Durations of the video platform: ISO 8601 durations of the time form ("PT1H5M13S").

const TIME_FORM = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)(?:\.\d+)?S)?$/;

/**
 * Whole seconds of a duration "PT[nH][nM][nS]"; an absent part counts 0. Anything else (a day
 * or week part, another text, no text) gives 0, so a form field never reads NaN.
 */
export function convert_duration(duration: unknown): number {
  if (typeof duration !== 'string') return 0;
  const m = TIME_FORM.exec(duration.trim());
  if (!m) return 0;
  const [, h = '0', mi = '0', s = '0'] = m;
  return 3600 * Number(h) + 60 * Number(mi) + Number(s);
}
