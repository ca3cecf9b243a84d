/*
 * Drives the chat through the page as a user would: each group builds a fresh test app, acts by
 * clicks, a submit event or a direct call, then checks the drawn list, the stored records and what
 * was sent. Network answers come from a fetch stub and transfers from spies on the test shell.
 * Work that ends in a promise is awaited directly or let finish with settle() before its outcome
 * is checked. The list cursor lives in its module and not in the app, so the groups that draw
 * messages reset it before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../../core/actions';
import type { ChatRecord } from '../../core/store/records';
import { stubFetch, NETWORK_DOWN } from '../../core/testing/fetch-stub';
import { settle } from '../../core/testing/settle';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { applySyncAnswer } from '../../core/sync/sync-answer';
import { TransferError, type UploadOptions } from '../../platform/shell';
import { attachmentKind, baseName, isUploadable } from './chat-kinds';
import { bindChatInput } from './chat-input';
import { addChatMsg, chatCursor, resetChatCursor, showChatMsg } from './chat-list';
import { downloadFile } from './chat-download';
import { forgetServerPictures } from './chat-render';
import { getImage, uploadPhoto } from './chat-upload';
import { replaceMultiWithMulti } from './emoji';

// Vitest hoists this call above the imports, so the chat modules load with a push start that does
// nothing.
vi.mock('../../core/push/push-start', () => ({ pushnotification: () => undefined }));
/**
 * The id alone fixes the name and message, so two calls with equal arguments give deeply equal
 * records; tests use this to prove that a stored record was left untouched. Fields in extra win
 * because they are spread last.
 */
const rec = (id: number, extra: Partial<ChatRecord> = {}): ChatRecord => ({
  id,
  name: `user${id}`,
  message: `m${id}`,
  attachment: null,
  created_on: '09:00 AM',
  ...extra,
});
/**
 * A function rather than a constant, so every call sees the list as it is at that moment.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('#prev_chat .discussion > li')];
/**
 * Data attributes are always strings, hence the expected ids below are '1' and not 1.
 */
const itemIds = () => items().map((li) => li.dataset.chatId);
/**
 * A selector that finds nothing is silently skipped, so a missing control shows up only in the
 * expectation that follows the click.
 */
const click = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

// Bound once, since all tests in this file share one document even though each creates its own
// app.
beforeAll(() => bindAppActions(document));

describe('attachment kinds and names', () => {
  // The extension is matched without regard to case. An extension outside the known ones still
  // counts as a picture, so the kind alone does not permit an upload: clip.MOV and archive.zip are
  // pictures here and are refused.
  it.each([
    ['report.PDF', 'document', true],
    ['song.wma', 'audio', true],
    ['clip.MOV', 'picture', false],
    ['clip.mp4', 'video', true],
    ['photo.JPeG', 'picture', true],
    ['archive.zip', 'picture', false],
  ])('%s is a %s; uploadable: %s', (name, kind, ok) => {
    expect(attachmentKind(name)).toBe(kind);
    expect(isUploadable(name)).toBe(ok);
  });

  // Both slash styles end a folder part, a double dot inside a name shrinks to one, and a name
  // with nothing usable left becomes "attachment".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['a/b/c.png', 'c.png'],
    ['x..y.pdf', 'x.y.pdf'],
    ['..', 'attachment'],
    ['', 'attachment'],
  ])('%j becomes the base name %j', (name, base) => {
    expect(baseName(name)).toBe(base);
  });

  // The first code starts at index 10 and ends at 17, where the second begins, so the text between
  // the pictures is empty. "(zzz)" fails the hexadecimal pattern; "(1f000)" passes it but is not
  // in the code set, so it is skipped without moving the cut position and stays in the closing
  // text.
  it('shows every known code as its picture, twice when written twice, and escapes the rest', () => {
    expect(replaceMultiWithMulti('<b>hi</b> (1f642)(1f642) (zzz) (1f000)').html).toBe(
      '&lt;b&gt;hi&lt;/b&gt; <img src="img/emoji/1f642.png" class="emoji" alt="(1f642)" />' +
        '<img src="img/emoji/1f642.png" class="emoji" alt="(1f642)" /> (zzz) (1f000)',
    );
  });
});

describe('chat history', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('email', 'amina@example.com');
    resetChatCursor();
    // Like the cursor, what is kept of server pictures outlives the app; without this a picture
    // from an earlier test could spare the request that a later test expects.
    forgetServerPictures();
  });

  // The four calls leave 10, 20, 25 and 25 items. The cursor stops at the list's length, 25,
  // rather than moving on by whole pages.
  it('pages 25 stored records in ten at a time, then adds nothing', () => {
    const list = Array.from({ length: 25 }, (_, i) => rec(i + 1));
    showChatMsg(list);
    expect(itemIds()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    showChatMsg(list);
    showChatMsg(list);
    expect(items()).toHaveLength(25);
    expect(itemIds().at(-1)).toBe('25');
    showChatMsg(list);
    expect(items()).toHaveLength(25);
    expect(chatCursor()).toBe(25);
  });

  it('draws names, messages and times as text; a missing or empty name is "unknown"', () => {
    addChatMsg(rec(1, { name: '', message: '<img src=x onerror=alert(1)> (1f642)' }), 0);
    addChatMsg(rec(2, { name: undefined }), 1);
    expect([...document.querySelectorAll('.chat_user')].map((u) => u.textContent)).toEqual([
      'unknown:',
      'unknown:',
    ]);
    // Finding the tag in textContent shows that it was inserted as characters and not parsed.
    expect(document.querySelector('#cht_1 .chat_msg')?.textContent).toBe(
      '<img src=x onerror=alert(1)> (1f642)',
    );
    // This rules out the emoji picture as well as the injected tag: codes become pictures only in
    // the app's own messages, and this record comes from another user.
    expect(document.querySelector('#prev_chat img')).toBeNull();
  });

  it('a record already drawn or stored is not drawn or stored again: sync, push and paging alike', () => {
    app.store.set('chat', [rec(1), rec(2)]);
    showChatMsg(app.store.get('chat'));
    // Of the three incoming records, 2 is already stored and the second 3 repeats the first, so a
    // single record is new.
    applySyncAnswer({ user: { uno: 1 }, chat: [rec(2), rec(3), rec(3)] });
    expect(app.store.get('chat').map((r) => r.id)).toEqual([1, 2, 3]);
    // The store appends the new record at its end, while the page puts it on top; the two orders
    // differ on purpose.
    expect(itemIds()).toEqual(['3', '1', '2']);
    // Repeats record 3 by the other two routes, a direct add and the next page of the stored list;
    // neither may draw it a second time.
    addChatMsg(rec(3), 2);
    showChatMsg(app.store.get('chat'));
    expect(itemIds()).toEqual(['3', '1', '2']);
  });

  it('a server picture loads with the credential and has a download control; a local file opens', async () => {
    // The stub's key holds the encoded path: the space in the file name has to travel as %20.
    const sent = stubFetch({ '/uploads/chart%201.png': new Response('png') });
    addChatMsg(rec(7, { attachment: 'chart 1.png' }), 4);
    // The download mark together with a local address makes this a file already on the device, so
    // it gets no download control.
    addChatMsg(rec(8, { attachment: 'mem:///Talvex/report.pdf', download: 1 }), 5);
    await settle();
    expect(sent[0]?.url).toBe('http://maker.test/uploads/chart%201.png');
    expect(sent[0]?.headers).toEqual({ Authorization: app.settings.downloadAuth });
    const control = document.querySelector<HTMLElement>('#cht_7 .downloadable');
    // The control carries what a later download needs, including the position 4 handed to
    // addChatMsg, all as strings.
    expect(control?.dataset).toMatchObject({ file: 'chart 1.png', id: '7', position: '4', picture: '1' });
    expect(document.querySelector('#cht_8 .downloadable')).toBeNull();
    expect(document.querySelector('#cht_8 .chat_file_name')?.textContent).toBe('report.pdf');
    const open = vi.spyOn(app.shell.files, 'open');
    click('#cht_8 .chat_file');
    // The type passed to the opener follows from the .pdf extension, as the record holds no type.
    expect(open).toHaveBeenCalledWith('mem:///Talvex/report.pdf', 'application/pdf');
  });
});

describe('sending a text', () => {
  let app: TestApp;
  let field: HTMLInputElement;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('email', 'amina@example.com');
    resetChatCursor();
    // Binding and the field lookup come after createTestApp so that they act on this test's page.
    bindChatInput();
    field = document.getElementById('chat_msg') as HTMLInputElement;
  });
  // Raises the submit event itself instead of clicking a button; it must bubble to reach a
  // listener placed above the form.
  const send = () =>
    document.querySelector('#chatroom form')?.dispatchEvent(new Event('submit', { bubbles: true }));

  it('blanks only send nothing and stay in the field', () => {
    const sent = stubFetch({});
    field.value = '   ';
    send();
    expect(sent).toHaveLength(0);
    expect(field.value).toBe('   ');
  });

  // Surrounding blanks survive in both the posted and the stored text; they matter only when
  // nothing else was typed.
  it('shows the provisional message, posts the text as typed and stores the sent record', async () => {
    const sent = stubFetch({ '/Chat/send_msg': { id: 9100, created_on: '10:15 AM' } });
    field.value = '  Buy (1f642) ';
    send();
    expect(field.value).toBe('');
    // Taken before the answer arrives and checked again after it, which proves that the
    // provisional element is completed in place and not replaced.
    const li = items()[0];
    expect(li?.querySelector('.chat_time')?.textContent).toBe('few seconds ago');
    expect(li?.querySelector('.chat_msg img.emoji')).not.toBeNull();
    expect(li?.querySelector('.chat_status')?.textContent).toBe('Sending…');
    await settle();
    expect(sent[0]?.url).toBe('http://maker.test/Chat/send_msg');
    expect(sent[0]?.form).toEqual({
      uuid: 'device-1',
      chat_msg: '  Buy (1f642) ',
      email_number: 'amina@example.com',
      sversion: '143',
    });
    const [stored] = app.store.get('chat');
    expect(stored).toMatchObject({
      id: 9100,
      created_on: '10:15 AM',
      upload_complete: 1,
      message: '  Buy (1f642) ',
    });
    expect(li?.querySelector('.chat_status')).toBeNull();
    // The server's time goes into the stored record only; the message on screen keeps its relative
    // wording.
    expect(li?.querySelector('.chat_time')?.textContent).toBe('few seconds ago');
    expect(li?.dataset.chatId).toBe('9100');
  });

  it('a failed send is marked as not sent, stores nothing, and can be sent again', async () => {
    stubFetch({ '/Chat/send_msg': NETWORK_DOWN });
    field.value = 'hello';
    send();
    await settle();
    expect(items()[0]?.querySelector('.chat_status')?.textContent).toBe('Not sent. Send again');
    expect(app.store.get('chat')).toEqual([]);
    // Replaces the failing stub before the second try, so the resend gets a proper answer.
    stubFetch({ '/Chat/send_msg': { id: 9101, created_on: '10:16 AM' } });
    click('.chat_resend');
    await settle();
    // Sending again must not leave the failed message standing beside the new one.
    expect(items()).toHaveLength(1);
    expect(items()[0]?.querySelector('.chat_status')).toBeNull();
    expect(app.store.get('chat').map((r) => r.id)).toEqual([9101]);
  });

  // The caret starts at 3, behind the blank. The first code is 7 characters long and moves it to
  // 10, where the second goes in; a caret left at 3 would reverse the two.
  it('two emoji taps insert both codes one after the other at the caret', () => {
    field.value = 'ab cd';
    field.setSelectionRange(3, 3);
    click('.emoji_popup_link');
    expect(document.querySelector('.emogi_area')?.classList.contains('hide')).toBe(false);
    // An attribute selector is needed because an id that begins with a digit is not valid after
    // "#" in CSS.
    click('.emogi_area [id="1f642"]');
    click('.emogi_area [id="270c"]');
    expect(field.value).toBe('ab (1f642)(270c)cd');
    expect(document.querySelector('.emogi_area')?.classList.contains('hide')).toBe(false);
    // One button for each entry of EMOJI_CODES.
    expect(document.querySelectorAll('.emogi_area button')).toHaveLength(48);
  });
});

describe('attachments', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    app.store.set('email', 'amina@example.com');
    resetChatCursor();
  });

  // The shell's alert list records prompts too, so the two exact entries also prove that no
  // caption was asked for: both checks return before the prompt or the file picker.
  it('refuses a file it does not take, and asks nothing offline', async () => {
    await uploadPhoto('mem:///clip.mov');
    app.shell.setConnection('none');
    await getImage('camera');
    expect(app.shell.alerts).toEqual([
      'Pls select correct file ',
      'Pls connect with internet to attach file',
    ]);
  });

  it('uploads with the caption, shows the progress and stores the sent record', async () => {
    app.shell.promptAnswer = { buttonIndex: 1, input1: 'AAPL daily' };
    // An address passed straight to uploadPhoto was never picked in this run, so its content is
    // read from the file store.
    app.shell.files.read = () => Promise.resolve(new Blob(['png']));
    let progressText = '';
    const upload = vi.spyOn(app.shell.transfer, 'upload').mockImplementation((_b, _u, o: UploadOptions) => {
      o.onProgress?.({ loaded: 37, total: 100 });
      // Read while the upload is still running, because the progress display is gone once the
      // message is completed.
      progressText = document.querySelector('.chat_counter')?.textContent ?? '';
      return Promise.resolve({ responseCode: 200, response: '{"id":9200,"created_on":"10:20 AM"}' });
    });
    await uploadPhoto('mem:///Talvex/sent/1/chart.png');
    expect(app.shell.alerts).toEqual(['Add a caption']);
    expect(progressText).toBe('37%');
    const [, url, options] = upload.mock.calls[0] ?? [];
    expect(url).toBe('http://maker.test/Chat/chat_photo');
    expect(options).toMatchObject({ fileKey: 'file', fileName: 'chart.png', mimeType: 'text/plain' });
    expect(options?.params).toMatchObject({
      email: 'amina@example.com',
      uuid: 'device-1',
      chat_msg: 'AAPL daily',
      sversion: '143',
    });
    // The answer supplies just the id and the time; the local address and the download mark come
    // from the provisional record, so the sender's own file opens without a download.
    expect(app.store.get('chat')[0]).toMatchObject({
      id: 9200,
      download: 1,
      upload_complete: 1,
      attachment: 'mem:///Talvex/sent/1/chart.png',
    });
    expect(document.querySelector('.chat_progress')).toBeNull();
  });

  // Tries 0 to 3 each draw a message and remove it on failure before the next begins, so every
  // upload call sees exactly one item. At try 3 the limit is reached and the error record is shown
  // instead.
  it('four failed tries show the message four times in turn, then none, then the error record', async () => {
    app.shell.files.read = () => Promise.resolve(new Blob(['png']));
    const shown: number[] = [];
    vi.spyOn(app.shell.transfer, 'upload').mockImplementation(() => {
      shown.push(items().length);
      return Promise.reject(
        new TransferError(3, 'chart.png', 'http://maker.test/Chat/chat_photo', 500, 'down'),
      );
    });
    await uploadPhoto('mem:///chart.png');
    expect(shown).toEqual([1, 1, 1, 1]);
    expect(items()).toHaveLength(0);
    expect(app.store.get('chat')).toEqual([]);
    expect(app.shell.alerts).toEqual([
      'Add a caption',
      '{"code":3,"source":"chart.png","target":"http://maker.test/Chat/chat_photo","http_status":500,"body":"down","exception":null}',
    ]);
    // A new pick asks for a caption again.
    await uploadPhoto('mem:///chart.png');
    // The caption prompt sits outside the retry loop: four tries share one prompt, and a second
    // call brings the second.
    expect(app.shell.alerts.filter((a) => a === 'Add a caption')).toHaveLength(2);
  });

  // Buttons count from 1, so 2 is Cancel; the upload ends there, before the file is read.
  it('a cancelled caption sends nothing', async () => {
    app.shell.promptAnswer = { buttonIndex: 2, input1: '' };
    const upload = vi.spyOn(app.shell.transfer, 'upload');
    await uploadPhoto('mem:///chart.png');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    resetChatCursor();
    stubFetch({ uploads: new Response('x') });
  });

  it('saves under the base name in the app folder, writes the record back and opens the file', async () => {
    app.store.set('chat', [rec(1), rec(2, { attachment: '../report.pdf' })]);
    showChatMsg(app.store.get('chat'));
    const download = vi.spyOn(app.shell.transfer, 'download');
    const open = vi.spyOn(app.shell.files, 'open');
    click('#cht_2 .downloadable');
    // The counter appears at once on the click, before any data has come in.
    expect(document.querySelector('#cht_2 .chat_counter')?.textContent).toBe('0');
    await settle();
    // The address keeps the whole attachment name as one encoded segment, its slash turned into
    // %2F, while the local path uses the base name only and so stays inside the app folder.
    expect(download).toHaveBeenCalledWith(
      'http://maker.test/uploads/..%2Freport.pdf',
      'mem:///Talvex/report.pdf',
      {
        headers: { Authorization: app.settings.downloadAuth },
        onProgress: expect.any(Function) as unknown,
      },
    );
    expect(app.store.get('chat')[1]).toMatchObject({
      id: 2,
      attachment: 'mem:///Talvex/report.pdf',
      download: 1,
    });
    // The write-back must touch only the record with the downloaded id.
    expect(app.store.get('chat')[0]).toEqual(rec(1));
    expect(open).toHaveBeenCalledWith('mem:///Talvex/report.pdf', 'application/pdf');
    expect(document.querySelector('#cht_2 .downloadable')).toBeNull();
    expect(document.querySelector<HTMLElement>('#cht_2 .chat_file')?.dataset.path).toBe(
      'mem:///Talvex/report.pdf',
    );
  });

  it('a failed download brings the control back, leaves the record and says so', async () => {
    app.store.set('chat', [rec(2, { attachment: 'report.pdf' })]);
    addChatMsg(app.store.get('chat')[0] as ChatRecord, 0);
    vi.spyOn(app.shell.transfer, 'download').mockRejectedValue(new TransferError(3, 'u', 't', 401, 'no'));
    await downloadFile('report.pdf', 2, 0, 0, 0);
    expect(document.querySelector('#cht_2 .downloadable')).not.toBeNull();
    expect(document.querySelector('#cht_2 .chat_progress')).toBeNull();
    // The record keeps the server's file name and no download mark, so the restored control can
    // start the download again.
    expect(app.store.get('chat')[0]).toEqual(rec(2, { attachment: 'report.pdf' }));
    expect(app.shell.alerts).toEqual(['Error in downloading file.Please try later']);
  });
});
