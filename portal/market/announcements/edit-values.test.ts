/*
 * Checks the ordering of meeting rows and both directions of an edit: the values a row opens with,
 * then the title, details text and meeting fields a save produces. The cases pass literal input to
 * pure functions, so they need no set-up and no order among them. Meeting instants are written in
 * UTC while the form text is five hours ahead, which is why 09:30Z pairs with 02:30 PM.
 */
import { describe, expect, it } from 'vitest';
import { datetimeSort, editValues, meetingFields, savedDetails, savedTitle } from './edit-values';

const at = (iso: string) => new Date(iso);

describe('datetimeSort', () => {
  it('puts coming meetings first, then past ones from the oldest, then those without a time', () => {
    const now = at('2026-12-28T09:00:00Z');
    const rows = [
      { id: 'none', datetime: '' as const },
      { id: 'yesterday', datetime: at('2026-12-27T09:00:00Z') },
      { id: 'last year', datetime: at('2025-12-28T09:00:00Z') },
      { id: 'tomorrow', datetime: at('2026-12-29T09:00:00Z') },
    ];
    // A plain ascending sort would give last year, yesterday, tomorrow, none; the split at now is
    // what moves tomorrow to the front.
    expect(datetimeSort(rows, now).map((r) => r.id)).toEqual(['tomorrow', 'last year', 'yesterday', 'none']);
  });
});

describe('saving an edit row', () => {
  const form = {
    tab: 'financials' as const,
    titleFormat: false,
    title: 'typed',
    titleDate: '',
    titlePeriod: 'H1',
    current: 'old',
  };

  // Each change is laid over the form above, whose empty titleDate is why the unchanged form keeps
  // its current title.
  it.each([
    [{ titleDate: '2026-06-30' }, 'Financial results for H1 ended June 30, 2026'],
    [{}, 'old'],
    [{ titleFormat: true, titleDate: '2026-06-30' }, 'typed'],
    [{ tab: 'meetings' as const, titleDate: '2026-06-30' }, 'typed'],
  ])('title with %j is %j', (change, title) => {
    expect(savedTitle({ ...form, ...change })).toBe(title);
  });

  // The key ends at the second underscore, so details_specieDividend_ratio gives specieDividend,
  // while a value keeps its own equals sign.
  it('joins the filled detail fields in form order', () => {
    expect(
      savedDetails([
        ['details_consolidatedSales', '100'],
        ['details_dividend', ''],
        ['title', 'x'],
        ['details_specieDividend_ratio', '1:2'],
        ['details_note', 'a=b'],
      ]),
    ).toBe('consolidatedSales=100|specieDividend=1:2|note=a=b');
  });

  it('takes a meeting time and place from the new details', () => {
    expect(meetingFields('datetime=2026-03-05, 02:30 PM|location=Lahore', 'BMRV1001')).toEqual({
      datetime: at('2026-03-05T09:30:00Z'),
      location: 'Lahore',
      agenda: '',
      periodEndDate: '',
      heldDate: '2026-03-05',
      heldTime: '02:30 PM',
      revisedHeldDate: '2026-03-05',
      revisedHeldTime: '02:30 PM',
    });
    // Empty details still yield a meetingAgenda key for this code, as an empty string.
    expect(meetingFields('', 'BMOTFRV1001')).toMatchObject({ datetime: '', heldDate: '', meetingAgenda: '' });
  });
});

describe('editValues', () => {
  // The dividend of 1 in the details gives way to the row's 2.5, and a closure range with one end
  // missing becomes empty.
  it('overwrites payouts and book closure from the row on a financials row', () => {
    const values = editValues('financials', {
      details: 'dividend=1|consolidatedSales=5',
      announcementType: 'FRV1007',
      dividend: '2.5',
      exDate: '2026-03-02',
      book_closure_date_from: '2026-03-03',
      book_closure_date_to: '',
    });
    expect(Object.fromEntries(values)).toMatchObject({
      dividend: '2.5',
      consolidatedSales: '5',
      exDate: '2026-03-02',
      bookClosureDates: '',
    });
  });

  it('takes a meeting agenda by type code', () => {
    const row = {
      details: '',
      announcementType: 'BMOTFRV1001',
      meetingAgenda: 'AGM',
      agenda: 'x',
      datetime: at('2026-03-05T09:30:00Z'),
    };
    expect(Object.fromEntries(editValues('meetings', row))).toMatchObject({
      datetime: '2026-03-05, 02:30 PM',
      meetingAgenda: 'AGM',
    });
  });
});
