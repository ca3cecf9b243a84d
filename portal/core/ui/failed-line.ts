// The line a block shows where its data could not be loaded: one sentence, as text, and where
// the block can ask again, a button that does. Blocks put it where their loader was.
import './failed-line.css';

export const RETRY_TEXT = 'Try again';
/** What a block waiting for the market snapshot says while the store cannot read it (and keeps trying). */
export const MARKET_FAILED_TEXT = 'The market data could not be loaded. Trying again…';

/** A failure line; `retry`, when given, runs once on the button's click, after the line is gone. */
export function failedLine(text: string, retry?: () => void): HTMLElement {
  const line = document.createElement('p');
  line.className = 'ob-failed-line';
  line.setAttribute('role', 'status');
  line.textContent = text;
  if (retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ui mini basic button ob-failed-line__retry';
    button.textContent = RETRY_TEXT;
    button.addEventListener(
      'click',
      () => {
        line.remove();
        retry();
      },
      { once: true },
    );
    line.append(' ', button);
  }
  return line;
}
