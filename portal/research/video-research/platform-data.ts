// The platform's data of a video as the portal server relays it, and what the upload form and
// its preview make of it.
import * as v from 'valibot';
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import { safeAddress } from '../../core/utils/safe-address';
import { convert_duration } from './duration';

const text = v.optional(v.nullable(v.string()), '');

export const platformVideo = v.looseObject({
  id: v.string(),
  snippet: v.looseObject({
    title: text,
    description: text,
    publishedAt: text,
    thumbnails: v.optional(v.looseObject({ medium: v.optional(v.looseObject({ url: text })) }), {}),
  }),
  contentDetails: v.optional(v.looseObject({ duration: text }), {}),
});
export type PlatformVideo = v.InferOutput<typeof platformVideo>;

/** The upload fields the platform data fills; the time written in market time, as the server reads it. */
export function mapVideoData(data: PlatformVideo): Record<string, string> {
  const { snippet } = data;
  return {
    title: snippet.title ?? '',
    description: snippet.description ?? '',
    published_date: formatDate(snippet.publishedAt, 'YYYY-MM-DD HH:mm:ss'),
    duration: String(convert_duration(data.contentDetails.duration)),
    video_id: data.id,
    thumbnail: safeAddress(snippet.thumbnails.medium?.url) ?? '',
  };
}

/** What the preview draws of the upload form's fields. */
export interface PreviewRecord {
  title: string;
  date: string;
  thumbnail: string;
  duration: string;
  analyst_name: string;
}

export function previewRecord(fields: Record<string, string | undefined>): PreviewRecord {
  const seconds = fields.duration?.trim() ?? '';
  return {
    title: fields.title ?? '',
    date: formatDate(fields.published_date, 'Do MMM YY'),
    thumbnail: safeAddress(fields.thumbnail) ?? '',
    duration: /^\d+$/.test(seconds) ? format(Number(seconds), '00:00:00') : '',
    analyst_name: fields.analyst_name ?? '',
  };
}
