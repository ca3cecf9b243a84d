// The My Alerts list.

/** Lists the stored alerts. Placeholder until My Alerts is built: lists nothing yet. */
export function showSetAlerts(): void {}
