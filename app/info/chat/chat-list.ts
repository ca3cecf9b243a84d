/**
 * The chat history list of the page `chatroom`. Records that arrive (sync answers, pushes,
 * the app's own sends) go on top; the stored history pages in at the bottom, ten records a
 * call, from a cursor that starts at 0 with every run. A record already in the list is not
 * drawn again, so paging skips what arrived on top while the app ran.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations } from '../../core/operations';
import { sameId } from '../../core/store/chat-store';
import type { ChatRecord } from '../../core/store/records';
import { onScrollStop } from '../../platform/gestures';
import { chatItem } from './chat-render';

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

export function historyList(doc: Document): HTMLElement | null {
  return doc.getElementById('prev_chat')?.querySelector<HTMLElement>('ol.discussion') ?? null;
}

function isDrawn(ol: HTMLElement, id: unknown): boolean {
  for (const li of ol.children) if (li instanceof HTMLElement && sameId(id, li.dataset.chatId)) return true;
  return false;
}

/** Puts one record at the top of the history; `position` is its place in the stored list. */
export function addChatMsg(record: ChatRecord, position: number): void {
  try {
    const { doc } = app();
    const ol = historyList(doc);
    if (!ol || isDrawn(ol, record.id)) return;
    ol.prepend(chatItem(doc, record, position, { progress: record.upload_complete === 2, idOn: 'message' }));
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
    let drawn = 0;
    while (drawn < PAGE_SIZE && last_old_chat_id < list.length) {
      const position = last_old_chat_id;
      const record = list[position];
      last_old_chat_id += 1;
      if (!record || isDrawn(ol, record.id)) continue;
      try {
        ol.append(chatItem(doc, record, position, { progress: false, idOn: 'attachment' }));
        drawn += 1;
      } catch (err) {
        noteError(err);
      }
    }
  } catch (err) {
    noteError(err);
  }
}

/** True when the page is scrolled to its very end (a pixel's rounding allowed). */
export function atPageEnd(win: Window, doc: Document): boolean {
  return Math.ceil(win.scrollY + win.innerHeight) >= doc.documentElement.scrollHeight - 1;
}

/** Scrolled to the very end of the chat page, the next ten stored records page in. */
export function bindChatPaging(): void {
  const { win, doc, pages, store } = app();
  onScrollStop(win, () => {
    if (atPageEnd(win, doc) && pages.activeId === 'chatroom') showChatMsg(store.get('chat'));
  });
}

registerOperations({
  addChatMsg: (record, position) => addChatMsg(record as ChatRecord, Number(position)),
  showChatMsg: (list) => showChatMsg((list as ChatRecord[] | undefined) ?? app().store.get('chat')),
});

infoSteps.provide({ addChatMsg, showChatMsg, resetChatCursor, bindChatPaging });
