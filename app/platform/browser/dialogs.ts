// In-page stand-ins for the phone's native dialogs: one at a time, texts shown as text.
import type { PromptResult } from '../shell';

/**
 * One dialog waiting its turn. An undefined input means no text field, while an empty string still
 * means a field that starts out empty.
 */
interface Request {
  title: string;
  message: string;
  buttons: string[];
  input?: string;
  resolve: (r: PromptResult) => void;
}

export class Dialogs {
  private queue: Request[] = [];
  private showing = false;

  constructor(private readonly doc: Document) {}

  alert(message: string, title = 'Alert', button = 'OK'): Promise<void> {
    return this.ask(title, message, [button]).then(() => undefined);
  }

  confirm(message: string, title = 'Confirm', buttons = ['OK', 'Cancel']): Promise<number> {
    return this.ask(title, message, buttons).then((r) => r.buttonIndex);
  }

  prompt(
    message: string,
    title = 'Prompt',
    buttons = ['OK', 'Cancel'],
    defaultText = '',
  ): Promise<PromptResult> {
    return this.ask(title, message, buttons, defaultText);
  }

  /**
   * The one way into the queue for alert, confirm and prompt. The promise settles only when a
   * button is clicked, so buttons needs at least one label.
   */
  private ask(title: string, message: string, buttons: string[], input?: string): Promise<PromptResult> {
    return new Promise((resolve) => {
      this.queue.push({ title, message, buttons, input, resolve });
      this.next();
    });
  }

  /**
   * Runs after each request is queued and again after each dialog closes, and draws the oldest
   * request only when none is on screen. Two alerts in a row thus show one after the other.
   */
  private next(): void {
    if (this.showing) return;
    const req = this.queue.shift();
    if (!req) return;
    this.showing = true;
    const d = this.doc;
    const layer = d.createElement('div');
    layer.className = 'shell-dialog';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    const box = d.createElement('div');
    box.className = 'shell-dialog__box';
    const h = d.createElement('div');
    h.className = 'shell-dialog__title';
    h.textContent = req.title;
    const p = d.createElement('div');
    p.className = 'shell-dialog__message';
    p.textContent = req.message;
    box.append(h, p);
    let field: HTMLInputElement | null = null;
    if (req.input !== undefined) {
      field = d.createElement('input');
      field.className = 'shell-dialog__input';
      field.value = req.input;
      box.append(field);
    }
    const row = d.createElement('div');
    row.className = 'shell-dialog__buttons';
    req.buttons.forEach((label, i) => {
      const b = d.createElement('button');
      b.type = 'button';
      b.className = 'shell-dialog__button';
      b.textContent = label;
      b.addEventListener('click', () => {
        layer.remove();
        // The flag must drop before next() runs, or next() would return at once and the queued
        // dialogs would never appear.
        this.showing = false;
        // Buttons count from 1: with OK and Cancel, OK answers 1 and Cancel 2. Without a field,
        // input1 is an empty string.
        req.resolve({ buttonIndex: i + 1, input1: field?.value ?? '' });
        this.next();
      });
      row.append(b);
    });
    box.append(row);
    layer.append(box);
    d.body.append(layer);
    (field ?? row.querySelector('button'))?.focus();
  }
}
