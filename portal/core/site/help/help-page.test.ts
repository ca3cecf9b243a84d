/*
 * Runs the help page against the route's real markup and checks what ends up in the document.
 * Requests are held rather than sent, so a test reads each one from `sent` and settles it by hand
 * to reach the success or failure path. The markup has to be in the body before `HelpPage.init()`,
 * because init looks up its elements there and then. The upload tests build the page in their own
 * setup; the others do it themselves or call a single function directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../jquery-global';
import '../../ui-kit';
import { Message } from '../../forms/message';
import { Response } from '../../forms/response';
import { ob } from '../../ob';
import { Ajax } from '../../request/ajax';
import { holdRequests, type HeldRequest as Sent } from '../../testing/held-requests';
import { Template } from '../../text/template';
import { Tabs } from '../../ui/tabs';
import { User } from '../../user';
import type { ObUtils } from '../../utils/utils';
import { HelpPage } from './page';
import { fileParts, replacementImage } from './help-images';
import { applyLanguage, bindLanguage } from './help-language';
import { indicatorRow } from './indicator-list';

/**
 * Read once for all tests. The count of seven pictures and their order (`dashboard.svg` at index
 * 1) come from this file, so editing the page can change what the tests expect.
 */
const HELP = fs.readFileSync(path.resolve(import.meta.dirname, '../../../pages/routes/help.html'), 'utf8');

let sent: Sent[];

/**
 * Replacing the body drops the earlier elements with their handlers, so a test can build the page
 * several times. Handlers on the document survive this and go in `afterEach`.
 */
function page(user?: object): void {
  document.body.innerHTML =
    (user ? `<script type="application/json" id="ob-user-json">${JSON.stringify(user)}</script>` : '') +
    '<div class="ap__messages"></div>' +
    HELP;
  User.get();
}

/**
 * Looks at each element's own inline display, which is what jQuery's hide sets; a hidden ancestor
 * or a style sheet rule is not noticed.
 */
const visible = (el: JQuery) => el.filter((_i, e) => e.style.display !== 'none').length;

beforeEach(() => {
  sent = holdRequests();
  Object.assign(ob, { Ajax, Template, User });
  // The upload test expects these same two values in its request headers.
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer a' } as ObUtils;
  ob.ui.Tabs = Tabs;
  ob.ui.Response = Response;
  ob.ui.admin = { ...ob.ui.admin, Message };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A regular function, since an arrow would not receive the jQuery set as `this`; returning it
  // keeps chained calls working.
  vi.spyOn($.fn, 'modal').mockImplementation(function (this: JQuery) {
    return this;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  $(document).off();
});

describe('the help page', () => {
  it('gives each picture its file name and folder, and a full-screen control; visitors get no upload', () => {
    page();
    HelpPage.init();
    const img = $('.ob__help__image img').first();
    expect([img.attr('data-filename'), img.attr('data-path')]).toEqual([
      'account.svg',
      '/assets/images/help',
    ]);
    expect($('.ob__help__image')).toHaveLength(7);
    expect($('.ob__help__image .ob__help__openFullscreen')).toHaveLength(7);
    expect($('form.ob__help__imagePanel')).toHaveLength(0);
    // Each build starts from fresh markup, so no form carries over: level 3 gets none, level 2
    // gets one for each of the seven pictures.
    page({ username: 'client', level: 3 });
    HelpPage.init();
    expect($('form.ob__help__imagePanel')).toHaveLength(0);
    page({ username: 'editor', level: 2 });
    HelpPage.init();
    expect(
      $('.ob__help__image form.ob__help__imagePanel .ob__help__uploadImage input[type=file]'),
    ).toHaveLength(7);
  });

  // The query is left out before the last slash is looked for: `/p/d.png?next=/e/f` gives `d.png`,
  // not `f`. A name without a slash has an empty folder.
  it.each([
    ['/assets/images/help/a.png?v=2', 'a.png', '/assets/images/help'],
    ['http://h/x/y/b.svg', 'b.svg', 'http://h/x/y'],
    ['c.png', 'c.png', ''],
    ['/p/d.png?next=/e/f', 'd.png', '/p'],
  ])('reads %s as %s in %s', (src, filename, folder) => {
    expect(fileParts(src)).toEqual({ filename, path: folder });
  });

  it('lists the indicators as text, the name left and the rest centred', () => {
    page();
    HelpPage.init();
    expect(sent[0]?.url).toBe('/assets/data/indicator_list.json');
    // Only two of the page columns have a key here; the absent ones must still give empty cells,
    // so the row keeps its nine.
    sent[0]?.deferred.resolve([{ '#': 1, 'Indicators List': '<b>RSI</b>', DashBoard: '✓', Techical: '✓' }]);
    const row = $('.ob__help__indicator tbody tr');
    expect(row).toHaveLength(1);
    expect(
      row
        .children()
        .map((_i, c) => $(c).text())
        .get(),
    ).toEqual(['1', '<b>RSI</b>', '✓', '', '', '', '✓', '', '']);
    expect(row.find('b')).toHaveLength(0);
    expect(
      row
        .children()
        .map((_i, c) => c.classList.contains('center'))
        .get(),
    ).toEqual([true, false, true, true, true, true, true, true, true]);
    // An object is not turned into text such as `[object Object]`; its cell stays empty.
    expect(
      indicatorRow({ '#': { nested: 1 } })
        .children()
        .first()
        .text(),
    ).toBe('');
  });

  it('starts in English; a click switches the language, a click on the marked button changes nothing', () => {
    page();
    HelpPage.init();
    const content = $('.ob__help__content');
    expect(visible(content.find('.urd'))).toBe(0);
    expect(visible(content.find('.eng'))).toBe(content.find('.eng').length);
    $('.ob__help__langBtn[data-lang="urd"]').trigger('click');
    expect(visible(content.find('.eng'))).toBe(0);
    expect(visible(content.find('.urd'))).toBe(content.find('.urd').length);
    expect($('.ob__help__langBtn.blue').attr('data-lang')).toBe('urd');
    $('.ob__help__langBtn[data-lang="urd"]').trigger('click');
    expect(visible(content.find('.urd'))).toBe(content.find('.urd').length);
    applyLanguage(content, 'fr');
    expect(visible(content.find('.urd'))).toBe(content.find('.urd').length);
  });

  it('leaves a button without a language alone', () => {
    document.body.innerHTML =
      '<div id="c"><p class="eng">e</p><p class="urd">u</p></div><button class="b blue" data-lang="eng"></button><button class="b"></button>';
    bindLanguage($('#c'), $('.b'));
    // Without `data-lang` the click passes on a value outside `LANGUAGES`, so `applyLanguage`
    // returns before hiding or showing anything.
    $('.b').last().trigger('click');
    expect(visible($('#c .eng'))).toBe(1);
    expect(visible($('#c .urd'))).toBe(0);
  });

  it('opens a picture in full screen', () => {
    page();
    HelpPage.init();
    $('.ob__help__openFullscreen').eq(1).trigger('click');
    const shown = $('#ob-help-fullscreen .content img');
    expect(shown).toHaveLength(1);
    expect(shown.attr('src')).toBe('/assets/images/help/dashboard.svg');
    expect(shown.hasClass('centered')).toBe(true);
  });
});

describe('the help picture upload', () => {
  // Only fires the change event; the file itself comes from the stubbed `files` getter below.
  function choose(index = 0): HTMLInputElement {
    const input = $('.ob__help__uploadImage input[type=file]').get(index) as HTMLInputElement;
    $(input).trigger('change');
    return input;
  }
  const segment = (i = 0) => $('.ob__help__image').eq(i);

  beforeEach(() => {
    // Stubbed on the prototype, so every file input reports the same single file; a script cannot
    // construct a `FileList` directly.
    vi.spyOn(HTMLInputElement.prototype, 'files', 'get').mockReturnValue([
      new File(['x'], 'new.png'),
    ] as unknown as FileList);
    page({ username: 'editor', level: 2 });
    HelpPage.init();
    // Init has already requested the indicator list. Emptying the array in place, rather than
    // assigning a new one, keeps it the one that held requests are added to, and makes `sent[0]`
    // the first upload.
    sent.length = 0;
  });

  it('sends the panel with the file name and both tokens, then shows the new file at once', () => {
    choose(1);
    expect(segment(1).hasClass('loading')).toBe(true);
    const [request] = sent;
    expect(request?.url).toBe('/api/v3/help/upload');
    expect(request?.settings.headers).toEqual({ Authorization: 'Bearer a', 'X-CSRF-TOKEN': 'csrf-1' });
    // The name sent is that of the picture being replaced, not the chosen file's `new.png`.
    expect((request?.settings.data as FormData).get('filename')).toBe('dashboard.svg');
    // With processing on, jQuery would try to turn the form data into a query string.
    expect(request?.settings.processData).toBe(false);
    // Fixed before the answer arrives, because the new picture's address carries the time as its
    // query; the `data-filename` checked below stays without it.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    request?.deferred.resolve({ type: 'success', message: 'Replaced <b>it</b>.' });
    const images = segment(1).children('img');
    expect(images).toHaveLength(1);
    expect(images.attr('src')).toBe('/assets/images/help/dashboard.svg?1700000000000');
    expect(images.attr('class')).toBe('ui fluid image');
    expect([images.attr('data-filename'), images.attr('data-path')]).toEqual([
      'dashboard.svg',
      '/assets/images/help',
    ]);
    expect(segment(1).children().first().is('img')).toBe(true);
    expect($('.ap__messages .ob-message.success').text()).toBe('Replaced <b>it</b>.');
    expect(segment(1).hasClass('loading')).toBe(false);
  });

  it('shows a refusal or a failed request as an error and frees the panel', () => {
    const input = choose();
    // Watches for the input being emptied. A browser fires no change event when the file already
    // held is picked again, so a retry with the same file depends on this.
    const empty = vi.spyOn(input, 'value', 'set');
    sent[0]?.deferred.resolve({ type: 'failed', message: 'Not allowed.' });
    choose();
    // The first answer was a completed request that reports failure; this one is rejected, and its
    // message comes from the response body.
    sent[1]?.deferred.reject({ status: 403, responseJSON: { type: 'failed', message: 'Only editors may.' } });
    expect(
      $('.ap__messages .ob-message.error')
        .map((_i, e) => $(e).text())
        .get(),
    ).toEqual(['Not allowed.', 'Only editors may.']);
    expect(segment().hasClass('loading')).toBe(false);
    expect(segment().children('img').attr('src')).toBe('/assets/images/help/account.svg');
    expect(empty).toHaveBeenCalledWith('');
  });

  it('falls back to the placeholder when the new file cannot be loaded', () => {
    const old = document.createElement('img');
    old.setAttribute('data-filename', 'a.png');
    old.setAttribute('data-path', '/p');
    const fresh = replacementImage(old, 5);
    expect(fresh.getAttribute('src')).toBe('/p/a.png?5');
    fresh.dispatchEvent(new Event('error'));
    // The second error is the case where the placeholder fails as well: the address must stay as
    // it is.
    fresh.dispatchEvent(new Event('error'));
    expect(fresh.getAttribute('src')).toBe('/assets/images/news-placeholder.png');
  });
});
