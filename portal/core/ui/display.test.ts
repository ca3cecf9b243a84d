/*
 * Exercises three `ob.ui` pieces on a small document: the PDF preview inside the full-screen
 * modal, the scroll check and the loading dimmer. The outer set-up writes a fresh modal before a
 * test runs, and the preview's own set-up then adds the host list, a token and held requests.
 * Results are mostly read back from the DOM, so the tests hold whatever the pieces keep
 * internally.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { holdRequests } from '../testing/held-requests';
import type { ObUtils } from '../utils/utils';
import { ob } from '../ob';
import { Loader } from './loader';
import { PdfPreview, REFUSED_TEXT } from './pdf-preview';
import { ScrollCheck } from './scroll-check';

const MODAL = '<div class="ui fullscreen modal" id="ob-fullscreen-modal"><div class="content"></div></div>';

beforeEach(() => {
  document.body.innerHTML = MODAL;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('ob.ui.PdfPreview', () => {
  beforeEach(() => {
    document.head.innerHTML = '<meta name="document-hosts" content="https://storage.example">';
    ob.Utils = { csrfToken: 'csrf-1' } as ObUtils;
    holdRequests();
  });

  it('leaves one frame however often it is called, sized for the screen', () => {
    vi.stubGlobal('innerWidth', 1280);
    PdfPreview('/files/manuals/user-manual.pdf');
    vi.stubGlobal('innerWidth', 375);
    PdfPreview('https://storage.example/research/engro.pdf');
    const frames = $('#ob-fullscreen-modal iframe');
    expect(frames).toHaveLength(1);
    expect(frames.parent().is('.content')).toBe(true);
    // At a stubbed width of 375 the frame is 335px wide, 40 less than the screen. The call at 1280
    // below gets 100% again, so the width is worked out per call and not kept from the last one.
    expect([frames.css('width'), frames.css('height')]).toEqual(['335px', '90vh']);
    vi.stubGlobal('innerWidth', 1280);
    PdfPreview('/files/a.pdf');
    expect($('#ob-fullscreen-modal iframe').css('width')).toBe('100%');
    expect(ob.isMobile()).toBe(false);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '',
    'https://elsewhere.example/research/engro.pdf',
  ])('frames no address outside the page and the hosts it names: %j', (address) => {
    // A good address goes first so that the refusal has a frame to take away, and another follows
    // so that the refusal text has to go as well.
    PdfPreview('/files/a.pdf');
    PdfPreview(address);
    expect($('#ob-fullscreen-modal iframe')).toHaveLength(0);
    expect($('#ob-fullscreen-modal .content').text()).toBe(REFUSED_TEXT);
    PdfPreview('/files/b.pdf');
    expect($('#ob-fullscreen-modal .content').text()).toBe('');
  });

  it('makes the modal on a page that lacks it', () => {
    document.body.innerHTML = '';
    PdfPreview('/files/a.pdf');
    expect($('#ob-fullscreen-modal.ui.modal .content iframe')).toHaveLength(1);
  });
});

describe('ob.ui.ScrollCheck', () => {
  it.each([
    [0, 100, false],
    [100, 100, false],
    [101, 100, true],
  ])('at %i px with offset %i is %s', (position, offset, expected) => {
    // The comparison is strict: 100 px at offset 100 is still false, and 101 is the first whole
    // position past it.
    vi.stubGlobal('scrollY', position);
    expect(ScrollCheck.init(offset)).toBe(expected);
  });
});

describe('ob.ui.Loader', () => {
  it('replaces the content with the dimmer that reads "Loading"', () => {
    document.body.innerHTML = '<div id="chart"><svg></svg><p>old</p></div>';
    Loader.append('#chart');
    const loader = $('#chart').children();
    // The old content had two children, an svg and a paragraph, so one child proves replacement;
    // adding the loader beside them would give three.
    expect(loader).toHaveLength(1);
    expect(loader.is('.ui.active.inverted.dimmer.ob-loader')).toBe(true);
    expect(loader.find('.ui.text.loader').text()).toBe('Loading');
    expect(Loader.html()).toBe($('#chart').html());
  });
});
