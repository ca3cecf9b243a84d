// The earnings calendar's date-range picker, bound when the document is ready.

/** Placeholder until the earnings calendar is built: binds nothing yet. */
export function bindEarningsPicker(): void {}
