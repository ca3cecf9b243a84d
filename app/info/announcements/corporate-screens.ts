// The announcement, board-meeting and 52-week screens, drawn from storage when shown.

/** Placeholder until the announcement screen is built. */
export function showpsxCorpAnnc(): void {}

/** Placeholder until the board-meeting screen is built. */
export function showboardMeeting(): void {}

/** Placeholder until the 52-week screen is built. */
export function shownear52WeekLow(): void {}
