// The editor's pending changes: one entry per box changed since the editor opened, in the order
// each box was first changed, holding its latest state.

export interface PendingChange {
  name: string;
  value: 0 | 1;
}

/** The list with the box `name` now at `value`; the list given is left as it was. */
export function withChange(changes: readonly PendingChange[], name: string, value: 0 | 1): PendingChange[] {
  const at = changes.findIndex((change) => change.name === name);
  if (at === -1) return [...changes, { name, value }];
  return changes.map((change, i) => (i === at ? { name, value } : change));
}

/** The save's form fields: the changes as key = 1 or 0 in list order, then `role_id`. */
export function changeFields(changes: readonly PendingChange[], roleId: string): [string, string][] {
  return [...changes.map((c): [string, string] => [c.name, String(c.value)]), ['role_id', roleId]];
}
