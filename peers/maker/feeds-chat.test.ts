// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import { DOWNLOAD_CREDENTIAL } from './uploads';

const env = withPeers();
/**
 * A function, so the origin is read when a test asks for it and not while the module loads.
 */
const maker = () => env.peers.origins.maker;

/**
 * Sends the fields as a URL-encoded form, the way `field` reads them on the server. The raw
 * response comes back, and fetch does not reject on a 400, so a test can check the status itself.
 */
function post(path: string, fields: Record<string, string>) {
  return fetch(`${maker()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

// The exact ids expected below depend on this: each text or upload takes the next chat id, so one
// left from another test would shift 9006.
beforeEach(() => env.peers.ctx.reset());

describe("maker's feeds and corporate data", () => {
  it('answers research and news newer than the last id, and an empty list when nothing is newer', async () => {
    const research = (await (
      await post('/Inapi/getResearch', { uemail: 'a@b.in', sversion: '143', last_resch_id: '102' })
    ).json()) as Record<string, string[]>;
    // The answer is a map, and integer-like keys are listed in ascending order whatever order they
    // were added in.
    expect(Object.keys(research)).toEqual(['103', '104']);
    expect(research['103']?.[2]).toBe(`${maker()}/uploads/research/tcs-q3-2025.pdf`);
    // No report has an id above 104, and the route then sends an empty array in place of an empty
    // map.
    const none: unknown = await (
      await post('/Inapi/getResearch', { uemail: 'a@b.in', last_resch_id: '104' })
    ).json();
    expect(none).toEqual([]);
    const news = (await (
      await post('/Usapi/getBnews', { uemail: 'a@b.com', last_bnews_id: '701' })
    ).json()) as object;
    expect(Object.keys(news)).toEqual(['702', '703']);
    expect((await post('/Usapi/getBnews', { last_bnews_id: '0' })).status).toBe(400);
  });

  it('serves research reports openly, as PDF', async () => {
    // No Authorization header here, unlike the chat uploads further down, which answer 401 without
    // one.
    const res = await fetch(`${maker()}/uploads/research/tcs-q3-2025.pdf`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true);
  });

  it('answers announcements oldest first after the last id, and fundamentals by figure set', async () => {
    const list = (await (
      await post('/Usapi/getAnnouncement', { uemail: 'a@b.com', last_annc_id: '302' })
    ).json()) as { id: number; attachment: string }[];
    expect(list.map((a) => a.id)).toEqual([303, 304]);
    // The attachment is already an absolute address, so it is fetched as it stands.
    expect((await fetch(list[0]?.attachment ?? '')).status).toBe(200);
    const grid = (await (await post('/Usapi/stocksFundamentals', { fid: '1' })).json()) as object;
    expect(Object.keys(grid)).toEqual(['OGDC', 'HBL', 'LUCK']);
  });
});

describe("maker's chat room", () => {
  it('keeps a text sent and answers its id and time', async () => {
    const res = await post('/Chat/send_msg', {
      uuid: 'd1',
      chat_msg: 'hello',
      email_number: 'a@b.com',
      sversion: '143',
    });
    const answer = (await res.json()) as { id: number; created_on: string };
    expect(answer.id).toBe(9006);
    // Only the shape is checked, since the time comes from the real clock.
    expect(answer.created_on).toMatch(/^\d\d:\d\d [AP]M$/);
    expect(env.peers.ctx.maker.chat.at(-1)).toMatchObject({ id: 9006, name: 'a@b.com', message: 'hello' });
    // Refused before an id is taken, so the history below still ends at 9006.
    expect((await post('/Chat/send_msg', { chat_msg: 'x' })).status).toBe(400);
    const history = (await (
      await post('/Chat/getChatMsg', { uemail: 'a@b.com', last_chat_id: '9004' })
    ).json()) as { chat: { id: number }[] };
    expect(history.chat.map((r) => r.id)).toEqual([9005, 9006]);
  });

  it('stores an upload in memory and gives it back only with the credential', async () => {
    // No content type is set by hand: fetch adds the multipart one with its boundary.
    const form = new FormData();
    form.append('sversion', '143');
    form.append('email', 'a@b.com');
    form.append('uuid', 'd1');
    form.append('temp_id', '123');
    form.append('chat_msg', 'my chart');
    // The folder part must not survive: the server keeps `chart.png` and puts the message id in
    // front. The declared type is deliberately not that of a picture.
    form.append('file', new Blob(['PNGDATA'], { type: 'text/plain' }), '../chart.png');
    // The route sends its JSON as text/html, so the body is read as text and parsed.
    const answer = JSON.parse(
      await (await fetch(`${maker()}/Chat/chat_photo`, { method: 'POST', body: form })).text(),
    ) as { id: number };
    const record = env.peers.ctx.maker.chat.find((r) => r.id === answer.id);
    expect(record).toMatchObject({ message: 'my chart', attachment: `${answer.id}-chart.png` });
    const url = `${maker()}/uploads/${record?.attachment ?? ''}`;
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { Authorization: 'wrong' } })).status).toBe(401);
    const ok = await fetch(url, { headers: { Authorization: DOWNLOAD_CREDENTIAL } });
    // Uploaded as text/plain, yet served as a picture: the declared type is not what decides.
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(await ok.text()).toBe('PNGDATA');
    const seeded = await fetch(`${maker()}/uploads/aapl-daily-9003.png`, {
      headers: { Authorization: DOWNLOAD_CREDENTIAL },
    });
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII.
    expect(
      Buffer.from(await seeded.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
