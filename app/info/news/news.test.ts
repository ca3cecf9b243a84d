/*
 * Tests the headlines from two sides. The first group turns single items into blocks and reads the
 * resulting elements, with no request involved. The second group starts requests in a test app
 * whose answers are held back, so each test decides when and in which order they arrive, and then
 * checks the page, the wait overlay and the alerts. The app and the list of pending requests are
 * made anew before each test of that group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindPageEvents } from '../../core/navigation/page-bindings';
import { deferFetch, requestTo, type PendingRequest } from '../../core/testing/deferred-fetch';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { isLoading } from '../../core/ui/wait-overlay';
import { filterNews } from './filter-news';
import { getShareNews } from './get-share-news';
import { headlineBlock, speaksOfIndia, type HeadlineItem } from './news-items';

const p = (...children: unknown[]) => ({ type: 'p', children });
/**
 * The time is in seconds; the code multiplies it by 1000, which gives the 1_700_000_000_000
 * expected further down. There is no link, so a test that needs one adds it.
 */
const story = (title: string, ...paragraphs: unknown[]): HeadlineItem => ({
  title,
  source: 'Wire',
  published: 1_700_000_000,
  astDescription: { children: paragraphs },
});
/**
 * The two fields differ on purpose: for "NYSE:F" the text is "F". Seeing the full "NYSE:F" on the
 * page proves that symbol is the field shown.
 */
const sym = (symbol: string) => ({ type: 'symbol', params: { symbol, text: symbol.split(':')[1] } });

describe('a headline item', () => {
  // Leaves out the time line, which is also a p in the body. innerHTML keeps the b elements
  // visible to the comparison.
  const body = (item: HeadlineItem) =>
    [...(headlineBlock(document, item, false)?.querySelectorAll('.news-body p:not(.news-time)') ?? [])].map(
      (x) => x.innerHTML,
    );

  it('shows texts without their tags, symbols and link texts in bold, and nothing below the third level', () => {
    const item = story(
      'T',
      p('Cut to <b>Underweight</b>, ', sym('NYSE:F'), ' and ', {
        type: 'url',
        params: { linkText: 'the note' },
      }),
      p({
        type: 'list',
        children: [{ type: '*', children: ['third', { type: 'b', children: ['fourth'] }] }],
      }),
      { type: 'p' },
      p({ type: 'image', params: { src: 'x' } }, { type: 'hr' }, '<script>alert(1)</script>'),
    );
    // In the second paragraph the list is at level 1, "*" at 2 and "third" at 3; the b beside it
    // is also at 3 and may not go deeper, so "fourth" is lost. A paragraph without children still
    // gives an empty p. The image has params but is neither symbol nor url, and the hr has no
    // children, so both vanish.
    expect(body(item)).toEqual([
      'Cut to Underweight, <b>NYSE:F</b> and <b>the note</b>',
      'third',
      '',
      'alert(1)',
    ]);
  });

  it('puts the title, source and time in as text and offers only a web link', () => {
    const block = headlineBlock(
      document,
      { ...story('<i>x</i> & y'), source: '<b>S</b>', link: 'javascript:alert(1)' },
      false,
    );
    // The tags are still readable in textContent, so the title went in as text; parsed markup
    // would have left only "x & y".
    expect(block?.querySelector('.news-title')?.textContent).toBe('<i>x</i> & y');
    expect(block?.querySelector('.news-source')?.textContent).toBe('Source: <b>S</b>');
    expect(block?.querySelector('.news-time')?.textContent).toBe(String(new Date(1_700_000_000_000)));
    // A refused address leaves out the whole link, not just its href.
    expect(block?.querySelector('a')).toBeNull();
    const linked = headlineBlock(document, { ...story('t'), link: 'https://news.test/a' }, false);
    expect(linked?.querySelector('a')?.getAttribute('href')).toBe('https://news.test/a');
  });

  it('skips items without a text tree', () => {
    // A missing tree and a tree without a list of children are both skipped, and the title alone
    // does not save the item.
    expect(headlineBlock(document, { title: 'no tree' }, false)).toBeNull();
    expect(headlineBlock(document, { title: 'no children', astDescription: {} }, false)).toBeNull();
  });

  // The filter looks for fixed spellings anywhere in the JSON text. So "indiana" passes through
  // "india" and a ticker passes through "NSE", while "Bse" equals none of the listed forms.
  it.each([
    ['a symbol element of an NSE ticker', [p(sym('NSE:RELIANCE'), ' rose')], true],
    ['a lower-case word inside a word', [p('indiana corn')], true],
    ['no Indian word', [p('Oil steadies')], false],
    ['"Bse" in another case', [p('Bse')], false],
  ])('the India filter on %s', (_, paragraphs, kept) => expect(speaksOfIndia(paragraphs)).toBe(kept));
});

describe('loading headlines', () => {
  let app: TestApp;
  let pending: PendingRequest[];
  // Counts only blocks that are direct children of the set, in page order.
  const titles = (id: string) =>
    [...document.querySelectorAll(`#${id} > .news-item .news-title`)].map((h) => h.textContent);

  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
    pending = deferFetch();
  });

  it('the Indian market asks country IN and drops stories that name India only in the title', async () => {
    app.store.set('prefExchange', 'in_exch');
    filterNews();
    const req = requestTo(pending, '/headlines/');
    expect(req.url).toBe(`${app.settings.headlinesRoot}headlines/?category=stock&country=IN&lang=en`);
    // Checked before the answer is given, since overlay and message are set in the same call that
    // starts the request.
    expect(isLoading()).toBe(true);
    expect(app.store.get('msg')).toBe('loading...');
    // Three stories, three outcomes: the first names India only in its title, which is not
    // searched; the second passes through its NSE ticker; the third has no text tree.
    await req.answer([
      story("India's services slow", p('Activity eased.')),
      story('Reliance rises', p(sym('NSE:RELIANCE'), ' up')),
      { title: 'no tree' },
    ]);
    expect(titles('bnews_list')).toEqual(['Reliance rises']);
    expect(isLoading()).toBe(false);
    // Collapsed at start.
    expect(document.querySelector('#bnews_list > .news-item')?.classList.contains('pg-collapsed')).toBe(true);
  });

  it.each([
    ['fx_exch', 'category=forex&lang=en'],
    ['crypto', 'category=crypto&lang=en'],
    ['us_exch', 'category=stock&country=US&lang=en'],
  ])('the market %s asks %s', (pref, query) => {
    app.store.set('prefExchange', pref);
    filterNews();
    // Comparing the end of the address fixes the order of the keys too, and shows that forex and
    // crypto send no country.
    expect(requestTo(pending, '/headlines/').url.endsWith(`/headlines/?${query}`)).toBe(true);
  });

  it('no stored market, or "0", asks nothing and leaves the list', () => {
    // The hr stands for earlier content. Filling the set, even with an empty list, would replace
    // it.
    document.getElementById('bnews_list')?.append(document.createElement('hr'));
    filterNews();
    app.store.set('prefExchange', '0');
    app.pages.changePage('bnews');
    expect(pending).toHaveLength(0);
    expect(document.querySelectorAll('#bnews_list > hr')).toHaveLength(1);
  });

  it('a failure keeps the items and says "Pls try again"; a late answer for the same set is dropped', async () => {
    const url = `${app.settings.headlinesRoot}headlines/?category=stock&lang=en&symbol=NASDAQ%3AAAPL`;
    getShareNews(url, 'SymbolNews');
    await requestTo(pending, 'symbol=').answer([story('Apple one', p('a'))]);
    getShareNews(url, 'SymbolNews');
    // The number picks among the matching requests, counted from 0 with the answered ones
    // included. That is why later calls use 2 and 4.
    await requestTo(pending, 'symbol=', 1).fail();
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(titles('SymbolNews')).toEqual(['Apple one']);
    expect(isLoading()).toBe(false);

    // Both requests are for the same set, so the second one holds the newer ticket. Its answer
    // fills the set although it arrives first, and the Apple answer after it only ends the
    // overlay.
    getShareNews(url, 'SymbolNews');
    getShareNews(url.replace('AAPL', 'MSFT'), 'SymbolNews');
    await requestTo(pending, 'MSFT').answer([story('Microsoft', p('m'))]);
    await requestTo(pending, 'symbol=', 2).answer([story('Apple late', p('a'))]);
    expect(titles('SymbolNews')).toEqual(['Microsoft']);

    // An answer that is not a list is a failure too.
    app.shell.alerts.length = 0;
    // The answer arrives normally but is an object, so building the blocks throws before the set
    // is touched. The Microsoft story therefore stays, and the alert is the same as for a failed
    // request.
    getShareNews(url, 'SymbolNews');
    await requestTo(pending, 'symbol=', 4).answer({ error: 'x' });
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(titles('SymbolNews')).toEqual(['Microsoft']);
  });
});
