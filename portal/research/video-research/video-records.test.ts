/*
 * Checks the pure functions behind the video pages: reading platform links and durations, turning
 * portal records and platform data into what templates and the upload form take, and filtering and
 * ordering the list. The tests call these functions directly, with no page and no requests. Most
 * records come from one builder with sensible defaults, so a case names only the fields it is
 * about. The process's time zone is changed while the tests run, so a function that used the local
 * zone instead of market time would give a wrong hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convert_duration } from './duration';
import { checkYoutubeUrl, videoIdOf } from './platform-link';
import { mapVideoData, previewRecord, type PlatformVideo } from './platform-data';
import { videoCountText, visibleVideos } from './video-list';
import { formatVideoData, type VideoDisplay, type VideoRecord } from './video-record';

// Dates are read and written in market time whatever the browser's zone: run in another one.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('convert_duration', () => {
  // PT4M13S is 4 × 60 + 13 = 253, and the fraction in PT10M0.5S is dropped, leaving 600. Units out
  // of order give 0 rather than a partial sum, and so does the number 253, since only text is
  // read.
  it.each([
    ['PT4M13S', 253],
    ['PT1H5M', 3900],
    ['PT45S', 45],
    ['PT2H', 7200],
    ['PT10M0.5S', 600],
    ['PT', 0],
    // Outside the time form: a day part, another text, nothing.
    ['P1DT2H', 0],
    ['P0D', 0],
    ['4M13S', 0],
    ['PT4S13M', 0],
    ['PT-4M', 0],
    ['', 0],
    [null, 0],
    [253, 0],
  ])('%s gives %i seconds', (text, seconds) => {
    expect(convert_duration(text)).toBe(seconds);
  });
});

/**
 * Passed explicitly, so the link cases don't depend on the hosts configured for the portal.
 */
const hosts = { main: 'youtube.com', short: 'youtu.be' };

describe('platform links', () => {
  it.each([
    ['https://www.youtube.com/watch?v=Zx81-aq', 'Zx81-aq'],
    ['http://youtube.com/watch?v=Zx81-aq', 'Zx81-aq'],
    ['youtube.com/watch?v=Zx81-aq&t=30s&list=PL9', 'Zx81-aq'],
    ['www.youtube.com/watch?v=Zx81-aq#at', 'Zx81-aq'],
    ['https://youtu.be/Zx81-aq', 'Zx81-aq'],
    ['https://youtu.be/Zx81-aq?t=30', 'Zx81-aq'],
    ['youtu.be/Zx81-aq?si=abc&t=4', 'Zx81-aq'],
  ])('%s passes and names %s', (link, id) => {
    expect(checkYoutubeUrl(link, hosts)).toBe(true);
    expect(videoIdOf(link, hosts)).toBe(id);
  });

  // Each link breaks one thing: another host, the right host as a mere prefix, the short host
  // inside a path, an embed path, and v standing after another parameter.
  it.each([
    'https://vimeo.com/watch?v=Zx81-aq',
    'https://youtube.com.evil.test/watch?v=Zx81-aq',
    'https://evil.test/youtu.be/Zx81-aq',
    'https://www.youtube.com/embed/Zx81-aq',
    'https://www.youtube.com/watch?list=PL9&v=Zx81-aq',
    '',
  ])('%s fails and names no id', (link) => {
    expect(checkYoutubeUrl(link, hosts)).toBe(false);
    expect(videoIdOf(link, hosts)).toBeNull();
  });

  // The two functions answer different questions: one accepts the link's shape, the other needs an
  // actual id. The upload dialog's fetcher stops when the id is null, before it sets its timer.
  it('passes a link without an id but names none, so nothing is fetched', () => {
    expect(checkYoutubeUrl('youtube.com/watch?v=', hosts)).toBe(true);
    expect(videoIdOf('youtube.com/watch?v=', hosts)).toBeNull();
    expect(videoIdOf('youtu.be/?t=3', hosts)).toBeNull();
  });

  // Given hosts replace the usual ones rather than adding to them, so the usual short link fails
  // here.
  it('follows the configured hosts', () => {
    const other = { main: 'clips.example', short: 'clp.ex' };
    expect(videoIdOf('https://clp.ex/abc', other)).toBe('abc');
    expect(checkYoutubeUrl('https://youtu.be/abc', other)).toBe(false);
  });
});

/**
 * The overrides are spread last, so an explicit null or empty string replaces the default instead
 * of falling back to it.
 */
const record = (fields: Partial<VideoRecord> = {}): VideoRecord => ({
  id: 7,
  video_id: 'Zx81-aq',
  title: 'Market wrap',
  description: 'A week of the market.',
  published_date: '2026-12-03 14:05:09',
  thumbnail: 'https://img.test/7.jpg',
  duration: 3913,
  analyst: { name: 'Sana Mir' },
  category_id: 2,
  symbol: 'LUCK',
  sector_code: '804',
  index_code: 'kse100',
  ...fields,
});

describe('formatVideoData', () => {
  // The two twelves are the edge cases: 00:30 is shown as 12:30 AM and 12:00 as 12:00 PM.
  it.each([
    ['2026-12-28 22:45:00', '28th Dec 26 - 10:45 PM'],
    ['2026-12-28 00:30:00', '28th Dec 26 - 12:30 AM'],
    ['2026-12-28 12:00:00', '28th Dec 26 - 12:00 PM'],
    ['2026-12-28 09:05:00', '28th Dec 26 - 9:05 AM'],
  ])('shows %s on the 12-hour clock with AM or PM: %s', (published_date, date) => {
    expect(formatVideoData(record({ published_date })).date).toBe(date);
  });

  it('makes the display record, the date in market time', () => {
    // The duration 3913 is 3600 + 5 × 60 + 13, shown as 1:05:13. Sector code 804 is looked up as
    // 0804, and the lower-case index code still finds KSE100.
    expect(formatVideoData(record())).toEqual({
      id: 7,
      title: 'Market wrap',
      description: 'A week of the market.',
      thumbnail: 'https://img.test/7.jpg',
      category_id: 2,
      symbol: 'LUCK',
      date: '3rd Dec 26 - 2:05 PM',
      published_date: '2026-12-03 14:05:09',
      url: '/video-research/watch/Zx81-aq',
      duration: '1:05:13',
      analyst_name: 'Sana Mir',
      sector: 'CEMENT',
      index: { name: 'KSE 100', symbol: 'KSE100' },
    });
  });

  it('encodes the id, drops unsafe pictures and leaves unset choices out', () => {
    const shown = formatVideoData(
      record({
        video_id: 'a/b?c',
        thumbnail: 'javascript:alert(1)',
        duration: null,
        analyst: null,
        sector_code: '',
        index_code: 'NOPE',
        description: null,
      }),
    );
    // The slash and question mark are encoded, so the id stays one path segment and starts no
    // query.
    expect(shown.url).toBe('/video-research/watch/a%2Fb%3Fc');
    expect(shown.thumbnail).toBe('');
    expect(shown.duration).toBe('0:00:00');
    expect(shown.analyst_name).toBe('');
    expect(shown.description).toBe('');
    // The key itself must be absent. The empty sector code is skipped before any lookup, while
    // NOPE is looked up and finds no index.
    expect(shown).not.toHaveProperty('sector');
    expect(shown).not.toHaveProperty('index');
  });
});

describe('the list filter and order', () => {
  // These rows are built while tests are collected, before beforeAll changes the zone. The cases
  // below compare titles and ids, not the formatted date.
  const list: VideoDisplay[] = [
    ['apple harvest', 1, '2026-12-01 09:00:00'],
    ['Zinc prices', 2, '2026-12-03 09:00:00'],
    ['Market (weekly)', 1, '2026-12-02 09:00:00'],
    ['Banks', 2, 'not a date'],
  ].map(([title, category_id, published_date], i) => ({
    ...formatVideoData(record({ id: i + 1, title: String(title), published_date: String(published_date) })),
    category_id: Number(category_id),
  }));
  const titles = (choice: Partial<Parameters<typeof visibleVideos>[1]>) =>
    visibleVideos(list, { categoryId: 0, keywords: '', sort: 'latest', ...choice }).map((v) => v.title);

  // Banks has an unreadable date and so comes last under latest. By title, Z (code 90) precedes a
  // (97), which puts apple harvest at the end. A lone bracket would be an invalid regular
  // expression, so that case proves the search is plain text.
  it.each([
    [{}, ['Zinc prices', 'Market (weekly)', 'apple harvest', 'Banks']],
    [{ sort: 'title' as const }, ['Banks', 'Market (weekly)', 'Zinc prices', 'apple harvest']],
    [{ categoryId: 2 }, ['Zinc prices', 'Banks']],
    [{ categoryId: 9 }, []],
    [{ keywords: 'market' }, ['Market (weekly)']],
    [{ keywords: '(' }, ['Market (weekly)']],
    [{ keywords: 'A', categoryId: 1, sort: 'title' as const }, ['Market (weekly)', 'apple harvest']],
  ])('%o shows %o', (choice, expected) => {
    expect(titles(choice)).toEqual(expected);
  });

  // Sorting works in place, so this holds only because visibleVideos sorts the new array made by
  // its filter.
  it('leaves the page state untouched', () => {
    const before = list.map((v) => v.id);
    titles({ sort: 'title' });
    expect(list.map((v) => v.id)).toEqual(before);
  });

  it.each([
    [0, 'No Videos Found'],
    [1, '1 Video'],
    [24, '24 Videos'],
  ])('%i videos read "%s"', (n, text) => {
    expect(videoCountText(n)).toBe(text);
  });
});

describe('platform data', () => {
  const data: PlatformVideo = {
    id: 'Zx81-aq',
    snippet: {
      title: 'Zinc <b>outlook</b>',
      description: 'Two lines.\nOf text.',
      publishedAt: '2026-12-03T09:05:09Z',
      thumbnails: { medium: { url: 'https://img.test/m.jpg' } },
    },
    contentDetails: { duration: 'PT4M13S' },
  };

  // 09:05:09 UTC becomes 14:05:09, five hours later. The duration is text because fillForm writes
  // strings into the form's controls.
  it('fills the upload fields, the time written in market time', () => {
    expect(mapVideoData(data)).toEqual({
      title: 'Zinc <b>outlook</b>',
      description: 'Two lines.\nOf text.',
      published_date: '2026-12-03 14:05:09',
      duration: '253',
      video_id: 'Zx81-aq',
      thumbnail: 'https://img.test/m.jpg',
    });
  });

  // A day part lies outside the accepted time form, so P2D gives 0. The data address is replaced
  // by an empty string, keeping the field present.
  it('leaves out a picture that is no web address and a bad duration', () => {
    const odd = mapVideoData({
      ...data,
      snippet: { ...data.snippet, thumbnails: { medium: { url: 'data:text/html,x' } } },
      contentDetails: { duration: 'P2D' },
    });
    expect(odd.thumbnail).toBe('');
    expect(odd.duration).toBe('0');
  });

  it('previews what the form holds', () => {
    expect(
      previewRecord({
        title: 'Zinc',
        published_date: '2026-12-03 14:05:09',
        thumbnail: 'https://img.test/m.jpg',
        duration: '253',
        analyst_name: 'Sana Mir',
      }),
    ).toEqual({
      title: 'Zinc',
      date: '3rd Dec 26',
      thumbnail: 'https://img.test/m.jpg',
      duration: '0:04:13',
      analyst_name: 'Sana Mir',
    });
    // A duration that is no number is left blank in the preview, not shown as 0:00:00, and missing
    // fields become empty strings.
    expect(previewRecord({ duration: 'ten' })).toEqual({
      title: '',
      date: '',
      thumbnail: '',
      duration: '',
      analyst_name: '',
    });
  });
});
