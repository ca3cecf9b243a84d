// The help page's indicator list: which page shows which indicator, one table row per entry of
// the list file. Keys are spelled as the file spells them.
import * as v from 'valibot';
import { jQuery as $ } from '../../jquery-global';
import { send } from '../../request/request';
import { record } from '../../request/shapes';

export const INDICATOR_LIST_URL = '/assets/data/indicator_list.json';

/** The cells after the row's number, in order; the first (the name) is not centred. */
export const INDICATOR_COLUMNS = [
  'Indicators List',
  'DashBoard',
  'Market Overview',
  'Announcements',
  'Advanced Screener',
  'Techical',
  'Research',
  'Company Page',
] as const;

const cellText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** One table row; every value is put in as text. */
export function indicatorRow(row: Record<string, unknown>): JQuery {
  const tr = $('<tr></tr>').append($('<th class="center aligned"></th>').text(cellText(row['#'])));
  INDICATOR_COLUMNS.forEach((key, i) => {
    tr.append(
      $('<td></td>')
        .toggleClass('center aligned', i > 0)
        .text(cellText(row[key])),
    );
  });
  return tr;
}

/** Loads the list into the table's body; a failed load leaves the table empty. */
export function loadIndicatorList(table: JQuery): void {
  if (table.length === 0) return;
  send({
    url: INDICATOR_LIST_URL,
    shape: v.array(record),
    done(rows) {
      const body = table.find('tbody').first();
      for (const row of rows) body.append(indicatorRow(row));
    },
    fail: (failure) => console.warn(`Log: the indicator list could not be read (${failure.reason})`),
  });
}
