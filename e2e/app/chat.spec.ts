import type { Page } from '@playwright/test';
import { chartPicture } from '../../peers/fixtures/maker/files';
import { DOWNLOAD_CREDENTIAL } from '../../peers/maker/uploads';
import { expect, screenshot, test } from '../fixtures';
import { expectSeen, openApp, stored, storedJson } from './helpers';
import { changePage } from './feed-steps';
import { paced } from '../pace';

const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

/**
 * Most fields are optional because a record gains them over time. The attachment is first the
 * server's file name and later an opfs path on the phone; download and upload_complete hold 1 when
 * done and may be missing before that.
 */
interface Rec {
  id: number;
  name?: string;
  message?: string;
  attachment?: string | null;
  download?: number;
  upload_complete?: number;
  created_on?: string;
}

/** 25 older messages of the room, already stored on the phone. */
const HISTORY: Rec[] = Array.from({ length: 25 }, (_, i) => ({
  id: 8001 + i,
  name: ['Bilal K', 'priya.s', 'Tom W'][i % 3],
  message: `Earlier message ${i + 1}`,
  attachment: null,
  created_on: `Mon 0${1 + (i % 9)}:${String(10 + i).padStart(2, '0')} AM`,
}));

/**
 * Pass an empty array to start with no history of one's own. Waiting for the uid means the sync's
 * answer has arrived, so its new messages do not turn up in the middle of a test.
 */
async function openChat(page: Page, control: Parameters<typeof openApp>[1], chat: Rec[] = HISTORY) {
  await openApp(page, control, { ...US, chat: JSON.stringify(chat) });
  await expect.poll(() => stored(page, 'uid')).toBe('1042');
  await changePage(page, 'chatroom');
  await expect(page.locator('#chatroom')).toBeVisible();
}

const items = (page: Page) => page.locator('#prev_chat .discussion > li');

/**
 * The window itself scrolls, not the list, so this is the movement the paging reacts to.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe('chat room', () => {
  test('lists the history, pages back ten at a time on scroll, and sends a text', async ({
    page,
    control,
  }) => {
    // The page's clock runs as usual, and is moved on to show when a scroll has settled.
    await page.clock.install();
    // The clock above has to be installed before the app opens, so that the timers the app sets
    // run on it.
    await openChat(page, control);
    // The sync's start paged ten stored records in; its answer put the room's five new ones on top.
    await expect(items(page)).toHaveCount(15);
    await expect(items(page).first().locator('.chat_msg')).toHaveText('Fed minutes at 2pm. (1f642)');
    await expect(items(page).nth(5).locator('.chat_msg')).toHaveText('Earlier message 1');
    await expect(page.locator('#cht_9003 img.chat_picture')).toHaveJSProperty('complete', true);
    await screenshot(page, 'app-chat');

    // Ten of the 25 stored records are showing along with five new ones. This scroll adds ten
    // more, and the next one the last five: 15, 25, 30.
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(25);
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(30);
    await expect(items(page).last().locator('.chat_msg')).toHaveText('Earlier message 25');
    await scrollToEnd(page);
    // Past the scroll's quiet time, the paging has looked and found nothing more to show.
    await page.clock.runFor(400);
    await expect(items(page)).toHaveCount(30);
    await page.evaluate(() => window.scrollTo(0, 0));

    // A text with an emoji picked from the panel.
    const field = page.locator('#chat_msg');
    await field.fill('Buying the dip ');
    await page.locator('.emoji_popup_link').click();
    await page.locator('.emogi_area [id="1f642"]').click();
    // The emoji stands in the field as its code in brackets and is sent that way; only the message
    // list turns it into a picture.
    await expect(field).toHaveValue('Buying the dip (1f642)');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const mine = items(page).first();
    await expect(mine.locator('.chat_msg img.emoji')).toHaveAttribute('src', 'img/emoji/1f642.png');
    await expect(field).toHaveValue('');
    const sent = await control.waitForRequest('maker', '/Chat/send_msg');
    // An exact comparison, so a further field in the form would fail it. The uuid must be the
    // device id kept in storage.
    expect(sent.form).toEqual({
      uuid: await stored(page, 'shell:deviceId'),
      chat_msg: 'Buying the dip (1f642)',
      email_number: US.email,
      sversion: '143',
    });
    // The record is stored under the id 9006 once the send has been answered, hence the poll.
    await expect.poll(async () => (await storedJson<Rec[]>(page, 'chat')).at(-1)?.id).toBe(9006);
    await expect(mine.locator('.chat_time')).toHaveText('few seconds ago');
    await expect(mine.locator('.chat_status')).toHaveCount(0);
    // 25 seeded records, five from the sync and the one just sent.
    expect(await storedJson<Rec[]>(page, 'chat')).toHaveLength(31);
  });

  test('a text whose send fails is marked as not sent and goes when sent again', async ({
    page,
    control,
  }) => {
    await openChat(page, control, []);
    // One failure only, so that sending again goes through without changing the set-up.
    control.fault({ server: 'maker', path: '/Chat/send_msg', status: 500, times: 1 });
    await page.locator('#chat_msg').fill('Is anyone watching TSLA?');
    await page.locator('#chat_msg').press('Enter');
    const mine = items(page).first();
    await expectSeen(mine.locator('.chat_status'), 'Not sent. Send again');
    // An unsent text lives on the page alone; it joins the stored records only after the server
    // has taken it.
    expect(
      (await storedJson<Rec[]>(page, 'chat')).some((r) => r.message === 'Is anyone watching TSLA?'),
    ).toBe(false);
    await mine.getByRole('button', { name: 'Send again' }).click();
    await expect(mine.locator('.chat_status')).toHaveCount(0);
    // Exactly one match: the second attempt must not leave the text in storage twice. The filter
    // is needed because the sync's messages are stored there too.
    await expect
      .poll(async () =>
        (await storedJson<Rec[]>(page, 'chat')).filter((r) => r.message === 'Is anyone watching TSLA?'),
      )
      .toHaveLength(1);
  });

  test('uploads a picture with a caption, showing its progress', async ({ page, control }) => {
    await openChat(page, control, []);
    const cdp = await page.context().newCDPSession(page);
    const picture = chartPicture(7, 900, 600);
    // Slows the upload to a third of the picture's size per second, so it takes about three
    // seconds: 90,000 bytes would go at 30,000 a second. At full speed the counter would be gone
    // before it could be read. A value of -1 leaves the download unthrottled.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: Math.round(picture.length / 3),
    });

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.chat-attach').click();
    await (await chooser).setFiles({ name: 'aapl-weekly.png', mimeType: 'image/png', buffer: picture });
    await expectSeen(page.locator('.shell-dialog__message'), 'Add a caption');
    await page.locator('.shell-dialog__input').fill('AAPL weekly, breakout (1f91e)');
    await page.getByRole('button', { name: 'OK' }).click();

    const mine = items(page).first();
    // Matches 1% to 99%, so neither the starting 0% nor a finished 100% counts as progress seen.
    await expect(mine.locator('.chat_counter')).toHaveText(/^([1-9]\d?)%$/);
    await expect(mine.locator('img.chat_picture')).toHaveJSProperty('complete', true);
    await screenshot(page, 'app-chat-upload');

    const req = await control.waitForRequest('maker', '/Chat/chat_photo', paced(15_000));
    // The part goes out as text/plain although the picture was chosen as image/png. The equal size
    // shows that the whole file arrived.
    expect(req.files).toEqual([
      { field: 'file', fileName: 'aapl-weekly.png', contentType: 'text/plain', size: picture.length },
    ]);
    expect(req.form).toMatchObject({
      sversion: '143',
      email: US.email,
      chat_msg: 'AAPL weekly, breakout (1f91e)',
    });
    // The progress display goes when the upload is finished, and the record is read once, without
    // polling, so this wait has to come first.
    await expect(mine.locator('.chat_progress')).toHaveCount(0, { timeout: paced(15_000) });
    const record = (await storedJson<Rec[]>(page, 'chat')).at(-1);
    expect(record).toMatchObject({
      id: 9006,
      download: 1,
      upload_complete: 1,
      message: 'AAPL weekly, breakout (1f91e)',
    });
    // The number in the folder name differs from run to run, so only its form is checked.
    expect(record?.attachment).toMatch(/^opfs:\/\/\/Talvex\/sent\/\d+\/aapl-weekly\.png$/);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  });

  test('downloads an attachment into the app folder, stores where it lies and opens it', async ({
    page,
    control,
  }) => {
    control.peers.ctx.maker.uploads.set('q3-results-9007.pdf', {
      data: Buffer.from('%PDF-1.4 results'),
      contentType: 'application/pdf',
    });
    // Has no download field, which marks the attachment as still lying on the server.
    const report: Rec = {
      id: 9007,
      name: 'priya.s',
      message: 'Q3 results deck',
      attachment: 'q3-results-9007.pdf',
      created_on: '09:41 AM',
    };
    await openChat(page, control, [report]);
    const block = page.locator('#cht_9007');
    await expect(block.locator('.chat_file_name')).toHaveText('q3-results-9007.pdf');
    const download = block.getByRole('button', { name: 'Download q3-results-9007.pdf' });
    // A failed download says so and brings the control back.
    control.fault({
      server: 'maker',
      path: '/uploads/q3-results-9007.pdf',
      method: 'GET',
      status: 503,
      times: 1,
    });
    await download.click();
    await expectSeen(page.locator('.shell-dialog__message'), 'Error in downloading file.Please try later');
    await page.getByRole('button', { name: 'OK' }).click();
    // A failed download must not mark the record as fetched, or the app would look for a file that
    // is not there. The seeded record stays at index 0.
    expect((await storedJson<Rec[]>(page, 'chat'))[0]?.download).toBeUndefined();

    await download.click();
    // The path replaces the server's file name as the place to open from, and its appearance tells
    // that the file has been saved.
    await expect(block.locator('.chat_file')).toHaveAttribute(
      'data-path',
      'opfs:///Talvex/q3-results-9007.pdf',
    );
    // The failed attempt was recorded as well, so the last request is the successful one.
    const req = control
      .requests({ server: 'maker', path: '/uploads/q3-results-9007.pdf', method: 'GET' })
      .at(-1);
    expect(req?.headers.authorization).toBe(DOWNLOAD_CREDENTIAL);

    const saved = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Talvex');
      return (await (await dir.getFileHandle('q3-results-9007.pdf')).getFile()).text();
    });
    expect(saved).toBe('%PDF-1.4 results');
    expect((await storedJson<Rec[]>(page, 'chat'))[0]).toMatchObject({
      id: 9007,
      attachment: 'opfs:///Talvex/q3-results-9007.pdf',
      download: 1,
    });
    const opened = await page.evaluate(
      () => (window as unknown as { app: { shell: { log: { opened: string[] } } } }).app.shell.log.opened,
    );
    // The file is opened through a blob address made from its content, since the browser cannot
    // open an opfs path directly.
    expect(opened.at(-1)).toMatch(/^blob:/);
    await block.scrollIntoViewIfNeeded();
    await screenshot(page, 'app-chat-downloaded');

    // After a restart the attachment is local: no download control, and it opens from the folder.
    await page.reload();
    // Reached without openChat, which would seed the chat again and overwrite the stored path this
    // part relies on.
    await changePage(page, 'chatroom');
    await expect(page.locator('#cht_9007 .chat_file')).toHaveAttribute(
      'data-path',
      'opfs:///Talvex/q3-results-9007.pdf',
    );
    await expect(page.locator('#cht_9007 .downloadable')).toHaveCount(0);
    await page.locator('#cht_9007 .chat_file').click();
    // The reload started a new log, so the single entry comes from this click and not from the
    // download before it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { app: { shell: { log: { opened: string[] } } } }).app.shell.log.opened
              .length,
        ),
      )
      .toBe(1);
  });
});
