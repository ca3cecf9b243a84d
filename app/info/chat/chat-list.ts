/**
 * The chat history list of the page `chatroom`. Records that arrive (sync answers, pushes) go
 * on top; the stored history pages in at the bottom, ten records a call, from a cursor that
 * starts at 0 with every run. Names, messages and times are put in as text.
 * Attachments and emoji pictures arrive with the chat screen; until then a record shows its text.
 */
import { onScrollStop } from '../../platform/gestures';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import type { ChatRecord } from '../../core/store/records';

export const PAGE_SIZE = 10;

/** Position in the stored list of the next record to page in. */
let last_old_chat_id = 0;

export function chatCursor(): number {
  return last_old_chat_id;
}

/** Starts paging from the first stored record again: for tests, which reuse one module. */
export function resetChatCursor(): void {
  last_old_chat_id = 0;
}

function historyList(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('#prev_chat ol.discussion');
}

function chatItem(doc: Document, record: ChatRecord, withId: boolean): HTMLLIElement {
  const li = doc.createElement('li');
  li.className = 'other';
  const block = doc.createElement('div');
  block.className = 'messages';
  if (withId) block.id = `cht_${String(record.id)}`;
  const user = doc.createElement('p');
  user.className = 'chat_user';
  const name =
    record.name === undefined || record.name === null || record.name === '' ? 'unknown' : record.name;
  user.textContent = `${name}:`;
  const msg = doc.createElement('p');
  msg.className = 'chat_msg';
  msg.textContent = record.message ?? '';
  const time = doc.createElement('p');
  time.className = 'chat_time';
  time.textContent = record.created_on ?? '';
  block.append(user, msg, time);
  li.append(block);
  return li;
}

/** Puts one record at the top of the history; `position` is its place in the stored list. */
export function addChatMsg(record: ChatRecord, _position: number): void {
  try {
    const { doc } = app();
    historyList(doc)?.prepend(chatItem(doc, record, true));
  } catch (err) {
    noteError(err);
  }
}

/** Pages up to ten stored records in at the bottom of the history, from the cursor on. */
export function showChatMsg(list: readonly ChatRecord[]): void {
  try {
    const { doc } = app();
    const ol = historyList(doc);
    if (!ol) return;
    for (let n = 0; n < PAGE_SIZE && last_old_chat_id < list.length; n++) {
      const record = list[last_old_chat_id];
      last_old_chat_id += 1;
      if (record) ol.append(chatItem(doc, record, false));
    }
  } catch (err) {
    noteError(err);
  }
}

/** Scrolled to the very end of the chat page, the next ten stored records page in. */
export function bindChatPaging(): void {
  const { win, doc, pages, store } = app();
  onScrollStop(win, () => {
    const atEnd = win.scrollY + win.innerHeight === doc.documentElement.scrollHeight;
    if (atEnd && pages.activeId === 'chatroom') showChatMsg(store.get('chat'));
  });
}
