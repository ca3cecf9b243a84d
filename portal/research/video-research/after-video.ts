// Both video research pages show their video first (the list page its most recent video, the
// watch page the played one's details): the staff's dialogs and menus, which are not on screen
// at start, are built once that video's first frame has been painted. The list page's start also
// runs on watch addresses, so the two share one gate a document.
import { documentLifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';

export const afterVideo = (): StartGate =>
  documentLifecycle.once(
    'video-research:after-video',
    () =>
      new StartGate(documentLifecycle, {
        limitMs: 8_000,
        frameLimitMs: 1_000,
        failure: 'a part of the video research page failed to set up',
      }),
  );
