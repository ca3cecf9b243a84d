/*
 * Checks what a render adds to an announcement row and which columns a tab shows. The rows start
 * from one base with a few fields overridden; prepareRow changes the row in place and returns its
 * tab, so a case looks at both the return value and the row.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf, flagsOf, prepareRow, type AnnouncementRow } from './rows';

/**
 * The overrides are spread last so they win; the cast is needed because fields such as agenda and
 * location are left out.
 */
const base = (fields: Partial<AnnouncementRow>): AnnouncementRow =>
  ({
    id: '1',
    symbol: 'LUCK',
    name: 'Lucky',
    title: '',
    details: '',
    verified: 1,
    date: new Date('2026-12-27T19:00:00Z'),
    imageLink: '',
    announcementType: '',
    periodEndDate: '',
    heldDate: '',
    heldTime: '',
    revisedHeldDate: '',
    revisedHeldTime: '',
    ...fields,
  }) as AnnouncementRow;

/**
 * Money is passed as a function that prepareRow calls only inside appendDetails, so these cases
 * never run it.
 */
const PKR = () => ({ value: 1, symbol: 'Rs.' });

describe('prepareRow', () => {
  it('dates a rescheduled meeting by its revised time and shows its period end as the period', () => {
    const row = base({
      title: 'Board Meeting',
      announcementType: 'BMRV1001',
      heldDate: '2026-03-01',
      heldTime: '11:00 AM',
      revisedHeldDate: '2026-03-05',
      revisedHeldTime: '02:30 PM',
      periodEndDate: '2026-12-31',
    });
    expect(prepareRow(row, PKR, false)).toBe('meetings');
    expect(row).toMatchObject({ type: 'meetingsRevised', period: '2026-12-31', staff: false });
    // The revised 02:30 PM at +05:00 is 09:30Z; the first held time would have given 06:00Z on 1
    // March.
    expect((row.datetime as Date).toISOString()).toBe('2026-03-05T09:30:00.000Z');
  });

  it.each([
    ['https://dps.psx.com.pk/download/document/1.pdf', 'https://dps.psx.com.pk/download/document/1.pdf'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('links the document %j as %j', (imageLink, link) => {
    const row = base({ imageLink, title: 'Notice' });
    expect(prepareRow(row, PKR, true)).toBe('others');
    expect(row.link).toBe(link);
    // A row that is not a meeting has datetime deleted, so a time from an earlier render cannot
    // linger.
    expect(row.datetime).toBeUndefined();
  });

  it('reads the stock flags, all false for a symbol not in the list', () => {
    // The x flags accept 1 or true, but d comes from type being exactly 5.
    expect(flagsOf({ xb: 1, xd: 0, xr: true, type: 5 })).toEqual({ xb: true, xd: false, xr: true, d: true });
    expect(flagsOf(undefined)).toEqual({ xb: false, xd: false, xr: false, d: false });
  });

  it('gives the meetings tab its own columns and marks the staff ones', () => {
    expect(columnsOf('meetings').map((c) => c.key)).toEqual([
      'date',
      'name',
      'title',
      'datetime',
      'location',
      'period',
      'link',
      'actions',
      'verified',
    ]);
    expect(
      columnsOf('others')
        .filter((c) => c.adminOnly)
        .map((c) => c.key),
    ).toEqual(['actions', 'verified']);
    expect(columnsOf('financials').find((c) => c.key === 'details')?.sortable).toBe(false);
  });
});
