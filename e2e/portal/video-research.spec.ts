import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

// The stand-in library holds 24 videos in the categories 1 to 4; category 5 ("Webinars") is
// empty. Titles and analyst names carry markup characters, shown as text.

const items = (page: Page) => page.locator('.vr__tabs__content .vr__videoItems .vr__videoItem');
/**
 * Built on items, so only titles in the tab content's list are read, not the most-recent item or a
 * dialog's preview.
 */
const titles = (page: Page) => items(page).locator('.vr__videoItem__title');
const count = (page: Page) => page.locator('.vr__videoNumber');
/**
 * hasText matches part of the text and ignores case, so the name given must occur in one tab only
 * for a click to work.
 */
const tab = (page: Page, name: string) => page.locator('.vr__tabs__list li', { hasText: name });

/**
 * The apostrophe would end a single-quoted attribute, and the part in angle brackets would vanish
 * as a tag if the name were inserted as HTML. An exact text comparison notices either.
 */
const MARKED_ANALYST = "Omar O'Neil <Research>";
const MARKED_TITLE = 'Banks & the policy rate <what next>';

/** Gives analyst 2 and one video texts with markup characters, as staff may type them. */
async function plantMarkup(control: Parameters<typeof openPage>[1]): Promise<void> {
  // Sent by the test process itself and not by the page, so it needs no open page.
  const res = await fetch(`${control.origins.portal}/__control/video-research/names`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      analysts: [{ id: 2, name: MARKED_ANALYST }],
      videos: [{ video_id: 'bNk5rEsu1t2', title: MARKED_TITLE }],
    }),
  });
  // Stops here if the names were not taken, instead of failing later on a title that was never
  // planted.
  expect(res.status).toBe(200);
  // Wipes this post from the record, so that later counts hold the page's requests alone. Called
  // after a page is open, it would wipe that page's requests as well.
  control.peers.ctx.recorder.clear();
}

async function openList(page: Page, control: Parameters<typeof openPage>[1], user?: string) {
  const errors = await openPage(page, control, '/video-research', { user });
  // A failed read drops the loading class too, so this only says the read is over. Tests that need
  // the videos go on to check the count or an item.
  await expect(page.locator('.vr__body')).not.toHaveClass(/vr__body--loading/);
  return errors;
}

async function openUpload(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Upload video' }).click();
  const dialog = page.locator('#vr-upload-modal');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Picks the item of a UI kit dropdown of the dialog. */
async function choose(dialog: Locator, dropdown: string, item: string | RegExp): Promise<void> {
  await dialog.locator(dropdown).click();
  // A string matches any item that contains it. Pass an anchored pattern such as /^CEMENT$/ where
  // the name could also be part of another item, because the click needs a single match.
  await dialog.locator(`${dropdown} .item`, { hasText: item }).click();
}

test.describe('video research list', () => {
  test('tabs, search and orders work on the one list read', async ({ page, control }) => {
    await plantMarkup(control);
    const errors = await openList(page, control);
    await expect(count(page)).toHaveText('24 Videos');
    await expect(titles(page).first()).toHaveText('Market wrap: the index ends the week higher');
    // The most-recent item and the head of the list are expected to agree before any tab, search
    // or order is used.
    await expect(page.locator('.vr__mostRecent .vr__videoItem__title')).toHaveText(
      'Market wrap: the index ends the week higher',
    );
    await expect(titles(page).getByText(MARKED_TITLE, { exact: true })).toHaveCount(1);
    await screenshot(page, 'portal-video-research-list');

    // An empty category is shown by a sentence in place of the number, not by "0 Videos".
    await tab(page, 'Webinars').click();
    await expectSeen(count(page), 'No Videos Found');
    await expect(items(page)).toHaveCount(0);
    await tab(page, 'Commodities').click();
    await expect(count(page)).toHaveText('5 Videos');
    await tab(page, 'All Videos').click();
    await expect(count(page)).toHaveText('24 Videos');

    const search = page.getByLabel('Search titles');
    await search.fill('market');
    // The search ignores case and looks anywhere in the title: "market" finds "Market wrap" as
    // well as "Budget preview: what the market wants".
    await expect(titles(page)).toHaveText([
      'Market wrap: the index ends the week higher',
      'Market opening notes for Monday',
      'Market strategy for the new quarter',
      'Budget preview: what the market wants',
      'Market volumes and the leveraged book',
      'Market weekly: foreign flows return',
    ]);
    // A lone bracket is an invalid regular expression. Finding the two titles that contain one
    // shows that the search takes the input as plain text.
    await search.fill('(');
    await expect(titles(page)).toHaveText([
      'Cement despatches (November) review',
      'Insurance results (half year)',
    ]);
    await search.fill('');
    await expect(count(page)).toHaveText('24 Videos');

    await page.locator('.vr__video__sort').click();
    await page.locator('.vr__video__sort .item', { hasText: 'Title' }).click();
    await expect(titles(page).first()).toHaveText('Automobile sales after the price cuts');
    // Capitals sort before small letters, as by character code: "Z" is 90 and "a" is 97, so the
    // title starting with a small "a" comes after Zinc.
    await expect(titles(page).last()).toHaveText('apple orchards and the food exporters');
    // allTextContents does not wait; the two checks above have already seen the sorted list.
    const all = await titles(page).allTextContents();
    expect(all.indexOf('Zinc prices and the steel makers')).toBeLessThan(
      all.indexOf('apple orchards and the food exporters'),
    );
    // One read for every tab, search and order.
    expect(control.requests({ server: 'portal', path: '/video-research/videos' })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a list that cannot be read says so, with no most-recent item; phone width', async ({
    page,
    control,
  }) => {
    // Set before the page opens, because the list is read as it loads.
    control.fault({ server: 'portal', path: '/video-research/videos', status: 500 });
    await page.setViewportSize({ width: 375, height: 740 });
    const errors = await openPage(page, control, '/video-research');
    const body = page.locator('.vr__body');
    await expect(body).toHaveClass(/vr__body--failed/);
    await expect(body).not.toHaveClass(/vr__body--loading/);
    // The message takes the place of the count, so a failed read cannot be mistaken for an empty
    // library.
    await expect(count(page)).toHaveText(
      'The videos could not be loaded. Please reload the page to try again.',
    );
    await expect(page.locator('.vr__mostRecent .vr__videoItem')).toHaveCount(0);
    await expect(items(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an empty library draws no most-recent item and says no videos were found', async ({
    page,
    control,
  }) => {
    await page.route(
      (url) => url.pathname === '/video-research/videos',
      (route) => route.fulfill({ json: [] }),
    );
    const errors = await openPage(page, control, '/video-research');
    const body = page.locator('.vr__body');
    await expect(body).not.toHaveClass(/vr__body--loading/);
    // An empty list is a good answer: it must end the loading state without setting the failed
    // one.
    await expect(body).not.toHaveClass(/vr__body--failed/);
    await expectSeen(count(page), 'No Videos Found');
    await expect(page.locator('.vr__mostRecent .vr__videoItem')).toHaveCount(0);
    await expect(items(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a short description has no "Show more"; a long one opens and closes', async ({ page, control }) => {
    const errors = await openList(page, control);
    const short = items(page).filter({ hasText: 'apple orchards' });
    // toBeHidden holds for a link that is missing as well as for one that is not shown, so either
    // way of leaving it out passes.
    await expect(short.locator('.vr__videoItem__desc a')).toBeHidden();
    const long = items(page).filter({ hasText: 'Zinc prices' });
    const toggle = long.locator('.vr__videoItem__desc a');
    await expect(toggle).toHaveText('Show more');
    await toggle.click();
    await expect(toggle).toHaveText('Show less');
    await expect(long.locator('.vr__videoItem__descText')).not.toHaveClass(/--hidden/);
    // Closing is tried too, so the link has to work in both directions and take its first text
    // back.
    await toggle.click();
    await expect(toggle).toHaveText('Show more');
    expect(errors).toEqual([]);
  });
});

test.describe('video research watch page', () => {
  test('plays the video in the embed frame beside its details and the other videos of its category', async ({
    page,
    control,
  }) => {
    const progress: string[] = [];
    // Attached before the page opens, or messages written during its start would be missed.
    page.on('console', (msg) => progress.push(msg.text()));
    // The id holds characters that must be encoded in every address.
    const errors = await openPage(
      page,
      control,
      `/video-research/watch/${encodeURIComponent('apl+9Kd=Q2z')}`,
    );
    const frame = page.locator('.vr__videoItem__player iframe');
    // In the address "+" becomes %2B and "=" becomes %3D; left bare, they could be read as a space
    // or a separator. Muting matters because browsers commonly block autoplay with sound.
    await expect(frame).toHaveAttribute(
      'src',
      `${control.origins.outside}/embed/apl%2B9Kd%3DQ2z?autoplay=1&mute=1`,
    );
    // A frame from another origin gets autoplay and fullscreen only if the page grants them
    // through this attribute.
    await expect(frame).toHaveAttribute('allow', /autoplay/);
    await expect(frame).toHaveAttribute('allow', /fullscreen/);
    // The framed page shows the id in its plain form, so it was encoded once and not twice.
    await expect(page.frameLocator('.vr__videoItem__player iframe').locator('#video-id')).toHaveText(
      'apl+9Kd=Q2z',
    );
    await expect(page.locator('.vr__playback__left .vr__videoItem__title')).toHaveText(
      'Insurance results (half year)',
    );
    await expect(page.locator('.vr__playback__left .vr__videoItem__analyst')).toHaveText('Sana Mir');

    const similar = page.locator('.vr__playback__right .vr__videoItems');
    // The neighbours come with a request of their own, so their loading state is awaited
    // separately.
    await expect(similar).not.toHaveClass(/vr__videoItems--loading/);
    const others = similar.locator('.vr__videoItem__title');
    await expect(others).toHaveCount(8);
    // The video being watched belongs to the category too and must be left out of its own
    // neighbours.
    await expect(others.filter({ hasText: 'Insurance results' })).toHaveCount(0);
    // The recorder keeps the path as sent, so the encoding is checked on this request as well as
    // on the frame.
    expect(
      control.requests({ server: 'portal', path: '/video-research/video/*' }).map((r) => r.path),
    ).toEqual(['/video-research/video/apl%2B9Kd%3DQ2z']);
    expect(control.requests({ server: 'portal', path: '/video-research/category-videos/*' })).toHaveLength(1);
    // The list page's start ran first (one list read); the second base page reused the first.
    expect(control.requests({ server: 'portal', path: '/video-research/videos' })).toHaveLength(1);
    // Only whole messages match here, so a changed wording of this console line fails the test.
    expect(progress).toContain('Init: ob.Page (reusing the header, ticker and stream)');
    await settle(page);
    await screenshot(page, 'portal-video-research-watch');
    await page.setViewportSize({ width: 375, height: 740 });
    await screenshot(page, 'portal-video-research-watch-375');
    expect(errors).toEqual([]);
  });

  test('on a watch address the staff controls are bound once: one delete post for a similar video', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/video-research/watch/Zn4oUt1kL9e', { user: 'editor' });
    const similar = page.locator('.vr__playback__right .vr__videoItem');
    await expect(similar).toHaveCount(4);
    await similar.filter({ hasText: 'Gold and silver' }).locator('.vr__videoItem__delete').click();
    const dialog = page.locator('#vr-delete-video-modal');
    // The preview shows which video the dialog is about to delete, before anything is confirmed.
    await expect(dialog.locator('.vr__videoItems--preview .vr__videoItem__title')).toHaveText(
      'Gold and silver: the week in metals',
    );
    await settle(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // Waiting for the item to go also makes sure the post has been answered before the record is
    // read.
    await expect(similar).toHaveCount(3);
    // A button bound twice would leave two entries with id 110; the comparison with a list of one
    // catches that.
    expect(
      control.requests({ server: 'portal', path: '/video-research/delete/video' }).map((r) => r.form),
    ).toEqual([{ id: '110' }]);
    expect(errors).toEqual([]);
  });

  test('an unknown video says it could not be loaded instead of loading for ever', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/video-research/watch/no-such-video');
    const body = page.locator('.vr__body');
    await expect(body).toHaveClass(/vr__body--failed/);
    await expect(body).not.toHaveClass(/vr__body--loading/);
    await expectSeen(page.locator('.vr__loadFailed'), /could not be loaded/);
    // No frame may be built for an id that has no video behind it.
    await expect(page.locator('.vr__videoItem__player iframe')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('video research staff', () => {
  test('three delete dialogs, then one confirmed delete for the last item; the page reloads', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control, 'editor');
    const dialog = page.locator('#vr-delete-video-modal');
    // The first two dialogs are cancelled and only the third is confirmed. If every opening left a
    // handler behind, the one Delete would post three ids.
    for (const title of ['Zinc prices', 'Cement despatches', 'Banks & the policy']) {
      await items(page).filter({ hasText: title }).locator('.vr__videoItem__delete').click();
      await expect(dialog).toBeVisible();
      // Anchored at the start only, because the list holds the first words and the preview the
      // full title. The words go into the pattern unescaped, so they must not contain special
      // characters.
      await expect(dialog.locator('.vr__videoItems--preview .vr__videoItem__title')).toHaveText(
        new RegExp(`^${title}`),
      );
      // The last dialog stays open on purpose; the Delete button after the loop belongs to it.
      if (title !== 'Banks & the policy') {
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog).toBeHidden();
      }
    }
    await settle(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // One fewer than the 24 at the start, read from the list after it was loaded again.
    await expect(count(page)).toHaveText('23 Videos');
    const posts = control.requests({ server: 'portal', path: '/video-research/delete/video' });
    expect(posts.map((p) => p.form)).toEqual([{ id: '105' }]);
    expect(posts[0]?.headers['x-csrf-token']).toMatch(/^csrf-/);
    await expect(titles(page).filter({ hasText: 'Banks & the policy' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a watch link and a short link fill the upload form from the relay; the preview follows', async ({
    page,
    control,
  }) => {
    await plantMarkup(control);
    const errors = await openList(page, control, 'editor');
    const dialog = await openUpload(page);
    const link = dialog.getByLabel('Video link');
    const title = dialog.getByLabel('Title');
    const preview = dialog.locator('.vr__videoItems--preview');

    // Typed key by key: the data is fetched once per id, the id's later query fields ignored.
    await link.pressSequentially('https://www.youtube.com/watch?v=NwZnc2027aB&t=30s&list=PL9');
    await expect(title).toHaveValue('Zinc outlook for 2027');
    const asked = control
      .requests({ server: 'portal', path: '/video-research/youtube-url/*' })
      .map((r) => r.path.split('/').pop());
    // The finished id is asked for once, although more characters are typed after it.
    expect(asked.filter((id) => id === 'NwZnc2027aB')).toHaveLength(1);
    // A set drops duplicates, so equal sizes mean that no id was asked for twice, a half-typed one
    // included.
    expect(new Set(asked).size).toBe(asked.length);
    await expect(dialog.getByLabel('Duration (seconds)')).toHaveValue('253');
    await expect(dialog.getByLabel('Published')).toHaveValue(/^\d{4}-\d{2}-\d{2} 14:05:09$/);
    await expect(dialog.getByLabel('Picture address')).toHaveValue(
      `${control.origins.outside}/vi/NwZnc2027aB/mqdefault.png`,
    );
    await expect(dialog.locator('input[name="video_id"]')).toHaveValue('NwZnc2027aB');
    await expect(preview.locator('.vr__videoItem__title')).toHaveText('Zinc outlook for 2027');
    // The same 253 seconds as in the form: 4 × 60 + 13, with the minutes padded to two digits and
    // the hour shown even when it is zero.
    await expect(preview.locator('.vr__videoItem__duration')).toHaveText('0:04:13');

    // The preview follows typing as well as fetched data, and shows the angle brackets as text.
    await title.fill('Zinc <outlook> 2027');
    await expect(preview.locator('.vr__videoItem__title')).toHaveText('Zinc <outlook> 2027');
    await choose(dialog, '#vr-upload-analyst-drp', "Omar O'Neil");
    await expect(preview.locator('.vr__videoItem__analyst')).toHaveText(MARKED_ANALYST);
    // The form carries the name beside the chosen analyst, and it must be the plain name, not one
    // with escaped characters.
    await expect(dialog.locator('input[name="analyst_name"]')).toHaveValue(MARKED_ANALYST);

    // This link has no scheme, an id with "_" and "-" in it, and a query that does not belong to
    // the id.
    await link.fill('youtu.be/ShRt9x_Lk-1?t=4');
    // A successful fetch replaces the title typed by hand just before.
    await expect(title).toHaveValue('Market close: a quiet Friday');
    await expect(dialog.getByLabel('Duration (seconds)')).toHaveValue('3900');
    // 3900 seconds are 3600 + 300, so one hour and five minutes.
    await expect(preview.locator('.vr__videoItem__duration')).toHaveText('1:05:00');
    await settle(page);
    await screenshot(page, 'portal-video-research-upload');
    expect(errors).toEqual([]);
  });

  test('a failed platform fetch says to fill the form by hand and keeps what was typed', async ({
    page,
    control,
  }) => {
    control.fault({ server: 'portal', path: '/video-research/youtube-url/*', status: 502 });
    const errors = await openList(page, control, 'editor');
    const dialog = await openUpload(page);
    // Typed before the link, so that there is something the failed fetch could wipe out.
    await dialog.getByLabel('Title').fill('Typed by hand');
    await dialog.getByLabel('Video link').fill('https://www.youtube.com/watch?v=NwZnc2027aB');
    await expectSeen(
      page.locator('.ap__messages .ob-message.error'),
      "The video's data could not be fetched from the platform. Please fill in the form by hand.",
    );
    await expect(dialog.getByLabel('Title')).toHaveValue('Typed by hand');
    expect(errors).toEqual([]);
  });

  test('a foreign link fetches nothing and stops the form; a sector narrows the stocks; a full form posts', async ({
    page,
    control,
  }) => {
    await plantMarkup(control);
    const errors = await openList(page, control, 'editor');
    const dialog = await openUpload(page);
    const link = dialog.getByLabel('Video link');
    // The path and the id look just like a good link; only the host differs, so the host must be
    // what is refused.
    await link.fill('https://vimeo.com/watch?v=NwZnc2027aB');
    await dialog.getByRole('button', { name: 'Add video' }).click();
    // At least one field has to be marked. The number is left open because the rest of the form is
    // still empty.
    await expect(dialog.locator('.field.error')).not.toHaveCount(0);
    await expect(
      dialog.getByText('Please enter a watch link or a short link of the video platform'),
    ).toBeVisible();
    // Read once the message is visible, so the form has already made its decision; neither a fetch
    // nor a post may have gone out.
    expect(control.requests({ server: 'portal', path: '/video-research/youtube-url/*' })).toEqual([]);
    expect(control.requests({ server: 'portal', path: '/video-research/add/video' })).toEqual([]);

    await choose(dialog, '#vr-upload-sectors-drp', /^CEMENT$/);
    const stocks = dialog.locator('#vr-upload-stocks-drp .menu .item');
    // Waits until the stocks are drawn in their "SYMBOL / name" form, as the read of all texts on
    // the next line does not wait.
    await expect(stocks.first()).toHaveText(/^[A-Z]+ \/ /);
    const shown = await stocks.allTextContents();
    expect(shown).toContain('LUCK / Lucky Cement Limited');
    expect(shown.every((t) => /^[A-Z0-9]+ \/ .+/.test(t))).toBe(true);
    // A stock of another sector must be gone; finding LUCK alone would also pass with an
    // unfiltered list.
    expect(shown).not.toContain('INDU / Indus Motor Company Limited');

    await link.fill('https://youtu.be/NwZnc2027aB');
    // The fetched data fills title, id and duration, so the form must not be sent before it has
    // arrived.
    await expect(dialog.getByLabel('Title')).toHaveValue('Zinc outlook for 2027');
    await choose(dialog, '#vr-upload-stocks-drp', 'LUCK / ');
    await choose(dialog, '#vr-upload-category-drp', 'Commodities');
    await choose(dialog, '#vr-upload-analyst-drp', 'Hira Qureshi');
    await dialog.getByRole('button', { name: 'Add video' }).click();
    await expect(count(page)).toHaveText('25 Videos');
    const [post] = control.requests({ server: 'portal', path: '/video-research/add/video' });
    // Only the listed fields are compared and others may be present. The link is posted as typed,
    // next to the id taken from it, and the sector goes as its code.
    expect(post?.form).toMatchObject({
      youtube_url: 'https://youtu.be/NwZnc2027aB',
      title: 'Zinc outlook for 2027',
      video_id: 'NwZnc2027aB',
      duration: '253',
      category_id: '3',
      analyst_id: '3',
      analyst_name: 'Hira Qureshi',
      sector_code: '0804',
      symbol: 'LUCK',
    });
    // Adding a video does not by itself make it the most recent one.
    await expect(page.locator('.vr__mostRecent .vr__videoItem__title')).toHaveText(
      'Market wrap: the index ends the week higher',
    );
    expect(errors).toEqual([]);
  });

  test('editing an analyst, cancelling, then adding one posts to the add address with an empty form', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control, 'editor');
    await page.getByRole('button', { name: 'Analysts' }).click();
    const all = page.locator('#vr-all-analysts-modal');
    const edit = page.locator('#vr-add-analyst');
    await all.locator('.vr__analyst', { hasText: 'Sana Mir' }).getByRole('button', { name: 'Edit' }).click();
    await expectSeen(edit.locator('.header'), 'Edit Analyst');
    await expect(edit.getByLabel('Name')).toHaveValue('Sana Mir');
    // The id sits in an input of the same form that adding uses, which is why it has to be cleared
    // again.
    await expect(edit.locator('input[name="id"]')).toHaveValue('1');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect(all).toBeVisible();
    await settle(page);

    await all.getByRole('button', { name: 'Add analyst' }).click();
    await expectSeen(edit.locator('.header'), 'Add Analyst');
    // Checked after an edit was cancelled: a leftover name or id would turn the new analyst into a
    // change of Sana Mir.
    await expect(edit.getByLabel('Name')).toHaveValue('');
    await expect(edit.locator('input[name="id"]')).toHaveValue('');
    const values = {
      Name: 'Zara <i>Ali</i>',
      'E-mail': 'zara.ali@ravi-securities.test',
      Designation: 'Analyst',
      Specialization: 'Technology',
      Qualification: 'CFA',
      Description: 'Covers technology.',
    };
    // The keys above are the field labels; exact matching keeps a short one such as Name from also
    // finding a longer label that contains it.
    for (const [label, value] of Object.entries(values))
      await edit.getByLabel(label, { exact: true }).fill(value);
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.waitForEvent('load');
    const posts = control.requests({ server: 'portal', method: 'POST', path: '/video-research/*' });
    // The comparison is strict about fields: an id sent along, even an empty one, would fail it.
    // The wildcard path also shows that the cancelled edit posted nothing.
    expect(posts.map((p) => [p.path, p.form])).toEqual([
      [
        '/video-research/add/analyst',
        {
          name: 'Zara <i>Ali</i>',
          email: 'zara.ali@ravi-securities.test',
          designation: 'Analyst',
          specialization: 'Technology',
          qualification: 'CFA',
          description: 'Covers technology.',
        },
      ],
    ]);
    // Opened again after the reload, so the name comes from what was stored and not from the form
    // just filled in.
    await page.getByRole('button', { name: 'Analysts' }).click();
    await expect(all.locator('.vr__analyst .header', { hasText: 'Zara <i>Ali</i>' })).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a category deleted from its tab, and one added', async ({ page, control }) => {
    const errors = await openList(page, control, 'editor');
    await tab(page, 'Webinars').locator('i.close').click();
    const dialog = page.locator('#vr-delete-cat-modal');
    await expectSeen(dialog.locator('.content h2'), 'Webinars');
    // Shows that the click on the cross has also switched to the tab, as the full list would read
    // "24 Videos".
    await expectSeen(count(page), 'No Videos Found');
    await settle(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(tab(page, 'Webinars')).toHaveCount(0);
    await screenshot(page, 'portal-video-research-staff');
    await page.getByRole('button', { name: 'Category' }).click();
    const add = page.locator('#vr-add-category');
    // These are 34 characters, over the limit the text itself names. The name used next has 18 and
    // is taken, markup characters included.
    await add.getByLabel('Name').fill('A name far longer than twenty-five');
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(add.locator('.field.error')).toHaveCount(1);
    await add.getByLabel('Name').fill('Interviews & <Q&A>');
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(tab(page, 'Interviews & <Q&A>')).toHaveCount(1);
    const posts = control.requests({ server: 'portal', method: 'POST', path: '/video-research/*' });
    // Exactly two posts, in this order: the name that was too long was stopped in the form and
    // never sent.
    expect(posts.map((p) => [p.path, p.form])).toEqual([
      ['/video-research/delete/category', { id: '5', name: 'Webinars' }],
      ['/video-research/add/category', { name: 'Interviews & <Q&A>' }],
    ]);
    expect(errors).toEqual([]);
  });
});

test.describe('video research rights', () => {
  test('"reader" sees no staff controls, and a forced post is refused with 403', async ({
    page,
    control,
  }) => {
    const errors = await openList(page, control, 'reader');
    // Seeing the full count first matters: delete buttons are part of the items, so their absence
    // says nothing until the items are drawn.
    await expect(count(page)).toHaveText('24 Videos');
    // A count of zero asks that the elements are not in the page at all; hidden ones would fail.
    for (const selector of [
      '.vr__btn--upload',
      '.vr__btn--all-analysts',
      '.vr__tab--add-cat',
      '.vr__tabs__list i.close',
      '.vr__videoItem__delete',
      '#vr-upload-modal',
      '#vr-delete-video-modal',
    ])
      await expect(page.locator(selector)).toHaveCount(0);
    // The page's own valid token is used, so that the refusal below is about the reader's rights
    // and not about a missing token.
    const token = (await page.locator('meta[name="csrf-token"]').getAttribute('content')) ?? '';
    // page.request shares the cookies of the browser context, so this goes out in the reader's
    // session without a button to press.
    const forced = await page.request.post(`${control.origins.portal}/video-research/delete/video`, {
      form: { id: '101' },
      headers: { 'X-CSRF-TOKEN': token },
    });
    expect(forced.status()).toBe(403);
    expect(await forced.json()).toMatchObject({ type: 'failed' });
    // The fetch of platform data serves the upload form, so it is closed to a reader too, although
    // it is only a read.
    const relay = await page.request.get(`${control.origins.portal}/video-research/youtube-url/NwZnc2027aB`);
    expect(relay.status()).toBe(403);
    await screenshot(page, 'portal-video-research-reader');
    expect(errors).toEqual([]);
  });

  test('a refused write shows its message and keeps the dialog open', async ({ page, control }) => {
    const errors = await openList(page, control, 'editor');
    // Another sign-in in the same browser replaces the session: the page's token no longer fits.
    const other = await page.context().newPage();
    // Pages of one context share their cookies, so this sign-in changes the session under the
    // first page, which still holds its old token.
    await other.goto(`${control.origins.portal}/__control/portal/sign-in?user=reader&to=/`);
    await other.close();
    await items(page).first().locator('.vr__videoItem__delete').click();
    const dialog = page.locator('#vr-delete-video-modal');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expectSeen(page.locator('.ap__messages .ob-message.error'), 'CSRF token mismatch.');
    // The dialog must stay, so the user can see that nothing was deleted and can still cancel or
    // try again.
    await expect(dialog).toBeVisible();
    expect(errors).toEqual([]);
  });
});
