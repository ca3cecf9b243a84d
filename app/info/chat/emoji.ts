// The chat's emoji: codes written into messages as "(" + code + ")", shown as the app's own
// pictures in the app's own messages.
import { html, textMarkup, type Markup } from '../../core/ui/markup';

/** Unicode code points in lower-case hexadecimal, in the order of the emoji panel. */
export const EMOJI_CODES = [
  '1f91b',
  '1f91c',
  '1f91e',
  '1f446',
  '1f447',
  '1f448',
  '1f449',
  '1f450',
  '1f476',
  '1f590',
  '1f601',
  '1f602',
  '1f603',
  '1f606',
  '1f607',
  '1f609',
  '1f610',
  '1f612',
  '1f613',
  '1f614',
  '1f615',
  '1f616',
  '1f617',
  '1f618',
  '1f620',
  '1f622',
  '1f623',
  '1f624',
  '1f625',
  '1f626',
  '1f627',
  '1f628',
  '1f629',
  '1f630',
  '1f631',
  '1f634',
  '1f641',
  '1f642',
  '1f910',
  '1f911',
  '1f912',
  '1f913',
  '1f914',
  '1f915',
  '26a0',
  '270b',
  '270c',
  '2620',
] as const;

const CODES = new Set<string>(EMOJI_CODES);

export function emojiSrc(code: string): string {
  return `img/emoji/${code}.png`;
}

/** The text, escaped, with every "(" + code + ")" of a known code as its picture. */
export function replaceMultiWithMulti(text: string): Markup {
  const parts: Markup[] = [];
  let last = 0;
  for (const m of text.matchAll(/\(([0-9a-f]{4,5})\)/g)) {
    const code = m[1] ?? '';
    if (!CODES.has(code)) continue;
    parts.push(
      textMarkup(text.slice(last, m.index)),
      html`<img src="${emojiSrc(code)}" class="emoji" alt="(${code})" />`,
    );
    last = m.index + m[0].length;
  }
  parts.push(textMarkup(text.slice(last)));
  return html`${parts}`;
}
