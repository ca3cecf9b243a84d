// The announcements calendar: the week cards and their counts, tabs, filters, the table and its
// row options, live records and the posted-time refresh; the table-only form of company pages.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage } from './helpers';
import { streamConnected } from './market-helpers';

// Weeks are the browser's; in Karachi they are also the fixture's (Pakistan) weeks.
test.use({ timezoneId: 'Asia/Karachi' });

const DAY = 86_400_000;
const pkDay = (ms: number) => new Date(ms + 5 * 3600_000).toISOString().slice(0, 10);
const plus = (day: string, n: number) => pkDay(Date.parse(`${day}T00:00:00+05:00`) + n * DAY + 3600_000);
function week(now = Date.now()) {
  const today = pkDay(now);
  const sunday = plus(today, -new Date(`${today}T12:00:00Z`).getUTCDay());
  return { today, sunday, saturday: plus(sunday, 6) };
}

const cards = (page: Page) => page.locator('#announce-calendar .announce__calendarItem');
const card = (page: Page, day: string) =>
  page.locator(`#announce-calendar .announce__calendarItem[data-date="${day}"]`);
const rows = (page: Page) => page.locator('#announce-table tbody .announce__tableRow');

async function openCalendar(page: Page, control: Control, query = '', user?: string): Promise<string[]> {
  const errors = await openPage(page, control, `/announcement-calendar${query}`, { user });
  await expect(page.locator('.annoucement-table-wrapper')).not.toHaveClass(/loading/);
  await expect(page.locator('#announce-table table')).toHaveCount(1);
  return errors;
}

function listed(control: Control, filter: (a: Record<string, string>) => boolean): string[] {
  return (control.market.announcements.list() as unknown as Record<string, string>[])
    .filter(filter)
    .map((a) => a.id);
}

test.describe('announcements calendar', () => {
  test("opens on the current week with today's card chosen and today's rows; the week controls list whole weeks", async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control);
    const { today, sunday, saturday } = week();
    await expect(cards(page)).toHaveCount(7);
    await expect(cards(page).first()).toHaveAttribute('data-date', sunday);
    await expect(cards(page).last()).toHaveAttribute('data-date', saturday);
    await expect(page.locator('.announce__calendarItem--selected')).toHaveAttribute('data-date', today);
    const todays = listed(control, (a) => a.date === today);
    await expect(rows(page)).toHaveCount(todays.length);
    expect((await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('row-id')))).sort()).toEqual(
      todays.sort(),
    );
    await expect(page.locator('.announce__rowNumbers')).toHaveText(String(todays.length));
    const sent = control.requests({ server: 'portal', path: '/announcements/NULL' });
    expect(sent[0]?.query).toEqual({ rangeFrom: sunday, rangeTo: saturday, type: 'ALL' });
    expect(sent[0]?.headers.authorization).toBeUndefined();
    await screenshot(page, 'portal-announcement-calendar-1280');

    await page.locator('.announce__calendarControls--left').click();
    const last = { start: plus(sunday, -7), end: plus(sunday, -1) };
    await expect(cards(page).first()).toHaveAttribute('data-date', last.start);
    await expect(page.locator('.announce__calendarItem--selected')).toHaveCount(0);
    const lastWeek = listed(control, (a) => a.date >= last.start && a.date <= last.end);
    await expect(rows(page)).toHaveCount(lastWeek.length);
    // Last Saturday: two results and a withdrawn one; the ALL card counts the two result codes.
    await expect(card(page, last.end).locator('.announce__typeCount--FR .announce__typeFigure')).toHaveText(
      '2',
    );
    await page.locator('.announce__calendarControls--right').click();
    await page.locator('.announce__calendarControls--right').click();
    await expect(cards(page).first()).toHaveAttribute('data-date', plus(sunday, 7));
    expect(errors).toEqual([]);
  });
});
