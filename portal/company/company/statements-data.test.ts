/*
 * Checks how the ten statement replies are requested, judged and assembled, and how the equity
 * profile and the office holders are drawn from the result. One sheet fixture feeds a list of ten
 * replies, and the loading tests answer a spied `send` with that list or a variant of it. The
 * assembly tests skip the requests: they turn the same replies into raw holders and then into one
 * record, built once and shared by the tests of that block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as request from '../../core/request/request';
import type { RequestFailure, RequestSpec } from '../../core/request/request';
import { equityProfile, firstValue } from './equity-profile';
import { createState } from './state';
import { initProfile } from './profile-tab';
import {
  carriesData,
  formatCompanyData,
  loadStatements,
  rawStatements,
  readSheet,
  type LoadResult,
} from './statements-data';

afterEach(() => vi.restoreAllMocks());

/**
 * The null ahead of 560 makes the capital lookup pass a period without a figure, while the zeros
 * of the second row must count as figures. The blanks around the first label must not reach the
 * lookup either.
 */
const sheet = {
  periods: [
    { year: '2025', period_end: '2025-06-30', quarter: 'Q4' },
    { year: '2024', period_end: '2024-06-30', quarter: 'Q4' },
  ],
  fields: [
    { key: 'sc', label: ' Share Capital ', values: [null, 560] },
    { key: 'ac', label: 'Authorised Capital', values: [0, 0] },
  ],
};
/**
 * Positions match `REQUESTS`: six sheets, then ratios, profile, shareholders and persons. Even the
 * bare entries have a key, so all ten count as carrying data.
 */
const REPLIES = [
  sheet,
  sheet,
  sheet,
  sheet,
  sheet,
  sheet,
  { periods: [], fields: [] },
  { year_end: 'June', par_value: 10 },
  { fields: [] },
  { per: [] },
];

describe('the empty rule', () => {
  // The rule looks no deeper than the keys of `data`: `{ per: [] }` has one key and passes
  // although its list is empty, while `{}` and `[]` fail.
  it.each([
    [undefined, false],
    [{}, false],
    [[], false],
    [{ data: null }, false],
    [{ data: {} }, false],
    [{ data: [] }, false],
    [{ message: 'x' }, false],
    [{ data: { per: [] } }, true],
    [{ data: { periods: [] } }, true],
  ])('%j carries data: %s', (reply, expected) => {
    expect(carriesData(reply)).toBe(expected);
  });
});

describe('loading', () => {
  type Answer = { data?: unknown } | 'fail' | 'no body';
  function answering(answers: Answer[]): { urls: string[]; result: LoadResult[] } {
    const urls: string[] = [];
    const pending: (() => void)[] = [];
    vi.spyOn(request, 'send').mockImplementation((spec: RequestSpec<unknown>) => {
      // The URLs recorded so far give the call's position, so the first call takes answer 0 and
      // the tenth answer 9.
      const i = urls.length;
      urls.push(spec.url);
      const answer = answers[i];
      // Only an unreadable reply with blank text is treated as an empty one; the reason `status`
      // with the text "oops" ends the loading as failed.
      const failure = (responseText: string): RequestFailure => ({
        reason: answer === 'fail' ? 'status' : 'unreadable',
        status: 200,
        responseText,
      });
      // Answers are held until `loadStatements` has returned, so that all ten requests have
      // started before the first one ends.
      pending.push(() => {
        if (answer === 'fail') spec.fail(failure('oops'));
        else if (answer === 'no body') spec.fail(failure(''));
        else spec.done(answer);
      });
      return { abort: () => undefined };
    });
    // Collecting every call lets a comparison with a one-element list also prove that `finished`
    // ran just once.
    const result: LoadResult[] = [];
    loadStatements('A&B', (r) => result.push(r));
    // Answers in reverse order: the assembly waits for all ten whatever their order.
    pending.reverse().forEach((answer) => answer());
    return { urls, result };
  }

  it('starts the ten requests in order, values encoded, and hands the data over in that order', () => {
    const { urls, result } = answering(REPLIES.map((data) => ({ data })));
    expect(urls).toEqual([
      '/api/v3/company-statement?symbol=A%26B&interval=quarterly&type=balance',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=balance',
      '/api/v3/company-statement?symbol=A%26B&interval=quarterly&type=income',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=income',
      '/api/v3/company-statement?symbol=A%26B&interval=quarterly&type=other',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=other',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=fundamentals',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=profile',
      '/api/v3/company-statement?symbol=A%26B&interval=annual&type=shareholders',
      '/persons/organization?code=A%26B',
    ]);
    // Reply 9 arrives first here, yet each reply is stored under its request's index, so the list
    // comes out in request order.
    expect(result).toEqual([{ kind: 'data', data: REPLIES }]);
  });

  // An empty reply still waits for the other nine. The failure at index 5 is the fifth answer to
  // arrive and ends the loading at once; the five after it are ignored.
  it.each([
    ['one empty data among ten', 8, { data: {} }, 'empty'],
    ['a reply with no body', 3, 'no body', 'empty'],
    ['a failed request', 5, 'fail', 'failed'],
  ] as const)('%s: %s', (_name, at, answer, kind) => {
    const answers: Answer[] = REPLIES.map((data) => ({ data }));
    answers[at] = answer;
    expect(answering(answers).result).toEqual([{ kind }]);
  });
});

describe('the assembly', () => {
  const raw = rawStatements(REPLIES, [
    { symbol: 'LUCK', name: 'Lucky' },
    { symbol: 'DGKC', name: 'DG' },
  ]);
  const data = formatCompanyData(raw, { sector: 'CEMENT', name: 'Lucky', symbol: 'LUCK' });

  it('shares the quarterly record and the competitors; an empty ratio sheet gives no columns', () => {
    // `toBe` compares identity: both paths must lead to the same object, not to equal copies.
    expect(data.annual.quarterly).toBe(data.quarterly);
    expect(data.annual.competitors).toBe(data.quarterly.competitors);
    expect(data.annual.competitors).toEqual([
      { symbol: 'LUCK', name: 'Lucky' },
      { symbol: 'DGKC', name: 'DG' },
    ]);
    expect(data.annual.fundamental_analysis).toEqual([]);
    // `year_end` is not among the fields `readProfile` converts; it gets through because the whole
    // profile is spread first.
    expect(data.annual).toMatchObject({
      sector: 'CEMENT',
      symbol: 'LUCK',
      fiscal_year: 'June',
      par_value: 10,
    });
  });

  it('reads a sheet without fields, or with odd values, as fewer lines', () => {
    expect(readSheet({ periods: sheet.periods })).toMatchObject({ fields: [] });
    expect(readSheet('text')).toEqual({ periods: [], fields: [], sector_stats: [] });
    // The text '1' is not converted but read as null, and the entry 'x' is dropped because it is
    // no record.
    expect(readSheet({ fields: [{ label: 'A', values: ['1', 2] }, 'x'] }).fields).toMatchObject([
      { values: [null, 2] },
    ]);
  });

  // The rate divides amounts: 560 / 280 = 2 for the paid capital, and 10 / 280 is about 0.036,
  // which two decimals would show as 0.04. The share count stays 100 in both currencies.
  it.each([
    ['PKR', 1, 560, '0.00', 10],
    ['USD', 280, 2, '0.0000', 10 / 280],
  ] as const)('the equity profile in %s', (type, rate, paid, faceFormat, face) => {
    const profile = equityProfile(
      data.quarterly,
      10,
      { free_float: 50, shares: 100 },
      { type, value: rate, symbol: '' },
    );
    expect(profile.paid_capital).toEqual({ value: paid, format: '0,0', currency: type });
    // An authorised capital of 0 shows as none.
    expect(profile.auth_capital.value).toBeNull();
    expect(profile.face_value).toEqual({ value: face, format: faceFormat, currency: type });
    expect(profile.shares).toEqual({ value: 100, format: '0,0' });
  });

  it('finds a capital row by its caption lower-cased less the first blank; a missing row gives none', () => {
    // Spreading into a new table keeps the extra row out of the shared record. Only the first
    // blank goes, so "Paid Up Capital" is found as "paidup capital".
    const table = { ...data.quarterly.balance_sheet, 'Paid Up Capital': [5] };
    expect(firstValue(table, 'sharecapital')).toBe(560);
    expect(firstValue(table, 'paidup capital')).toBe(5);
    expect(firstValue(table, 'authorisedcapital')).toBe(0);
    expect(firstValue(table, 'nosuchrow')).toBeNull();
    expect(
      equityProfile(data.quarterly, 0, {}, { type: 'PKR', value: 1, symbol: '' }).face_value.value,
    ).toBeNull();
  });

  it('joins the office holders still in office to the profile block; no list gives none', () => {
    const state = createState();
    state.personsList = {
      per: [{ name: 'In', ed: '' }, { name: 'Left', ed: '2019-03-31' }, { name: 'Also' }],
    };
    // An empty `ed` counts as still in office, just like a missing one. `Persons` is set before
    // the tab is looked up, so it can be checked whether or not a tab exists.
    initProfile(state, data.annual);
    expect(data.annual.qualitative.Persons).toEqual([{ name: 'In', ed: '' }, { name: 'Also' }]);
    // An object without `per` reads as an empty list, and the second run replaces the earlier
    // holders instead of adding to them.
    state.personsList = { other: 1 };
    initProfile(state, data.annual);
    expect(data.annual.qualitative.Persons).toEqual([]);
  });
});
