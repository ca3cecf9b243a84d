/**
 * The chat page's input area, bound when the document is ready: the emoji panel and the
 * insertion of emoji codes at the caret, the send control, and the attachment controls.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations } from '../../core/operations';
import './chat-download';
import { resendChatText, sendChatText } from './chat-send';
import './chat-upload';
import { EMOJI_CODES, emojiSrc } from './emoji';
import { emojiPanel as panel, hide_emojis } from './emoji-panel';
import './get-chat-msg';

/** Where the next emoji goes in the text field; null takes the field's caret. */
let caret: number | null = null;

function field(): HTMLInputElement | null {
  return app().doc.getElementById('chat_msg') as HTMLInputElement | null;
}

export { hide_emojis };

export function toggleEmojis(): void {
  const p = panel();
  if (!p) return;
  p.classList.toggle('hide');
  caret = field()?.selectionStart ?? null;
}

/** Puts "(" + code + ")" at the remembered place; the next emoji follows it. */
export function insertEmoji(code: string): void {
  const f = field();
  if (!f) return;
  const at = caret ?? f.selectionStart ?? f.value.length;
  f.value = `${f.value.slice(0, at)}(${code})${f.value.slice(at)}`;
  caret = at + code.length + 2;
}

/** Builds the panel's controls, one per code in order, each carrying its code as its id. */
export function bindChatInput(): void {
  try {
    const p = panel();
    if (!p) return;
    p.classList.add('hide');
    if (p.childElementCount > 0) return;
    const doc = p.ownerDocument;
    for (const code of EMOJI_CODES) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.id = code;
      b.className = 'emoji_btn';
      b.dataset.action = 'chatEmoji';
      const img = doc.createElement('img');
      // The panel is hidden until asked for: its pictures load when it first shows.
      img.loading = 'lazy';
      img.src = emojiSrc(code);
      img.alt = `(${code})`;
      b.append(img);
      p.append(b);
    }
  } catch (err) {
    noteError(err);
  }
}

registerActions({
  chatField: () => {
    caret = null;
  },
  chatEmojiToggle: () => toggleEmojis(),
  chatEmoji: (el) => insertEmoji(el.id),
  chatSend: () => {
    hide_emojis();
    const f = field();
    if (f) sendChatText(f);
  },
  chatResend: (el) => resendChatText(el.dataset.temp ?? ''),
});

registerOperations({ hide_emojis, bindChatInput });

infoSteps.provide({ bindChatInput, hide_emojis });
