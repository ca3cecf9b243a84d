// The announcements the portal server holds: the fixture's, dated around today, and those the
// simulated session has pushed on the stream since.
import { announcementListRows } from '../fixtures/psx/announcement-list-rows';
import { announcementsAround, blank, meeting, postedBy, results, tabOf } from '../fixtures/psx/announcements';
import { calendarWeekRows } from '../fixtures/psx/calendar-week';
import { dashboardMeetingRows } from '../fixtures/psx/dashboard-meetings';
import { SECURITIES } from '../fixtures/psx/instruments';
import { Random } from '../fixtures/psx/random';
import { pkDate, pkDateTime } from '../fixtures/psx/time';
import type { AnnouncementRecord } from '../fixtures/psx/types';

/** What the stream sends: the record plus whether it deserves a toast and its calendar tab. */
export interface StreamAnnouncement extends AnnouncementRecord {
  is_update: boolean;
  announcementCode: string;
}

export class AnnouncementBook {
  private added: AnnouncementRecord[] = [];
  private fixture: { day: string; list: AnnouncementRecord[] } | null = null;
  /** Fields changed by the portal's staff since the last reset, by id. */
  private edits = new Map<string, Partial<AnnouncementRecord>>();

  /** Every announcement posted by `now`, newest first. */
  list(now = Date.now()): AnnouncementRecord[] {
    const day = pkDate(now);
    if (this.fixture?.day !== day)
      this.fixture = {
        day,
        list: [
          ...announcementsAround(day),
          ...announcementListRows(day),
          ...calendarWeekRows(day),
          ...dashboardMeetingRows(day),
        ],
      };
    const all = [...this.fixture.list, ...this.added];
    const edited = all.map((a) => {
      const change = this.edits.get(a.id);
      return change ? { ...a, ...change } : a;
    });
    return postedBy(edited, now);
  }

  /** Changes the fields of a held announcement; false when there is none with the id. */
  edit(id: string, fields: Partial<AnnouncementRecord>, now = Date.now()): boolean {
    if (!this.list(now).some((a) => a.id === id)) return false;
    this.edits.set(id, { ...this.edits.get(id), ...fields });
    return true;
  }

  /**
   * A new announcement posted at `now`, kept for later reads, in the form the stream sends it:
   * filed as the fixture's are, a board meeting ahead or results with their figures. With
   * `overrides` it is a test's own: blank but for its company and posting time, then the fields
   * given (a test that wants a toast sets `is_update` true).
   */
  publish(overrides: Partial<StreamAnnouncement> = {}, now = Date.now()): StreamAnnouncement {
    const rnd = new Random(`live|${now}|${this.added.length}`);
    const companies = SECURITIES.filter((s) => s.type === 1 && s.status === 1 && !s.idle);
    const s = rnd.pick(companies);
    const stamp = pkDateTime(now);
    const base = blank({
      id: String(90000 + this.added.length),
      pdf_id: String(300000 + this.added.length),
      symbol: s.symbol,
      name: s.name,
      date: stamp.slice(0, 10),
      postingTime: stamp.slice(11, 16),
    });
    const { is_update, announcementCode, ...fields } = overrides;
    const own = Object.keys(fields).length > 0;
    const record = own ? base : rnd.chance(0.5) ? meeting(rnd, base, base.date) : results(rnd, s, base);
    record.is_verified = 0;
    Object.assign(record, fields);
    const tab = tabOf(record);
    this.added.push(record);
    return {
      ...record,
      is_update: is_update ?? rnd.chance(0.7),
      announcementCode: announcementCode ?? (tab === 'ALL' ? 'FR' : tab),
    };
  }

  clear(): void {
    this.added = [];
    this.edits.clear();
  }
}
