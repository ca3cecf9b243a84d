// ob.page.VideoResearchWatchPage: one video in the platform's embedded player, its details, and
// the other videos of its category.
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { playerFrame } from '../../../core/ui/frames';
import { afterVideo } from '../after-video';
import { embedAddress } from '../platform-settings';
import '../utils';
import { formatVideoData, videoList, videoRecord, type VideoRecord } from '../video-record';

export const VIDEO_PATH = '/video-research/video/';
export const CATEGORY_VIDEOS_PATH = '/video-research/category-videos/';
export const VIDEO_FAILED_TEXT = 'This video could not be loaded. Please reload the page to try again.';
export const SIMILAR_FAILED_TEXT = 'The other videos of this category could not be loaded.';

function playVideo(videoId: string, video: VideoRecord): void {
  // Emptied first, so the frame replaces whatever the player box held.
  const player = $('.vr__videoItem__player').empty();
  const frame = playerFrame(embedAddress(videoId), { title: video.title, allow: 'autoplay; fullscreen' });
  // When playerFrame gives no frame the player stays empty, but the details below are still drawn.
  if (frame) $(frame).css({ width: '100%', height: '100%', border: '0' }).appendTo(player);
  $('.vr__playback__left .vr__videoItem__details').html(
    ob.Template.render('video-details-temp', { video: formatVideoData(video) }),
  );
}

/**
 * Runs only after the main video has loaded, because the category comes from its record. A failure
 * here marks just this list and leaves the playing video alone.
 */
function initSimilarVideos(videoId: string, video: VideoRecord): void {
  const list = $('.vr__playback__right .vr__videoItems');
  send({
    url: CATEGORY_VIDEOS_PATH + encodeURIComponent(String(video.category_id)),
    shape: videoList,
    done: documentLifecycle.guard((records) => {
      // The page's own video belongs to the same category, so it is taken out by comparing
      // video_id with the id from the page. If it is the only one, the template gets an empty
      // list.
      const others = records.filter((record) => record.video_id !== videoId).map(formatVideoData);
      list.html(ob.Template.render('videos-list-temp', { videos: others }));
    }),
    fail: documentLifecycle.guard(() => list.addClass('vr__videoItems--failed').text(SIMILAR_FAILED_TEXT)),
    settled: documentLifecycle.guard(() => list.removeClass('vr__videoItems--loading')),
  });
}

function failed(body: JQuery): void {
  body.removeClass('vr__body--loading').addClass('vr__body--failed');
  body.find('.vr__loadFailed').text(VIDEO_FAILED_TEXT);
  // The list's own request never starts on this path, so nothing else would take its loading mark
  // away.
  $('.vr__playback__right .vr__videoItems').removeClass('vr__videoItems--loading');
}

/**
 * Each outcome must settle the gate: shown once the video is drawn, release when there is none.
 * Otherwise work queued through later, such as the delete dialog's form, would be left waiting for
 * a click.
 */
function start(): void {
  const gate = afterVideo();
  const body = $('.vr__body');
  const videoId = body.attr('data-id') ?? '';
  // A missing or empty id ends here, before a request is made to an address without one.
  if (videoId === '') {
    failed(body);
    gate.release();
    return;
  }
  send({
    url: VIDEO_PATH + encodeURIComponent(videoId),
    shape: videoRecord,
    done: documentLifecycle.guard((video) => {
      playVideo(videoId, video);
      body.removeClass('vr__body--loading');
      // Called after the player and details are in place and before the category list is
      // requested, so the main video comes first.
      gate.shown();
      initSimilarVideos(videoId, video);
    }),
    fail: documentLifecycle.guard(() => {
      failed(body);
      gate.release();
    }),
  });
}

export const VideoResearchWatchPage = {
  init(): void {
    console.log('Init: Video Research Watch Page');
    // The key keeps a repeated init from loading the video twice.
    documentLifecycle.once('video-research:watch', start);
  },
};

loadModule('ob.page.VideoResearchWatchPage', () => {
  ob.page.VideoResearchWatchPage = VideoResearchWatchPage;
});
