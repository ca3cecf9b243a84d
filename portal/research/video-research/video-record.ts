// The portal's video records and their display form for the templates.
import * as v from 'valibot';
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import { getIndex, getSectorName } from '../../core/market/mappings';
import { safeAddress } from '../../core/utils/safe-address';

/** A whole number the server may write as a number or as digits. */
const wholeNumber = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)),
]);
const optionalText = v.optional(v.nullable(v.string()), null);

export const videoRecord = v.looseObject({
  id: wholeNumber,
  video_id: v.string(),
  title: v.string(),
  description: optionalText,
  published_date: v.string(),
  thumbnail: optionalText,
  duration: v.optional(v.nullable(wholeNumber), null),
  analyst: v.optional(v.nullable(v.looseObject({ name: optionalText })), null),
  category_id: wholeNumber,
  symbol: optionalText,
  sector_code: optionalText,
  index_code: optionalText,
});
export type VideoRecord = v.InferOutput<typeof videoRecord>;

export const videoList = v.array(videoRecord);

/** What the templates draw of a video. */
export interface VideoDisplay {
  id: number;
  title: string;
  description: string;
  /** A web or same-origin address, or '' (no picture drawn). */
  thumbnail: string;
  category_id: number;
  symbol: string;
  date: string;
  published_date: string;
  url: string;
  duration: string;
  analyst_name: string;
  sector?: string;
  index?: { name: string; symbol: string };
}

export const WATCH_PATH = '/video-research/watch/';

/** The display record of a video; dates read and shown in market time. */
export function formatVideoData(video: VideoRecord): VideoDisplay {
  const display: VideoDisplay = {
    id: video.id,
    title: video.title,
    description: video.description ?? '',
    thumbnail: safeAddress(video.thumbnail) ?? '',
    category_id: video.category_id,
    symbol: video.symbol ?? '',
    date: formatDate(video.published_date, 'Do MMM YY - h:mm A'),
    published_date: video.published_date,
    url: WATCH_PATH + encodeURIComponent(video.video_id),
    duration: format(video.duration ?? 0, '00:00:00'),
    analyst_name: video.analyst?.name ?? '',
  };
  if (video.sector_code) display.sector = getSectorName(`0${video.sector_code}`);
  if (video.index_code) {
    const index = getIndex(video.index_code);
    if (index) display.index = { name: index.name, symbol: index.symbol };
  }
  return display;
}
