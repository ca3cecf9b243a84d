import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage } from './helpers';

// The date pickers of the stand-in's test page /__forms. The browser runs in New York while
// the market's day is already the next one: at 02:00 in Karachi on 15 March it is 17:00 on the
// 14th in New York, so "today" must be the 15th.
test.use({ timezoneId: 'America/New_York' });
const NOW = new Date('2024-03-15T02:00:00+05:00');

interface Pickers {
  lifecycle: { stop(): void };
  range: { get(): unknown; set(range: unknown): void };
  day: { get(): unknown; set(value: unknown): void };
}
type Harness = Window & { formPickers?: Pickers };

async function open(page: Page, control: Control): Promise<string[]> {
  await page.clock.setFixedTime(NOW);
  const errors = await openPage(page, control, '/__forms');
  await page.waitForFunction(() => (window as Harness).formPickers !== undefined);
  return errors;
}

const box = (page: Page) => page.locator('.air-datepicker.ob-date-picker.-active-');
/** A day cell of the open calendar (months counted from 1). */
const day = (page: Page, y: number, m: number, d: number): Locator =>
  box(page).locator(`.air-datepicker-cell.-day-[data-year="${y}"][data-month="${m - 1}"][data-date="${d}"]`);
const slide = (slider: Locator, value: string) =>
  slider.evaluate((el: HTMLInputElement, v) => {
    el.value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
const output = (page: Page, id: string) => page.locator(`#ob-forms-${id}-value`);

test.describe('date pickers', () => {
  test('a day: no day after the market today, the month and year chosen from their menus', async ({
    page,
    control,
  }) => {
    const errors = await open(page, control);
    const input = page.locator('#ob-forms-day');
    const month = box(page).locator('select.ob-date-picker__month');
    const year = box(page).locator('select.ob-date-picker__year');
    await input.click();
    await expect(month).toHaveValue('2');
    await expect(year).toHaveValue('2024');
    // The years run from the earliest day's to the latest's; no month after today's.
    await expect(year.locator('option').first()).toHaveText('1901');
    await expect(year.locator('option').last()).toHaveText('2024');
    await expect(month.locator('option[disabled]')).toHaveCount(9);
    await expect(month.locator('option[disabled]').first()).toHaveText('April');
    await screenshot(page, 'portal-date-day-menus-1366');
    await expect(day(page, 2024, 3, 15)).not.toHaveClass(/-disabled-/);
    await expect(box(page).locator('.ob-date-picker__today')).toHaveText('15');
    await expect(day(page, 2024, 3, 16)).toHaveClass(/-disabled-/);
    await day(page, 2024, 3, 15).click();
    await expect(input).toHaveValue('March 15, 2024');
    await expect(output(page, 'day')).toHaveText('2024-03-15');
    await expect(box(page)).toHaveCount(0);

    // Decades back in two choices. A click on a menu neither pages up to the months nor closes
    // the calendar.
    await input.click();
    await year.click();
    await expect(box(page).locator('.air-datepicker-body.-days-')).toBeVisible();
    await year.selectOption('1965');
    await month.selectOption('5');
    await expect(input).toBeFocused();
    await day(page, 1965, 6, 9).click();
    await expect(input).toHaveValue('June 9, 1965');
    await expect(output(page, 'day')).toHaveText('1965-06-09');
    // A year whose month would lie after today falls back to today's month.
    await input.click();
    await month.selectOption('11');
    await year.selectOption('2024');
    await expect(month).toHaveValue('2');
    await expect(day(page, 2024, 3, 15)).toBeVisible();
    // Leaving the field from a menu closes the calendar.
    await year.click();
    await page.locator('h1').first().click();
    await expect(box(page)).toHaveCount(0);

    // Set and read by the page.
    await page.evaluate(() => (window as Harness).formPickers?.day.set('1901-01-01'));
    await expect(input).toHaveValue('January 1, 1901');
    expect(await page.evaluate(() => (window as Harness).formPickers?.day.get())).toBe('1901-01-01');
    expect(errors).toEqual([]);
  });

  test('a range: applied with Apply, the old one kept on Cancel, opening to the left', async ({
    page,
    control,
  }) => {
    const errors = await open(page, control);
    const input = page.locator('#ob-forms-range');
    const get = () => page.evaluate(() => (window as Harness).formPickers?.range.get());
    await input.click();
    await day(page, 2024, 3, 8).click();
    await day(page, 2024, 3, 4).click();
    // Picked, not yet applied.
    await expect(input).toHaveValue('');
    expect(await get()).toBeNull();
    const [field, calendar] = await Promise.all([input.boundingBox(), box(page).boundingBox()]);
    expect(field && calendar && Math.abs(field.x + field.width - (calendar.x + calendar.width))).toBeLessThan(
      2,
    );
    await screenshot(page, 'portal-date-range-1366');
    await box(page).getByText('Apply').click();
    await expect(input).toHaveValue('2024-03-04 - 2024-03-08');
    await expect(output(page, 'range')).toHaveText('2024-03-04 to 2024-03-08');
    await expect(box(page)).toHaveCount(0);

    await input.click();
    await day(page, 2024, 3, 1).click();
    await day(page, 2024, 3, 2).click();
    await box(page).getByText('Cancel').click();
    await expect(output(page, 'range')).toHaveText('cancelled');
    await expect(input).toHaveValue('2024-03-04 - 2024-03-08');
    expect(await get()).toEqual({ start: '2024-03-04', end: '2024-03-08' });
    // Reopened, the calendar shows the applied range again.
    await input.click();
    await expect(day(page, 2024, 3, 4)).toHaveClass(/-range-from-/);
    await expect(day(page, 2024, 3, 8)).toHaveClass(/-range-to-/);

    // One day picked alone applies as a range of that day.
    await day(page, 2024, 3, 11).click();
    await box(page).getByText('Apply').click();
    await expect(input).toHaveValue('2024-03-11 - 2024-03-11');
    expect(errors).toEqual([]);
  });

  test('a day with a 12-hour time, and a to-day that follows its from-day', async ({ page, control }) => {
    const errors = await open(page, control);
    const time = page.locator('#ob-forms-time');
    await time.click();
    // It opens upwards: the calendar ends above the field.
    const [field, calendar] = await Promise.all([time.boundingBox(), box(page).boundingBox()]);
    expect(field && calendar && calendar.y + calendar.height <= field.y).toBe(true);
    await day(page, 2024, 3, 12).click();
    // As a drag of the sliders sets them: the focus stays in the field, so the calendar stays.
    await slide(box(page).locator('input[name="hours"]'), '15');
    await slide(box(page).locator('input[name="minutes"]'), '30');
    await expect(time).toHaveValue('2024-03-12, 03:30 PM');
    await expect(output(page, 'time')).toHaveText('2024-03-12 15:30:00');
    await expect(box(page).locator('.air-datepicker-time--current-ampm')).toHaveText('pm');

    await page.locator('#ob-forms-to').click();
    await day(page, 2024, 3, 5).click();
    await page.locator('#ob-forms-from').click();
    await day(page, 2024, 3, 10).click();
    await expect(page.locator('#ob-forms-to')).toHaveValue('Mar 10, 2024');
    await expect(output(page, 'span')).toHaveText('2024-03-10 to 2024-03-10');
    await page.locator('#ob-forms-to').click();
    await expect(day(page, 2024, 3, 9)).toHaveClass(/-disabled-/);
    await day(page, 2024, 3, 20).click();
    await expect(output(page, 'span')).toHaveText('2024-03-10 to 2024-03-20');
    expect(errors).toEqual([]);
  });

  test('on a phone the range fits the screen; a stopped lifecycle takes every calendar away', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    const errors = await open(page, control);
    const input = page.locator('#ob-forms-range');
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await day(page, 2024, 3, 4).click();
    await day(page, 2024, 3, 8).click();
    const calendar = await box(page).boundingBox();
    expect(calendar && calendar.x >= 0 && calendar.x + calendar.width <= 375).toBe(true);
    await screenshot(page, 'portal-date-range-375');

    await box(page).getByText('Cancel').click();
    await page.evaluate(() => (window as Harness).formPickers?.lifecycle.stop());
    await input.click();
    await page.locator('#ob-forms-day').click();
    await expect(page.locator('.air-datepicker.ob-date-picker')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
