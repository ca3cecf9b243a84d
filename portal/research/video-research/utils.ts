// ob.ui.VideoResearch: the shared utilities of both video research pages, and the staff's
// set-up functions (Video, Categories, Analyst) registered beside them by their modules.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { convert_duration } from './duration';
import { applyVideoOptions } from './video-options';
import { formatVideoData } from './video-record';

export const Utils = { convert_duration, formatVideoData, applyVideoOptions };

export interface ObVideoResearch {
  Utils: typeof Utils;
  Video(): void;
  Categories(): void;
  Analyst(): void;
}

declare module '../../core/ob' {
  interface ObUi {
    VideoResearch: ObVideoResearch;
  }
}

loadModule('ob.ui.VideoResearch.Utils', () => {
  const area = (ob.ui.VideoResearch = subArea(ob.ui.VideoResearch));
  area.Utils = Utils;
});
