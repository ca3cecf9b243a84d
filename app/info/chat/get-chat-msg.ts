// The chat history fetch and the scroll to the end of the chat page; nothing calls either.
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { isConnected } from '../../core/net/connection';
import { registerOperations } from '../../core/operations';
import { appendChatRecords } from '../../core/store/chat-store';
import { chatList, objectWith } from '../../core/store/shapes';
import { version } from '../../core/values/version';
import * as v from 'valibot';
import { addChatMsg } from './chat-list';

const chatAnswer = objectWith({ chat: v.optional(chatList) });

/** Fetches the records after the last stored one, stores the new ones and draws them on top. */
export function getChatMsg(): void {
  try {
    const { store, settings, background, http } = app();
    if (!isConnected()) {
      background.whenOnline('getChatMsg', getChatMsg);
      return;
    }
    const list = store.get('chat');
    const fields = { uemail: store.get('email'), sversion: version, last_chat_id: list.at(-1)?.id ?? 0 };
    http.postFormJson('feed', `${settings.URL}Chat/getChatMsg`, fields, chatAnswer).then(
      (answer) => {
        try {
          const records = answer.chat ?? [];
          for (const { record, position } of appendChatRecords(records)) addChatMsg(record, position);
        } catch (err) {
          noteError(err);
        }
      },
      () => undefined,
    );
  } catch (err) {
    noteError(err);
  }
}

/** Scrolls the page to the marker after the history, within 10 ms. */
export function scrollDown(): void {
  const { doc, win } = app();
  win.setTimeout(() => doc.getElementById('downtofooter')?.scrollIntoView(), 10);
}

registerOperations({ getChatMsg, scrollDown });
