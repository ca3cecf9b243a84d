// The page record of the company page: the JSON block `ob-company-json` the server renders.
import * as v from 'valibot';
import type { CompanyPageRecord } from './state';

const pageRecord = v.looseObject({ symbol: v.pipe(v.string(), v.nonEmpty()) });

/**
 * The parsed block, or null (logged) when it is missing, is no JSON, or names no symbol: the
 * page then stays as the server rendered it.
 */
export function readPageRecord(doc: Document = document): CompanyPageRecord | null {
  const text = doc.getElementById('ob-company-json')?.textContent;
  if (text === undefined || text === null) {
    console.error('Log: the company page has no ob-company-json block');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    console.error('Log: the ob-company-json block is no JSON', err);
    return null;
  }
  const checked = v.safeParse(pageRecord, parsed);
  if (!checked.success) {
    console.error('Log: the ob-company-json block names no symbol');
    return null;
  }
  return checked.output;
}
