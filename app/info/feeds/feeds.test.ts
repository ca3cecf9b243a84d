/*
 * Checks the research feed, the news feed and sharing against a test app with a stubbed network.
 * The feed tests put items in the store, stub the answer, start a fetch and let it settle before
 * they compare the stored ids, the drawn list and the badges. The stub comes before the call that
 * fetches, and anything about the waiting state is checked before settling. Each group creates a
 * new app before every test, while the document's actions are bound once for all.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../../core/actions';
import { bindPageEvents } from '../../core/navigation/page-bindings';
import type { NewsItem, NewsMap, ResearchItem, ResearchMap } from '../../core/store/records';
import { NETWORK_DOWN, stubFetch } from '../../core/testing/fetch-stub';
import { settle } from '../../core/testing/settle';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { isLoading } from '../../core/ui/wait-overlay';
import { getBnews, mergeNews } from './get-bnews';
import { getResearch, showResearch } from './get-research';
import { plainDescription, shareit } from './share';
// The research list draws through the sanitiser's chunk, which the app's page would load.
import './sanitizer-chunk';

/**
 * Both ends are included: range(99, 103) gives the five ids 99 to 103.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Builds a stored or answered map with one tuple per id: title, an empty text, the PDF address,
 * the formatted body and the plain text. The id is part of the title and address, so a test can
 * tell the items apart.
 */
function research(ids: number[], body = '<p>b</p>'): ResearchMap {
  return Object.fromEntries(
    ids.map((id) => [
      String(id),
      [`Report ${id}`, '', `https://maker.test/r${id}.pdf`, body, `text ${id}`] as ResearchItem,
    ]),
  );
}
function news(ids: number[]): NewsMap {
  return Object.fromEntries(
    ids.map((id) => [
      String(id),
      [`News ${id}`, '', 'stock', `https://n.test/${id}`, 'Desk', '1 Mar'] as NewsItem,
    ]),
  );
}
/**
 * JavaScript lists whole-number keys in ascending order whatever order they were added in. The
 * result therefore shows which ids are present and says nothing about the order of insertion.
 */
const ids = (m: object) => Object.keys(m).map(Number);

beforeAll(() => bindAppActions(document));

describe('research feed', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true, exch: 'in' });
    app.store.set('email', 'rohan@example.in');
    bindPageEvents(app.pages, document);
    app.pages.start();
  });

  it('a first opening sends last id 0 and lists the three answered reports in ascending id order', async () => {
    // The ids are answered out of order on purpose; the list must still read 3, 7, 12. The stub
    // has to be in place before the page opens, because opening it sends the request.
    const sent = stubFetch({ '/Inapi/getResearch': research([12, 3, 7]) });
    app.pages.changePage('Broker_Recommendation');
    // Checked before settling, while the answer is still outstanding and the overlay is up.
    expect(isLoading()).toBe(true);
    expect(app.store.get('msg')).toBe('loading...');
    await settle();
    // Form fields travel as text, so the id sent for an empty store is '0' and not a number.
    expect(sent[0]?.form).toEqual({ uemail: 'rohan@example.in', sversion: '143', last_resch_id: '0' });
    expect(ids(app.store.get('research'))).toEqual([3, 7, 12]);
    expect(
      [...document.querySelectorAll('#brokeRecommendation_list .research-heading')].map((h) => h.textContent),
    ).toEqual(['Report 3', 'Report 7', 'Report 12']);
    expect(isLoading()).toBe(false);
  });

  it('merges stored 1..98 with 99..103 to 4..103 and sends the greatest stored id', async () => {
    app.store.set('research', research(range(1, 98)));
    // 98 stored and five new reports make 103. The feed keeps 100, so the three lowest ids go and
    // 4 to 103 remain.
    const sent = stubFetch({ getResearch: research(range(99, 103)) });
    getResearch();
    await settle();
    expect(sent[0]?.form.last_resch_id).toBe('98');
    expect(ids(app.store.get('research'))).toEqual(range(4, 103));
    expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(100);
  });

  it('an empty answer keeps the stored map and lists it; a failed one hides the overlay and lists nothing', async () => {
    app.store.set('research', research([5]));
    // An empty list is how a server says there is nothing new; `feedItems` turns it into an empty
    // map, so the merge adds nothing.
    stubFetch({ getResearch: [] });
    getResearch();
    await settle();
    expect(ids(app.store.get('research'))).toEqual([5]);
    expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(1);

    // The list is emptied by hand, so that rows drawn by the failed request would show up in the
    // count below.
    document.getElementById('brokeRecommendation_list')?.replaceChildren();
    stubFetch({ getResearch: NETWORK_DOWN });
    getResearch();
    expect(isLoading()).toBe(true);
    await settle();
    expect(isLoading()).toBe(false);
    expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(0);
    expect(app.shell.alerts).toEqual([]);
  });

  it('offline, opening the page shows an empty list and no overlay; online, it fetches once', async () => {
    app.store.set('research', research([5]));
    const sent = stubFetch({ getResearch: research([6]) });
    app.shell.setConnection('none');
    app.pages.changePage('Broker_Recommendation');
    // A second call while offline: together with the page opening it must lead to a single request
    // once the connection returns.
    getResearch();
    expect(isLoading()).toBe(false);
    expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(0);
    app.shell.setConnection('wifi');
    await settle();
    expect(sent).toHaveLength(1);
    // The stored report 5 and the answered report 6 are listed together.
    expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(2);
  });

  it('opening the page removes the research badge', () => {
    stubFetch({ getResearch: [] });
    document
      .querySelector('.bresearch_counter_a')
      ?.insertAdjacentHTML('beforeend', '<span class="bresearch_counter">4</span>');
    app.pages.changePage('Broker_Recommendation');
    expect(document.querySelectorAll('.bresearch_counter')).toHaveLength(0);
  });

  it('shows the body as formatting with no script, event attribute, data attribute or script link; titles and texts as text', () => {
    // Mixes formatting that should survive with what should not: an image with an error handler, a
    // script, a script address, a foreign action name, a click handler, a style and a frame.
    const body =
      '<p>Up <b>6%</b><img src=x onerror="window.__hit=1"></p><script>window.__hit=2</script>' +
      '<a href="javascript:alert(1)">bad</a><a href="https://ok.test/t">good</a>' +
      '<p data-action="rateUs" onclick="window.__hit=3" style="color:red">Out</p><iframe src="https://x.test"></iframe>';
    showResearch({ '9': ['<i>Title</i>', '', 'javascript:alert(1)', body, '<b>plain</b>'] });
    const item = document.querySelector('#brokeRecommendation_list .research-item');
    const shown = item?.querySelector('.research-body');
    // Script, frame and image disappear, the script link keeps its text without an address, and
    // the last paragraph loses its attributes. The ordinary link gains the action that
    // `openFeedLink` is registered under, so it opens outside the app.
    expect(shown?.innerHTML).toBe(
      '<p>Up <b>6%</b></p><a>bad</a><a href="https://ok.test/t" data-action="openFeedLink">good</a><p>Out</p>',
    );
    // Finding the tags in `textContent` means they were written as characters and not parsed into
    // elements.
    expect(item?.querySelector('.research-heading')?.textContent).toBe('<i>Title</i>');
    expect(item?.querySelector('.research-text')?.textContent).toBe('<b>plain</b>');
    // An address that is not http(s) becomes '#', which `openFeedLink` takes as nothing to open.
    expect(item?.querySelector('.research-pdf a')?.getAttribute('href')).toBe('#');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    expect(item?.classList.contains('pg-collapsed')).toBe(true);
  });

  it('the report link opens the PDF outside the app', () => {
    showResearch(research([1]));
    // The click travels through the actions bound on the document, so this covers the link's
    // action name as well as its address.
    document.querySelector<HTMLElement>('.research-pdf a')?.click();
    expect(app.shell.opened).toEqual(['https://maker.test/r1.pdf']);
  });
});

describe('news feed', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('email', 'amina@example.com');
  });

  // In the first row 200 and 3 make 203, and the limit of 200 drops ids 1 to 3. In the second, ids
  // 3 and 4 are not above the last id 10 and are left out. The third starts from nothing with last
  // id 0.
  it.each([
    ['200 stored, three newer: the three lowest go', range(1, 200), [201, 202, 203], 200, range(4, 203)],
    ['all older than the last id: nothing stored', [9, 10], [3, 4], 10, [9, 10]],
    ['nothing stored', [], [7, 5], 0, [5, 7]],
  ])('%s', (_name, stored, answer, lastId, kept) => {
    expect(ids(mergeNews(news(stored), news(answer), lastId))).toEqual(kept);
  });

  it('sends the greatest stored id, stores the newer items and counts the answer on the News entry', async () => {
    app.store.set('bnews', news([9, 10]));
    // A badge from an earlier fetch is already there, so the check at the end shows that it is
    // replaced and not joined by a second one.
    document
      .querySelector('.bnews_counter_a')
      ?.insertAdjacentHTML('beforeend', '<span class="bnews_counter">7</span>');
    // Id 3 is below the stored 10 and is not kept, yet the badge reads 3 because it counts the
    // whole answer and not just the items stored.
    const sent = stubFetch({ '/Usapi/getBnews': news([3, 11, 12]) });
    getBnews();
    await settle();
    expect(sent[0]?.form).toEqual({ uemail: 'amina@example.com', sversion: '143', last_bnews_id: '10' });
    expect(ids(app.store.get('bnews'))).toEqual([9, 10, 11, 12]);
    expect([...document.querySelectorAll('.bnews_counter')].map((b) => b.textContent)).toEqual(['3']);
  });

  it('an empty or failed answer changes nothing; offline it waits for "online" once', async () => {
    stubFetch({ getBnews: [] });
    getBnews();
    await settle();
    expect(document.querySelectorAll('.bnews_counter')).toHaveLength(0);
    const sent = stubFetch({ getBnews: NETWORK_DOWN });
    app.shell.setConnection('none');
    // Two calls while offline must leave one waiting fetch, not two.
    getBnews();
    getBnews();
    app.shell.setConnection('wifi');
    await settle();
    expect(sent).toHaveLength(1);
    // The raw read tells a key that was never written from a stored empty map.
    expect(app.store.raw('bnews')).toBeNull();
  });
});

describe('sharing', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
  });

  it('turns list items into starred lines and drops other markup', () => {
    // Each list item brings a line break before its star and another after its text, which is why
    // an empty line stands between One and Two.
    expect(plainDescription('<p>Net <b>up</b></p><ul><li>One</li><li>Two</li></ul>')).toBe(
      'Net up\n (*) One\n\n (*) Two\n',
    );
  });

  it('shares research, an announcement, the last notice and the app with their subjects', () => {
    app.store.set('research', { '5': ['HDFC Bank', '', 'u', '<ul><li>Target 1,850</li></ul>', 't'] });
    app.store.set('psxCorpAnnc', [
      { id: 1, title: 'OGDC dividend', created_on: '12 Feb', attachment: 'https://x.test/1.pdf' },
    ]);
    app.store.set('recenet_noti', 'New research on TCS');
    // The second argument picks the kind: 0 for research by its id, 1 for an announcement, -1 for
    // the app itself. The announcement is found by its place in the list, since 0 finds the one
    // whose id is 1. A first argument of -1 shares the last notice instead.
    shareit(5, 0);
    shareit(0, 1);
    shareit(-1, 1);
    shareit(0, -1);
    expect(app.shell.shared.map((s) => s.subject)).toEqual([
      'Talvex-Research',
      'Talvex-Announcement',
      'Talvex-Announcement',
      'Quillmar-Announcement',
    ]);
    expect(app.shell.shared[0]?.message).toBe(
      'HDFC Bank\n\n\n\n (*) Target 1,850\n\n (Talvex is a service where you can get research reports,PSX announcement, manage portfolio and get many features.You can get our app from google play store)',
    );
    expect(app.shell.shared[1]?.message).toBe(
      'OGDC dividend\n12 Feb \n By: PSX Corporate Announcement \n For more detail pls view file https://x.test/1.pdf',
    );
    expect(app.shell.shared[2]?.message).toBe('New research on TCS');
    expect(app.shell.shared[3]?.message).toContain('email at support@quillmar.example ');
  });

  it('an item that is not there is reported and nothing is shared', () => {
    // The spy is set before the call, so that it sees the note; no report with id 77 is stored,
    // and the share sheet must stay untouched.
    const note = vi.spyOn(app.reporter, 'note');
    shareit(77, 0);
    expect(app.shell.shared).toEqual([]);
    expect(note).toHaveBeenCalledTimes(1);
  });
});
