// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers, type PortalVisitor } from '../testing';
import { keyBlocks } from './render';
import { VideoLibrary } from './video-library';

describe('the library', () => {
  // Each call gives a separate library with a fixed clock. Months count from 0, so 11 is December,
  // and 07:00 UTC is 12:00 in Karachi; the exact dates expected below depend on it.
  const library = () =>
    new VideoLibrary(
      () => 'http://pictures.test',
      () => Date.UTC(2026, 11, 3, 7),
    );

  it('answers its videos newest first, with the analyst joined and pictures on the picture host', () => {
    const videos = library().videos();
    expect(videos).toHaveLength(24);
    const dates = videos.map((v) => v.published_date);
    expect([...dates].sort().reverse()).toEqual(dates);
    // Noon in Karachi on a Thursday: the newest came out this morning, the next yesterday afternoon.
    expect(dates.slice(0, 2)).toEqual(['2026-12-03 10:15:19', '2026-12-02 15:17:29']);
    expect(videos[0]).toMatchObject({
      video_id: 'mKt7wRp2xQa',
      analyst: { name: 'Sana Mir' },
      thumbnail: 'http://pictures.test/vi/mKt7wRp2xQa/mqdefault.png',
    });
    // Category 5 exists but has no videos, while 99 does not exist, and the two answers must
    // differ.
    expect(library().categoryVideos('5')).toEqual([]);
    expect(library().categoryVideos('99')).toBeUndefined();
  });

  // Each row gives a handler, its fields and some of the names that must be in the reply. Further
  // problems are allowed: the first row leaves out `youtube_url`, `category_id` and `analyst_id`,
  // which are missing too.
  it.each([
    ['addVideo', {}, ['title', 'description', 'published_date', 'duration', 'video_id', 'thumbnail']],
    ['addVideo', { duration: '4m', published_date: '3 Dec', category_id: '99' }, ['duration', 'category_id']],
    ['deleteVideo', { id: '9999' }, ['id']],
    ['addAnalyst', { email: 'nobody' }, ['name', 'email']],
    ['updateAnalyst', { name: 'X' }, ['id']],
    ['addCategory', { name: 'A name far longer than twenty-five' }, ['name']],
    ['addCategory', { name: 'market updates' }, ['name']],
    ['deleteCategory', { id: '1', name: 'Market Updates' }, ['id']],
  ] as const)('%s with %o fails on %o', (action, fields, names) => {
    const reply = library()[action](fields) as { status: number; body: { type: string; response: object } };
    expect(reply.status).toBe(200);
    expect(reply.body.type).toBe('failed');
    expect(Object.keys(reply.body.response)).toEqual(expect.arrayContaining([...names]));
  });

  it('keeps an added video with its sector code shortened, and forgets it on reset', () => {
    // Held in a variable, because a second call of `library()` would not know the added video.
    const lib = library();
    const reply = lib.addVideo({
      title: 'Zinc outlook for 2027',
      description: 'The year ahead.',
      published_date: '2026-12-02 14:05:09',
      duration: '253',
      video_id: 'NwZnc2027aB',
      thumbnail: 'http://pictures.test/vi/NwZnc2027aB/mqdefault.png',
      youtube_url: 'https://youtu.be/NwZnc2027aB',
      category_id: '3',
      analyst_id: '2',
      sector_code: '0804',
    });
    expect(reply.body).toMatchObject({ type: 'success' });
    // The form's texts are stored converted: "0804" loses its leading zero, and "253" and "3"
    // become numbers.
    expect(lib.video('NwZnc2027aB')).toMatchObject({ sector_code: '804', duration: 253, category_id: 3 });
    // The other fields are missing as well, but `toMatchObject` looks only at the duplicate
    // sentence.
    expect(lib.addVideo({ video_id: 'NwZnc2027aB' }).body).toMatchObject({
      response: { video_id: 'This video is in the library already.' },
    });
    lib.reset();
    expect(lib.video('NwZnc2027aB')).toBeUndefined();
  });
});

describe('rights blocks of the page markup', () => {
  // Lower-case letters stand outside the blocks and always remain; each capital sits in a block of
  // its own, so the output shows which keys held. A signed-out visitor keeps only E, giving "acE".
  const markup =
    'a<!-- if-key delete-video-research -->B<!-- end-key -->c<!-- if-key view-research -->D<!-- end-key -->' +
    '<!-- if-key not signed-in -->E<!-- end-key --><!-- if-key administrator -->F<!-- end-key -->';

  it.each([
    [{ 'delete-video-research': true, 'view-research': true }, 'aBcD'],
    [{ 'view-research': true }, 'acD'],
    [{ level: 1, 'view-admin-panel': true }, 'acF'],
    [{ level: 2, 'view-admin-panel': true }, 'ac'],
    [null, 'acE'],
  ])('for %o gives %s', (user, out) => {
    expect(keyBlocks(markup, user)).toBe(out);
  });

  it.each([
    [null, ''],
    [{ level: 3 }, 'ac'],
    [{ level: 3, can_portfolio: 1 }, 'abc'],
  ])('keeps a block inside another only where both hold, for %o: %j', (user, out) => {
    // Each end mark must close the innermost open block. If the first one closed the outer block,
    // "c" would remain for a signed-out visitor, where nothing may.
    const nested = '<!-- if-key signed-in -->a<!-- if-key portfolio -->b<!-- end-key -->c<!-- end-key -->';
    expect(keyBlocks(nested, user)).toBe(out);
  });

  it('refuses a key no matrix has, and a block left open', () => {
    // An unknown key throws even for a signed-out visitor, so a mistyped key shows up instead of
    // quietly hiding its block.
    expect(() => keyBlocks('<!-- if-key delete-videos -->x<!-- end-key -->', null)).toThrow(/delete-videos/);
    expect(() => keyBlocks('<!-- if-key signed-in -->a', null)).toThrow(/unclosed/);
    // An end mark with no block open is reported with the same word as a block never closed.
    expect(() => keyBlocks('a<!-- end-key -->', null)).toThrow(/unclosed/);
  });
});

describe('the video research routes', () => {
  const stand = withPeers();
  let origin: string;
  beforeAll(() => {
    origin = stand.peers.origins.portal;
  });
  // The deletion test below removes video 101, so the tests must not share what an earlier one
  // changed.
  beforeEach(() => stand.peers.ctx.reset());

  // The token defaults to the visitor's own; passing another one tests the token check while the
  // cookie stays valid.
  const post = async (path: string, who: PortalVisitor, fields: Record<string, string>, token = who.csrf) =>
    postForm(`${origin}${path}`, { cookie: who.cookie, 'x-csrf-token': token }, fields);

  it('reads by encoded id, 404 for an unknown one', async () => {
    // The id contains "+" and "=", sent as %2B and %3D, so the route has to decode it before the
    // lookup.
    const one = await fetch(`${origin}/video-research/video/${encodeURIComponent('apl+9Kd=Q2z')}`);
    expect(await one.json()).toMatchObject({ title: 'Insurance results (half year)' });
    expect((await fetch(`${origin}/video-research/video/nope`)).status).toBe(404);
    // "abc" is not a whole number, which the library answers with undefined, like an unknown
    // category.
    expect((await fetch(`${origin}/video-research/category-videos/abc`)).status).toBe(404);
  });

  it('relays the platform data to staff only, 404 for an id the platform lacks', async () => {
    const editor = await visitPortal(origin, '/video-research', 'editor');
    // Sends the cookie without a CSRF token, since this is a read.
    const relay = (id: string, who: PortalVisitor) =>
      fetch(`${origin}/video-research/youtube-url/${id}`, { headers: { cookie: who.cookie } });
    const data = (await (await relay('NwZnc2027aB', editor)).json()) as Record<string, unknown>;
    // PT4M13S is 4 × 60 + 13 = 253 seconds, the duration the library test above posts for the same
    // video id.
    expect(data).toMatchObject({ id: 'NwZnc2027aB', contentDetails: { duration: 'PT4M13S' } });
    expect((await relay('unknown', editor)).status).toBe(404);
    expect((await relay('NwZnc2027aB', await visitPortal(origin, '/video-research', 'reader'))).status).toBe(
      403,
    );
  });

  it('refuses a write without the token (419) or without the right (403)', async () => {
    const editor = await visitPortal(origin, '/video-research', 'editor');
    const reader = await visitPortal(origin, '/video-research', 'reader');
    expect((await post('/video-research/delete/video', editor, { id: '101' }, 'csrf-wrong')).status).toBe(
      419,
    );
    // The reader sends a valid token of their own, so only the missing right can cause the 403.
    const refused = await post('/video-research/delete/video', reader, { id: '101' });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({
      type: 'failed',
      message: 'You can watch video research but not add, change or delete it.',
    });
    // Deletes the same id as the two refused attempts, so its success also shows that neither of
    // them removed the video.
    const done = await post('/video-research/delete/video', editor, { id: '101' });
    expect(done.body).toMatchObject({ type: 'success' });
    // The write names the record by its number 101, the read by its `video_id`; both mean the same
    // video.
    expect((await fetch(`${origin}/video-research/video/mKt7wRp2xQa`)).status).toBe(404);
  });

  it('renders the staff controls and tab markup only for users with the rights, names as text', async () => {
    const staff = (await visitPortal(origin, '/video-research', 'admin')).page;
    const reader = (await visitPortal(origin, '/video-research', 'reader')).page;
    // Both pages are compared as one pair, so a marker missing for staff fails the test just as
    // one shown to a reader does.
    for (const marker of [
      'vr-upload-modal',
      'vr__videoItem__delete',
      'i class="close icon" aria-label="Delete"',
    ])
      expect([staff.includes(marker), reader.includes(marker)]).toEqual([true, false]);
    expect(staff).toContain('data-name="Commodities &lt;&amp; Metals&gt;"');
    // The expected text stops before the port, whose number the test leaves open.
    expect(reader).toContain('<meta name="video-embed-root" content="http://127.0.0.1:');
    // The id comes from the address and ends up in an attribute, where an unescaped quote would
    // close the value early.
    const watch = (await visitPortal(origin, `/video-research/watch/${encodeURIComponent('a"b<c')}`)).page;
    expect(watch).toContain('data-id="a&quot;b&lt;c"');
  });
});
