// The comparison page's summary record: the first record of the server's reply, with the day's
// change marked red or green and a gain written with its "+".

export type SummaryRecord = Record<string, unknown> & {
  chng?: unknown;
  chng_status?: 'red' | 'green';
};

/** The change as a number; null for anything that does not read as one (absent, empty, text). */
export function changeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A copy of the record with `chng_status`: "red" below 0 (the change kept as it came), else
 * "green" with "+" before the change. A change that is no number gets no status and shows "-".
 */
export function withChangeStatus(record: Record<string, unknown>): SummaryRecord {
  const change = changeOf(record.chng);
  if (change === null) return { ...record, chng: '-' };
  if (change < 0) return { ...record, chng_status: 'red' };
  return { ...record, chng: `+${String(record.chng).trim().replace(/^\+/, '')}`, chng_status: 'green' };
}
