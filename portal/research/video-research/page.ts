// ob.page.VideoResearchPage: the video research list, with category tabs, a title search and
// two orders, all worked in the browser on the one list read at start. It also runs first on
// watch addresses, where the list's elements are absent: there it only starts the staff's
// controls and the item options.
import './video-research.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import type { StartGate } from '../../core/page/start-gate';
import { send } from '../../core/request/request';
import { afterVideo } from './after-video';
import './staff/analyst';
import './staff/categories';
import './staff/video-upload';
import './utils';
import { applyVideoOptions } from './video-options';
import { videoCountText, visibleVideos, type ListChoice, type VideoOrder } from './video-list';
import { formatVideoData, videoList, type VideoDisplay } from './video-record';

export const VIDEOS_PATH = '/video-research/videos';
export const LIST_FAILED_TEXT = 'The videos could not be loaded. Please reload the page to try again.';

interface ListState extends ListChoice {
  videos: VideoDisplay[];
}

function renderVideosList(state: ListState): void {
  const shown = visibleVideos(state.videos, state);
  $('.vr__tabs__content .vr__videoItems').html(ob.Template.render('videos-list-temp', { videos: shown }));
  $('.vr__videoNumber').text(videoCountText(shown.length));
}

function initTabs(state: ListState, gate: StartGate): void {
  const lifecycle = documentLifecycle;
  const tabs = '.vr__tabs .vr__tabs__list ul li';
  lifecycle.on(document, 'click', tabs, function () {
    state.categoryId = Number($(this).attr('data-value') ?? 0) || 0;
    if ($(this).hasClass('vr__tab--active')) return;
    $(tabs).removeClass('vr__tab--active');
    $(this).addClass('vr__tab--active');
    renderVideosList(state);
  });
  lifecycle.on('.vr__search input', 'input', function () {
    state.keywords = String($(this).val() ?? '');
    renderVideosList(state);
  });
  // The kit's menu is built after the first frame; a pointer or key reaching for it builds it first.
  gate.later(() =>
    $('.vr__video__sort').dropdown({
      onChange(value: string) {
        state.sort = value === 'title' ? 'title' : ('latest' satisfies VideoOrder);
        renderVideosList(state);
      },
    }),
  );
  renderVideosList(state);
}

/** Whether a video was drawn: none on watch addresses, where the place is absent. */
function initMostRecentVideo(state: ListState): boolean {
  const [latest] = state.videos;
  const place = $('.vr__mostRecent');
  if (latest) place.append(ob.Template.render('video-large-temp', { video: latest }));
  return latest !== undefined && place.length > 0;
}

function startStaffControls(): void {
  const area = ob.ui.VideoResearch;
  area.Video();
  area.Categories();
  area.Analyst();
}

function ready(state: ListState, gate: StartGate): void {
  const list = $('.vr__tabs').length > 0;
  if (list) initTabs(state, gate);
  // The staff's dialogs are off screen until opened: built after the most recent video's frame.
  gate.later(startStaffControls);
  applyVideoOptions();
  const drawn = initMostRecentVideo(state);
  $('.vr__tabs').closest('.vr__body').removeClass('vr__body--loading');
  // On a watch address the watch page's video opens the gate.
  if (drawn) gate.shown();
  else if (list) gate.release();
}

/** A list that could not be read says so, instead of loading for ever. */
function failed(gate: StartGate): void {
  if ($('.vr__tabs').length > 0) gate.release();
  const body = $('.vr__tabs').closest('.vr__body');
  body.removeClass('vr__body--loading').addClass('vr__body--failed');
  $('.vr__tabs__content .vr__videoItems').empty();
  $('.vr__videoNumber').text(LIST_FAILED_TEXT);
}

function start(): void {
  const state: ListState = { videos: [], keywords: '', sort: 'latest', categoryId: 0 };
  const gate = afterVideo();
  send({
    url: VIDEOS_PATH,
    shape: videoList,
    done: documentLifecycle.guard((records) => {
      state.videos = records.map(formatVideoData);
      ready(state, gate);
    }),
    fail: documentLifecycle.guard(() => failed(gate)),
  });
}

export const VideoResearchPage = {
  init(): void {
    console.log('Init: Video Research Page');
    documentLifecycle.once('video-research:list', start);
  },
};

loadModule('ob.page.VideoResearchPage', () => {
  ob.page.VideoResearchPage = VideoResearchPage;
});
