/**
 * Dispatch of one push message by its kind: the first of `SDdata`, `ChatMsg`, `resreport` and
 * `bnewsreport` that is present and not empty, else a text with a title. A message is of one
 * kind only. Errors raised here reach the window error handler; the message is not handled again.
 */
import type { PushMessage } from '../../platform/shell';
import { infoSteps } from '../info-steps';
import { mergeQuotePush } from '../quotes/quote-push';
import { appendChatRecords } from '../store/chat-store';
import type { ChatRecord } from '../store/records';
import { setMessageTitle, show_message } from '../ui/show-message';
import { newsNotice, researchNotice } from './notices';

export type PushKind = 'SDdata' | 'ChatMsg' | 'resreport' | 'bnewsreport' | 'text' | 'none';

const KINDS = ['SDdata', 'ChatMsg', 'resreport', 'bnewsreport'] as const;

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

export function pushKind(message: PushMessage): PushKind {
  for (const kind of KINDS) if (present(message[kind])) return kind;
  return present(message.title) || present(message.message) ? 'text' : 'none';
}

/** The records of a chat push: a JSON text of a list (or one record). */
function chatRecords(raw: string): ChatRecord[] {
  const parsed = JSON.parse(raw) as unknown;
  const list = Array.isArray(parsed) ? (parsed as unknown[]) : [parsed];
  return list.filter((r): r is ChatRecord => typeof r === 'object' && r !== null);
}

/** Stores the records not already held (same id) and draws each at its position. */
function receiveChat(raw: string): void {
  for (const { record, position } of appendChatRecords(chatRecords(raw)))
    infoSteps.run('addChatMsg', record, position);
}

export function pushMessage(message: PushMessage): void {
  switch (pushKind(message)) {
    case 'SDdata':
      mergeQuotePush(message.SDdata ?? '');
      return;
    case 'ChatMsg':
      receiveChat(message.ChatMsg ?? '');
      return;
    case 'resreport':
      researchNotice(message.resreport ?? '', message.news_url ?? '');
      return;
    case 'bnewsreport':
      newsNotice(message.bnewsreport ?? '', message.news_url ?? '');
      return;
    case 'text':
      setMessageTitle(message.title ?? '');
      show_message(message.message ?? '');
      return;
    case 'none':
      return;
  }
}
