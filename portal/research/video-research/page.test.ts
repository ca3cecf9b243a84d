// The staff's dialogs and the order menu wait until the first video has been drawn and its
// frame painted; a person reaching for the page builds them at once. On a watch address the
// played video, not the list, opens the way.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import '../../core/ui-kit';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { end, holdRequests, type HeldRequest } from '../../core/testing/held-requests';
import { VideoResearchPage } from './page';
import { VideoResearchWatchPage } from './watch/page';

/**
 * The markup comes from the page templates under portal/pages, so a class or id renamed there
 * shows up in these tests.
 */
const PAGES = path.resolve(import.meta.dirname, '../../pages');
const read = (file: string) => fs.readFileSync(path.join(PAGES, file), 'utf8');
/**
 * The order of replacements matters: the shared part goes in first, so its own placeholders are
 * covered too, and the last pattern blanks whatever triple-brace placeholder is left. Run earlier,
 * it would wipe the places of the shared part and the tabs.
 */
const listMarkup = () =>
  read('routes/video-research.html')
    .replace('{{{videoResearchShared}}}', read('video-research-shared.html'))
    .replace('{{{vrTabs}}}', '<li data-value="0" class="vr__tab--active">All Videos</li>')
    .replace(/\{\{\{\w+\}\}\}/g, '');
const watchMarkup = () =>
  read('routes/video-research-watch.html')
    .replace('{{videoId}}', 'Zn4oUt1kL9e')
    .replace('{{{videoResearchShared}}}', read('video-research-shared.html'));

/**
 * The records carry one and the same date, so the tests tell them apart by id: record(2) has the
 * title "Video 2".
 */
const record = (id: number) => ({
  id,
  video_id: `v${id}`,
  title: `Video ${id}`,
  published_date: '2026-03-02 10:00:00',
  category_id: 1,
});

/**
 * The UI kit stores a module's instance in the element's data under "module-" and the module's
 * name. Before the module is built, or when the selector matches nothing, the value is undefined
 * and the answer is false.
 */
const built = (selector: string, name: 'modal' | 'dropdown') =>
  $(selector).data(`module-${name}`) !== undefined;
/** The held work the gate keeps: the order menu, and the staff's dialogs and stock menus. */
const held = () => ({
  sort: built('.vr__video__sort', 'dropdown'),
  category: built('#vr-add-category', 'modal'),
  stocks: askedStocks.length > 0,
});

/**
 * Requests in the order they were sent; a test answers one by passing its entry to `end`.
 */
let sent: HeldRequest[];
let askedStocks: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  sent = holdRequests();
  askedStocks = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Just the large video template gives markup here. The list template renders to nothing, so the
  // tests read the count text instead of list items.
  ob.Template = {
    render: (id: string, data: { video?: { title: string } }) =>
      id === 'video-large-temp' && data.video
        ? `<div class="vr__videoItem"><a class="vr__videoItem__title">${data.video.title}</a></div>`
        : '',
  } as never;
  // Calls are recorded and never answered: one entry in `askedStocks` is enough to show that the
  // stock menus were started.
  ob.Market = { get: (...args: unknown[]) => void askedStocks.push(args) } as never;
  ob.ui.FormRequest = vi.fn() as never;
  ob.ui.admin = { Message: { init: vi.fn() } } as never;
});

afterEach(() => {
  // The list's start and the gate both go through documentLifecycle.once, so the lifecycle has to
  // end between tests for the next `init` to send its request again.
  documentLifecycle.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function openList(): void {
  document.body.innerHTML = listMarkup();
  VideoResearchPage.init();
  // Comparing the whole array also proves that the start sends nothing besides the list request.
  expect(sent.map((r) => r.url)).toEqual(['/video-research/videos']);
}

describe('the list page start', () => {
  it('draws the most recent video first; the rest follows its frame without any input', () => {
    openList();
    end(sent[0], { reply: [record(2), record(1)] });
    expect($('.vr__mostRecent .vr__videoItem__title').text()).toBe('Video 2');
    expect($('.vr__videoNumber').text()).toBe('2 Videos');
    // The reply has been handled, but no time has passed since: the video is in the page and its
    // frame is still to come.
    expect(held()).toEqual({ sort: false, category: false, stocks: false });
    vi.runAllTimers();
    expect(held()).toEqual({ sort: true, category: true, stocks: true });
  });

  it.each(['pointerdown', 'keydown'])('a %s before the frame builds everything at once', (type) => {
    openList();
    end(sent[0], { reply: [record(1)] });
    // The event has to bubble, since it is fired on a button and not on the document. No timer is
    // advanced afterwards, so the expectation holds only if the work is built within the event
    // itself.
    document.querySelector('.vr__btn--upload')?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(held()).toEqual({ sort: true, category: true, stocks: true });
  });

  it('an empty library holds nothing back for a frame', () => {
    openList();
    // With no video drawn but the tabs present, `ready` calls release() instead of shown(), so
    // there is no frame to wait for.
    end(sent[0], { reply: [] });
    expect($('.vr__mostRecent .vr__videoItem')).toHaveLength(0);
    expect($('.vr__videoNumber').text()).toBe('No Videos Found');
    // Less than a frame: the next tasks build it.
    vi.advanceTimersByTime(5);
    expect(held()).toEqual({ sort: true, category: true, stocks: true });
  });
});

describe('a watch address', () => {
  function openWatch(): { list: HeldRequest | undefined; video: HeldRequest | undefined } {
    document.body.innerHTML = watchMarkup();
    VideoResearchPage.init();
    VideoResearchWatchPage.init();
    // Relies on the order of the two `init` calls above: the list's request comes first, the
    // played video's second.
    const [list, video] = sent;
    expect([list?.url, video?.url]).toEqual(['/video-research/videos', '/video-research/video/Zn4oUt1kL9e']);
    return { list, video };
  }

  it('waits for the played video, not the list, and asks for no stocks without the upload dialog', () => {
    const { list, video } = openWatch();
    // Counts calls of the FormRequest stub for whatever form; on this markup the held work is
    // expected to make exactly one.
    const deleteForm = () => vi.mocked(ob.ui.FormRequest).mock.calls.length;
    end(list, { reply: [record(1)] });
    // Spying after the list's reply is early enough, because `startStaffControls` looks up
    // Categories on the area when it runs. The real function is still called.
    const started = vi.spyOn(ob.ui.VideoResearch, 'Categories');
    // Many frames, within the video's request time-out.
    vi.advanceTimersByTime(1_000);
    // The watch markup has no tabs, so the list's reply neither shows nor releases the gate. The
    // 1,000 ms also stay below the gate's limitMs of 8,000.
    expect([started.mock.calls.length, deleteForm()]).toEqual([0, 0]);
    end(video, { reply: record(1) });
    vi.runAllTimers();
    expect([started.mock.calls.length, deleteForm()]).toEqual([1, 1]);
    expect(askedStocks).toEqual([]);
  });

  it('an unknown video lets the held work run', () => {
    const { list, video } = openWatch();
    end(list, { reply: [record(1)] });
    const started = vi.spyOn(ob.ui.VideoResearch, 'Categories');
    end(video, { status: 404 });
    expect(started).not.toHaveBeenCalled();
    // The failure releases the work as a task that is already due: not within `end`, but without
    // any time passing.
    vi.advanceTimersByTime(0);
    expect(started).toHaveBeenCalledOnce();
  });
});
