// The stored chat: records in arrival order, appended only. A record whose id is stored
// already is not stored again, whether it comes from a sync, a push, a history fetch or an
// answer to the app's own send, so the server sending a message twice cannot double it.
import { app } from '../app-context';
import type { ChatRecord } from './records';

/** Ids compare as texts: the server sends numbers, the screen keeps texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
  return key(a) !== null && key(a) === key(b);
}

export interface PlacedRecord {
  record: ChatRecord;
  /** The record's position in the stored list: the handle a download writes back to. */
  position: number;
}

/** Appends the records not stored yet, storing the list once; answers them with their positions. */
export function appendChatRecords(records: readonly ChatRecord[]): PlacedRecord[] {
  const { store } = app();
  const list = store.get('chat');
  const known = new Set(list.filter((r) => r?.id !== undefined && r.id !== null).map((r) => String(r.id)));
  const added: PlacedRecord[] = [];
  for (const record of records) {
    if (record === null || typeof record !== 'object') continue;
    if (record.id !== undefined && record.id !== null) {
      if (known.has(String(record.id))) continue;
      known.add(String(record.id));
    }
    list.push(record);
    added.push({ record, position: list.length - 1 });
  }
  if (added.length > 0) store.set('chat', list);
  return added;
}
