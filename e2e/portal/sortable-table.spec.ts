/*
 * Clicks through the headers of one table and reads the first column after each click to see the
 * row order. The steps share one page, so the check on the Note column expects the order that the
 * Date click left behind.
 */
import { expect, screenshot, test } from '../fixtures';
import { openPage } from './helpers';

// The sortable trades table of the stand-in's test page /__forms.
test('a header click sorts the rows, a second reverses them, a marked column stays put', async ({
  page,
  control,
}) => {
  const errors = await openPage(page, control, '/__forms');
  const table = page.locator('#ob-forms-sorting table');
  // Reads the rows afresh on each call and does not retry, so the new order must be in place as
  // soon as the click returns.
  const symbols = () => table.locator('tbody tr td:first-child').allTextContents();
  const head = (name: string) => table.locator('thead th', { hasText: name });
  await expect(table).toHaveClass(/sortable/);

  await head('Quantity').click();
  expect(await symbols()).toEqual(['LUCK', 'HBL', 'ENGRO', 'OGDC']);
  await expect(head('Quantity')).toHaveAttribute('aria-sort', 'ascending');
  await head('Quantity').click();
  expect(await symbols()).toEqual(['OGDC', 'ENGRO', 'HBL', 'LUCK']);
  await expect(head('Quantity')).toHaveClass(/sorted descending/);

  // The bracketed price is negative, the dash has no price and goes last.
  await head('Price').click();
  expect(await symbols()).toEqual(['ENGRO', 'OGDC', 'LUCK', 'HBL']);
  // Sorting by another column must clear the mark of the previous one.
  await expect(head('Quantity')).not.toHaveClass(/sorted/);
  await head('Date').click();
  expect(await symbols()).toEqual(['HBL', 'ENGRO', 'LUCK', 'OGDC']);
  await head('Note').click();
  expect(await symbols()).toEqual(['HBL', 'ENGRO', 'LUCK', 'OGDC']);
  await table.scrollIntoViewIfNeeded();
  await screenshot(page, 'portal-sortable-table-1366');
  expect(errors).toEqual([]);
});
