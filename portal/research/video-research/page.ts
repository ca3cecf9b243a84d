// ob.page.VideoResearchPage: the video research list, with category tabs, a title search and
// two orders, all worked in the browser on the one list read at start. It also runs first on
// watch addresses, where the list's elements are absent: there it only starts the staff's
// controls and the item options.
import './video-research.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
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

function initTabs(state: ListState): void {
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
  $('.vr__video__sort').dropdown({
    onChange(value: string) {
      state.sort = value === 'title' ? 'title' : ('latest' satisfies VideoOrder);
      renderVideosList(state);
    },
  });
  renderVideosList(state);
}

function initMostRecentVideo(state: ListState): void {
  const [latest] = state.videos;
  if (latest) $('.vr__mostRecent').append(ob.Template.render('video-large-temp', { video: latest }));
}

function startStaffControls(): void {
  const area = ob.ui.VideoResearch;
  area.Video();
  area.Categories();
  area.Analyst();
}

function ready(state: ListState): void {
  if ($('.vr__tabs').length > 0) initTabs(state);
  startStaffControls();
  applyVideoOptions();
  initMostRecentVideo(state);
  $('.vr__tabs').closest('.vr__body').removeClass('vr__body--loading');
}

/** A list that could not be read says so, instead of loading for ever. */
function failed(): void {
  const body = $('.vr__tabs').closest('.vr__body');
  body.removeClass('vr__body--loading').addClass('vr__body--failed');
  $('.vr__tabs__content .vr__videoItems').empty();
  $('.vr__videoNumber').text(LIST_FAILED_TEXT);
}

function start(): void {
  const state: ListState = { videos: [], keywords: '', sort: 'latest', categoryId: 0 };
  send({
    url: VIDEOS_PATH,
    shape: videoList,
    done: documentLifecycle.guard((records) => {
      state.videos = records.map(formatVideoData);
      ready(state);
    }),
    fail: documentLifecycle.guard(failed),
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
