import { app } from '../../core/app-context';

export function emojiPanel(): HTMLElement | null {
  return app().doc.querySelector<HTMLElement>('#chatroom .emogi_area');
}

/** Hides the emoji panel when it shows. */
export function hide_emojis(): void {
  emojiPanel()?.classList.add('hide');
}
