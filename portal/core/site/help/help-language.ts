// The help page's language switch: English ("eng") or Urdu ("urd") texts of the help content.
import { jQuery as $ } from '../../jquery-global';
import { documentLifecycle } from '../../page/lifecycle';

export const LANGUAGES = ['eng', 'urd'] as const;
export type Language = (typeof LANGUAGES)[number];

const isLanguage = (value: string): value is Language => (LANGUAGES as readonly string[]).includes(value);

/** Shows the texts of `lang` inside the content and hides the other's; other values change nothing. */
export function applyLanguage(content: JQuery, lang: string): void {
  if (!isLanguage(lang)) return;
  const other = lang === 'eng' ? 'urd' : 'eng';
  content.find(`.${other}`).hide();
  content.find(`.${lang}`).show();
}

/** Binds the buttons; the language starts as English and is applied once now. */
export function bindLanguage(content: JQuery, buttons: JQuery): void {
  let current = 'eng';
  buttons.on('click', (event) => {
    const button = $(event.currentTarget);
    if (button.hasClass('blue')) return;
    current = String(button.attr('data-lang') ?? '');
    buttons.removeClass('blue');
    button.addClass('blue');
    applyLanguage(content, current);
  });
  // English to start with. The style sheet hides the Urdu texts until they are shown, so hiding
  // them is all it takes: showing the English ones too would make the browser work every style
  // out in the middle of the start, only to find them shown already.
  content.find('.urd').hide();
  // No Urdu text is laid out at the start, so the Nastaliq face is not fetched with the page:
  // fetched when the page is idle, it is ready by the time a reader switches.
  documentLifecycle.idle(() => {
    document.fonts?.load('1em "Noto Nastaliq Urdu"', 'اردو').catch(() => undefined);
  });
}
