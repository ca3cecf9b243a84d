// @vitest-environment node
// The stand-ins' session agrees with itself: a page that takes the snapshot and merges the
// simulated ticks holds every index at the value its members give it, volume and value only
// grow, each day's foreign and local flows net to zero, the times written are Pakistan time,
// and every document that the libraries, reports and announcements link is a PDF.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { investorFlows, FLOW_CLIENTS, FLOW_SECTORS, UNLISTED } from '../fixtures/psx/investor-flows';
import { INDICES, weighsAllShares } from '../fixtures/psx/indices';
import { FLOW_PERIODS, flowEntries } from '../portal/flows-api';
import { libraryVideos, platformVideos } from '../fixtures/psx/videos';
import type { MarketSnapshot, SnapshotEntry, StreamTick } from '../fixtures/psx/types';
import { addDays, pkDate, pkDateTime, pkMidnight, weekday } from '../fixtures/psx/time';
import { visitPortal, withPeers } from '../testing';
import { MarketSession } from './session';
import type { StreamHub } from './stream';

const MINUTE = 60_000;
// 09:50 in Karachi on a Wednesday: before 10:30 the day's first hour of trading is still in view.
const T0 = Date.UTC(2026, 11, 23, 4, 50, 3);

/** A session whose stream frames are kept, its simulation following the instants a test gives. */
function simulated() {
  const frames: { t: string; d: unknown }[] = [];
  // A step only calls broadcast on the hub, so this small object is enough. It pushes into the
  // array returned below, which callers must empty in place rather than replace.
  const hub = {
    broadcast: (f: { t: string; d: unknown }) => frames.push(f),
    accepting: true,
  } as unknown as StreamHub;
  // The simulation has to be running for the tests to choose the time: marketTime then returns the
  // instant passed to it, whereas a stopped market would stay at its frozen moment through all the
  // steps.
  const session = new MarketSession(hub);
  // A timer that never fires: the test takes each step itself.
  session.simulation.start({ intervalMs: 3_600_000, announcementChance: 0 });
  // This function is called at the top level of the file, so the hook runs after the last suite
  // and the later suites still see a running session.
  afterAll(() => session.simulation.stop());
  return { session, frames };
}

/** What a page does with a tick: the figures land on the entry of its symbol. */
function merge(snapshot: MarketSnapshot, tick: StreamTick, at: number): void {
  // Indices are looked up before shares, and a tick for a symbol the page doesn't hold is ignored.
  const e = snapshot.in[tick.s] ?? snapshot.eq[tick.s];
  if (!e) return;
  // Only the moving figures are copied. Reference closes, share counts and index membership stay
  // as the snapshot gave them, and fromMembers combines the two.
  Object.assign(e, { o: tick.o, h: tick.h, l: tick.l, c: tick.c, v: tick.v, ch: tick.ch, pch: tick.pch });
  e.d = pkDateTime(at);
}

/** An index as its members give it, on the indices page's arithmetic, from what the page holds. */
function fromMembers(snapshot: MarketSnapshot, symbol: string) {
  const index = snapshot.in[symbol] as SnapshotEntry;
  const day = snapshot.lu.slice(0, 10);
  // The weight is sh for an index that weighs all shares and ff for the others. A missing count
  // becomes 0, so that share adds nothing to the index.
  const shares = (e: SnapshotEntry) => (weighsAllShares(symbol) ? e.sh : e.ff) ?? 0;
  const members = Object.values(snapshot.eq).filter((e) => e.st === 1 && e.li?.includes(symbol));
  // A member that has not traded today stands at its last close, which its close still shows.
  const traded = (e: SnapshotEntry) => e.d.startsWith(day);
  // An untraded member uses its own close as reference, so it adds the same amount to before and
  // now and cancels out of the change.
  const ref = (e: SnapshotEntry) => (traded(e) ? (e.ldcp ?? 0) : e.c);
  const before = members.reduce((t, e) => t + ref(e) * shares(e), 0);
  const now = members.reduce((t, e) => t + e.c * shares(e), 0);
  // The divisor scales capitalisation to index points. With before at 1,000,000 and ldci at 100 it
  // is 10,000, so a now of 1,010,000 gives a level of 101 and a move of 1. A missing ldci makes
  // the divisor infinite and the level 0.
  const divisor = before / (index.ldci ?? 0);
  // The page's share-out: each traded member's change in capitalisation over the total.
  const change = members.reduce((t, e) => t + (traded(e) ? (e.c - ref(e)) * shares(e) : 0), 0);
  // Splits index.ch in proportion to each member's change: with a total change of 10,000 and
  // index.ch at 1, a member that gained 4,000 gets 0.4 points. A total of 0 gives no usable split,
  // so the test passes over indices that barely moved.
  const points = members
    .filter(traded)
    .map((e) => ({ e, points: (((e.c - ref(e)) * shares(e)) / change) * index.ch }));
  return { index, members, level: now / divisor, moved: change / divisor, points };
}

// One session for the file: each new day's model takes a while to build.
const { session, frames } = simulated();

describe('a simulated session', () => {
  // Forty steps five seconds apart run from 09:50:03 to 09:53:18 and touch four clock minutes. The
  // whole market goes out at 3 seconds past each of them.
  const steps = Array.from({ length: 40 }, (_v, k) => T0 + k * 5000);
  const seen = new Map<string, { v: number; val: number }[]>();
  // The page must be a deep clone. session.snapshot copies only the top level, so its entries are
  // shared with the session's cache, and merging ticks into them would change the very figures the
  // page is compared with.
  let page: MarketSnapshot;
  // Forty steps of the whole market.
  beforeAll(() => {
    // The page's copy, taken before the first step; then three minutes and more of ticks.
    page = structuredClone(session.snapshot(T0));
    for (const at of steps) {
      // Setting the length empties the same array the hub pushes into, leaving just the frames of
      // the coming step.
      frames.length = 0;
      // A constant 0.5 makes the steps repeatable: it isn't below 0.25, so the picks come from the
      // full symbol list and land on its middle entry, and it isn't below the announcement chance
      // of 0.
      session.simulation.step(at, () => 0.5);
      for (const f of frames) {
        if (f.t !== 'tick') continue;
        const tick = f.d as StreamTick;
        merge(page, tick, at);
        seen.set(tick.s, [...(seen.get(tick.s) ?? []), { v: tick.v, val: tick.val }]);
      }
      // fromMembers takes the trading day from lu, so the stamp has to move along with the ticks.
      page.lu = pkDateTime(at);
    }
  }, 20_000);

  it("keeps every index at its members' value, their points adding up to its change", () => {
    // All the steps must fall on one Pakistan day, as the reference closes in the page's copy
    // belong to that day.
    expect(pkDate(steps.at(-1) ?? 0)).toBe(pkDate(T0));
    // HBLTTI is left out of the member arithmetic but is still compared with the snapshot at the
    // end of this test.
    for (const def of INDICES.filter((d) => d.symbol !== 'HBLTTI')) {
      const { index, members, level, moved, points } = fromMembers(page, def.symbol);
      expect(members.length, def.symbol).toBeGreaterThan(0);
      expect(Math.abs(index.c - level), def.symbol).toBeLessThanOrEqual(0.011);
      expect(Math.abs(index.ch - moved), def.symbol).toBeLessThanOrEqual(0.011);
      // Dividing by a change close to zero would make the points meaningless. From 0.05 up,
      // index.ch, which is within 0.011 of moved, is sure to have the same sign, so each member's
      // points take the sign of its own price change.
      if (Math.abs(moved) < 0.05) continue;
      // A member that rose adds points, one that fell takes them away.
      for (const { e, points: p } of points)
        if (e.c !== (e.ldcp ?? 0))
          expect(Math.sign(p), `${def.symbol} ${e.sym}`).toBe(Math.sign(e.c - (e.ldcp ?? 0)));
      expect(points.reduce((t, p) => t + p.points, 0)).toBeCloseTo(index.ch, 6);
    }
    // The page holds the snapshot of the last minute it was sent, index by index.
    const last = session.snapshot(steps.at(-1) ?? T0);
    // The last step, 09:53:18, is in the same minute as the full send at 09:53:03. The session's
    // figures change by the minute, so the closes must match exactly.
    for (const def of INDICES) expect(page.in[def.symbol]?.c, def.symbol).toBe(last.in[def.symbol]?.c);
  });

  it('sends the whole market at each new minute, and only grows the volume and value', () => {
    // Counting epoch minutes gives the same result as counting Pakistan minutes, because the
    // offset is a whole number of hours.
    const minutes = new Set(steps.map((at) => Math.floor(at / MINUTE))).size;
    expect(minutes).toBeGreaterThanOrEqual(3);
    for (const [symbol, ticks] of seen) {
      // Equal neighbours are allowed, since ticks within one minute repeat that minute's figures.
      for (let i = 1; i < ticks.length; i += 1) {
        expect(ticks[i]?.v ?? 0, symbol).toBeGreaterThanOrEqual(ticks[i - 1]?.v ?? 0);
        expect(ticks[i]?.val ?? 0, symbol).toBeGreaterThanOrEqual(ticks[i - 1]?.val ?? 0);
      }
    }
    // Every index and every traded share ticked at each minute.
    expect(seen.get('KSE100')?.length).toBeGreaterThanOrEqual(minutes);
    // merge also moves d, so a share that ticked during the steps counts as traded even if the
    // first snapshot had it untraded.
    const traded = Object.values(page.eq).filter((e) => e.d.startsWith(pkDate(T0)));
    expect(traded.length).toBeGreaterThan(150);
    for (const e of traded) expect(seen.get(e.sym)?.length ?? 0, e.sym).toBeGreaterThanOrEqual(minutes);
  });

  it("grows each index's volume and value through the morning, minute by minute", () => {
    const day = session.view(T0).day;
    // The minute of the day in Pakistan: 09:50:03 gives 590, so the loop below compares the
    // minutes 591 to 649 with the one before each.
    const start = Math.floor((T0 - pkMidnight(pkDate(T0))) / MINUTE);
    // Missing figures become NaN, which is never greater than anything, so a gap in the model
    // fails the test instead of passing as zero.
    const at = (minute: number, symbol: string) => day.figures(symbol, minute) ?? { volume: NaN, value: NaN };
    for (const def of INDICES.filter((d) => d.symbol !== 'HBLTTI')) {
      for (let minute = start + 1; minute < start + 60; minute += 1) {
        const [before, now] = [at(minute - 1, def.symbol), at(minute, def.symbol)];
        expect(now.volume, `${def.symbol} ${minute}`).toBeGreaterThan(before.volume);
        expect(now.value, `${def.symbol} ${minute}`).toBeGreaterThan(before.value);
      }
    }
  });
});

describe('investor flows', () => {
  const net = (rows: { net_val: number }[]) => rows.reduce((t, r) => t + r.net_val, 0);
  const usd = (rows: { usd: number }[]) => rows.reduce((t, r) => t + r.usd, 0);
  // The twelve days run back from Monday 21 December to Thursday the 10th. Dropping Sundays (0)
  // and Saturdays (6) leaves eight.
  const weekdays = Array.from({ length: 12 }, (_v, i) => addDays('2026-12-21', -i)).filter(
    (d) => weekday(d) !== 0 && weekday(d) !== 6,
  );

  it("nets each day's foreign and local flows to zero, by sector and for the page's totals", () => {
    for (const date of weekdays) {
      const foreign = investorFlows('foreign', date);
      const local = investorFlows('local', date);
      expect(foreign.length, date).toBeGreaterThan(0);
      expect(net(foreign) + net(local), date).toBe(0);
      // Net values have to cancel exactly, while the dollar amounts may be off by less than 0.01 a
      // row, for example by less than 0.8 over 80 rows.
      expect(Math.abs(usd(foreign) + usd(local)), date).toBeLessThan(0.01 * (foreign.length + local.length));
      for (const sector of [...FLOW_SECTORS, UNLISTED.sector]) {
        const of = (rows: typeof foreign) => rows.filter((r) => r.sector === sector);
        expect(net(of(foreign)) + net(of(local)), `${date} ${sector}`).toBe(0);
      }
      // The page's "FIPI Total" and "LIPI Total" count the listed client types only.
      const listed = (rows: typeof foreign, clients: readonly string[]) =>
        rows.filter((r) => clients.includes(r.client) && FLOW_SECTORS.includes(r.sector));
      expect(net(listed(foreign, FLOW_CLIENTS.foreign)) + net(listed(local, FLOW_CLIENTS.local)), date).toBe(
        0,
      );
      // Ties the netted figure to its parts, so the zero sums above hold for purchases less sales
      // as well.
      for (const r of [...foreign, ...local]) expect(r.net_val).toBe(r.buy_val - r.sell_val);
    }
  });

  it('nets every entry of every period, the unknown rows included', () => {
    const m = session.view(T0);
    for (const period of FLOW_PERIODS) {
      const foreign = flowEntries(m, 'foreign', period);
      const local = flowEntries(m, 'local', period);
      // The loop below pairs foreign and local entries by position, which is right only if both
      // lists have the same dates in the same order.
      expect(local.map((e) => e.date)).toEqual(foreign.map((e) => e.date));
      foreign.forEach((entry, i) => {
        const other = local[i]?.details ?? [];
        expect(entry.details.length, `${period} ${entry.date}`).toBeGreaterThan(0);
        expect(net(entry.details) + net(other), `${period} ${entry.date}`).toBe(0);
        // The sectors come from the foreign rows. As the whole entry nets to zero too, local rows
        // in any other sector must also sum to zero.
        for (const sector of new Set(entry.details.map((r) => r.sector)))
          expect(
            net(entry.details.filter((r) => r.sector === sector)) +
              net(other.filter((r) => r.sector === sector)),
          ).toBe(0);
      });
    }
  });
});

describe('times the stand-ins write', () => {
  /** A "YYYY-MM-DD HH:mm:ss" text read as Pakistan time. */
  const pkInstant = (text: string) =>
    pkMidnight(text.slice(0, 10)) +
    (Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16))) * MINUTE +
    Number(text.slice(17, 19)) * 1000;
  /** Minutes after midnight of "hh:mm AM" or "h:mm PM". */
  const clock = (text: string) => {
    const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
    // NaN fails both comparisons in officeHours, so a time in another format fails the test.
    if (!m) return NaN;
    // The remainder handles twelve o'clock: 12:30 AM gives 30 and 12:30 PM gives 750, while 2:15
    // PM gives 855.
    return ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]);
  };
  // Both ends are included, so 09:00 (540) and 17:00 (1020) pass.
  const officeHours = (minutes: number) => minutes >= 9 * 60 && minutes <= 17 * 60;

  it('dates the videos in office hours of past weekdays, the platform agreeing on the instant', () => {
    // 01:30 in Karachi: the newest video came out the afternoon before.
    for (const now of [T0, Date.UTC(2026, 11, 23, 20, 30), Date.UTC(2026, 11, 27, 9)]) {
      const videos = libraryVideos(now);
      const platform = platformVideos(now, 'http://pictures.test');
      for (const v of videos) {
        const at = pkInstant(v.published_date);
        expect(at, v.published_date).toBeLessThan(now);
        expect(officeHours(Math.round((at - pkMidnight(pkDate(at))) / MINUTE)), v.published_date).toBe(true);
        expect([0, 6]).not.toContain(weekday(pkDate(at)));
        // A video the platform doesn't know is parsed from an empty text, which gives NaN and
        // fails the comparison.
        expect(Date.parse(platform.get(v.video_id)?.snippet.publishedAt ?? '')).toBe(at);
      }
      // Expects the newest video first. Four days leave room for a weekend: the last instant tried
      // is a Sunday, when the latest weekday is already two days back.
      expect(now - pkInstant(videos[0]?.published_date ?? '')).toBeLessThan(4 * 24 * 60 * MINUTE);
    }
  });

  it('posts announcements by now and holds their meetings in office hours', () => {
    for (const now of [T0, Date.UTC(2026, 11, 23, 20, 30)]) {
      // Taken before the publish below, so the count at the end of the loop looks at the list as
      // it was, while the checks also cover the new announcement.
      const list = session.announcements.list(now);
      session.announcements.publish({}, now);
      for (const a of session.announcements.list(now)) {
        // Entries without a posting time are skipped. The added seconds complete the format
        // pkInstant slices by position.
        if (a.postingTime) expect(pkInstant(`${a.date} ${a.postingTime}:00`), a.id).toBeLessThanOrEqual(now);
        for (const time of [a.heldTime, a.revisedHeldTime].filter(Boolean))
          expect(officeHours(clock(time)), `${a.id} ${time}`).toBe(true);
        // Picks the time out of the bar-separated details: "datetime=Dec 24, 10:30 AM|x=1" gives
        // "10:30 AM", the part after the first comma and space up to the next bar.
        const held = /(?:^|\|)datetime=[^,]*, ([^|]+)/.exec(a.details)?.[1];
        if (held) expect(officeHours(clock(held)), `${a.id} ${held}`).toBe(true);
      }
      expect(list.length).toBeGreaterThan(20);
    }
    expect(session.snapshot(T0).lu).toBe('2026-12-23 09:50:03');
  });
});

describe('documents behind the links', () => {
  const holder = withPeers();
  // A function, so that the peers are read when a test asks for the origin and not while the suite
  // is being set up.
  const origin = () => holder.peers.origins.portal;

  /** Fetches an address of the portal and expects a one-page PDF. */
  async function pdfAt(address: string, headers: Record<string, string> = {}): Promise<string> {
    // Resolving against the origin lets callers pass either a path or a full address.
    const res = await fetch(new URL(address, origin()), { headers });
    expect(res.status, address).toBe(200);
    expect(res.headers.get('content-type'), address).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so the PDF's markers can be searched as text
    // whatever binary data lies between them.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.'), address).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF'), address).toBe(true);
    // The space after Page matters: without it "/Type /Pages", the page tree node, would match
    // too.
    expect(text, address).toContain('/Type /Page ');
    return text;
  }

  const json = async (path: string, headers: Record<string, string>) => {
    const res = await fetch(`${origin()}${path}`, { headers });
    expect(res.status, path).toBe(200);
    return (await res.json()) as unknown;
  };

  it('serves a PDF for every report of both research libraries and the dashboard', async () => {
    const { cookie, access } = await visitPortal(origin(), '/client-research', 'editor');
    const auth = { cookie, authorization: `Bearer ${access}` };
    // The route returns the file's address in its message field. Both names are encoded because
    // they are path segments.
    const fileUrl = async (bucket: string, file: string) =>
      (
        (await json(
          `/client-research/get-file-url/${encodeURIComponent(bucket)}/${encodeURIComponent(file)}`,
          auth,
        )) as {
          message: string;
        }
      ).message;

    const first = (await json('/client-research/get?type=archived', auth)) as {
      bucketName: string;
      categories: { researches: { file_name: string }[] }[];
    };
    const reports = first.categories.flatMap((c) => c.researches);
    // Without a minimum, an empty library would pass, as the loop below would have nothing to
    // fetch.
    expect(reports.length).toBeGreaterThan(5);
    for (const r of reports) await pdfAt(await fileUrl(first.bucketName, r.file_name));

    const dashboard = (await json('/client-research/get-dashboard-research', auth)) as {
      bucket_name: string;
      file_name: string;
    }[];
    for (const r of dashboard) await pdfAt(await fileUrl(r.bucket_name, r.file_name));

    const second = (await json('/client-research-v2/data/list', auth)) as {
      data: { file: string; tt: string }[];
    };
    expect(second.data.length).toBeGreaterThan(5);
    // Tj is the PDF operator that draws a string, so finding it shows that the page has text on
    // it.
    for (const r of second.data)
      expect(await pdfAt(`/client-research-v2/file?path=${encodeURIComponent(r.file)}`, auth)).toContain(
        'Tj',
      );
  });

  it('serves a PDF naming the company for every period report a company or fund page links', async () => {
    const { cookie, csrf, access } = await visitPortal(origin(), '/research/company/LUCK', 'client');
    const auth = { cookie, authorization: `Bearer ${access}`, 'x-csrf-token': csrf };
    const year = Number(pkDate(Date.now()).slice(0, 4));
    let linked = 0;
    // An empty name skips the company check for ACIETF, whose files are still checked for the
    // year.
    for (const [symbol, name] of [
      ['LUCK', 'Lucky Cement Limited'],
      ['ACIETF', ''],
    ] as const) {
      // Nine years, two kinds of report and two symbols make at most 36 files to ask about.
      for (let y = year - 8; y <= year; y += 1) {
        for (const [bucket, file] of [
          ['ob-annual-reports', `${symbol}_${y}.pdf`],
          ['ob-quarterly-reports', `${symbol}_Q1_${y}.pdf`],
        ] as const) {
          const check = await fetch(
            `${origin()}/api/v3/check-file-url?bucket=${bucket}&file=${encodeURIComponent(file)}`,
            { method: 'POST', headers: auth },
          );
          // A file the check reports as absent is skipped, and the count after the loops makes
          // sure that not everything was.
          if (!((await check.json()) as { message: boolean }).message) continue;
          linked += 1;
          const text = await pdfAt(`/files/${bucket}/${encodeURIComponent(file)}`, { cookie });
          if (name) expect(text).toContain(name);
          expect(text).toContain(String(y));
        }
      }
    }
    expect(linked).toBeGreaterThan(10);
  });

  it("serves every announcement's notice at its link, naming it", async () => {
    const { cookie, access } = await visitPortal(origin(), '/announcements', 'client');
    const list = (await json('/api/v1/announcements', { cookie, authorization: `Bearer ${access}` })) as
      | { data: { id: string; image_link: string; title: string }[] }
      | { id: string; image_link: string; title: string }[];
    // The route's answer is accepted either as a bare array or wrapped in a data field.
    const rows = Array.isArray(list) ? list : list.data;
    expect(rows.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes mean that no two announcements share a link.
    expect(new Set(rows.map((a) => a.image_link)).size).toBe(rows.length);
    for (const a of rows) {
      expect(a.image_link, a.id).not.toBe('');
      // Fetched without a cookie or token, so the notices have to open for a visitor who isn't
      // signed in.
      const text = await pdfAt(a.image_link);
      // The title is put into the form it has inside a PDF string: brackets and backslashes get a
      // backslash, and characters outside printable ASCII become question marks. The cut to 40
      // comes last, so added backslashes count towards it.
      expect(text, a.id).toContain(
        a.title
          .replace(/[()\\]/g, (c) => `\\${c}`)
          .replace(/[^\x20-\x7e]/g, '?')
          .slice(0, 40),
      );
    }
    const missing = await fetch(`${origin()}/files/announcements/1.pdf`);
    expect(missing.status).toBe(404);
  });
});
