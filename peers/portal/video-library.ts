// The stand-in portal's video research library: categories, analysts and videos in memory,
// and the pure handlers of its writes, each answering an `ActionReply`.
import {
  libraryVideos,
  platformVideos,
  VIDEO_ANALYSTS,
  VIDEO_CATEGORIES,
  type LibraryVideo,
  type PlatformVideo,
  type VideoAnalyst,
  type VideoCategory,
} from '../fixtures/psx/videos';

export interface Reply {
  status: number;
  body: unknown;
}

/**
 * Any key may be absent, because a form can leave a field out, so the handlers fall back to an
 * empty string before they test or store a value.
 */
export type Fields = Record<string, string | undefined>;

/** A video as the portal server answers it. */
export interface VideoAnswer extends Omit<LibraryVideo, 'analyst_id'> {
  /**
   * Null when no held analyst has the video's analyst id, as after `deleteAnalyst`, which leaves
   * the videos in place.
   */
  analyst: { name: string } | null;
}

/**
 * One generation of records, replaced as a whole on reset. Videos, analysts and categories draw
 * their new ids from the same `nextId`, so an id given to one is not given to another.
 */
interface Shelves {
  categories: VideoCategory[];
  analysts: VideoAnalyst[];
  videos: LibraryVideo[];
  platform: Map<string, PlatformVideo>;
  nextId: number;
}

const success = (message: string): Reply => ({ status: 200, body: { type: 'success', message } });
/**
 * A refusal also has status 200, so callers must read `type` to tell it from a success. `response`
 * maps field names to sentences.
 */
const failed = (response: Record<string, string>): Reply => ({
  status: 200,
  body: { type: 'failed', message: 'The given data was invalid.', response },
});

/** "The published date field is required." for each named field left empty. */
function missing(fields: Fields, names: readonly string[]): Record<string, string> {
  // Blank text counts as empty. An empty result means no problem, which the callers test by
  // counting keys; `category_id` would give "The category id field is required."
  const out: Record<string, string> = {};
  for (const name of names)
    if ((fields[name] ?? '').trim() === '') out[name] = `The ${name.replace(/_/g, ' ')} field is required.`;
  return out;
}

/**
 * Digits only: "253" passes, while "4m", "-1", "1.5" and an absent value fail.
 */
const isWhole = (text: string | undefined) => /^\d+$/.test(text ?? '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the shape, not the calendar. The fixed widths matter, since `videos()` sorts these texts
 * as they stand.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Drives both the required check and the copying of values, so a name added here becomes required
 * and stored at once.
 */
const ANALYST_FIELDS = [
  'name',
  'designation',
  'specialization',
  'qualification',
  'email',
  'description',
] as const;

/**
 * Reads and writes go through `state`, which builds the records on demand. Each write handler
 * collects its problems first and changes a record only when there are none, so a failed reply
 * leaves the library as it was.
 */
export class VideoLibrary {
  private shelves: Shelves | null = null;

  /** `pictures`: the root address of the platform's picture host, known once the servers listen. */
  constructor(
    private readonly pictures: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Built at first use after a reset, dated from that moment. */
  private get state(): Shelves {
    if (!this.shelves) {
      const now = this.now();
      const root = this.pictures();
      // The records are copied so that `rename` and `updateAnalyst` change these objects and not
      // the fixture's own, which the next reset builds from again. Fixture thumbnails are paths
      // and get the picture host put in front; those given to `addVideo` are stored as sent.
      this.shelves = {
        categories: VIDEO_CATEGORIES.map((c) => ({ ...c })),
        analysts: VIDEO_ANALYSTS.map((a) => ({ ...a })),
        videos: libraryVideos(now).map((v) => ({ ...v, thumbnail: root + v.thumbnail })),
        platform: platformVideos(now, root),
        nextId: 1000,
      };
    }
    return this.shelves;
  }

  /**
   * Only drops the records. The next access builds them with a fresh clock reading and picture
   * address, and new ids start at 1000 again.
   */
  reset(): void {
    this.shelves = null;
  }

  /** A test's own texts for held records (markup a user may type), kept until the next reset. */
  rename(changes: {
    analysts?: { id: number; name: string }[];
    videos?: { video_id: string; title: string }[];
  }): void {
    // Ids that match nothing are passed over silently, and the texts skip the checks of the write
    // handlers.
    for (const { id, name } of changes.analysts ?? []) {
      const analyst = this.state.analysts.find((a) => a.id === id);
      if (analyst) analyst.name = name;
    }
    for (const { video_id, title } of changes.videos ?? []) {
      const video = this.state.videos.find((v) => v.video_id === video_id);
      if (video) video.title = title;
    }
  }

  get categories(): readonly VideoCategory[] {
    return this.state.categories;
  }

  get analysts(): readonly VideoAnalyst[] {
    return this.state.analysts;
  }

  /**
   * The analyst is joined at each read, so a changed name shows in all of that analyst's videos
   * without touching them.
   */
  private answer(video: LibraryVideo): VideoAnswer {
    const { analyst_id, ...rest } = video;
    const analyst = this.state.analysts.find((a) => a.id === analyst_id);
    return { ...rest, analyst: analyst ? { name: analyst.name } : null };
  }

  /** Every video, the most recent first. */
  videos(): VideoAnswer[] {
    // Sorts a copy, because `sort` works in place and would reorder the held list. Year-first
    // dates compare correctly as text.
    return [...this.state.videos]
      .sort((a, b) => b.published_date.localeCompare(a.published_date))
      .map((v) => this.answer(v));
  }

  video(videoId: string): VideoAnswer | undefined {
    const found = this.state.videos.find((v) => v.video_id === videoId);
    return found && this.answer(found);
  }

  categoryVideos(categoryId: string): VideoAnswer[] | undefined {
    // Undefined means no such category, an empty list means one without videos. The digit test is
    // needed because `Number('')` is 0 and `Number(' 5 ')` is 5.
    const id = Number(categoryId);
    if (!isWhole(categoryId) || !this.state.categories.some((c) => c.id === id)) return undefined;
    return this.videos().filter((v) => v.category_id === id);
  }

  /**
   * Looks in the platform's data, which `addVideo` and `deleteVideo` leave alone, so it can answer
   * an id the library does not hold.
   */
  platformVideo(videoId: string): PlatformVideo | undefined {
    return this.state.platform.get(videoId);
  }

  addVideo(fields: Fields): Reply {
    const problems = missing(fields, [
      'title',
      'description',
      'published_date',
      'duration',
      'video_id',
      'thumbnail',
      'youtube_url',
      'category_id',
      'analyst_id',
    ]);
    // This and the checks below skip an empty field, so that its "is required" sentence is not
    // replaced by a less fitting one.
    if (fields.duration && !isWhole(fields.duration)) problems.duration = 'The duration must be a number.';
    if (fields.published_date && !DATE_TIME.test(fields.published_date))
      problems.published_date = 'The published date does not match the format Y-m-d H:i:s.';
    const category = Number(fields.category_id);
    if (fields.category_id && !this.state.categories.some((c) => c.id === category))
      problems.category_id = 'The selected category is invalid.';
    const analyst = Number(fields.analyst_id);
    if (fields.analyst_id && !this.state.analysts.some((a) => a.id === analyst))
      problems.analyst_id = 'The selected analyst is invalid.';
    if (fields.video_id && this.state.videos.some((v) => v.video_id === fields.video_id))
      problems.video_id = 'This video is in the library already.';
    // All problems are reported together. Past this line the required fields are filled; only
    // `symbol`, `sector_code` and `index_code` may still be absent, and they are stored as empty
    // strings.
    if (Object.keys(problems).length > 0) return failed(problems);
    // The sector menu carries full codes ("0804"); the library keeps them without the leading "0".
    const sector = (fields.sector_code ?? '').replace(/^0/, '');
    this.state.videos.push({
      id: this.state.nextId++,
      video_id: fields.video_id ?? '',
      title: fields.title ?? '',
      description: fields.description ?? '',
      published_date: fields.published_date ?? '',
      thumbnail: fields.thumbnail ?? '',
      duration: Number(fields.duration),
      analyst_id: analyst,
      category_id: category,
      symbol: fields.symbol ?? '',
      sector_code: sector,
      index_code: fields.index_code ?? '',
    });
    return success('Video added.');
  }

  deleteVideo(fields: Fields): Reply {
    const problems = missing(fields, ['id']);
    if (Object.keys(problems).length > 0) return failed(problems);
    // Ids are compared as text, so "101" finds record 101 but "0101" does not. This is the
    // record's number, not its `video_id`.
    const at = this.state.videos.findIndex((v) => String(v.id) === fields.id);
    if (at < 0) return failed({ id: 'No video with this id.' });
    this.state.videos.splice(at, 1);
    return success('Video deleted.');
  }

  /**
   * Shared by adding and updating, so an update must send all the analyst fields, not just the
   * changed ones.
   */
  private analystProblems(fields: Fields): Record<string, string> {
    const problems = missing(fields, ANALYST_FIELDS);
    if (fields.email && !EMAIL.test(fields.email))
      problems.email = 'The email must be a valid email address.';
    return problems;
  }

  private analystValues(fields: Fields): Omit<VideoAnalyst, 'id' | 'user_id' | 'client_id'> {
    // Picks the listed fields alone, so a posted `user_id` or `client_id` never reaches the
    // record.
    return Object.fromEntries(ANALYST_FIELDS.map((name) => [name, fields[name] ?? ''])) as Omit<
      VideoAnalyst,
      'id' | 'user_id' | 'client_id'
    >;
  }

  addAnalyst(fields: Fields): Reply {
    const problems = this.analystProblems(fields);
    if (Object.keys(problems).length > 0) return failed(problems);
    this.state.analysts.push({
      id: this.state.nextId++,
      ...this.analystValues(fields),
      user_id: 0,
      client_id: 3,
    });
    return success('Analyst added.');
  }

  updateAnalyst(fields: Fields): Reply {
    const problems = { ...missing(fields, ['id']), ...this.analystProblems(fields) };
    if (Object.keys(problems).length > 0) return failed(problems);
    const analyst = this.state.analysts.find((a) => String(a.id) === fields.id);
    if (!analyst) return failed({ id: 'No analyst with this id.' });
    // Changes the held object in place, which keeps its id, `user_id` and `client_id`.
    Object.assign(analyst, this.analystValues(fields));
    return success('Analyst updated.');
  }

  deleteAnalyst(fields: Fields): Reply {
    // The name must be filled in but is not compared with the record; the id alone decides which
    // analyst goes.
    const problems = missing(fields, ['id', 'name']);
    if (Object.keys(problems).length > 0) return failed(problems);
    const at = this.state.analysts.findIndex((a) => String(a.id) === fields.id);
    if (at < 0) return failed({ id: 'No analyst with this id.' });
    this.state.analysts.splice(at, 1);
    return success('Analyst deleted.');
  }

  addCategory(fields: Fields): Reply {
    const problems = missing(fields, ['name']);
    // Trimmed before checking and storing, so outer spaces neither count towards the 25 characters
    // nor get round the duplicate check, which also ignores case.
    const name = (fields.name ?? '').trim();
    if (name.length > 25) problems.name = 'The name may not be greater than 25 characters.';
    if (this.state.categories.some((c) => c.name.toLowerCase() === name.toLowerCase()))
      problems.name = 'The name has already been taken.';
    if (Object.keys(problems).length > 0) return failed(problems);
    this.state.categories.push({ id: this.state.nextId++, name });
    return success('Category added.');
  }

  deleteCategory(fields: Fields): Reply {
    const problems = missing(fields, ['id', 'name']);
    if (Object.keys(problems).length > 0) return failed(problems);
    const at = this.state.categories.findIndex((c) => String(c.id) === fields.id);
    if (at < 0) return failed({ id: 'No category with this id.' });
    // Checked before the removal, so that no video is left pointing at a category that is gone.
    if (this.state.videos.some((v) => String(v.category_id) === fields.id))
      return failed({ id: 'This category still holds videos.' });
    this.state.categories.splice(at, 1);
    return success('Category deleted.');
  }
}
