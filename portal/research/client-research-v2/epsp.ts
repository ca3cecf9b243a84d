// A target's EPS period and financial year travel joined by a vertical bar.

export function splitEpsp(epsp: string | null | undefined): { epsp_period: string; epsp_finyear: string } {
  const text = epsp ?? '';
  const bar = text.indexOf('|');
  if (bar === -1) return { epsp_period: text, epsp_finyear: '' };
  return { epsp_period: text.slice(0, bar), epsp_finyear: text.slice(bar + 1) };
}
