// What the list page shows of its videos: the tab's category, the search, the order.
import { parseMarketDate } from '../../core/date/market-time';
import type { VideoDisplay } from './video-record';

export type VideoOrder = 'latest' | 'title';

export interface ListChoice {
  /** 0: every category. */
  categoryId: number;
  keywords: string;
  sort: VideoOrder;
}

const timeOf = (video: VideoDisplay): number => {
  const ms = parseMarketDate(video.published_date).getTime();
  // An unreadable date sorts as the oldest.
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** A new list: the chosen category, titles holding the search text (as plain text), in order. */
export function visibleVideos(videos: readonly VideoDisplay[], choice: ListChoice): VideoDisplay[] {
  const words = choice.keywords.toLowerCase();
  const shown = videos.filter(
    (video) =>
      (choice.categoryId === 0 || video.category_id === choice.categoryId) &&
      (words === '' || video.title.toLowerCase().includes(words)),
  );
  if (choice.sort === 'title')
    // Character-code order: upper case before lower case.
    return shown.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return shown.sort((a, b) => timeOf(b) - timeOf(a));
}

export function videoCountText(count: number): string {
  if (count === 1) return '1 Video';
  if (count === 0) return 'No Videos Found';
  return `${count} Videos`;
}
