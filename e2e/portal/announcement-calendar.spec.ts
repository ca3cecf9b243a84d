// The announcements calendar: the week cards and their counts, tabs, filters, the table and its
// row options, live records and the posted-time refresh; the table-only form of company pages.
import type { Page } from '@playwright/test';
import type { AnnouncementRecord } from '../../peers/fixtures/psx/types';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage } from './helpers';
import { streamConnected } from './market-helpers';

// The browser runs in the project's far zone (Los Angeles): today, the weeks and the posted
// times are still Pakistan's.

const DAY = 86_400_000;
/**
 * Indexed by month number minus one: "08" becomes 8, then index 7, "Aug".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Shifts the instant by Pakistan's five hours and reads the UTC date of the result, so the zone of
 * the machine plays no part. For example, 20:00 UTC on the 10th becomes 01:00 on the 11th and
 * yields the 11th.
 */
const pkDay = (ms: number) => new Date(ms + 5 * 3600_000).toISOString().slice(0, 10);
/**
 * Counts from Pakistani midnight of `day`; the extra hour puts the result at 01:00 of the target
 * day, clear of the day's edge. `n` may be negative, and month and year ends carry over by
 * themselves.
 */
const plus = (day: string, n: number) => pkDay(Date.parse(`${day}T00:00:00+05:00`) + n * DAY + 3600_000);
/** "MMM DD, YYYY", as the date inputs show a day. */
const shown = (day: string) =>
  `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(8, 10)}, ${day.slice(0, 4)}`;

/**
 * The week runs from Sunday to Saturday. Noon UTC of today's date gives its weekday, which is
 * subtracted: on a Wednesday (3) Sunday is three days back, and on a Sunday (0) it is today
 * itself.
 */
function week(now = Date.now()) {
  const today = pkDay(now);
  const sunday = plus(today, -new Date(`${today}T12:00:00Z`).getUTCDay());
  return { today, sunday, saturday: plus(sunday, 6) };
}

const cards = (page: Page) => page.locator('#announce-calendar .announce__calendarItem');
const card = (page: Page, day: string) =>
  page.locator(`#announce-calendar .announce__calendarItem[data-date="${day}"]`);
const footer = (page: Page, day: string) => card(page, day).locator('.announce__calendarReporting');
const rows = (page: Page) => page.locator('#announce-table tbody .announce__tableRow');
/**
 * Reads the rows at once without waiting, so a caller first waits with `loaded` or a row count.
 * The ids come in table order; tests that care only about which rows are listed sort both sides.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('row-id') ?? ''));
/**
 * Only the desktop menu; the phone test uses the mobile select instead.
 */
const tab = (page: Page, code: string) =>
  page.locator(`.announce__type__filter--desktop .item[data-type="${code}"]`);

/**
 * Passes at once when nothing is loading, so it belongs after the action that starts a read.
 */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.annoucement-table-wrapper')).not.toHaveClass(/loading/);
}

/**
 * `query` is appended to the path as it is, question mark included. Without `user` no one is named
 * to `openPage`, and the first test checks that such a read carries no authorization header.
 */
async function openCalendar(page: Page, control: Control, query = '', user?: string): Promise<string[]> {
  const errors = await openPage(page, control, `/announcement-calendar${query}`, { user });
  await loaded(page);
  await expect(page.locator('#announce-table table')).toHaveCount(1);
  return errors;
}

function listed(control: Control, keep: (a: AnnouncementRecord) => boolean): string[] {
  return control.market.announcements
    .list()
    .filter(keep)
    .map((a) => a.id);
}

/** Picks a day in the open calendar of an input, moving the calendar's month as needed. */
async function pickDay(page: Page, input: string, iso: string): Promise<void> {
  await page.locator(input).click();
  const picker = page.locator('.air-datepicker.-active-');
  await expect(picker).toBeVisible();
  // The grid also shows days of the neighbouring months; leaving those out makes the cell exist
  // only when its own month is open.
  const cell = picker.locator(`.air-datepicker-cell.-day-:not(.-other-month-)[data-iso-date="${iso}"]`);
  const [y, m] = iso.split('-').map(Number) as [number, number];
  // Moves at most three months and stops as soon as the day is in view. A day further away is not
  // reached, and the click after the loop then fails.
  for (let i = 0; i < 3 && (await cell.count()) === 0; i += 1) {
    const first = await picker
      .locator('.air-datepicker-cell.-day-:not(.-other-month-)')
      .first()
      .getAttribute('data-iso-date');
    const [sy, sm] = (first ?? '').split('-').map(Number) as [number, number];
    // Year times 12 plus month puts months on one scale, so a turn of the year compares correctly:
    // December 2000 gives 24012 and January 2001 gives 24013, hence "next".
    await picker.locator(`[data-action="${sy * 12 + sm < y * 12 + m ? 'next' : 'prev'}"]`).click();
  }
  await cell.click();
  // Waiting for the close matters when two days are picked in a row, because the next call looks
  // for whichever picker is active.
  await expect(picker).toBeHidden();
}

test.describe('announcements calendar', () => {
  test("opens on the current week with today's card chosen and today's rows; the week controls list whole weeks", async ({
    page,
    control,
  }) => {
    // Wide enough for the desktop menu that `tab` clicks in.
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openCalendar(page, control);
    const { today, sunday, saturday } = week();
    await expect(cards(page)).toHaveCount(7);
    await expect(cards(page).first()).toHaveAttribute('data-date', sunday);
    await expect(cards(page).last()).toHaveAttribute('data-date', saturday);
    await expect(page.locator('.announce__calendarItem--selected')).toHaveAttribute('data-date', today);
    const todays = listed(control, (a) => a.date === today);
    await expect(rows(page)).toHaveCount(todays.length);
    // `rowIds` may be read here because the row count above has already been waited for.
    expect((await rowIds(page)).sort()).toEqual(todays.sort());
    await expect(page.locator('.announce__tableHeader .announce__rowNumbers')).toHaveText(
      String(todays.length),
    );
    const sent = control.requests({ server: 'portal', path: '/announcements/NULL' });
    // The read covers the whole week although only today's rows are listed: choosing a card
    // narrows what the page shows, not what it asks for.
    expect(sent[0]?.query).toEqual({ rangeFrom: sunday, rangeTo: saturday, type: 'ALL' });
    expect(sent[0]?.headers.authorization).toBeUndefined();
    await screenshot(page, 'portal-announcement-calendar-1280');

    await page.locator('.announce__calendarControls--left').click();
    const last = { start: plus(sunday, -7), end: plus(sunday, -1) };
    await expect(cards(page).first()).toHaveAttribute('data-date', last.start);
    // With no card chosen in a week other than the current one, the table lists all seven days,
    // which the ids below confirm.
    await expect(page.locator('.announce__calendarItem--selected')).toHaveCount(0);
    await loaded(page);
    // Days are year-month-day text of fixed width, so comparing them as strings orders them by
    // date.
    const lastWeek = listed(control, (a) => a.date >= last.start && a.date <= last.end);
    expect((await rowIds(page)).sort()).toEqual(lastWeek.sort());
    // A week of rows: the table's head stays in view below the header and ticker once the page scrolls past it.
    const table = page.locator('#announce-table table.announce__table--ALL');
    // Scrolls to the bottom and back, since the fixed head must also be released when the table's
    // top returns to view.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(table).toHaveClass(/announce__table--fixedHeader/);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(table).not.toHaveClass(/announce__table--fixedHeader/);
    // Last Saturday: a full-year result, a withdrawn quarter and the directors' report are results.
    await expect(card(page, last.end).locator('.announce__typeCount--FR .announce__typeFigure')).toHaveText(
      '3',
    );
    await expect(page.locator('#announce-date-filter-modal .date-from input')).toHaveValue(shown(last.start));

    // Clicking a card lists its day; clicking it again the whole week.
    await card(page, last.end).click();
    // Counts the rows of one day; the second click below must bring back exactly the week's
    // number, so the card works as a toggle.
    await expect(rows(page)).toHaveCount(listed(control, (a) => a.date === last.end).length);
    await card(page, last.end).click();
    await expect(rows(page)).toHaveCount(lastWeek.length);

    // A type figure of a card opens its tab, and the click chooses the card's day too.
    await cards(page).locator('.announce__typeNumbers[data-tab="BRM"]').first().click();
    await expect(tab(page, 'BRM')).toHaveClass(/active/);
    await loaded(page);
    // The calendar still stands on last week here, so one step right leads to the current one.
    await page.locator('.announce__calendarControls--right').click();
    await expect(cards(page).first()).toHaveAttribute('data-date', sunday);
    expect(errors).toEqual([]);
  });

  test("on ALL each card's figures split by kind the announcements its day lists, and add up to them", async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control);
    const { today, sunday } = week();
    // Starts on the earlier of the two weeks so that the loop can go forward day by day.
    await page.locator('.announce__calendarControls--left').click();
    await loaded(page);
    // Counts the days that had rows. On an empty day both sides are empty lists and agree
    // trivially, so the check after the loop demands at least three days with content.
    let checked = 0;
    // Offsets -7 to 6 around this week's Sunday give fourteen days, cut off after today. On a
    // Wednesday that leaves seven days of last week and four of this one, eleven in all.
    for (const day of [...Array(14).keys()].map((i) => plus(sunday, i - 7)).filter((d) => d <= today)) {
      // On reaching this week's Sunday the calendar moves one week right; before that its card is
      // not on the page.
      if (day === plus(sunday, 0)) {
        await page.locator('.announce__calendarControls--right').click();
        await loaded(page);
      }
      // Turns a card into pairs of kind and number, the kind taken from the class suffix:
      // `announce__typeCount--FR` with the figure 3 becomes FR and 3.
      const figures = await card(page, day)
        .locator('.announce__typeCount')
        .evaluateAll((counts: Element[]) =>
          counts.map((c): [string, number] => [
            /announce__typeCount--(\w+)/.exec(c.className)?.[1] ?? '',
            Number(c.querySelector('.announce__typeFigure')?.textContent),
          ]),
        );
      // The day's list, by its rows' badges: results, board meetings, general meetings, the rest.
      // A click on the day itself: a figure would open its tab.
      if (!(await card(page, day).getAttribute('class'))?.includes('--selected'))
        await card(page, day).locator('.announce__calendarDay').click();
      // The header naming the day is the sign that the table has switched; reading the rows
      // earlier could return the previous day's list.
      await expect(page.locator('.announce__tableHeader')).toContainText(shown(day));
      const kinds = await rows(page).evaluateAll((trs) =>
        trs.map((tr) => {
          // The badge in the fourth cell decides the kind. Annual and extraordinary general
          // meetings share one figure on this tab, and any other badge, or none, counts as OTHER.
          const badge = tr.querySelector('td:nth-child(4) .label')?.textContent?.trim() ?? '';
          return badge === 'FR' || badge === 'BRM'
            ? badge
            : badge === 'EOGM' || badge === 'AGM'
              ? 'EOGM'
              : 'OTHER';
        }),
      );
      // Built in the order in which the card shows its figures, since the comparison is
      // order-sensitive. Kinds with no rows are dropped because the card shows no figure for them.
      const byKind = ['FR', 'BRM', 'EOGM', 'OTHER']
        .map((k) => [k, kinds.filter((x) => x === k).length] as const)
        .filter(([, n]) => n > 0);
      expect(figures, day).toEqual(byKind);
      await expect(page.locator('.announce__tableHeader .announce__rowNumbers')).toHaveText(
        String(figures.reduce((sum, [, n]) => sum + Number(n), 0)),
      );
      if (kinds.length > 0) checked += 1;
    }
    expect(checked).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  test('tabs from the address and the menu; footers per tab; a future week hides the ALL table, not BRM', async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control, '?type=pyt');
    const { sunday, saturday } = week();
    await expect(tab(page, 'PYT')).toHaveClass(/active/);
    // Looks at the first read, so the type from the address, given in lower case, must already be
    // applied there and not only after a load of ALL.
    expect(control.requests({ server: 'portal', path: '/announcements/NULL' })[0]?.query.type).toBe('PYT');
    // A dividend, a bonus beside a "0" dividend, and a right: each counted once.
    await expect(footer(page, saturday)).toHaveText('3 distributing');
    await expect(footer(page, saturday)).toHaveAttribute('data-count', '3');
    for (const kind of ['DIV', 'BNS', 'RGT'])
      await expect(
        card(page, saturday).locator(`.announce__typeCount--PYT-${kind} .announce__typeFigure`),
      ).toHaveText('1');
    await expect(footer(page, sunday)).toHaveText('No distributions');

    await tab(page, 'BRM').click();
    await loaded(page);
    await expect(footer(page, saturday)).toHaveText('2 meetings');
    await page.locator('.announce__calendarControls--right').click();
    await loaded(page);
    // Days 7 to 13 after this week's Sunday, the week the right arrow has just opened.
    const next = { start: plus(sunday, 7), end: plus(sunday, 13) };
    await expect(footer(page, next.end)).toHaveText('1 meeting');
    await expect(footer(page, next.start)).toHaveText('No meetings');
    // The coming meetings of next week are listed.
    const coming = listed(
      control,
      (a) => a.announcementType.startsWith('BM') && a.heldDate >= next.start && a.heldDate <= next.end,
    );
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(coming.length).toBeGreaterThan(0);
    expect((await rowIds(page)).sort()).toEqual(coming.sort());

    await tab(page, 'EOGM').click();
    await loaded(page);
    // An extraordinary and an annual general meeting on one card.
    await expect(footer(page, next.start)).toHaveText('2 meetings');
    // The footer counts both kinds together, while the annual meeting also has a figure of its
    // own.
    await expect(
      card(page, next.start).locator('.announce__typeCount--AGM-TAB .announce__typeFigure'),
    ).toHaveText('1');

    await tab(page, 'ALL').click();
    await loaded(page);
    await expect(page.locator('.annoucement-table-wrapper')).toBeHidden();
    // On ALL the cards carry no footer, so the count is 0 rather than a text saying there is
    // nothing.
    await expect(footer(page, next.start)).toHaveCount(0);

    await tab(page, 'FR').click();
    await loaded(page);
    await expect(page.locator('.annoucement-table-wrapper')).toBeVisible();
    await expect(footer(page, next.start)).toHaveText('No Reported');
    // Two steps, from next week past the current one to last week; only the state after the second
    // is checked.
    await page.locator('.announce__calendarControls--left').click();
    await page.locator('.announce__calendarControls--left').click();
    await loaded(page);
    // Last Saturday: two results, the withdrawn one not counted on this tab.
    await expect(footer(page, plus(sunday, -1))).toHaveText('2 Reported');
    expect(errors).toEqual([]);

    // A type that is not known falls back to ALL. The error list was checked just before, because
    // this call opens the page anew and returns another one.
    await openCalendar(page, control, '?type=xyz');
    await expect(tab(page, 'ALL')).toHaveClass(/active/);
  });

  test('the pickers, the company and apply: the exact read, a whole week back to the week view', async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control);
    const { sunday, saturday } = week();
    const next = { start: plus(sunday, 7), end: plus(sunday, 13) };
    // A from-day after the to-day pulls the to-day along; the calendar gives way to the range.
    await pickDay(page, '.date-from input', next.start);
    await expect(page.locator('.date-to input')).toHaveValue(shown(next.start));
    await expect(page.locator('#announce-calendar')).toBeHidden();
    await expect(page.locator('.announce__date__calenderView')).toBeVisible();
    // Choosing dates does not load.
    const since = control.requests().at(-1)?.seq ?? 0;
    // The next Saturday makes a whole week: the week view comes back at once.
    await pickDay(page, '.date-to input', next.end);
    await expect(page.locator('#announce-calendar')).toBeVisible();
    await expect(page.locator('.announce__date__calenderView')).toBeHidden();
    // Covers the read of any symbol since the first pick: even the return to the week view must
    // not have sent one.
    expect(control.requests({ server: 'portal', path: '/announcements/*', since })).toEqual([]);

    await page.locator('.company__selection select').selectOption('LUCK');
    // Choosing a company alone brings the button back although the dates still form a whole week.
    await expect(page.locator('.announce__date__calenderView')).toBeVisible();
    await page.locator('.announce__date__filters .apply').click();
    const read = await control.waitForRequest('portal', '/announcements/LUCK');
    expect(read.query).toEqual({ rangeFrom: next.start, rangeTo: next.end, type: 'ALL' });
    expect(read.headers.authorization).toBeUndefined();
    await expect(cards(page).first()).toHaveAttribute('data-date', next.start);
    // The cards count the company's own list: no read of every company's rows for them.
    await loaded(page);
    // Starts from the number of the company's own read, so the reads made when the page opened do
    // not count.
    expect(control.requests({ server: 'portal', path: '/announcements/NULL', since: read.seq })).toEqual([]);

    await page.locator('.announce__date__calenderView').click();
    await loaded(page);
    await expect(cards(page).first()).toHaveAttribute('data-date', sunday);
    await expect(cards(page).last()).toHaveAttribute('data-date', saturday);
    await expect(page.locator('.company__selection select')).toHaveValue('All');
    // The latest read must ask for the current week and all companies again, which shows that the
    // button resets range and company together.
    expect(control.requests({ server: 'portal', path: '/announcements/NULL' }).at(-1)?.query).toEqual({
      rangeFrom: sunday,
      rangeTo: saturday,
      type: 'ALL',
    });
    expect(errors).toEqual([]);
  });

  test('a failed read ends the loading state with a message', async ({ page, control }) => {
    // Set before the page opens, so that the very first read meets the 500.
    control.fault({ server: 'portal', path: '/announcements/NULL', status: 500 });
    const errors = await openPage(page, control, '/announcement-calendar');
    await expectSeen(page.locator('#announce-table'), 'Announcements could not be loaded');
    await loaded(page);
    // The cards have a loader apart from the table's loading class, and both must end after the
    // failure.
    await expect(page.locator('#announce-calendar .ob__loader')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('live records: one enters at its place, a known one is replaced and flashes, others change nothing', async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control);
    // The records below are pushed over the stream, so it must be connected before the first is
    // sent.
    await streamConnected(control);
    const { today } = week();
    const before = await rowIds(page);
    const counter = page.locator('.announce__tableHeader .announce__rowNumbers');
    const results = card(page, today).locator('.announce__typeCount--FR .announce__typeFigure');
    // A day without results has no figure at all, and reading the text of a missing element would
    // wait until it timed out; the count decides first and gives 0.
    const resultsBefore = Number((await results.count()) > 0 ? await results.textContent() : 0);

    // Posted at 00:01 today: after every other row of today but the three posted at midnight.
    const early = control.market.announcements.publish({
      symbol: 'LUCK',
      date: today,
      postingTime: '00:01',
      announcementType: 'FRV1007',
      title: 'Results <b>early</b>',
      is_update: false,
    });
    control.announcement(early);
    await expect(rows(page)).toHaveCount(before.length + 1);
    // The index is zero-based. With 10 rows before there are now 11, the new one at index 7 and
    // the three midnight rows after it at 8 to 10.
    expect((await rowIds(page)).indexOf(early.id)).toBe(before.length - 3);
    await expect(counter).toHaveText(String(before.length + 1));
    // The tags in the title must appear as plain characters, which they would not if the title
    // were inserted as markup.
    await expect(rows(page).nth(before.length - 3)).toContainText('Results <b>early</b>');
    // The cards follow within a second.
    await expect(results).toHaveText(String(resultsBefore + 1));

    const known = control.market.announcements.list().find((a) => a.announcementType === 'INTDISC001');
    expect(known).toBeDefined();
    // Keeps the id and changes the title; the id is what makes it a replacement, so the row count
    // further down must not grow.
    control.announcement({ ...known, title: 'Disclosure of Interest (amended)', announcementCode: 'ALL' });
    const replaced = page.locator(`#announce-table tr[row-id="${known?.id}"]`);
    await expect(replaced).toContainText('Disclosure of Interest (amended)');
    await expect(replaced).toHaveClass(/updated/);
    await expect(rows(page)).toHaveCount(before.length + 1);

    control.announcement({ ...early, id: '99001', announcementAction: 'REVOKE' });
    // A company chosen: another company's record is not listed, the company's own is.
    await page.locator('.company__selection select').selectOption('LUCK');
    await page.locator('.announce__date__filters .apply').click();
    await loaded(page);
    const luck = await rowIds(page);
    // Sent before the LUCK record on purpose: once 99003 is in the table, 99002 has had its turn,
    // and its absence means it was passed over rather than late.
    control.announcement({ ...early, id: '99002', symbol: 'HBL', postingTime: '00:02' });
    control.announcement({ ...early, id: '99003', postingTime: '00:03' });
    await expect(page.locator('#announce-table tr[row-id="99003"]')).toHaveCount(1);
    expect(await rowIds(page)).not.toContain('99002');
    expect(await rowIds(page)).not.toContain('99001');
    expect((await rowIds(page)).length).toBe(luck.length + 1);
    expect(errors).toEqual([]);
  });

  test('posted times move on every 5 s; the display currency redraws the table', async ({
    page,
    control,
  }) => {
    // Noon of today in Karachi, so that the relative times are known to the minute.
    const { today } = week();
    // The clock is installed before the page opens, so the page's own timers run on it and can be
    // moved by hand.
    await page.clock.install({ time: new Date(`${today}T12:00:00+05:00`) });
    const errors = await openPage(page, control, '/announcement-calendar');
    await loaded(page);
    await streamConnected(control);
    // Posted at 11:58 against a clock started at 12:00, hence 2 minutes; ten minutes forward make
    // it 12 without any reload.
    const fresh = control.market.announcements.publish({
      symbol: 'LUCK',
      date: today,
      postingTime: '11:58',
      is_update: false,
    });
    control.announcement(fresh);
    const posted = page.locator(`#announce-table tr[row-id="${fresh.id}"] .announce__tableRow__postedDate`);
    await expect(posted).toHaveText('2 minutes ago');
    await page.clock.fastForward(10 * 60_000);
    await expect(posted).toHaveText('12 minutes ago');

    await tab(page, 'PYT').click();
    await loaded(page);
    // The whole week, not only today.
    await page.locator('.announce__calendarItem--selected').click();
    // A locator, not a held element: it finds the PSO row again after the currency change has
    // redrawn the table.
    const pso = rows(page).filter({ hasText: 'PSO' }).first();
    await expect(pso).toContainText('12.50');
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    // The dropdown can be hidden or disabled, so the click waits until neither class is set.
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    await expect(pso).toContainText('$');
    await expect(pso).not.toContainText('12.50');
    expect(errors).toEqual([]);
  });

  test('details of an insider disclosure open one window; edit is for administrators only', async ({
    page,
    control,
  }) => {
    const errors = await openCalendar(page, control);
    const insider = page
      .locator('#announce-table .announce__tableRow')
      .filter({ hasText: 'Disclosure of Interest' });
    await expect(insider.locator('.announce__tableRow__options--edit')).toHaveCount(0);
    await expect(page.locator('.announce__tableRow__options--edit')).toHaveCount(0);
    // Waiting starts before the click, since the window may open before the next line runs.
    const popup = page.waitForEvent('popup');
    await insider.locator('.announce__tableRow__options--details').click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe('/insider-transaction');
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    // The calendar and one new window make two pages; a click handled twice would give three.
    expect(page.context().pages()).toHaveLength(2);

    // The details of a results row switch to the results tab.
    const results = page.locator('#announce-table .announce__tableRow').filter({ hasText: 'FR' }).first();
    // Today may hold no results row, so this part runs only when there is one.
    if ((await results.count()) > 0) {
      await results.locator('.announce__tableRow__options--details').click();
      await expect(tab(page, 'FR')).toHaveClass(/active/);
    }
    expect(errors).toEqual([]);

    // Opened again as admin: the same disclosure row must now carry exactly one edit control,
    // because the click accepts a single match only.
    await openCalendar(page, control, '', 'admin');
    const edit = page
      .locator('#announce-table .announce__tableRow')
      .filter({ hasText: 'Disclosure of Interest' })
      .locator('.announce__tableRow__options--edit');
    await edit.click();
    await expect(page.locator('#announce-insider-edit-modal')).toBeVisible();
  });

  test('on a phone: the mobile form of every tab but ALL', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openCalendar(page, control);
    // ALL keeps its ordinary table class on a phone; the mobile class is expected only after the
    // switch to FR below.
    await expect(page.locator('#announce-table table.announce__table--ALL')).toHaveCount(1);
    await expect(page.locator('#announce-table .announce__tableHeader')).toHaveCount(1);
    await screenshot(page, 'portal-announcement-calendar-375');
    await page.locator('.announce__type__filter--mobile select').selectOption('FR');
    await loaded(page);
    await expect(
      page.locator('#announce-table table.announce__table--mobile.announce__table--FR'),
    ).toHaveCount(1);
    // At this width the filters sit in a window of their own, which Apply must also close.
    await page.locator('.announce__search__popup button').click();
    await expect(page.locator('#announce-date-filter-modal')).toBeVisible();
    await screenshot(page, 'portal-announcement-calendar-375-filters');
    await page.locator('.announce__date__filters .apply').click();
    await expect(page.locator('#announce-date-filter-modal')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the company pages' table lists one company's year without cards", async ({ page, control }) => {
    const errors = await openPage(page, control, '/__announcement-calendar-harness?symbol=LUCK');
    await loaded(page);
    await expect(page.locator('#announce-table table')).toHaveCount(1);
    const read = await control.waitForRequest('portal', '/announcements/LUCK');
    const today = pkDay(Date.now());
    // Lowers the year by one and keeps month and day, so 2001-05-10 becomes 2000-05-10. The range
    // includes both ends.
    const yearBack = `${Number(today.slice(0, 4)) - 1}${today.slice(4)}`;
    expect(read.query).toEqual({ rangeFrom: yearBack, rangeTo: today, type: 'ALL' });
    const own = listed(control, (a) => a.symbol === 'LUCK' && a.date >= yearBack && a.date <= today);
    expect(own.length).toBeGreaterThan(0);
    expect((await rowIds(page)).sort()).toEqual(own.sort());
    await expect(page.locator('.company__selection')).toBeHidden();
    await expect(page.locator('.announce__calendarItem')).toHaveCount(0);
    // With the cards hidden, the rows of all companies are not needed and must not be asked for.
    expect(control.requests({ server: 'portal', path: '/announcements/NULL' })).toEqual([]);

    // The company page starts it again: still one handler a control.
    await page.evaluate(() =>
      window.ob.page.AnnouncementCalendar.init({
        parentId: 'ob-company-announcements',
        symbol: 'LUCK',
        hideCalender: true,
        hideCompanySearch: true,
        dateRange: '1Y',
      }),
    );
    await loaded(page);
    // Remembers the latest request, so that only reads caused by the tab click below are compared.
    const since = control.requests().at(-1)?.seq ?? 0;
    await tab(page, 'BRM').click();
    await loaded(page);
    await control.waitForRequest('portal', '/announcements/LUCK');
    // Compares the full list of types rather than the last one: a handler bound twice would show
    // up as BRM twice.
    expect(
      control.requests({ server: 'portal', path: '/announcements/*', since }).map((r) => r.query.type),
    ).toEqual(['BRM']);
    expect(errors).toEqual([]);
  });
});
