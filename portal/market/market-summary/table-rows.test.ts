/*
 * Checks that unreadable or non-array text gives no rows and that only object entries count.
 */
import { expect, it } from 'vitest';
import { summaryTableRows } from './table-rows';

it.each([
  [null, 0],
  ['', 0],
  ['{not json', 0],
  ['{"symbol":"LUCK"}', 0],
  ['[{"symbol":"LUCK"}, null, 3, ["x"], {"symbol":"HBL"}]', 2],
])('the block %j gives %i rows', (text, count) => {
  expect(summaryTableRows(text)).toHaveLength(count);
});
