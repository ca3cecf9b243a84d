/*
 * Checks the announcement, board meeting, 52-week and fundamentals screens against a fresh test
 * app for each case. Requests are answered by a fetch stub that also records the forms sent, and
 * `settle` is awaited before the results of an answer are read. The screens drawn from lists are
 * called directly and their elements read back, including a title that holds markup and must stay
 * text. Failed and offline requests are covered too: they must keep stored items, or end in an
 * alert with the overlay gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnnouncementItem } from '../../core/store/records';
import { NETWORK_DOWN, stubFetch } from '../../core/testing/fetch-stub';
import { settle } from '../../core/testing/settle';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { isLoading } from '../../core/ui/wait-overlay';
import { psxCorpAnncDetail, showboardMeeting, shownear52WeekLow, showpsxCorpAnnc } from './corporate-screens';
import { getAnnouncement, mergeAnnouncements } from './get-announcement';
import { fundamentalCell, getFundamentals } from './get-fundamentals';

const annc = (id: number): AnnouncementItem => ({
  id,
  title: `A${id}`,
  created_on: `${id} Feb`,
  attachment: `https://psx.test/${id}.pdf`,
});
/**
 * Reads a row's children whatever their tag, because board meeting rows are built from `th` cells
 * and the 52-week rows from `td`.
 */
const rows = (sel: string) =>
  [...document.querySelectorAll(`${sel} tbody tr`)].map((tr) => [...tr.children].map((c) => c.textContent));

describe('announcements', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('email', 'amina@example.com');
    app.pages.start();
  });

  // Newer items go in front with the last answered first, and 11, already stored, is not added
  // again. In the second case 50 stored items and two new ones still give 50: 52 and 51 come in, 2
  // and 1 drop off the end.
  it.each([
    ['12, 11 stored; 11, 13, 14 answered', [12, 11], [11, 13, 14], [14, 13, 12, 11]],
    [
      '50 stored, two newer',
      Array.from({ length: 50 }, (_, i) => 50 - i),
      [51, 52],
      [52, 51, ...Array.from({ length: 48 }, (_, i) => 50 - i)],
    ],
  ])('%s', (_name, stored, answer, kept) => {
    // The third argument is the id of the first stored item, the same id the request sends as
    // `last_annc_id`.
    const out = mergeAnnouncements(stored.map(annc), answer.map(annc), stored[0] ?? 0);
    expect(out.map((a) => a.id)).toEqual(kept);
  });

  it('sends the first stored id and stores the newer items at the front', async () => {
    app.store.set('psxCorpAnnc', [annc(12), annc(11)]);
    const sent = stubFetch({ '/Usapi/getAnnouncement': [annc(11), annc(13), annc(14)] });
    getAnnouncement();
    await settle();
    expect(sent[0]?.form).toEqual({ uemail: 'amina@example.com', sversion: '143', last_annc_id: '12' });
    expect(app.store.get('psxCorpAnnc').map((a) => a.id)).toEqual([14, 13, 12, 11]);
    // A failed request must leave the four stored items as they were.
    stubFetch({ getAnnouncement: NETWORK_DOWN });
    getAnnouncement();
    await settle();
    expect(app.store.get('psxCorpAnnc')).toHaveLength(4);
  });

  it('lists the titles as text in list order and shows one on the message page', () => {
    // The second title is markup on purpose: it has to appear letter by letter in the list and on
    // the message page, without an `img` element coming into being.
    app.store.set('psxCorpAnnc', [annc(2), { ...annc(1), title: '<img src=x onerror=alert(1)>' }]);
    showpsxCorpAnnc();
    const links = [...document.querySelectorAll('#psxCorpAnnc_list a')];
    expect(links.map((a) => a.textContent)).toEqual(['A2', '<img src=x onerror=alert(1)>']);
    expect(document.querySelector('#psxCorpAnnc .maker-site')?.textContent).toBe(
      'https://www.quillmar.example/',
    );
    // The argument is an index into the stored list, not an id; here index 1 happens to hold the
    // item with id 1, while index 0 holds id 2.
    psxCorpAnncDetail(1);
    expect(app.pages.activeId).toBe('notification_era');
    const area = document.getElementById('notification_area');
    expect(area?.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(area?.querySelector('img')).toBeNull();
    expect(area?.textContent).toContain('By: PSX Corporate Announcement');
    expect(area?.querySelector('a')?.getAttribute('href')).toBe('https://psx.test/1.pdf');
  });

  it('board meetings show the last of the list first; missing 52-week lists show empty tables', () => {
    const m = (code: string) => ({ code, name: `${code} Ltd`, bm_date: '1 Mar', bm_quarter: 'Q2' });
    showboardMeeting([m('A'), m('B'), m('C')]);
    // Each meeting is put before those already built, so A, B, C grows as A, then B A, then C B A.
    expect(rows('#bm_table').map((r) => r[0])).toEqual(['C', 'B', 'A']);
    expect(document.querySelector('#bm_table tbody tr')?.firstElementChild?.tagName).toBe('TH');
    // Called without arguments, it falls back to the stored lists, and with none stored the table
    // body stays empty.
    shownear52WeekLow();
    expect(rows('#near52weekshigh-tbl')).toEqual([]);
    // An explicit null does not trigger the parameter's default, so the low list reaches the fill
    // step as null and counts as empty. The cells are the id, the 52-week figure and the close, in
    // that order.
    shownear52WeekLow([{ stock_company_id: 'OGDC', Weeks52High: '190', close_value: '188' }], null);
    expect(rows('#near52weekshigh-tbl')).toEqual([['OGDC', '190', '188']]);
    expect(rows('#near52weekslow-tbl')).toEqual([]);
  });
});

describe('fundamentals', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
  });

  // Yield and performance values get " %", and the leading letter of a performance label goes,
  // with "y1M" turning into "12M". RSI and capitalization are rounded to two decimals, so 61.4372
  // gives 61.44 and text that is no number gives "NaN"; P/E passes through unchanged.
  it.each([
    ['Dividend Yield', '7.9', 'Dividend Yield', '7.9 %'],
    ['m1M Price Perf', '4', '1M Price Perf', '4 %'],
    ['m6M Price Perf', '-2', '6M Price Perf', '-2 %'],
    ['y1M Price Perf', '38', '12M Price Perf', '38 %'],
    ['RSI', '61.4372', 'RSI', '61.44'],
    ['RSI', 'n/a', 'RSI', 'NaN'],
    ['Mkt Capitalization bn', 912.448, 'Mkt Capitalization bn', '912.45'],
    ['P/E', '6.8', 'P/E', '6.8'],
  ])('%s %j shows as %s: %s', (label, value, shownLabel, shownValue) => {
    expect(fundamentalCell(label, value)).toEqual([shownLabel, shownValue]);
  });

  it('sets the title, alternates the columns across records and hides the overlay', async () => {
    // Three fields in a record, an odd number, show that the alternation carries on across
    // records: a and c go left and b right, then d starts on the right.
    const sent = stubFetch({
      '/Usapi/stocksFundamentals': {
        OGDC: { a: '1', b: '2', c: '3' },
        'HBL Ltd': { d: '4', e: '5', f: '6' },
      },
    });
    getFundamentals(1, 'KSE-100 <fundamentals>');
    // Read before the answer is awaited: the title and the overlay have to be there as soon as the
    // call returns.
    expect(document.getElementById('Fundamentals-title')?.textContent).toBe('KSE-100 <fundamentals>');
    expect(isLoading()).toBe(true);
    await settle();
    expect(sent[0]?.form).toEqual({ fid: '1' });
    const recs = [...document.querySelectorAll('.fundamentals-stocks .rec')];
    expect(recs.map((r) => r.className)).toEqual(['ui-grid-a rec OGDC', 'ui-grid-a rec HBL-Ltd']);
    const cols = (r: Element | undefined) =>
      ['.ui-block-a', '.ui-block-b'].map((c) =>
        [...(r?.querySelectorAll(`${c} .fund-label`) ?? [])].map((l) => l.textContent),
      );
    expect(cols(recs[0])).toEqual([['a:', 'c:'], ['b:']]);
    expect(cols(recs[1])).toEqual([['e:'], ['d:', 'f:']]);
    expect(isLoading()).toBe(false);
  });

  it('offline shows "Pls connect with internet"; a failed request "Pls try again later"', async () => {
    app.shell.setConnection('none');
    getFundamentals(1, 'x');
    // The connection is back with no wait in between, so the first call must find out that it is
    // offline before it returns.
    app.shell.setConnection('wifi');
    stubFetch({ stocksFundamentals: NETWORK_DOWN });
    getFundamentals(1, 'x');
    await settle();
    expect(app.shell.alerts).toEqual(['Pls connect with internet', 'Pls try again later']);
    // The overlay has to go after a failure as well, or it would stay over the page.
    expect(isLoading()).toBe(false);
  });
});
