// The chat room below the maker's root: a text sent, an attachment uploaded (kept in memory
// under "uploads/"), and the history after an id.
import type { PeerContext } from '../context';
import { TIME_ZONES } from '../fixtures/clock';
import { Router, field, sendJson, sendText } from '../http/router';
import type { MakerChatRecord } from './state';

/** The time of a message as the room shows it, "08:02 AM", in New York. */
export function chatTime(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONES.us,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(at);
}

/** A file name of the folder: the base name, with the message id in front so names never clash. */
function serverFileName(id: number, name: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '.');
  return `${id}-${base === '' ? 'file' : base}`;
}

export function chatRoutes(ctx: PeerContext): Router {
  const state = () => ctx.maker;
  return new Router()
    .post('/Chat/send_msg', (req, res) => {
      const message = field(req, 'chat_msg') ?? '';
      const email = field(req, 'email_number') ?? '';
      if (email === '' || message.trim() === '')
        return sendJson(res, { error: 'email_number and chat_msg are required' }, 400);
      const record: MakerChatRecord = {
        id: state().nextChatId(),
        name: email,
        message,
        attachment: null,
        created_on: chatTime(),
      };
      state().chat.push(record);
      sendJson(res, { id: record.id, created_on: record.created_on });
    })
    .post('/Chat/chat_photo', (req, res) => {
      const file = req.files.find((f) => f.field === 'file');
      const email = field(req, 'email') ?? '';
      if (!file || email === '') return sendJson(res, { error: 'a file and email are required' }, 400);
      const id = state().nextChatId();
      const name = serverFileName(id, file.fileName);
      state().uploads.set(name, { data: file.data, contentType: file.contentType });
      const record: MakerChatRecord = {
        id,
        name: email,
        message: field(req, 'chat_msg') ?? '',
        attachment: name,
        created_on: chatTime(),
      };
      state().chat.push(record);
      // The answer is JSON as text, as the phone's file transfer hands it over.
      sendText(res, JSON.stringify({ id: record.id, created_on: record.created_on }), 200, 'text/html');
    })
    .post('/Chat/getChatMsg', (req, res) => {
      const last = Number(field(req, 'last_chat_id') ?? 0) || 0;
      sendJson(res, { chat: state().chat.filter((r) => r.id > last) });
    });
}
