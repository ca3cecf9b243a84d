/*
 * Follows a record store from its path template to the request, and from the reply to cleaned,
 * renamed and sorted records, then does the same for `Collection`. A store loads inside its
 * constructor, so `serve` has to be set up before one is made. The stubbed replies arrive before
 * the constructor returns, which lets the store tests check callbacks on the next line; only
 * `Collection` loads are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../ob';
import { answerRequests } from '../testing/held-requests';
import { convert } from '../utils/convert';
import { Apis } from './apis';
import { Collection, collectionUrl } from './collection';
import { RecordStore } from './record-store';
import { Announcements, Companies } from './record-stores';
import { TimeSeries } from './time-series';

/** Replies by address; an address without one answers 404. */
function serve(replies: Record<string, unknown>) {
  // The list is returned while still empty and grows with each request, so tests read it after
  // making their stores.
  const asked: { url: string; headers: unknown }[] = [];
  answerRequests(({ url, settings }) => {
    asked.push({ url, headers: settings.headers });
    // The address must match a key exactly, query included; one more parameter is enough to get
    // the 404.
    return url in replies ? { reply: replies[url] } : { status: 404 };
  });
  return asked;
}
/**
 * `CallerProps` demands either `data` or `onFail`, so stores whose failure is of no interest get
 * this one.
 */
const onFail = () => undefined;

beforeEach(() => {
  ob.Utils = { accessToken: 'Bearer t0k', convert } as unknown as typeof ob.Utils;
  ob.config.Apis = Apis;
  // Cached replies live in local storage under their address; one left by an earlier test would
  // answer a read without any request.
  localStorage.clear();
});
afterEach(() => {
  // Removes the market-data meta tag, so that its host does not carry over into the next test.
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Months count from 1 here, unlike in `Date.UTC`. Pakistan midnight is 19:00 UTC of the day
 * before.
 */
const pkMidnight = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d) - 5 * 3600_000);

describe('request paths', () => {
  // Each store is wrapped in a function because making it sends the request, which must wait until
  // `serve` is listening. The `${id}` texts are in plain quotes, so they are literal: a store
  // without an id leaves the placeholder in its path.
  it.each([
    [
      'a day series',
      () => new TimeSeries('today', { id: 'LUCK', onFail }),
      '/api/v3/market?path=/intraday/LUCK/1D',
    ],
    [
      'all daily bars',
      () => new TimeSeries('alltime', { id: 'KSE100', onFail }),
      '/api/v3/market?path=/daily/KSE100',
    ],
    [
      'two symbols',
      () => new TimeSeries('multi', { id: ['LUCK', 'OGDC'], onFail }),
      '/graph/company/LUCK,OGDC',
    ],
    ['an id to encode', () => new TimeSeries('multi', { id: 'A&B/C', onFail }), '/graph/company/A%26B%2FC'],
    ['no id', () => new TimeSeries('multi', { onFail }), '/graph/company/${id}'],
    [
      'two parameters',
      () => new RecordStore({ api: '/announcements', params: { from: '2025-01-01', q: 'a b' }, onFail }),
      '/announcements?from=2025-01-01&q=a%20b',
    ],
    [
      'parameters after a query',
      () => new TimeSeries('today', { id: 'LUCK', params: { span: 2 }, onFail }),
      '/api/v3/market?path=/intraday/LUCK/1D&span=2',
    ],
  ])('%s', (_what, make, url) => {
    const asked = serve({});
    // `getUrl` only builds the text, so calling it again adds no second request to the list
    // checked next.
    expect(make().getUrl()).toBe(url);
    expect(asked.map((a) => a.url)).toEqual([url]);
    expect(asked[0]?.headers).toEqual({ Authorization: 'Bearer t0k' });
  });

  it('reads the security list from the market-data host the page names', () => {
    document.head.innerHTML = '<meta name="market-data-url" content="http://127.0.0.1:9704/">';
    const asked = serve({});
    new Companies('list', { onFail });
    expect(asked.map((a) => a.url)).toEqual(['http://127.0.0.1:9704/equities']);
  });
});

describe('cleaning', () => {
  const store = () => new RecordStore({ data: [] });
  // Only a text that is a number from end to end becomes one, so '12,500' and 'Infinity' stay
  // texts. A date without a zone is read as market time, 10:15 giving 05:15 UTC, while a "Z" is
  // kept as UTC. The range text begins like a date but does not parse as one, so it comes back
  // unchanged.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', ''],
    ['PKR', 'PKR'],
    ['Infinity', 'Infinity'],
    ['12,500', '12,500'],
    ['2025-03-14', pkMidnight(2025, 3, 14)],
    ['2025-03-14 10:15:00', new Date(Date.UTC(2025, 2, 14, 5, 15))],
    ['2025-03-14T10:15:00', new Date(Date.UTC(2025, 2, 14, 5, 15))],
    ['2025-03-14T10:15:00Z', new Date(Date.UTC(2025, 2, 14, 10, 15))],
    ['2025-03-14 to 2025-03-20', '2025-03-14 to 2025-03-20'],
    [null, null],
  ])('%j cleans to %j', (value, expected) => {
    expect(store().sanitize(value)).toEqual(expected);
  });

  it('finds a nested name depth first, inside lists of records too', () => {
    const s = store();
    const row = { meta: [{ other: 1 }, { deep: { price: '7.5' } }, { price: 9 }] };
    // List order decides: the second item is searched to its full depth before the third is looked
    // at, so the nested '7.5' wins over the direct 9.
    expect(s.getField(row.meta, 'price')).toBe('7.5');
    expect(s.getField({ a: { b: 1 } }, 'missing')).toBeNull();
    // The source splits at its first slash: `meta` is read from the row, then `price` is searched
    // for inside it. A name that is not found gives null, and cleaning leaves null alone.
    const formatted = new RecordStore({ data: [row], fields: { price: 'meta/price', none: 'meta/x' } }).data;
    expect(formatted).toEqual([{ price: 7.5, none: null }]);
  });

  it('renames through the field map and sorts by date, records without one last', () => {
    const onLoad = vi.fn();
    const asked = serve({});
    const s = new Announcements('home', {
      data: [
        { id: '3', pdf_id: '30', symbol: 'A', title: 'late', date: '2025-03-14', extra: 1 },
        { id: '1', pdf_id: '10', symbol: 'B', title: 'none' },
        { id: '2', pdf_id: '20', symbol: 'C', title: 'early', date: '2025-03-12' },
      ],
      sortBy: 'date',
      onLoad,
    });
    expect(asked).toEqual([]);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith(s.data);
    expect(s.data.map((r) => r.title)).toEqual(['early', 'late', 'none']);
    // `extra` is gone because only names in the field map are copied, and the id texts have become
    // numbers.
    expect(s.data[1]).toEqual({
      id: 3,
      pdfId: 30,
      symbol: 'A',
      title: 'late',
      date: pkMidnight(2025, 3, 14),
    });
    expect(s.props.api).toBe('/news/kse-announcements');
  });
});

describe('loading', () => {
  it('takes the reply data, or a bare list, and calls onLoad once; a failed read calls onFail only', () => {
    serve({
      '/api/v1/announcements': { data: [{ id: '1', title: 'a' }] },
      '/announcements': [{ id: '2', title: 'b' }],
    });
    const all = vi.fn();
    const search = vi.fn();
    const loaded = vi.fn();
    const failed = vi.fn();
    new Announcements('all', { onLoad: all, onFail });
    new Announcements('search', { onLoad: search, onFail });
    // The parameter makes the address '/announcements?symbol=X', which has no reply, so this read
    // fails although the same preset worked just above.
    const missing = new Announcements('search', { onLoad: loaded, onFail: failed, params: { symbol: 'X' } });
    expect(all.mock.calls[0]?.[0]).toMatchObject([{ id: 1, title: 'a' }]);
    expect(search.mock.calls[0]?.[0]).toMatchObject([{ id: 2, title: 'b' }]);
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ reason: 'status', status: 404 }));
    // The constructor sets an empty list before it loads, and a failed read leaves it so.
    expect(missing.data).toEqual([]);
  });

  it('keeps a cached reply per address, so stores of other ids do not share it', () => {
    const asked = serve({
      '/graph/company/LUCK': { data: [{ symbol: 'LUCK', data: [] }] },
      '/graph/company/OGDC': { data: [{ symbol: 'OGDC', data: [] }] },
    });
    const luck = vi.fn();
    new TimeSeries('multi', { id: 'LUCK', cache: true, onFail });
    new TimeSeries('multi', { id: 'OGDC', cache: true, onFail });
    new TimeSeries('multi', { id: 'LUCK', cache: true, onLoad: luck, onFail });
    // The third store finds the first one's copy under the same address, so only two reads go out.
    // The copy holds the rows as received and is formatted again for each store.
    expect(asked).toHaveLength(2);
    expect(luck.mock.calls[0]?.[0]).toEqual([{ symbol: 'LUCK', data: [] }]);
  });
});

describe('collections', () => {
  // These templates mark the id as `{id}`, without the dollar sign of the record stores. An id put
  // into the path is not repeated in the query, and a template that already has a "?" is continued
  // with "&".
  it.each([
    [
      '/announcements/{id}',
      { id: 'LUCK', rangeFrom: '2025-03-01', rangeTo: '2025-03-14' },
      '/announcements/LUCK?rangeFrom=2025-03-01&rangeTo=2025-03-14',
    ],
    ['/announcements/{id}', { id: 'NULL' }, '/announcements/NULL'],
    ['/announcements/{id}', { id: '' }, '/announcements/?id='],
    ['/announcements/{id}', undefined, '/announcements/'],
    ['/announcements/{id}', { id: 'A B&C' }, '/announcements/A%20B%26C'],
    ['/api/v3/market?path=/equities', { page: 2 }, '/api/v3/market?path=/equities&page=2'],
  ])('%s with %j reads %s', (template, params, url) => {
    expect(collectionUrl(template, params)).toBe(url);
  });

  it('converts each field to its type and keeps the last rows', async () => {
    const asked = serve({
      '/announcements/NULL?rangeFrom=2025-03-01': {
        data: [{ id: 7, pdf_id: 70, symbol: 'LUCK', is_verified: '1', date: '2025-03-14', title: null }],
      },
    });
    const loader = Collection('announcements', 'search');
    const rows = await loader.load({ id: 'NULL', rangeFrom: '2025-03-01' });
    expect(asked[0]?.headers).toEqual({ Authorization: 'Bearer t0k' });
    // The field's declared type decides here, not the look of the value: the number 7 becomes '7',
    // whereas a record store turns '7' into 7. Null and absent texts both become empty ones.
    expect(rows[0]).toMatchObject({
      id: '7',
      pdfId: '70',
      symbol: 'LUCK',
      verified: 1,
      date: pkMidnight(2025, 3, 14),
      title: '',
      bonus: '',
    });
    // Every field of the map is present, in the map's order, even those the reply did not send.
    expect(Object.keys(rows[0] ?? {})).toEqual(Object.keys(Apis.announcements?.fields ?? {}));
    expect(loader.list).toBe(rows);
  });

  it('refuses a collection or operation it does not have', () => {
    // The error comes from `Collection` itself, before any `load`, so the call is wrapped for
    // `toThrow` to catch it.
    expect(() => Collection('announcements', 'delete')).toThrow('No collection announcements.delete');
  });
});
