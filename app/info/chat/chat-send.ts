/**
 * Sending a text: the provisional record shows at once on top, then the server's answer makes
 * it a sent record, stored at the end of the list. A send whose request fails is marked as not
 * sent, with a control that sends it again; nothing is stored until the server has answered.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { appendChatRecords } from '../../core/store/chat-store';
import type { ChatRecord } from '../../core/store/records';
import { anyValue } from '../../core/store/shapes';
import { version } from '../../core/values/version';
import { addChatMsg } from './chat-list';
import { blockId } from './chat-render';

/** A random whole number below 10^14: the provisional id of an own message. */
export function newTempId(): number {
  return Math.floor(Math.random() * 100000000000000);
}

export interface ChatAnswer {
  id: string | number;
  created_on: string;
}

/** An answer of the chat calls that names the server's id; anything else is a failed send. */
export function readChatAnswer(answer: unknown): ChatAnswer {
  const a = answer as Partial<ChatAnswer> | null;
  if (a === null || typeof a !== 'object' || a.id === undefined || a.id === null || a.id === '')
    throw new Error('the chat answer names no id');
  return { id: a.id, created_on: String(a.created_on ?? '') };
}

/** The provisional record of an own message. */
export function provisional(
  fields: Pick<ChatRecord, 'message' | 'attachment'> & Partial<ChatRecord>,
): ChatRecord {
  const temp_id = newTempId();
  return {
    upload_complete: 2,
    temp_id,
    name: app().store.get('email'),
    created_on: 'few seconds ago',
    id: temp_id,
    ...fields,
  };
}

/** The server has the record: it becomes a sent record and is stored. */
export function completeOwn(record: ChatRecord, answer: ChatAnswer): void {
  const { doc } = app();
  const block = doc.getElementById(blockId(record.temp_id));
  block?.querySelector('.chat_progress')?.remove();
  block?.querySelector('.chat_status')?.remove();
  record.id = answer.id;
  record.created_on = answer.created_on;
  record.upload_complete = 1;
  // The block keeps its provisional id and time; its item now answers to the server's id.
  const li = block?.closest('li');
  if (li instanceof HTMLElement) li.dataset.chatId = String(answer.id);
  appendChatRecords([record]);
}

function setStatus(record: ChatRecord, state: 'sending' | 'failed'): void {
  const { doc } = app();
  const block = doc.getElementById(blockId(record.temp_id));
  if (!block) return;
  let status = block.querySelector<HTMLElement>('.chat_status');
  if (!status) {
    status = doc.createElement('p');
    status.className = 'chat_status';
    block.append(status);
  }
  block.classList.toggle('chat_failed', state === 'failed');
  if (state === 'sending') {
    status.textContent = 'Sending…';
    return;
  }
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'chat_resend';
  again.dataset.action = 'chatResend';
  again.dataset.temp = String(record.temp_id);
  again.textContent = 'Send again';
  status.replaceChildren('Not sent. ', again);
}

/** Records whose send failed, by provisional id, until they are sent again. */
const unsent = new Map<string, ChatRecord>();

function post(record: ChatRecord): void {
  const { store, shell, settings, http } = app();
  setStatus(record, 'sending');
  const fields = {
    uuid: shell.deviceId(),
    chat_msg: String(record.message ?? ''),
    email_number: store.get('email'),
    sversion: version,
  };
  http
    .postFormJson('action', `${settings.URL}Chat/send_msg`, fields, anyValue)
    .then(readChatAnswer)
    .then(
      (answer) => {
        unsent.delete(String(record.temp_id));
        completeOwn(record, answer);
      },
      () => {
        unsent.set(String(record.temp_id), record);
        setStatus(record, 'failed');
      },
    )
    .catch(noteError);
}

/** Sends the field's text; blanks only send nothing and leave the field as it is. */
export function sendChatText(field: HTMLInputElement | HTMLTextAreaElement): void {
  const text = field.value;
  if (text.trim() === '') return;
  const record = provisional({ attachment: null, message: text });
  addChatMsg(record, 0);
  field.value = '';
  post(record);
}

/** Sends a failed text again, in the block it already has. */
export function resendChatText(tempId: string): void {
  const record = unsent.get(tempId);
  if (record) post(record);
}
